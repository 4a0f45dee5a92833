// What a person does and sees in the app, in Playwright terms. playwright-core
// has no auto-retrying assertions, so checks wait for the state they expect.
import type { BrowserContext, Locator, Page } from 'playwright-core';

import type { Harness } from './harness';

const WAIT = 15_000;

/** Waits until `check` returns true (or a value that is not false/null/undefined), polling. */
export async function eventually<T>(check: () => Promise<T> | T, what: string, timeout = WAIT): Promise<Exclude<T, false | null | undefined>> {
  const end = Date.now() + timeout;
  let last: unknown;
  for (;;) {
    try {
      const v = await check();
      if (v !== false && v !== null && v !== undefined) return v as Exclude<T, false | null | undefined>;
      last = v;
    } catch (e) {
      last = e;
    }
    if (Date.now() > end) throw new Error(`timed out waiting for ${what} (last: ${last instanceof Error ? last.message : String(last)})`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Waits until one element of `locator` is visible (hidden pages of the stack do not count). */
export async function shown(locator: Locator, timeout = WAIT): Promise<Locator> {
  await locator.filter({ visible: true }).first().waitFor({ state: 'visible', timeout });
  return locator.filter({ visible: true });
}

/** Waits until no element of `locator` is visible. */
export async function notShown(locator: Locator, timeout = WAIT): Promise<void> {
  await eventually(async () => (await locator.filter({ visible: true }).count()) === 0, `${locator} to go`, timeout);
}

export function tab(page: Page, name: string): Locator {
  return page.getByRole('tab', { name, exact: true });
}

/** The credit chip of the shell's app bar. */
export function creditChip(page: Page): Locator {
  return page.getByTestId('appbar-header').getByRole('button');
}

/** A wallpaper or product card shown, by its title. */
export function card(page: Page, title: string): Locator {
  return page
    .getByTestId('card')
    .filter({ visible: true })
    .filter({ has: page.getByTestId('card-title').getByText(title, { exact: true }) });
}

/** Titles of the cards shown, in order. */
export async function cardTitles(page: Page): Promise<string[]> {
  return (await page.getByTestId('card-title').filter({ visible: true }).allInnerTexts()).map((t) => t.trim());
}

export function button(page: Page, name: string | RegExp): Locator {
  return page.getByRole('button', { name, exact: typeof name === 'string' });
}

export function text(page: Page, value: string | RegExp): Locator {
  return page.getByText(value, { exact: typeof value === 'string' });
}

/** The app bar's back control of a pushed page. */
export function back(page: Page): Locator {
  return page.getByRole('link', { name: 'Go back', exact: true });
}

export async function isDisabled(locator: Locator): Promise<boolean> {
  return (await locator.getAttribute('aria-disabled')) === 'true' || (await locator.isDisabled());
}

/** The snack bar's text, once one shows. */
export async function snackBar(page: Page): Promise<string> {
  const bar = page.getByTestId('snack-bar');
  await shown(bar);
  return (await bar.innerText()).trim();
}

/**
 * Signs in as a person would: the credit chip, "Sign in with Studio", and
 * "Approve" on the verification page that opens in a new tab, then back to
 * the app's tab. Leaves the account page shown; returns the verification page
 * (still open, behind).
 */
export async function signIn(h: Harness, context: BrowserContext, page: Page): Promise<{ popup: Page; code: string }> {
  await creditChip(page).click();
  const [popup] = await Promise.all([context.waitForEvent('page'), button(page, 'Sign in with Studio').click()]);
  await popup.waitForURL(new RegExp(`^https://${escape(h.host)}/account/desktop/`));
  const code = (await shown(popup.getByText(/^[A-Z0-9]{4}-[A-Z0-9]{4}$/))).first();
  const shownCode = (await code.innerText()).trim();
  await shown(page.getByText(shownCode, { exact: true }));
  await button(popup, 'Approve').click();
  // Back to the app's tab, as a person would: a background tab gets about one frame a second.
  await page.bringToFront();
  await shown(text(page, 'Available balance'));
  return { popup, code: shownCode };
}

/** The first element up from a point that paints a background, and its colour. */
export async function backgroundAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => {
      for (let el = document.elementFromPoint(px, py); el; el = el.parentElement) {
        const c = getComputedStyle(el).backgroundColor;
        if (c && c !== 'transparent' && c !== 'rgba(0, 0, 0, 0)') return c;
      }
      return getComputedStyle(document.body).backgroundColor;
    },
    [x, y] as const,
  );
}

/** State of the page's one video element, or null when there is none. */
export async function videoState(page: Page): Promise<{ paused: boolean; time: number; src: string; muted: boolean; loop: boolean } | null> {
  return page.evaluate(() => {
    const v = [...document.querySelectorAll('video')].find((e) => e.offsetParent !== null || e.getClientRects().length > 0);
    return v ? { paused: v.paused, time: v.currentTime, src: v.currentSrc || v.src, muted: v.muted, loop: v.loop } : null;
  });
}

/** A gate for a route: requests wait until `open()` is called. */
export function gate(): { wait: Promise<void>; open: () => void } {
  let open!: () => void;
  const wait = new Promise<void>((r) => (open = r));
  return { wait, open };
}

function escape(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
