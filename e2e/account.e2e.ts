// The account: pairing in the browser, spending credits, sign-out.
import type { Page } from 'playwright-core';

import { back, button, card, creditChip, eventually, isDisabled, notShown, shown, signIn, snackBar, tab, text } from './support/app';
import { browserHarness } from './support/harness';

const h = browserHarness();

async function openWallpaper(page: Page, title: string) {
  await back(page).click();
  await tab(page, 'Wallpapers').click();
  await card(page, title).click();
}

const redeems = () => h.sandbox.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/redeem'));

test('pairing through the verification page signs in to the account page with its balance', async () => {
  const { context, page } = await h.open();
  expect((await creditChip(page).innerText()).trim()).toBe('Dot');
  await creditChip(page).click();
  await shown(text(page, 'Studio account'));
  const [popup] = await Promise.all([context.waitForEvent('page'), button(page, 'Sign in with Studio').click()]);

  // The verification page of the service, in a new tab, shows the code the app shows.
  await popup.waitForURL(new RegExp(`^https://${h.host.replace(/\./g, '\\.')}/account/desktop/[A-Z0-9-]+$`));
  const code = (await (await shown(popup.getByText(/^[A-Z0-9]{4}-[A-Z0-9]{4}$/))).first().innerText()).trim();
  await shown(text(page, 'Enter this code in your browser.'));
  await shown(text(page, code));
  expect(popup.url()).toBe(`https://${h.host}/account/desktop/${code}`);
  await shown(button(page, 'Copy code'));
  await shown(button(page, 'Cancel'));
  await h.keep(page, 'pairing-1-code');
  await h.keep(popup, 'pairing-2-verification-page');

  await button(popup, 'Approve').click();
  await page.bringToFront();
  await shown(text(page, 'Available balance'));
  await shown(text(page, 'Mina Sandbox'));
  await shown(text(page, '120 Dot'));
  for (const name of ['Top up online', 'Refresh', 'Sign out', 'Privacy policy', 'Delete account']) await shown(button(page, name));
  await h.keep(page, 'pairing-3-signed-in');

  // Every request after the pairing carried the token; none sent a user agent of the app (a browser cannot).
  const account = h.sandbox.requests.filter((r) => r.path === '/api/desktop/account');
  expect(account.length).toBeGreaterThan(0);
  expect(account.every((r) => /^Bearer \S+$/.test(r.authorization ?? ''))).toBe(true);
  expect(h.sandbox.requests.some((r) => r.userAgent?.startsWith('VantrelStudio/'))).toBe(false);

  await back(page).click();
  await eventually(async () => (await creditChip(page).innerText()).trim() === '120 Dot', 'the chip to show the balance');
  await tab(page, 'Library').click();
  // The account's library: the wallpaper it owns at the start.
  await shown(card(page, 'Harbour Lights'));
  await notShown(button(page, 'Sign in with Studio'));
});

test('a redemption through the confirmation dialog ends "In your library" with the new balance', async () => {
  const { context, page } = await h.open();
  await signIn(h, context, page);
  await openWallpaper(page, 'Ember Field');
  const add = await shown(button(page, 'Add to library · 60 Dot'));

  // Cancel sends nothing.
  await add.click();
  const dialog = await shown(page.getByTestId('dialog'));
  await shown(dialog.getByText('Spend 60 Dot to add this wallpaper to your library?', { exact: true }));
  await shown(dialog.getByText('Ember Field', { exact: true }));
  await button(page, 'Cancel').click();
  await notShown(page.getByTestId('dialog'));
  expect(redeems()).toEqual([]);

  await add.click();
  await shown(page.getByTestId('dialog'));
  await h.keep(page, 'redeem-1-dialog');
  await button(page, 'Spend 60 Dot').click();
  expect(await snackBar(page)).toBe('Added to your library.');
  await shown(text(page, 'In your library'));
  await notShown(button(page, 'Add to library · 60 Dot'));
  // Owned now: the live player can be opened.
  await shown(button(page, 'Play live'));
  await h.keep(page, 'redeem-2-in-library');
  expect(redeems().map((r) => r.body)).toEqual(['{"credits":60}']);
  expect(h.sandbox.state.balance).toBe(60);

  await back(page).click();
  await eventually(async () => (await creditChip(page).innerText()).trim() === '60 Dot', 'the chip to show the new balance');
  await creditChip(page).click();
  await shown(text(page, '60 Dot'));
  await h.keep(page, 'redeem-3-new-balance');
});

test('a price changed on the service gives "Check the current balance and price." and the current price', async () => {
  const { context, page } = await h.open();
  await signIn(h, context, page);
  await openWallpaper(page, 'Ember Field');
  await shown(button(page, 'Add to library · 60 Dot'));
  h.sandbox.state.wallpaper('ember-field')!.credits = 70;

  await button(page, 'Add to library · 60 Dot').click();
  await button(page, 'Spend 60 Dot').click();
  expect(await snackBar(page)).toBe('Check the current balance and price.');
  await shown(button(page, 'Add to library · 70 Dot'));
  await h.keep(page, 'redeem-changed');
  expect(h.sandbox.state.balance).toBe(120);
  expect(h.sandbox.state.library).not.toContain('ember-field');
});

test('a balance below the price disables the button and shows the balance', async () => {
  h.sandbox.state.balance = 30;
  const { context, page } = await h.open();
  await signIn(h, context, page);
  await openWallpaper(page, 'Ember Field');
  const add = await shown(button(page, 'Add to library · 60 Dot'));
  expect(await isDisabled(add)).toBe(true);
  await shown(text(page, 'Current balance: 30 Dot'));
  await h.keep(page, 'redeem-short-balance');
});

test('a free wallpaper signed in reads "Save and play live"; playing it adds it to the library', async () => {
  const { context, page } = await h.open();
  await signIn(h, context, page);
  await openWallpaper(page, 'Quiet Orbit');
  const [live] = await Promise.all([context.waitForEvent('page'), button(page, 'Save and play live').click()]);
  await live.waitForURL(new RegExp(`^https://${h.host.replace(/\./g, '\\.')}/wallpapers/community/quiet-orbit/live\\?session=`));
  expect(await live.title()).toBe('Quiet Orbit · live');
  await page.bringToFront();
  await shown(button(page, 'Play live'));
  expect(h.sandbox.state.library).toContain('quiet-orbit');
  await h.keep(page, 'live-saved-to-library');
});

test('sign-out returns to the sign-in offer at once and revokes the token', async () => {
  const { context, page } = await h.open();
  await signIn(h, context, page);
  const token = [...h.sandbox.state.tokens.keys()][0];
  await button(page, 'Sign out').click();
  await shown(button(page, 'Sign in with Studio'));
  await notShown(text(page, 'Available balance'));
  await h.keep(page, 'sign-out');
  await eventually(() => h.sandbox.state.tokens.get(token)?.revoked === true, 'the token to be revoked');
  expect(h.sandbox.requests.filter((r) => r.method === 'DELETE' && r.path === '/api/desktop/token')).toHaveLength(1);

  await back(page).click();
  await eventually(async () => (await creditChip(page).innerText()).trim() === 'Dot', 'the chip to show the unit alone');
  await tab(page, 'Library').click();
  await shown(button(page, 'Sign in with Studio'));
  await notShown(card(page, 'Harbour Lights'));
});
