// Tabs and pushed pages as entries of the browser's history: Back and Forward
// move between the app's screens, and a reload or a typed address lands on a
// sensible one.
import type { Page } from '@playwright/test';

import { back, button, card, creditChip, tab, text } from './support/app';
import { expect, test } from './support/harness';

/**
 * The path alone: a query or a hash left in the address does not show up in these comparisons.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Waits until the tab is the selected one and the address is `path`. */
async function onTab(page: Page, name: string, path: string): Promise<void> {
  // The selected tab is checked first with a retrying assertion. The address is a plain string
  // read once, so it needs polling to allow for a late history update.
  await expect(tab(page, name), `the ${name} tab`).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => pathOf(page), { message: `the address ${path}` }).toBe(path);
}

/**
 * Hidden matches are filtered out, so a copy of the button that is still in the document but not
 * shown does not count as an open work page.
 */
const workPage = (page: Page) => button(page, 'Copy work link').filter({ visible: true });

test('Back and Forward walk through the tabs and pages shown, and stay in the app', async ({ h }) => {
  const { page } = await h.open();
  await expect(card(page, 'Ember Drift')).toBeVisible();
  await tab(page, 'Games').click();
  await onTab(page, 'Games', '/games');
  await tab(page, 'Wallpapers').click();
  await onTab(page, 'Wallpapers', '/wallpapers');
  await card(page, 'Harbour Lights').click();
  await expect(workPage(page)).toBeVisible();
  await expect.poll(() => pathOf(page), { message: 'the work page address' }).toBe('/wallpapers/harbour-lights');
  // Recorded paths include the query, so this counts loads of the first page of wallpapers
  // whatever parameters follow page=1.
  const firstPages = () => h.routing.seen.filter((r) => r.path.startsWith('/api/desktop/wallpapers?page=1')).length;
  // The baseline is taken with the work page already open, so the loads that led here are not held
  // against Back.
  const fetched = firstPages();

  await page.goBack();
  await expect(workPage(page)).toBeHidden();
  await onTab(page, 'Wallpapers', '/wallpapers');
  // The model is the same: the works are not fetched again.
  expect(firstPages()).toBe(fetched);
  // The entries so far are Home, Games, Wallpapers and the work, so three steps back in all reach
  // Home, one screen for each step.
  await page.goBack();
  await onTab(page, 'Games', '/games');
  await page.goBack();
  await onTab(page, 'Home', '/');
  await expect(card(page, 'Ember Drift')).toBeVisible();

  await page.goForward();
  await onTab(page, 'Games', '/games');
  await page.goForward();
  await onTab(page, 'Wallpapers', '/wallpapers');
  // The last step forward has to show the work again from its history entry alone, with no press
  // on its card.
  await page.goForward();
  await expect(workPage(page)).toBeVisible();
  expect(page.url().startsWith(h.app.url)).toBe(true);
  await h.keep(page, 'history-forward-work');
});

test("the page's own back control and the browser's Back agree", async ({ h }) => {
  const { page } = await h.open();
  await tab(page, 'Library').click();
  await onTab(page, 'Library', '/library');
  await creditChip(page).click();
  await expect(text(page, 'Studio account')).toBeVisible();
  await expect.poll(() => pathOf(page), { message: 'the account address' }).toBe('/account');
  await back(page).click();
  await expect(text(page, 'Studio account')).toBeHidden();
  await onTab(page, 'Library', '/library');
  // One step must reach Home. Had the page's own control added an entry instead of stepping back,
  // this would show the account page again.
  await page.goBack();
  await onTab(page, 'Home', '/');
});

test('a reload on a pushed page: the account page is shown again; a work page opens its tab', async ({ h }) => {
  const { page } = await h.open();
  await creditChip(page).click();
  await expect.poll(() => pathOf(page), { message: 'the account address' }).toBe('/account');
  await page.reload();
  await expect(text(page, 'Studio account')).toBeVisible();
  // The reload dropped the page's state, yet the control still has to lead to the tab below.
  await back(page).click();
  await onTab(page, 'Home', '/');

  await tab(page, 'Wallpapers').click();
  await card(page, 'Quiet Orbit').click();
  await expect.poll(() => pathOf(page), { message: 'the work page address' }).toBe('/wallpapers/quiet-orbit');
  await page.reload();
  // The address names the work, not its record: the tab that lists it is shown.
  await onTab(page, 'Wallpapers', '/wallpapers');
  await expect(card(page, 'Quiet Orbit')).toBeVisible();
});

/**
 * Each row is the typed address, the tab expected and the address it settles on. A work under
 * /apps falls back to its tab, while an unknown path, an extra segment after /account or a query
 * on /games lands on Home.
 */
const typedAddresses = [
  ['/games', 'Games', '/games'],
  ['/library', 'Library', '/library'],
  ['/apps/sandbox-sketchpad', 'Apps', '/apps'],
  ['/nowhere', 'Home', '/'],
  ['/account/anything', 'Home', '/'],
  ['/games?tab=1', 'Home', '/'],
] as const;
for (const [typed, name, path] of typedAddresses) {
  test(`an address typed in: ${typed} opens the ${name} tab at ${path}`, async ({ h }) => {
    const { page } = await h.open();
    // A full page load, unlike a tab press: the app has to work out the screen from the address
    // alone.
    await page.goto(h.app.url + typed);
    await onTab(page, name, path);
  });
}
