// The account: pairing in the browser, spending credits, sign-out.
import type { Page } from '@playwright/test';

import { back, button, card, creditChip, signIn, snackBar, tab, text } from './support/app';
import { expect, test, type Harness } from './support/harness';

async function openWallpaper(page: Page, title: string) {
  await back(page).click();
  await tab(page, 'Wallpapers').click();
  await card(page, title).click();
}

const redeems = (h: Harness) => h.sandbox.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/redeem'));

test('pairing through the verification page signs in to the account page with its balance', async ({ h }) => {
  const { context, page } = await h.open();
  expect((await creditChip(page).innerText()).trim()).toBe('Dot');
  await creditChip(page).click();
  await expect(text(page, 'Studio account')).toBeVisible();
  const [popup] = await Promise.all([context.waitForEvent('page'), button(page, 'Sign in with Studio').click()]);

  // The verification page of the service, in a new tab, shows the code the app shows.
  await expect(popup).toHaveURL(new RegExp(`^https://${h.host.replace(/\./g, '\\.')}/account/desktop/[A-Z0-9-]+$`));
  const shownCode = text(popup, /^[A-Z0-9]{4}-[A-Z0-9]{4}$/).first();
  await expect(shownCode).toBeVisible();
  const code = (await shownCode.innerText()).trim();
  await expect(text(page, 'Enter this code in your browser.')).toBeVisible();
  await expect(text(page, code)).toBeVisible();
  expect(popup.url()).toBe(`https://${h.host}/account/desktop/${code}`);
  await expect(button(page, 'Copy code')).toBeVisible();
  await expect(button(page, 'Cancel')).toBeVisible();
  await h.keep(page, 'pairing-1-code');
  await h.keep(popup, 'pairing-2-verification-page');

  await button(popup, 'Approve').click();
  await page.bringToFront();
  await expect(text(page, 'Available balance')).toBeVisible();
  await expect(text(page, 'Mina Sandbox')).toBeVisible();
  await expect(text(page, '120 Dot')).toBeVisible();
  for (const name of ['Top up online', 'Refresh', 'Sign out', 'Privacy policy', 'Delete account']) await expect(button(page, name)).toBeVisible();
  await h.keep(page, 'pairing-3-signed-in');

  // Every request after the pairing carried the token; none sent a user agent of the app (a browser cannot).
  const account = h.sandbox.requests.filter((r) => r.path === '/api/desktop/account');
  expect(account.length).toBeGreaterThan(0);
  expect(account.every((r) => /^Bearer \S+$/.test(r.authorization ?? ''))).toBe(true);
  expect(h.sandbox.requests.some((r) => r.userAgent?.startsWith('VantrelStudio/'))).toBe(false);

  await back(page).click();
  await expect(creditChip(page)).toHaveText('120 Dot');
  await tab(page, 'Library').click();
  // The account's library: the wallpaper it owns at the start.
  await expect(card(page, 'Harbour Lights')).toBeVisible();
  await expect(button(page, 'Sign in with Studio')).toBeHidden();
});

test('a redemption through the confirmation dialog ends "In your library" with the new balance', async ({ h }) => {
  const { context, page } = await h.open();
  await signIn(h, context, page);
  await openWallpaper(page, 'Ember Field');
  const add = button(page, 'Add to library · 60 Dot');
  await expect(add).toBeVisible();

  // Cancel sends nothing.
  await add.click();
  const dialog = page.getByTestId('dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Spend 60 Dot to add this wallpaper to your library?', { exact: true })).toBeVisible();
  await expect(dialog.getByText('Ember Field', { exact: true })).toBeVisible();
  await button(page, 'Cancel').click();
  await expect(dialog).toBeHidden();
  expect(redeems(h)).toEqual([]);

  await add.click();
  await expect(dialog).toBeVisible();
  await h.keep(page, 'redeem-1-dialog');
  await button(page, 'Spend 60 Dot').click();
  await expect(snackBar(page)).toHaveText('Added to your library.');
  await expect(text(page, 'In your library')).toBeVisible();
  await expect(button(page, 'Add to library · 60 Dot')).toBeHidden();
  // Owned now: the live player can be opened.
  await expect(button(page, 'Play live')).toBeVisible();
  await h.keep(page, 'redeem-2-in-library');
  expect(redeems(h).map((r) => r.body)).toEqual(['{"credits":60}']);
  expect(h.sandbox.state.balance).toBe(60);

  await back(page).click();
  await expect(creditChip(page)).toHaveText('60 Dot');
  await creditChip(page).click();
  await expect(text(page, '60 Dot')).toBeVisible();
  await h.keep(page, 'redeem-3-new-balance');
});

test('a price changed on the service gives "Check the current balance and price." and the current price', async ({ h }) => {
  const { context, page } = await h.open();
  await signIn(h, context, page);
  await openWallpaper(page, 'Ember Field');
  await expect(button(page, 'Add to library · 60 Dot')).toBeVisible();
  h.sandbox.state.wallpaper('ember-field')!.credits = 70;

  await button(page, 'Add to library · 60 Dot').click();
  await button(page, 'Spend 60 Dot').click();
  await expect(snackBar(page)).toHaveText('Check the current balance and price.');
  await expect(button(page, 'Add to library · 70 Dot')).toBeVisible();
  await h.keep(page, 'redeem-changed');
  expect(h.sandbox.state.balance).toBe(120);
  expect(h.sandbox.state.library).not.toContain('ember-field');
});

test('a balance below the price disables the button and shows the balance', async ({ h }) => {
  h.sandbox.state.balance = 30;
  const { context, page } = await h.open();
  await signIn(h, context, page);
  await openWallpaper(page, 'Ember Field');
  const add = button(page, 'Add to library · 60 Dot');
  await expect(add).toBeVisible();
  await expect(add).toBeDisabled();
  await expect(text(page, 'Current balance: 30 Dot')).toBeVisible();
  await h.keep(page, 'redeem-short-balance');
});

test('a free wallpaper signed in reads "Save and play live"; playing it adds it to the library', async ({ h }) => {
  const { context, page } = await h.open();
  await signIn(h, context, page);
  await openWallpaper(page, 'Quiet Orbit');
  const [live] = await Promise.all([context.waitForEvent('page'), button(page, 'Save and play live').click()]);
  await expect(live).toHaveURL(new RegExp(`^https://${h.host.replace(/\./g, '\\.')}/wallpapers/community/quiet-orbit/live\\?session=`));
  await expect(live).toHaveTitle('Quiet Orbit · live');
  await page.bringToFront();
  await expect(button(page, 'Play live')).toBeVisible();
  expect(h.sandbox.state.library).toContain('quiet-orbit');
  await h.keep(page, 'live-saved-to-library');
});

test('sign-out returns to the sign-in offer at once and revokes the token', async ({ h }) => {
  const { context, page } = await h.open();
  await signIn(h, context, page);
  const token = [...h.sandbox.state.tokens.keys()][0];
  await button(page, 'Sign out').click();
  await expect(button(page, 'Sign in with Studio')).toBeVisible();
  await expect(text(page, 'Available balance')).toBeHidden();
  await h.keep(page, 'sign-out');
  await expect.poll(() => h.sandbox.state.tokens.get(token)?.revoked, { message: 'the token revoked' }).toBe(true);
  expect(h.sandbox.requests.filter((r) => r.method === 'DELETE' && r.path === '/api/desktop/token')).toHaveLength(1);

  await back(page).click();
  await expect(creditChip(page)).toHaveText('Dot');
  await tab(page, 'Library').click();
  await expect(button(page, 'Sign in with Studio')).toBeVisible();
  await expect(card(page, 'Harbour Lights')).toBeHidden();
});
