// Visual fit: nothing clipped, the banner's shade over the whole banner, the
// play control's edge, touch areas of at least 48 × 48, tooltips that go away.
import type { Page } from 'playwright-core';

import { back, button, card, creditChip, eventually, notShown, shown, tab, text } from './support/app';
import { browserHarness } from './support/harness';
import { touchAreas, type TouchArea } from './support/touchAreas';

const h = browserHarness();

/**
 * The platform buttons keep the size fixed for them, 40 × 44 with a touch
 * area no larger than the button: they stand side by side without a gap, so a
 * larger area would take presses meant for the next one.
 */
const platformButton = /^.+ · (App Store|Google Play|Web|Steam)( · Coming soon| 출시 예정| 配信予定)?$/;

function tooSmall(areas: readonly TouchArea[]): TouchArea[] {
  return areas.filter((a) => a.covered > 0 || (!platformButton.test(a.name) && (a.width < 47.5 || a.height < 47.5)));
}

/** Subtitles whose text reaches outside the rounded area that clips them. */
async function clippedSubtitles(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const clipped: string[] = [];
    for (const subtitle of document.querySelectorAll<HTMLElement>('[data-testid="card-subtitle"]')) {
      const range = document.createRange();
      range.selectNodeContents(subtitle);
      const text = range.getBoundingClientRect();
      if (text.width === 0 || text.bottom > innerHeight || text.top < 0) continue;
      const cardElement = subtitle.closest('[data-testid="card"]');
      for (let el: HTMLElement | null = subtitle; el; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (style.overflow !== 'visible' || style.overflowX !== 'visible') {
          const box = el.getBoundingClientRect();
          const radius = parseFloat(style.borderBottomLeftRadius) || 0;
          // Inside the box, and the text's bottom-left corner inside the rounded corner.
          const dx = Math.max(0, box.left + radius - text.left);
          const dy = Math.max(0, text.bottom - (box.bottom - radius));
          const inside = text.left >= box.left && text.bottom <= box.bottom && dx * dx + dy * dy <= radius * radius;
          if (!inside) clipped.push(subtitle.innerText);
        }
        if (el === cardElement) break;
      }
    }
    return clipped;
  });
}

test.each([
  ['Home', 'Ember Drift'],
  ['Games', 'Tide of Glass'],
  ['Wallpapers', 'Ember Field'],
  ['Library', 'The Tavrin Line'],
])('card subtitles on %s sit inside the card, none cut by a rounded corner', async (tabName, title) => {
  const { page } = await h.open();
  await tab(page, tabName).click();
  await shown(card(page, title));
  const shownSubtitles = await page.getByTestId('card-subtitle').filter({ visible: true }).count();
  expect(shownSubtitles).toBeGreaterThan(0);
  expect(await clippedSubtitles(page)).toEqual([]);
});

test('the home banner\'s shade covers the whole banner', async () => {
  const { page } = await h.open();
  const hero = await shown(page.getByTestId('hero'));
  const boxes = await hero.evaluate((el) => {
    const round = (r: DOMRect) => [r.left, r.top, r.width, r.height].map((v) => Math.round(v));
    const svg = el.querySelector('svg');
    const rect = svg?.querySelector('rect');
    return { banner: round(el.getBoundingClientRect()), svg: svg ? round(svg.getBoundingClientRect()) : null, shade: rect ? round(rect.getBoundingClientRect()) : null };
  });
  expect(boxes.svg).toEqual(boxes.banner);
  expect(boxes.shade).toEqual(boxes.banner);
});

/** WCAG contrast ratio of two CSS rgb() colours. */
function contrast(a: string, b: string): number {
  const luminance = (css: string) => {
    const [r, g, bl] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

test.each(['light', 'dark'] as const)('the play control (%s) keeps its 40 × 40 fill, ringed so its edge shows on any poster', async (colorScheme) => {
  const { page } = await h.open({ colorScheme });
  await page.getByRole('button', { name: 'The Tavrin Line' }).click();
  const control = await shown(page.getByTestId('preview-control-container'));
  const look = await control.evaluate((el) => {
    const style = getComputedStyle(el);
    const r = el.getBoundingClientRect();
    return { fill: style.backgroundColor, ring: style.borderTopColor, ringWidth: parseFloat(style.borderTopWidth), width: r.width, height: r.height };
  });
  expect({ width: look.width, height: look.height }).toEqual({ width: 40, height: 40 });
  expect(look.ringWidth).toBeGreaterThanOrEqual(2);
  // Any poster colour lies next to the ring or, where it matches the ring, shows the fill's edge against it.
  expect(contrast(look.fill, look.ring)).toBeGreaterThanOrEqual(3);
});

test('every control on the shell\'s tabs, a work page, a product page and the account page has a touch area of at least 48 × 48', async () => {
  const { page } = await h.open();
  await shown(card(page, 'Inkline'));
  const seen: Record<string, TouchArea[]> = {};
  const look = async (screen: string) => {
    await page.waitForTimeout(300);
    seen[screen] = await touchAreas(page);
  };
  await look('home');
  await tab(page, 'Wallpapers').click();
  await shown(card(page, 'Glass Rain'));
  await page.getByTestId('shell-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await shown(button(page, 'Load more'));
  await look('wallpapers');
  await tab(page, 'Library').click();
  await shown(button(page, 'Sign in with Studio'));
  await look('library');
  await tab(page, 'Wallpapers').click();
  await card(page, 'Quiet Orbit').click();
  await shown(button(page, 'Play live'));
  await look('work');
  await back(page).click();
  await tab(page, 'Games').click();
  await card(page, 'Lanternfall').click();
  await shown(button(page, 'Studio page'));
  await look('product');
  await back(page).click();
  await creditChip(page).click();
  await shown(button(page, 'Privacy policy'));
  await look('account');

  const names = Object.values(seen).flat().map((a) => a.name);
  // The small ones are among them, each reaching 48 by its slop.
  for (const name of ['See all', 'Dot, open account', 'Load more', 'Sign in with Studio', 'Go back', 'Play or pause preview', 'Copy work link', 'Privacy policy']) {
    expect(names).toContain(name);
  }
  const small = Object.fromEntries(Object.entries(seen).map(([screen, areas]) => [screen, tooSmall(areas)]));
  expect(small).toEqual({ home: [], wallpapers: [], library: [], work: [], product: [], account: [] });
  // The play control, drawn at 40 × 40 (see above), reaches 48 × 48 by its slop.
  expect(seen.work!.find((a) => a.name === 'Play or pause preview')).toMatchObject({ width: 48, height: 48 });
});

test('a press just outside a small control\'s drawn edge, inside its slop, still works', async () => {
  const { page } = await h.open();
  const seeAll = (await shown(button(page, 'See all'))).first();
  const box = (await seeAll.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y - 2);
  await eventually(async () => (await tab(page, 'Games').getAttribute('aria-selected')) === 'true', 'the games tab to be selected');
});

test('a tooltip shows on hover and goes away with a click', async () => {
  const { page } = await h.open();
  await tab(page, 'Games').click();
  await card(page, 'Lanternfall').click();
  const steam = (await shown(page.getByLabel('Lanternfall · Steam · Coming soon'))).first();
  await steam.hover();
  await shown(page.getByTestId('tooltip').filter({ hasText: 'Lanternfall · Steam · Coming soon' }));
  await steam.click();
  await notShown(page.getByTestId('tooltip'));
  await shown(text(page, 'The Steam link will appear here after release.'));
  // It stays away while the pointer rests on the control.
  await page.waitForTimeout(800);
  expect(await page.getByTestId('tooltip').count()).toBe(0);
});
