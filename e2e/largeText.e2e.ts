// The screens at twice the text size (Android's largest font size): no text
// cut, clipped or lying over another, in each language and brightness. The
// browser draws each text twice as large, or as large as its cap allows
// (`data-max-font-scale`, and Paper's button labels, capped at 1.5 as the
// phone draws them), the layout around it unchanged, as the phone's font
// size does.
import type { Page } from '@playwright/test';

import { back, byTestId, card, creditChip, tab } from './support/app';
import { expect, test } from './support/harness';
import { languages, schemes, words } from './support/words';

const doubledText = `
[dir="auto"]:not([dir="auto"] *) { zoom: 2; }
[dir="auto"][data-testid="button-text"]:not([dir="auto"] *) { zoom: 1.5; }
[data-max-font-scale="1.2"]:not([dir="auto"] *) { zoom: 1.2; }
[data-max-font-scale="1.3"]:not([dir="auto"] *) { zoom: 1.3; }
[data-max-font-scale="1.5"]:not([dir="auto"] *) { zoom: 1.5; }
`;

/**
 * Texts that are one line with an ellipsis by design, whose end may be cut at
 * any size: a card's subtitle and the banner's credit line.
 */
const oneLineByDesign = ['card-subtitle', 'hero-credit'];

/** What is wrong with the texts shown, as "text: what". */
async function textFaults(page: Page): Promise<string[]> {
  await page.waitForTimeout(300);
  return page.evaluate((exempt) => {
    const faults: string[] = [];
    const texts = [...document.querySelectorAll<HTMLElement>('[dir="auto"]')].filter(
      (el) => el.checkVisibility() && !el.parentElement?.closest('[dir="auto"]') && (el.textContent ?? '').trim() !== '' && el.closest('[aria-hidden="true"]') === null,
    );
    const glyphs = (el: HTMLElement) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect();
    };
    const shownPart = (glyphBox: DOMRect, own: DOMRect) =>
      new DOMRect(
        Math.max(glyphBox.left, own.left),
        Math.max(glyphBox.top, own.top),
        Math.max(0, Math.min(glyphBox.right, own.right) - Math.max(glyphBox.left, own.left)),
        Math.max(0, Math.min(glyphBox.bottom, own.bottom) - Math.max(glyphBox.top, own.top)),
      );
    const boxes: { text: string; box: DOMRect }[] = [];
    const scrollerOf = (el: HTMLElement) => {
      for (let up = el.parentElement; up; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (/auto|scroll/.test(s.overflowY) && up.scrollHeight > up.clientHeight) return up;
      }
      return null;
    };
    for (const el of texts) {
      const text = (el.textContent ?? '').trim().slice(0, 40);
      // Only what shows whole where it is scrolled to: the rest is reached by scrolling.
      const scroller = scrollerOf(el);
      if (scroller) {
        const shown = scroller.getBoundingClientRect();
        const at = el.getBoundingClientRect();
        if (at.top < shown.top || at.bottom > shown.bottom) continue;
      }
      if (!exempt.includes(el.dataset.testid ?? '') && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) faults.push(`${text}: cut`);
      // A one-line text's glyphs run on under its ellipsis; what shows is what its own box holds.
      const box = exempt.includes(el.dataset.testid ?? '') ? shownPart(glyphs(el), el.getBoundingClientRect()) : glyphs(el);
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        if (up === scroller) break;
        const r = up.getBoundingClientRect();
        if (box.left < r.left - 1 || box.right > r.right + 1 || box.top < r.top - 1 || box.bottom > r.bottom + 1) {
          faults.push(`${text}: clipped by ${up.dataset.testid ?? up.tagName.toLowerCase()}`);
          break;
        }
      }
      boxes.push({ text, box });
    }
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!.box;
        const b = boxes[j]!.box;
        const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (x > 1 && y > 1) faults.push(`${boxes[i]!.text}: over ${boxes[j]!.text}`);
      }
    }
    if (document.documentElement.scrollWidth > innerWidth + 1) faults.push('the page scrolls sideways');
    return [...new Set(faults)];
  }, oneLineByDesign);
}

for (const language of languages) {
  const w = words[language];
  const [, games, apps, wallpapers, library] = w.tabs;
  for (const colorScheme of schemes) {
    test(`the screens hold at twice the text size (${language}, ${colorScheme})`, async ({ h }) => {
      const { page } = await h.open({ colorScheme, locale: w.locale });
      await page.addStyleTag({ content: doubledText });
      await expect(card(page, 'Lanternfall')).toBeVisible();
      const faults: Record<string, string[]> = {};
      const look = async (screen: string) => {
        faults[screen] = await textFaults(page);
        await h.keep(page, `large-text-${language}-${colorScheme}-${screen}`);
      };
      await look('home');
      for (const [name, first] of [
        [games, 'Tide of Glass'],
        [apps, 'Stillwater'],
        [wallpapers, 'Harbour Lights'],
      ] as const) {
        await tab(page, name).click();
        await expect(card(page, first)).toBeVisible();
        await look(name);
      }
      await tab(page, library).click();
      await card(page, 'The Tavrin Line').click();
      await expect(byTestId(page, 'preview-control')).toBeVisible();
      await look('work');
      await back(page).click();
      await tab(page, games).click();
      await card(page, 'Lanternfall').click();
      await expect(byTestId(page, 'product-page')).toBeVisible();
      await look('product');
      await back(page).click();
      await creditChip(page).click();
      await expect(byTestId(page, 'account-page')).toBeVisible();
      await look('account');
      expect(Object.entries(faults).filter(([, found]) => found.length > 0)).toEqual([]);
    });
  }
}
