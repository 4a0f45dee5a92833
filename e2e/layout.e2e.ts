// Visual fit: nothing clipped, the banner's shade over the whole banner, the
// play control's edge, touch areas of at least 48 × 48, tooltips that go away.
import type { Page } from '@playwright/test';

import { back, button, byTestId, card, creditChip, tab, text } from './support/app';
import { expect, test } from './support/harness';
import { touchAreas, type TouchArea } from './support/touchAreas';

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
  // Measures whatever screen is showing and files it under the given name, so each call must
  // follow a wait for that screen's content.
  const look = async (screen: string) => {
    // The measurement is taken once and not retried, so movement on the screen gets a moment to
    // settle first.
    await page.waitForTimeout(300);
    seen[screen] = await touchAreas(page);
  };
  await look('home');
  await tab(page, 'Wallpapers').click();
  await expect(card(page, 'Glass Rain')).toBeVisible();
  // Load more sits at the end of the list, so the list is scrolled there before measuring.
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
  // A pushed page is closed before the next tab is pressed, here and after the product page.
  await back(page).click();
  await tab(page, 'Games').click();
  await card(page, 'Lanternfall').click();
  await expect(button(page, 'Studio page')).toBeVisible();
  await look('product');
  await back(page).click();
  await creditChip(page).click();
  await expect(button(page, 'Privacy policy')).toBeVisible();
  await look('account');

  // Checked by name first: a control missing from the measurements would otherwise pass unnoticed,
  // since only those found are judged for size.
  const names = Object.values(seen).flat().map((a) => a.name);
  // The small ones are among them, each reaching 48 by its slop.
  for (const name of ['See all', 'Dot, open account', 'Load more', 'Sign in with Studio', 'Go back', 'Play or pause preview', 'Copy work link', 'Privacy policy']) {
    expect(names).toContain(name);
  }
  // The screens' names are kept as keys, so a failure shows which screen holds the small control.
  const small = Object.fromEntries(Object.entries(seen).map(([screen, areas]) => [screen, tooSmall(areas)]));
  expect(small).toEqual({ home: [], wallpapers: [], library: [], work: [], product: [], account: [] });
  // The play control, drawn at 40 × 40 (see above), reaches 48 × 48 by its slop.
  expect(seen.work!.find((a) => a.name === 'Play or pause preview')).toMatchObject({ width: 48, height: 48 });
});

test('a press just outside a small control\'s drawn edge, inside its slop, still works', async ({ h }) => {
  const { page } = await h.open();
  const seeAll = button(page, 'See all').first();
  await expect(seeAll).toBeVisible();
  const box = (await seeAll.boundingBox())!;
  // Pressed by raw coordinates, halfway along and 2 pixels above the top edge. A locator's click
  // would aim at the middle of the button and prove nothing about the slop.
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
