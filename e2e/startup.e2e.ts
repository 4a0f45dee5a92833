// Start-up, languages, brightness and a service that is not there.
import type { Page } from '@playwright/test';

import { backgroundAt, button, byTestId, card, cardTitles, creditChip, gate, tab, text } from './support/app';
import { expect, test, type Harness } from './support/harness';

/** The products of the catalog asset and of the merged remote catalog, as the sandbox derives it. */
const assetApps = ['Stillwater', 'Inkline', 'Nightjar Radio'];
const mergedApps = ['Stillwater', 'Inkline', 'Sandbox Sketchpad'];

test('start-up shows the catalog asset at once, then the merged remote catalog', async ({ h }) => {
  const held = gate();
  const { page } = await h.open({
    beforeLoad: (context) => context.route(`https://${h.host}/catalog.json`, async (route) => {
      await held.wait;
      await route.fallback();
    }),
  });
  // The catalog asset: its order on the home shelf, its apps on the apps tab.
  await expect(card(page, 'Ember Drift')).toBeVisible();
  expect((await cardTitles(page)).slice(0, 2)).toEqual(['Ember Drift', 'Lanternfall']);
  await tab(page, 'Apps').click();
  await expect(card(page, 'Nightjar Radio')).toBeVisible();
  expect(await cardTitles(page)).toEqual(assetApps);
  await h.keep(page, 'startup-1-catalog-asset');

  held.open();
  await expect(card(page, 'Sandbox Sketchpad')).toBeVisible();
  await expect(card(page, 'Nightjar Radio')).toBeHidden();
  expect(await cardTitles(page)).toEqual(mergedApps);
  await h.keep(page, 'startup-2-remote-catalog');
  await tab(page, 'Home').click();
  // The remote catalog moved its second product to the front.
  await expect.poll(async () => (await cardTitles(page))[0], { message: 'the remote order on the home shelf' }).toBe('Lanternfall');
  expect((await cardTitles(page)).slice(0, 2)).toEqual(['Lanternfall', 'Ember Drift']);
});

const down: [string, (h: Harness) => void][] = [
  ['unreachable', (h) => (h.routing.target = null)],
  ['answering 503 to everything', (h) => h.sandbox.setTrouble({ path: '/*', kind: 'status', status: 503 })],
  ['closing every connection', (h) => h.sandbox.setTrouble({ path: '/*', kind: 'drop' })],
];

for (const [name, takeDown] of down) {
  test(`with the service ${name} nothing breaks: the catalog asset and the built-in wallpaper stay`, async ({ h }) => {
    takeDown(h);
    const { page } = await h.open();
    await expect(button(page, 'The Tavrin Line')).toBeVisible();
    await tab(page, 'Apps').click();
    await expect(card(page, 'Nightjar Radio')).toBeVisible();
    expect(await cardTitles(page)).toEqual(assetApps);

    await tab(page, 'Wallpapers').click();
    await expect(card(page, 'The Tavrin Line')).toBeVisible();
    // Give the first page its chance to arrive; it must not.
    await expect
      .poll(() => h.routing.seen.map((r) => r.path), { message: 'the first page asked for' })
      .toContainEqual(expect.stringMatching(/^\/api\/desktop\/wallpapers/));
    await page.waitForTimeout(500);
    expect(await cardTitles(page)).toEqual(['The Tavrin Line']);
    expect(await card(page, 'The Tavrin Line').innerText()).toContain('Free');
    expect(await button(page, 'Load more').count()).toBe(0);

    await tab(page, 'Library').click();
    await expect(button(page, 'Sign in with Studio')).toBeVisible();
    await expect(card(page, 'The Tavrin Line')).toBeVisible();

    // Signing in cannot reach the service: the account page says so, and offers sign-in again.
    await creditChip(page).click();
    await button(page, 'Sign in with Studio').click();
    await expect(text(page, 'Connection unavailable. Please try again.')).toBeVisible();
    await expect(button(page, 'Sign in with Studio')).toBeVisible();
    await h.keep(page, `service-down-${name.replace(/ .*/, '')}`);
  });
}

async function pageTexts(page: Page) {
  return {
    headings: (await page.getByRole('heading').filter({ visible: true }).allInnerTexts()).map((t) => t.trim()),
    appName: (await byTestId(page, 'appbar-header').getByText('Vantrel Studio', { exact: true }).count()) === 1,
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

for (const l of languages) {
  test(`a ${l.locale} device sees every text in its language`, async ({ h }) => {
    const { page } = await h.open({ locale: l.locale });
    expect(await page.evaluate(() => navigator.languages[0])).toBe(l.locale);
    await expect(tab(page, l.home)).toBeVisible();
    await expect(text(page, l.live)).toBeVisible();
    const home = await pageTexts(page);
    // The app's name as it is in every language, the page's headings in the device's.
    expect(home.appName).toBe(true);
    expect(home.headings).toEqual(expect.arrayContaining([l.home, l.games]));
    expect(home.chip).toBe(l.unit);
    expect(await button(page, new RegExp(`^${l.seeAll}`)).count()).toBe(2);
    await h.keep(page, `language-${l.locale}-home`);

    await tab(page, l.wallpapers).click();
    await expect(button(page, l.more)).toBeVisible();
    expect(await card(page, 'The Tavrin Line').innerText()).toContain(l.free);
    expect(await card(page, 'Harbour Lights').innerText()).toContain(`40 ${l.unit}`);
    await h.keep(page, `language-${l.locale}-wallpapers`);

    await creditChip(page).click();
    await expect(button(page, l.signIn)).toBeVisible();
  });
}

for (const [scheme, surface] of [
  ['light', 'rgb(255, 255, 255)'],
  ['dark', 'rgb(20, 21, 23)'],
] as const) {
  test(`a device in ${scheme} mode gets the ${surface} surface`, async ({ h }) => {
    const { page } = await h.open({ colorScheme: scheme });
    await expect(card(page, 'Ember Drift')).toBeVisible();
    // The theme cross-fades for 200 ms after the first frame.
    await expect.poll(() => backgroundAt(page, 6, 420), { message: `the ${scheme} surface`, timeout: 5000 }).toBe(surface);
    const shell = await backgroundAt(page, 6, 420);
    await creditChip(page).click();
    await expect(button(page, 'Sign in with Studio')).toBeVisible();
    const account = await backgroundAt(page, 6, 700);
    expect({ shell, account }).toEqual({ shell: surface, account: surface });
    await h.keep(page, `brightness-${scheme}`);
  });
}
