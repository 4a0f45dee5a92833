// What a person sees and does in the app, as Playwright locators. Pages under
// the top of the stack stay in the document, so each locator matches only what
// is visible: `await expect(button(page, 'Sign out')).toBeVisible()` waits for
// it to show, `.toBeHidden()` for it to go.
import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';

import type { Harness } from './harness';

export function tab(page: Page, name: string): Locator {
  return page.getByRole('tab', { name, exact: true }).filter({ visible: true });
}

/** The credit chip of the shell's app bar. */
export function creditChip(page: Page): Locator {
  return page.getByTestId('appbar-header').getByRole('button').filter({ visible: true });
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
  return (await byTestId(page, 'card-title').allInnerTexts()).map((t) => t.trim());
}

export function button(page: Page, name: string | RegExp): Locator {
  return page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
}

export function text(page: Page, value: string | RegExp): Locator {
  return page.getByText(value, { exact: typeof value === 'string' }).filter({ visible: true });
}

/** An element shown, by its test id. */
export function byTestId(page: Page, id: string): Locator {
  return page.getByTestId(id).filter({ visible: true });
}

/** The app bar's back control of a pushed page. */
export function back(page: Page): Locator {
  return page.getByRole('link', { name: 'Go back', exact: true }).filter({ visible: true });
}

/** The snack bar; `await expect(snackBar(page)).toHaveText(…)` waits for its message. */
export function snackBar(page: Page): Locator {
  return byTestId(page, 'snack-bar');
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
  await expect(popup).toHaveURL(new RegExp(`^https://${escape(h.host)}/account/desktop/`));
  const code = text(popup, /^[A-Z0-9]{4}-[A-Z0-9]{4}$/).first();
  await expect(code).toBeVisible();
  const shownCode = (await code.innerText()).trim();
  await expect(text(page, shownCode)).toBeVisible();
  await button(popup, 'Approve').click();
  // Back to the app's tab, as a person would: a background tab gets about one frame a second.
  await page.bringToFront();
  await expect(text(page, 'Available balance')).toBeVisible();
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

export interface VideoState {
  paused: boolean;
  time: number;
  src: string;
  muted: boolean;
  loop: boolean;
}

/** State of the page's one video element, or null when there is none. */
export async function videoState(page: Page): Promise<VideoState | null> {
  return page.evaluate(() => {
    const v = [...document.querySelectorAll('video')].find((e) => e.offsetParent !== null || e.getClientRects().length > 0);
    return v ? { paused: v.paused, time: v.currentTime, src: v.currentSrc || v.src, muted: v.muted, loop: v.loop } : null;
  });
}

/** Waits until the page's video plays past its first frames; its state then. */
export async function playingVideo(page: Page): Promise<VideoState> {
  const progress = async () => {
    const v = await videoState(page);
    return v && { playing: !v.paused, pastStart: v.time > 0.2 };
  };
  await expect.poll(progress, { message: 'a video playing past 0.2 s' }).toEqual({ playing: true, pastStart: true });
  const state = await videoState(page);
  if (!state || state.paused) throw new Error(`the video stopped: ${JSON.stringify(state)}`);
  return state;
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
