// Walking the app by keyboard: where each Tab press lands, what it is called,
// and whether the stops follow the screen's reading order.
import type { Page } from '@playwright/test';

export interface FocusStop {
  readonly role: string;
  readonly name: string;
  /** 0 the app bar, 1 the page's main content, 2 the navigation bar, 3 a dialog. */
  readonly band: number;
  /** The stop's box in the coordinates of the scrolled content. */
  readonly box: Box;
  /** The box of the grid cell the stop sits in (a card and its buttons read as one), else its own. */
  readonly unit: Box;
  readonly inDialog: boolean;
  /** The stop holds another focusable control: a wrapper that only adds a stop. */
  readonly wrapsAnother: boolean;
}

interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Role and accessible name of the focused element, as the browser's accessibility tree gives them. */
async function focusedName(page: Page): Promise<{ role: string; name: string }> {
  const snapshot = await page.locator(':focus').ariaSnapshot();
  const first = snapshot.split('\n')[0] ?? '';
  const match = /^- (\w+)(?: "((?:[^"\\]|\\.)*)")?/.exec(first);
  return { role: match?.[1] ?? '', name: match?.[2]?.replace(/\\(.)/g, '$1') ?? '' };
}

/** The focused element's stop, or null when focus is on the page itself. */
export async function focusedStop(page: Page): Promise<FocusStop | null> {
  const place = await page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body || element === document.documentElement) return null;
    const scrolled = (el: Element) => {
      const r = el.getBoundingClientRect();
      let dx = 0;
      let dy = 0;
      for (let p = el.parentElement; p; p = p.parentElement) {
        dx += p.scrollLeft;
        dy += p.scrollTop;
      }
      return { left: r.left + dx, top: r.top + dy, right: r.right + dx, bottom: r.bottom + dy };
    };
    const inDialog = element.closest('[role="dialog"]') !== null;
    const band = inDialog
      ? 3
      : element.closest('[role="navigation"]')
        ? 2
        : element.closest('[role="main"]')
          ? 1
          : 0;
    const cell = element.closest('[data-testid="grid-cell"]');
    const wrapsAnother = element.querySelector('a[href], button, [tabindex]:not([tabindex="-1"])') !== null;
    return { band, inDialog, wrapsAnother, box: scrolled(element), unit: scrolled(cell ?? element) };
  });
  if (place === null) return null;
  return { ...(await focusedName(page)), ...place };
}

/**
 * Presses Tab until focus comes back to where it started or leaves the page;
 * the stops in order. `atStop` looks at each new stop while it has focus.
 */
export async function tabThrough(page: Page, limit = 80, atStop?: (stop: FocusStop) => Promise<void>): Promise<FocusStop[]> {
  const stops: FocusStop[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const stop = await focusedStop(page);
    if (stop === null) break;
    const first = stops[0];
    if (first && stops.length > 1 && first.name === stop.name && first.box.top === stop.box.top && first.box.left === stop.box.left) break;
    stops.push(stop);
    await atStop?.(stop);
  }
  return stops;
}

function follows(a: Box, b: Box): boolean {
  const below = b.top >= a.bottom - 2;
  const overlapping = b.top < a.bottom && a.top < b.bottom;
  return below || (overlapping && b.left >= a.right - 2);
}

/**
 * Pairs of consecutive stops whose order goes against the screen: bands in
 * order (app bar, content, navigation bar), within a band top to bottom and,
 * in a row, left to right; a grid cell's card and buttons read as one unit.
 */
export function outOfOrder(stops: readonly FocusStop[]): string[] {
  const wrong: string[] = [];
  for (let i = 1; i < stops.length; i++) {
    const a = stops[i - 1]!;
    const b = stops[i]!;
    const sameUnit = a.unit.left === b.unit.left && a.unit.top === b.unit.top;
    const ok = b.band > a.band || (b.band === a.band && (sameUnit ? follows(a.box, b.box) : follows(a.unit, b.unit)));
    if (!ok) wrong.push(`"${a.name}" then "${b.name}"`);
  }
  return wrong;
}
