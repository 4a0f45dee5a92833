// The keyboard's focus ring on every control of the main screens, in each
// language and brightness: drawn, in two tones that stand out against what is
// next to them, cut by no ancestor and over no text.
import type { Page } from '@playwright/test';

import { back, byTestId, card, creditChip, tab } from './support/app';
import { tabThrough } from './support/focusStops';
import { expect, test } from './support/harness';
import { languages, schemes, words } from './support/words';

interface Ring {
  readonly name: string;
  readonly style: string;
  readonly width: number;
  /** Ring against the tone between it and the control. */
  readonly tones: number;
  /** Ring against the background just outside it (a solid one; pictures are what the second tone is for). */
  readonly outside: number;
  /** Ancestors that cut the ring, and texts it lies over. */
  readonly cutBy: string[];
  readonly overText: string[];
}

/** The ring of the focused control, as drawn. */
async function focusedRing(page: Page): Promise<Ring> {
  // The callback runs inside the browser page, where nothing from this module is in scope, so its
  // helpers are defined within it and it hands back only plain values.
  return page.evaluate(() => {
    const rgb = (css: string) => (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
    // WCAG relative luminance, from 0 for black to 1 for white.
    const luminance = (css: string) => {
      const [r, g, b] = rgb(css).map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    // Sorting puts the lighter colour first, so the order of the arguments does not matter: black
    // and white give 1.05 / 0.05 = 21, two equal colours give 1.
    const contrast = (a: string, b: string) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi! + 0.05) / (lo! + 0.05);
    };
    // Climbs from the topmost element at the point to the first one with a background colour of
    // its own. A point outside the window hits no element and gets the body's colour.
    const backgroundAt = (x: number, y: number) => {
      for (let el = document.elementFromPoint(x, y); el; el = el.parentElement) {
        const c = getComputedStyle(el).backgroundColor;
        if (c && c !== 'transparent' && c !== 'rgba(0, 0, 0, 0)') return c;
      }
      return getComputedStyle(document.body).backgroundColor;
    };
    const el = document.activeElement as HTMLElement;
    const style = getComputedStyle(el);
    const width = parseFloat(style.outlineWidth) || 0;
    const offset = parseFloat(style.outlineOffset) || 0;
    const box = el.getBoundingClientRect();
    // How far the ring's outer edge lies beyond the control's box. Offset 2 and width 2 reach 4
    // pixels out; a negative offset draws the ring inside, so offset -4 and width 2 give -2.
    const reach = offset + width;
    const outer = { left: box.left - reach, top: box.top - reach, right: box.right + reach, bottom: box.bottom + reach };
    const inner = { left: box.left - offset, top: box.top - offset, right: box.right + offset, bottom: box.bottom + offset };
    // The second tone is the first colour in the computed box-shadow.
    const halo = /rgba?\([^)]*\)/.exec(style.boxShadow)?.[0] ?? 'rgba(0, 0, 0, 0)';
    const ring = style.outlineColor;

    const cutBy: string[] = [];
    const viewport = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    // Half a pixel of tolerance keeps fractional layout positions from counting as a cut.
    const inside = (r: typeof outer, clip: typeof outer) =>
      r.left >= clip.left - 0.5 && r.top >= clip.top - 0.5 && r.right <= clip.right + 0.5 && r.bottom <= clip.bottom + 0.5;
    if (!inside(outer, viewport)) cutBy.push('the window');
    // Each ancestor below the body is checked, not just the nearest clipping one, because an outer
    // one can cut a ring that an inner one leaves whole.
    for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
      const s = getComputedStyle(up);
      // Paint containment clips like hidden overflow does, and the values strict and content both
      // include it.
      const clips = [s.overflowX, s.overflowY].some((o) => o !== 'visible') || /paint|strict|content/.test(s.contain);
      if (!clips) continue;
      const margin = parseFloat(s.overflowClipMargin) || 0;
      const r = up.getBoundingClientRect();
      const clip = { left: r.left - margin, top: r.top - margin, right: r.right + margin, bottom: r.bottom + margin };
      if (!inside(outer, clip)) cutBy.push(`${up.tagName.toLowerCase()}${up.dataset.testid ? `[${up.dataset.testid}]` : ''} (${s.overflowX}/${s.overflowY}/${s.contain})`);
    }

    // Texts shown under the ring's band (between its inner and outer edge), the control's own included.
    const overText: string[] = [];
    // True for a text that meets the ring's outer box without lying wholly inside its inner one.
    // For a control from 0 to 100 with offset 2 and width 2, the band runs from -4 to -2 and from
    // 102 to 104: a label from 10 to 90 is clear of it, a neighbour starting at 103 is not.
    const band = (r: DOMRect) => {
      const meets = (a: typeof outer, b: DOMRect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
      const within = r.left >= inner.left && r.right <= inner.right && r.top >= inner.top && r.bottom <= inner.bottom;
      return meets(outer, r) && !within;
    };
    // Walks the text of the whole document, since a ring can also reach over the text of a
    // neighbouring control.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      if (text === '' || !node.parentElement?.checkVisibility()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) {
        // The glyphs' box, less the line's leading.
        const glyphs = new DOMRect(r.left, r.top + r.height * 0.15, r.width, r.height * 0.7);
        if (r.width > 0 && band(glyphs)) overText.push(text);
      }
    }

    // For a ring drawn outside the control, the sample lies one pixel left of its outer edge, at
    // half the control's height.
    const outsideAt = offset >= 0 ? backgroundAt(outer.left - 1, (box.top + box.bottom) / 2) : backgroundAt(box.left + 1, (box.top + box.bottom) / 2);
    return {
      name: el.getAttribute('aria-label') ?? el.textContent ?? '',
      style: style.outlineStyle,
      width,
      tones: contrast(ring, halo),
      outside: contrast(ring, offset >= 0 ? outsideAt : halo) ,
      cutBy,
      overText: [...new Set(overText)],
    };
  });
}

/** The rings that fall short, as "name: what is wrong". */
async function faultyRings(page: Page): Promise<string[]> {
  const faults: string[] = [];
  const rings: Ring[] = [];
  // Measured at each stop while it holds focus, because focusedRing reads the document's active
  // element.
  await tabThrough(page, 80, async (stop) => {
    const ring = await focusedRing(page);
    // A control with neither a label nor text takes the name found by the tab walk, so that its
    // fault can still be traced to it.
    rings.push(ring.name.trim() === '' ? { ...ring, name: stop.name } : ring);
  });
  for (const ring of rings) {
    // With 9:1 between the two tones, any background differs from at least one of them by 3:1,
    // since the two ratios multiply to 9 or more (3 × 3 in the worst case). The ring's own colour
    // must also reach 3:1 against what surrounds it.
    const wrong = [
      ring.style !== 'solid' || ring.width < 2 ? `drawn ${ring.style} ${ring.width}` : null,
      ring.tones < 9 ? `tones ${ring.tones.toFixed(1)}:1` : null,
      ring.outside < 3 ? `against its surroundings ${ring.outside.toFixed(1)}:1` : null,
      ring.cutBy.length > 0 ? `cut by ${ring.cutBy.join(', ')}` : null,
      ring.overText.length > 0 ? `over the text ${ring.overText.join(' / ')}` : null,
    ].filter((w) => w !== null);
    if (wrong.length > 0) faults.push(`${ring.name}: ${wrong.join('; ')}`);
  }
  return faults;
}

for (const language of languages) {
  const w = words[language];
  // Tab names follow the language, while the card titles used below are the same in each.
  const [, games, , wallpapers, library] = w.tabs;
  for (const colorScheme of schemes) {
    test(`every control's focus ring shows whole, in two tones, over no text (${language}, ${colorScheme})`, async ({ h }) => {
      const { page } = await h.open({ colorScheme, locale: w.locale });
      // Waits for the shelves to show, so that the walk does not start on a screen still loading.
      await expect(card(page, 'Inkline')).toBeVisible();
      const faults: Record<string, string[]> = {};
      faults.home = await faultyRings(page);
      await tab(page, wallpapers).click();
      await expect(card(page, 'Harbour Lights')).toBeVisible();
      faults.wallpapers = await faultyRings(page);
      await tab(page, library).click();
      await card(page, 'The Tavrin Line').click();
      await expect(byTestId(page, 'preview-control')).toBeVisible();
      faults.work = await faultyRings(page);
      await back(page).click();
      await tab(page, games).click();
      await card(page, 'Lanternfall').click();
      await expect(byTestId(page, 'product-page')).toBeVisible();
      faults.product = await faultyRings(page);
      await back(page).click();
      await creditChip(page).click();
      await expect(byTestId(page, 'account-page')).toBeVisible();
      faults.account = await faultyRings(page);
      // Compared once at the end, so a failure lists the faults of all five screens together.
      expect(faults).toEqual({ home: [], wallpapers: [], work: [], product: [], account: [] });
    });
  }
}
