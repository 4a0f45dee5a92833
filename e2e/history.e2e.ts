// Tabs and pushed pages as entries of the browser's history: Back and Forward
// move between the app's screens, and a reload or a typed address lands on a
// sensible one.
import type { Page } from 'playwright-core';

import { back, button, card, creditChip, eventually, notShown, shown, tab, text } from './support/app';
import { browserHarness } from './support/harness';

const h = browserHarness();

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Waits until the tab is the selected one and the address is `path`. */
async function onTab(page: Page, name: string, path: string): Promise<void> {
  await eventually(async () => (await tab(page, name).getAttribute('aria-selected')) === 'true', `the ${name} tab`);
  await eventually(() => pathOf(page) === path, `the address ${path} (is ${pathOf(page)})`);
}

const workPage = (page: Page) => button(page, 'Copy work link').filter({ visible: true });

test('Back and Forward walk through the tabs and pages shown, and stay in the app', async () => {
  const { page } = await h.open();
  await shown(card(page, 'Ember Drift'));
  await tab(page, 'Games').click();
  await onTab(page, 'Games', '/games');
  await tab(page, 'Wallpapers').click();
  await onTab(page, 'Wallpapers', '/wallpapers');
  await card(page, 'Harbour Lights').click();
  await shown(workPage(page));
  await eventually(() => pathOf(page) === '/wallpapers/harbour-lights', 'the work page address');
  const firstPages = () => h.routing.seen.filter((r) => r.path.startsWith('/api/desktop/wallpapers?page=1')).length;
  const fetched = firstPages();

  await page.goBack();
  await notShown(workPage(page));
  await onTab(page, 'Wallpapers', '/wallpapers');
  // The model is the same: the works are not fetched again.
  expect(firstPages()).toBe(fetched);
  await page.goBack();
  await onTab(page, 'Games', '/games');
  await page.goBack();
  await onTab(page, 'Home', '/');
  await shown(card(page, 'Ember Drift'));

  await page.goForward();
  await onTab(page, 'Games', '/games');
  await page.goForward();
  await onTab(page, 'Wallpapers', '/wallpapers');
  await page.goForward();
  await shown(workPage(page));
  expect(page.url().startsWith(h.app.url)).toBe(true);
  await h.keep(page, 'history-forward-work');
});

test("the page's own back control and the browser's Back agree", async () => {
  const { page } = await h.open();
  await tab(page, 'Library').click();
  await onTab(page, 'Library', '/library');
  await creditChip(page).click();
  await shown(text(page, 'Studio account'));
  await eventually(() => pathOf(page) === '/account', 'the account address');
  await back(page).click();
  await notShown(text(page, 'Studio account'));
  await onTab(page, 'Library', '/library');
  await page.goBack();
  await onTab(page, 'Home', '/');
});

test('a reload on a pushed page: the account page is shown again; a work page opens its tab', async () => {
  const { page } = await h.open();
  await creditChip(page).click();
  await eventually(() => pathOf(page) === '/account', 'the account address');
  await page.reload();
  await shown(text(page, 'Studio account'));
  await back(page).click();
  await onTab(page, 'Home', '/');

  await tab(page, 'Wallpapers').click();
  await card(page, 'Quiet Orbit').click();
  await eventually(() => pathOf(page) === '/wallpapers/quiet-orbit', 'the work page address');
  await page.reload();
  // The address names the work, not its record: the tab that lists it is shown.
  await onTab(page, 'Wallpapers', '/wallpapers');
  await shown(card(page, 'Quiet Orbit'));
});

test.each([
  ['/games', 'Games', '/games'],
  ['/library', 'Library', '/library'],
  ['/apps/sandbox-sketchpad', 'Apps', '/apps'],
  ['/nowhere', 'Home', '/'],
  ['/account/anything', 'Home', '/'],
  ['/games?tab=1', 'Home', '/'],
])('an address typed in: %s opens the %s tab at %s', async (typed, name, path) => {
  const { page } = await h.open();
  await page.goto(h.app.url + typed);
  await onTab(page, name, path);
});
