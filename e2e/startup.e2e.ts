// Start-up, languages, brightness and a service that is not there.
import type { Page } from 'playwright-core';

import { backgroundAt, button, card, cardTitles, creditChip, eventually, gate, notShown, shown, tab, text } from './support/app';
import { browserHarness } from './support/harness';

const h = browserHarness();

/** The products of the catalog asset and of the merged remote catalog, as the sandbox derives it. */
const assetApps = ['Stillwater', 'Inkline', 'Nightjar Radio'];
const mergedApps = ['Stillwater', 'Inkline', 'Sandbox Sketchpad'];

test('start-up shows the catalog asset at once, then the merged remote catalog', async () => {
  const held = gate();
  const { page } = await h.open({
    beforeLoad: (context) => context.route(`https://${h.host}/catalog.json`, async (route) => {
      await held.wait;
      await route.fallback();
    }),
  });
  // The catalog asset: its order on the home shelf, its apps on the apps tab.
  await shown(card(page, 'Ember Drift'));
  expect((await cardTitles(page)).slice(0, 2)).toEqual(['Ember Drift', 'Lanternfall']);
  await tab(page, 'Apps').click();
  await shown(card(page, 'Nightjar Radio'));
  expect(await cardTitles(page)).toEqual(assetApps);
  await h.keep(page, 'startup-1-catalog-asset');

  held.open();
  await shown(card(page, 'Sandbox Sketchpad'));
  await notShown(card(page, 'Nightjar Radio'));
  expect(await cardTitles(page)).toEqual(mergedApps);
  await h.keep(page, 'startup-2-remote-catalog');
  await tab(page, 'Home').click();
  // The remote catalog moved its second product to the front.
  await eventually(async () => (await cardTitles(page))[0] === 'Lanternfall', 'the remote order on the home shelf');
  expect((await cardTitles(page)).slice(0, 2)).toEqual(['Lanternfall', 'Ember Drift']);
});

const down: [string, () => void][] = [
  ['unreachable', () => (h.routing.target = null)],
  ['answering 503 to everything', () => h.sandbox.setTrouble({ path: '/*', kind: 'status', status: 503 })],
  ['closing every connection', () => h.sandbox.setTrouble({ path: '/*', kind: 'drop' })],
];

test.each(down)('with the service %s nothing breaks: the catalog asset and the built-in wallpaper stay', async (name, takeDown) => {
  takeDown();
  const { page } = await h.open();
  await shown(button(page, 'The Tavrin Line'));
  await tab(page, 'Apps').click();
  await shown(card(page, 'Nightjar Radio'));
  expect(await cardTitles(page)).toEqual(assetApps);

  await tab(page, 'Wallpapers').click();
  await shown(card(page, 'The Tavrin Line'));
  // Give the first page its chance to arrive; it must not.
  await eventually(() => h.routing.seen.some((r) => r.path.startsWith('/api/desktop/wallpapers')), 'the first page to be asked for');
  await page.waitForTimeout(500);
  expect(await cardTitles(page)).toEqual(['The Tavrin Line']);
  expect(await card(page, 'The Tavrin Line').innerText()).toContain('Free');
  expect(await button(page, 'Load more').count()).toBe(0);

  await tab(page, 'Library').click();
  await shown(button(page, 'Sign in with Studio'));
  await shown(card(page, 'The Tavrin Line'));

  // Signing in cannot reach the service: the account page says so, and offers sign-in again.
  await creditChip(page).click();
  await button(page, 'Sign in with Studio').click();
  await shown(text(page, 'Connection unavailable. Please try again.'));
  await shown(button(page, 'Sign in with Studio'));
  await h.keep(page, `service-down-${name.replace(/ .*/, '')}`);
});

async function pageTexts(page: Page) {
  return {
    title: (await page.getByRole('heading').filter({ visible: true }).allInnerTexts()).map((t) => t.trim()),
    chip: (await creditChip(page).innerText()).trim(),
  };
}

const languages = [
  {
    locale: 'ko-KR',
    home: '홈',
    wallpapers: '월페이퍼',
    games: '게임',
    seeAll: '모두 보기',
    live: '라이브 월페이퍼',
    unit: '닷',
    free: '무료',
    more: '더 보기',
    signIn: 'Studio 계정으로 로그인',
  },
  {
    locale: 'ja-JP',
    home: 'ホーム',
    wallpapers: '壁紙',
    games: 'ゲーム',
    seeAll: 'すべて見る',
    live: 'ライブ壁紙',
    unit: 'ドット',
    free: '無料',
    more: 'さらに表示',
    signIn: 'Studio でログイン',
  },
];

test.each(languages)('a $locale device sees every text in its language', async (l) => {
  const { page } = await h.open({ locale: l.locale });
  expect(await page.evaluate(() => navigator.languages[0])).toBe(l.locale);
  await shown(tab(page, l.home));
  await shown(text(page, l.live));
  const home = await pageTexts(page);
  expect(home.title).toEqual(expect.arrayContaining(['Vantrel Studio', l.home, l.games]));
  expect(home.chip).toBe(l.unit);
  expect(await button(page, l.seeAll).count()).toBe(2);
  await h.keep(page, `language-${l.locale}-home`);

  await tab(page, l.wallpapers).click();
  await shown(button(page, l.more));
  expect(await card(page, 'The Tavrin Line').innerText()).toContain(l.free);
  expect(await card(page, 'Harbour Lights').innerText()).toContain(`40 ${l.unit}`);
  await h.keep(page, `language-${l.locale}-wallpapers`);

  await creditChip(page).click();
  await shown(button(page, l.signIn));
});

test.each([
  ['light', 'rgb(255, 255, 255)'],
  ['dark', 'rgb(20, 21, 23)'],
] as const)('a device in %s mode gets the %s surface', async (scheme, surface) => {
  const { page } = await h.open({ colorScheme: scheme });
  await shown(card(page, 'Ember Drift'));
  // The theme cross-fades for 200 ms after the first frame.
  await eventually(async () => (await backgroundAt(page, 6, 420)) === surface, `the ${scheme} surface`, 5000);
  const shell = await backgroundAt(page, 6, 420);
  await creditChip(page).click();
  await shown(button(page, 'Sign in with Studio'));
  const account = await backgroundAt(page, 6, 700);
  expect({ shell, account }).toEqual({ shell: surface, account: surface });
  await h.keep(page, `brightness-${scheme}`);
});
