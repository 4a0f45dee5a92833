// Visual fit: nothing clipped, the banner's shade over the whole banner, the
// play control's edge, touch areas of at least 48 × 48, tooltips that go away.
import type { Page } from '@playwright/test';

import { back, button, byTestId, card, creditChip, tab, text } from './support/app';
import { expect, test } from './support/harness';
import { touchAreas, type TouchArea } from './support/touchAreas';
import { languages, schemes, words } from './support/words';

/**
 * The platform buttons keep the size fixed for them, 40 × 44 with a touch
 * area no larger than the button: they stand side by side without a gap, so a
 * larger area would take presses meant for the next one.
 */
const platformButton = /^.+ · (App Store|Google Play|Web|Steam)( · Coming soon| 출시 예정| 配信予定)?$/;

/**
 * Returns the areas that fail, so an empty list means all is well. Any covered amount counts
 * against every control, platform buttons included; only the size rule spares those. The limit of
 * 47.5 allows for fractional layout: 47.6 passes, 47.4 is reported.
 */
function tooSmall(areas: readonly TouchArea[]): TouchArea[] {
  return areas.filter((a) => a.covered > 0 || (!platformButton.test(a.name) && (a.width < 47.5 || a.height < 47.5)));
}

/** Subtitles whose text reaches outside the rounded area that clips them. */
async function clippedSubtitles(page: Page): Promise<string[]> {
  // Everything below runs in the page and can use only what is defined inside the callback; the
  // texts of the clipped subtitles come back.
  return page.evaluate(() => {
    const clipped: string[] = [];
    for (const subtitle of document.querySelectorAll<HTMLElement>('[data-testid="card-subtitle"]')) {
      // A range measures the text itself. The element's own box may be wider than its words and
      // would give the wrong corner.
      const range = document.createRange();
      range.selectNodeContents(subtitle);
      const text = range.getBoundingClientRect();
      // Empty subtitles and those reaching above or below the window are skipped, so only text
      // fully within the window's height is judged.
      if (text.width === 0 || text.bottom > innerHeight || text.top < 0) continue;
      const cardElement = subtitle.closest('[data-testid="card"]');
      // Climbs from the subtitle to its card, because any ancestor on the way may be the one that
      // clips.
      for (let el: HTMLElement | null = subtitle; el; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (style.overflow !== 'visible' || style.overflowX !== 'visible') {
          const box = el.getBoundingClientRect();
          // parseFloat drops the unit; a value it can't read counts as a square corner.
          const radius = parseFloat(style.borderBottomLeftRadius) || 0;
          // Inside the box, and the text's bottom-left corner inside the rounded corner.
          const dx = Math.max(0, box.left + radius - text.left);
          // How far the text's corner reaches into the square around the rounded corner, sideways
          // (dx) and downwards (dy). Either is 0 when the text stays clear on that side.
          const dy = Math.max(0, text.bottom - (box.bottom - radius));
          // With radius 12, a box from left 0 to bottom 100 and text at left 2, bottom 98, dx and
          // dy are both 10: 200 is more than 144, so the corner cuts the text. At left 12, dx is 0
          // and 100 fits within 144.
          const inside = text.left >= box.left && text.bottom <= box.bottom && dx * dx + dy * dy <= radius * radius;
          if (!inside) clipped.push(subtitle.innerText);
        }
        // The break comes after the check, so the card's own clipping is tested too and nothing
        // above it is.
        if (el === cardElement) break;
      }
    }
    return clipped;
  });
}

for (const [tabName, title] of [
  ['Home', 'Ember Drift'],
  ['Games', 'Tide of Glass'],
  ['Wallpapers', 'Ember Field'],
  ['Library', 'The Tavrin Line'],
] as const) {
  test(`card subtitles on ${tabName} sit inside the card, none cut by a rounded corner`, async ({ h }) => {
    const { page } = await h.open();
    await tab(page, tabName).click();
    await expect(card(page, title)).toBeVisible();
    const shownSubtitles = await byTestId(page, 'card-subtitle').count();
    // Without this, a tab that rendered no subtitles would pass the clipping check with nothing
    // examined.
    expect(shownSubtitles).toBeGreaterThan(0);
    expect(await clippedSubtitles(page)).toEqual([]);
  });
}

test('the home banner\'s shade covers the whole banner', async ({ h }) => {
  const { page } = await h.open();
  const hero = byTestId(page, 'hero');
  await expect(hero).toBeVisible();
  const boxes = await hero.evaluate((el) => {
    // Rounded to whole pixels, so that fractional layout differences don't fail the comparison.
    const round = (r: DOMRect) => [r.left, r.top, r.width, r.height].map((v) => Math.round(v));
    const svg = el.querySelector('svg');
    const rect = svg?.querySelector('rect');
    // A missing svg or rect gives null, which can't equal the banner's box, so a shade that isn't
    // drawn fails.
    return { banner: round(el.getBoundingClientRect()), svg: svg ? round(svg.getBoundingClientRect()) : null, shade: rect ? round(rect.getBoundingClientRect()) : null };
  });
  expect(boxes.svg).toEqual(boxes.banner);
  expect(boxes.shade).toEqual(boxes.banner);
});

/** WCAG contrast ratio of two CSS rgb() colours. */
function contrast(a: string, b: string): number {
  // Turns each channel from 0–255 into linear light and weighs the three, giving 0 for black and 1
  // for white.
  const luminance = (css: string) => {
    // Only the first three numbers are used, so an alpha value is ignored and the colour is
    // treated as opaque.
    const [r, g, bl] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorted with the lighter first, so the order of the arguments doesn't matter. Black and white
  // give 1.05 / 0.05 = 21, two equal colours give 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the play control (${colorScheme}) keeps its 40 × 40 fill, ringed so its edge shows on any poster`, async ({ h }) => {
    const { page } = await h.open({ colorScheme });
    await page.getByRole('button', { name: 'The Tavrin Line' }).click();
    const control = byTestId(page, 'preview-control-container');
    await expect(control).toBeVisible();
    const look = await control.evaluate((el) => {
      const style = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      return { fill: style.backgroundColor, ring: style.borderTopColor, ringWidth: parseFloat(style.borderTopWidth), width: r.width, height: r.height };
    });
    // The measured box includes the border, so the ring lies within the 40 × 40 and doesn't add to
    // it.
    expect({ width: look.width, height: look.height }).toEqual({ width: 40, height: 40 });
    expect(look.ringWidth).toBeGreaterThanOrEqual(2);
    // Any poster colour lies next to the ring or, where it matches the ring, shows the fill's edge against it.
    expect(contrast(look.fill, look.ring)).toBeGreaterThanOrEqual(3);
  });
}

test('every control on the shell\'s tabs, a work page, a product page and the account page has a touch area of at least 48 × 48', async ({ h }) => {
  const { page } = await h.open();
  await expect(card(page, 'Inkline')).toBeVisible();
  const seen: Record<string, TouchArea[]> = {};
  const look = async (screen: string) => {
    await page.waitForTimeout(300);
    seen[screen] = await touchAreas(page);
  };
  await look('home');
  await tab(page, 'Wallpapers').click();
  await expect(card(page, 'Glass Rain')).toBeVisible();
  await byTestId(page, 'shell-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(button(page, 'Load more')).toBeVisible();
  await look('wallpapers');
  await tab(page, 'Library').click();
  await expect(button(page, 'Sign in with Studio')).toBeVisible();
  await look('library');
  await tab(page, 'Wallpapers').click();
  await card(page, 'Quiet Orbit').click();
  await expect(button(page, 'Play live')).toBeVisible();
  await look('work');
  await back(page).click();
  await tab(page, 'Games').click();
  await card(page, 'Lanternfall').click();
  await expect(button(page, 'Studio page')).toBeVisible();
  await look('product');
  await back(page).click();
  await creditChip(page).click();
  await expect(button(page, 'Privacy policy')).toBeVisible();
  await look('account');

  const names = Object.values(seen).flat().map((a) => a.name);
  // The small ones are among them, each reaching 48 by its slop.
  for (const name of ['See all, Games', 'Dot, open account', 'Load more', 'Sign in with Studio', 'Go back', 'Play or pause preview', 'Copy work link', 'Privacy policy']) {
    expect(names).toContain(name);
  }
  const small = Object.fromEntries(Object.entries(seen).map(([screen, areas]) => [screen, tooSmall(areas)]));
  expect(small).toEqual({ home: [], wallpapers: [], library: [], work: [], product: [], account: [] });
  // The play control, drawn at 40 × 40 (see above), reaches 48 × 48 by its slop.
  expect(seen.work!.find((a) => a.name === 'Play or pause preview')).toMatchObject({ width: 48, height: 48 });
});

test('a press just outside a small control\'s drawn edge, inside its slop, still works', async ({ h }) => {
  const { page } = await h.open();
  const seeAll = button(page, 'See all, Games');
  await expect(seeAll).toBeVisible();
  const box = (await seeAll.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y - 2);
  await expect(tab(page, 'Games')).toHaveAttribute('aria-selected', 'true');
});

test('a tooltip shows on hover and goes away with a click', async ({ h }) => {
  const { page } = await h.open();
  await tab(page, 'Games').click();
  await card(page, 'Lanternfall').click();
  // Several elements may carry this label, so the first visible one is used for both hover and
  // click.
  const steam = page.getByLabel('Lanternfall · Steam · Coming soon').filter({ visible: true }).first();
  await expect(steam).toBeVisible();
  await steam.hover();
  await expect(byTestId(page, 'tooltip').filter({ hasText: 'Lanternfall · Steam · Coming soon' })).toBeVisible();
  await steam.click();
  await expect(byTestId(page, 'tooltip')).toBeHidden();
  await expect(text(page, 'The Steam link will appear here after release.')).toBeVisible();
  // It stays away while the pointer rests on the control.
  await page.waitForTimeout(800);
  // Counted once, without retrying: a retrying check could pass by waiting for a tooltip that had
  // come back to leave again.
  expect(await page.getByTestId('tooltip').count()).toBe(0);
});

test('the play control shows its tooltip on hover, ripples where it is pressed, and plays from Space and Enter', async ({ h }) => {
  const { page } = await h.open();
  await tab(page, 'Library').click();
  await card(page, 'The Tavrin Line').click();
  const control = byTestId(page, 'preview-control');
  await expect(control).toBeVisible();
  await control.hover();
  await expect(byTestId(page, 'tooltip').filter({ hasText: 'Play or pause preview' })).toBeVisible();
  // The press takes the tooltip away and draws the ripple over the face, which it then fades.
  await page.mouse.down();
  await expect(byTestId(page, 'tooltip')).toBeHidden();
  await expect(control.locator('[data-ripple]')).toHaveCount(1);
  await page.mouse.up();
  await expect(control.locator('[data-ripple]')).toHaveCount(0);
  await expect(control).toHaveAttribute('aria-pressed', 'true');
  await page.mouse.move(0, 0);
  await control.focus();
  await page.keyboard.press('Space');
  await expect(control).toHaveAttribute('aria-pressed', 'false');
  await page.keyboard.press('Enter');
  await expect(control).toHaveAttribute('aria-pressed', 'true');
});

/** The box of an element, rounded to tenths of a pixel. */
async function boxOf(locator: ReturnType<Page['locator']>): Promise<{ left: number; right: number; top: number; bottom: number; height: number }> {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const t = (v: number) => Math.round(v * 10) / 10;
    return { left: t(r.left), right: t(r.right), top: t(r.top), bottom: t(r.bottom), height: t(r.height) };
  });
}

/** The box of a text's glyph run (not of the element holding it). */
async function textBox(locator: ReturnType<Page['locator']>): Promise<{ left: number; right: number; centre: number }> {
  return locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    const t = (v: number) => Math.round(v * 10) / 10;
    return { left: t(r.left), right: t(r.right), centre: t((r.left + r.right) / 2) };
  });
}

/** The colour of the bar's mark tile at its edge: the line drawn round it, else the picture's own edge. */
async function markEdge(page: Page): Promise<{ edge: string; bar: string }> {
  return byTestId(page, 'appbar-header').evaluate(async (bar) => {
    const barColour = getComputedStyle(bar).backgroundColor;
    const line = bar.querySelector<HTMLElement>('[data-testid="mark-edge"]');
    if (line) return { edge: getComputedStyle(line).borderTopColor, bar: barColour };
    const img = bar.querySelector('img')!;
    const picture = new Image();
    picture.src = img.src;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = 32;
    canvas.height = 32;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0, 32, 32);
    const [r, g, b] = context.getImageData(16, 1, 1, 1).data;
    return { edge: `rgb(${r}, ${g}, ${b})`, bar: barColour };
  });
}

for (const language of languages) {
  const w = words[language];
  const [, , , wallpapers] = w.tabs;
  for (const colorScheme of schemes) {
    test(`the details line up: buttons of one height, icons under the card titles, See all at the grid's edge, the library line, the credits button and the mark's edge (${language}, ${colorScheme})`, async ({ h }) => {
      const { page } = await h.open({ colorScheme, locale: w.locale });
      await expect(card(page, 'Lanternfall')).toBeVisible();
      // Each product card's first platform icon starts where its title does.
      const offsets = await page.locator('[data-testid="grid-cell"]').filter({ visible: true }).evaluateAll((cells) =>
        cells.map((cell) => {
          const title = cell.querySelector('[data-testid="card-title"]')!.getBoundingClientRect();
          // The icon: the 18-wide face inside the first platform button.
          const faces = [...cell.querySelectorAll('[data-testid="icon-button"] *')].map((el) => el.getBoundingClientRect());
          const icon = faces.find((r) => Math.round(r.width) === 18)!;
          return Math.round((icon.left - title.left) * 10) / 10;
        }),
      );
      expect(offsets.length).toBeGreaterThan(0);
      expect(new Set(offsets)).toEqual(new Set([0]));
      // "See all" ends where the grid under it does.
      const seeAll = byTestId(page, 'button-text').filter({ hasText: w.seeAll }).first();
      const gridRight = await page.locator('[data-testid="grid-cell"]').filter({ visible: true }).evaluateAll((cells) => Math.max(...cells.map((c) => c.getBoundingClientRect().right)));
      expect((await textBox(seeAll)).right).toBeCloseTo(gridRight, 0);
      // The mark's tile keeps an edge against the bar.
      const { edge, bar } = await markEdge(page);
      expect(contrast(edge, bar)).toBeGreaterThanOrEqual(3);

      // The built-in work's credits button starts its label at the column, under the title.
      await byTestId(page, 'hero').click();
      const title = page.getByRole('heading', { level: 1 }).filter({ visible: true });
      const credits = byTestId(page, 'button-text').filter({ hasText: w.credits });
      expect((await textBox(credits)).left).toBeCloseTo((await textBox(title)).left, 0);
      await back(page).click();

      // Filled and outlined buttons side by side and in a column are of one height.
      await creditChip(page).click();
      const [popup] = await Promise.all([page.context().waitForEvent('page'), text(page, w.signIn).click()]);
      await popup.getByRole('button', { name: 'Approve' }).click();
      await page.bringToFront();
      const balanceCard = byTestId(page, 'balance-card');
      await expect(balanceCard).toBeVisible();
      const pair = await balanceCard.getByTestId('button-container').evaluateAll((all) => all.map((el) => el.getBoundingClientRect()).map((r) => ({ top: r.top, height: r.height })));
      expect(pair).toHaveLength(2);
      expect(pair[1]).toEqual(pair[0]);
      const signOut = byTestId(page, 'account-page').getByTestId('button-container').last();
      expect((await boxOf(signOut)).height).toBe(pair[0]!.height);
      await back(page).click();

      // A work already in the library says so in a line centred like the buttons around it, as high as they are.
      await tab(page, wallpapers).click();
      await card(page, 'Ember Field').click();
      await byTestId(page, 'library-block').getByRole('button').click();
      await page.getByRole('dialog').getByRole('button').last().click();
      const owned = byTestId(page, 'owned-line');
      await expect(owned).toBeVisible();
      const studioPage = byTestId(page, 'work-page').getByTestId('button').last();
      expect((await textBox(owned)).centre).toBeCloseTo((await textBox(studioPage.getByTestId('button-text'))).centre, 0);
      const heights = await byTestId(page, 'work-page').getByTestId('button-container').evaluateAll((all) => all.map((el) => el.getBoundingClientRect().height));
      expect(new Set(heights)).toEqual(new Set([40]));
      expect((await boxOf(owned.locator('..'))).height).toBe(40);
    });
  }
}
