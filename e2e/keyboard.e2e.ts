// The home tab and a work page by keyboard alone: every stop named, in the
// screen's order, and a dialog that keeps focus until it is dismissed.
import { back, button, byTestId, card, signIn, tab } from './support/app';
import { focusedStop, outOfOrder, tabThrough } from './support/focusStops';
import { expect, test } from './support/harness';

/** `expected` appears in `names` in this order (other names may come between). */
function inOrder(names: readonly string[], expected: readonly (string | RegExp)[]): boolean {
  // Index of the next expected name. Each stop moves it by one at most, so a name expected twice
  // needs two separate stops: 'See all' twice is not met by a single 'See all'.
  let at = 0;
  for (const name of names) {
    // Undefined once everything has been matched; the names left over are then ignored.
    const want = expected[at];
    if (want !== undefined && (typeof want === 'string' ? name === want : want.test(name))) at++;
  }
  return at === expected.length;
}

test('the home tab by keyboard: the chip, the banner, each shelf and the navigation bar, every stop named', async ({ h }) => {
  const { page } = await h.open();
  await expect(card(page, 'Inkline')).toBeVisible();
  const stops = await tabThrough(page);
  const names = stops.map((s) => s.name);
  expect(stops.filter((s) => s.name.trim() === '')).toEqual([]);
  expect(stops.filter((s) => s.wrapsAnother).map((s) => s.name)).toEqual([]);
  expect(outOfOrder(stops)).toEqual([]);
  expect(
    inOrder(names, [
      'Dot, open account',
      'The Tavrin Line',
      'See all, Games',
      /^Lanternfall/,
      'Lanternfall · App Store',
      /^Ember Drift/,
      'See all, Apps',
      /^Stillwater/,
      /^Inkline/,
      'Home',
      'Games',
      'Apps',
      'Wallpapers',
      'Library',
    ]),
  ).toBe(true);
  // No stop without a role of its own, such as a wrapper around a control.
  expect(stops.filter((s) => !['button', 'link', 'tab'].includes(s.role))).toEqual([]);
  await h.keep(page, 'keyboard-home-last-stop');
});

test('a work page by keyboard: back, the play control, the actions; its dialog keeps focus until Escape', async ({ h }) => {
  const { context, page } = await h.open();
  await signIn(h, context, page);
  await back(page).click();
  await tab(page, 'Wallpapers').click();
  await card(page, 'Ember Field').click();
  const add = button(page, 'Add to library · 60 Dot');
  await expect(add).toBeVisible();
  // The page took focus on its title, which comes after the preview: back from it to the page's first stop.
  await expect(page.getByRole('heading', { level: 1, name: 'Ember Field' }).filter({ visible: true })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  const start = await focusedStop(page);

  const stops = [start!, ...(await tabThrough(page))];
  const names = stops.map((s) => s.name);
  expect(stops.filter((s) => s.name.trim() === '')).toEqual([]);
  expect(stops.filter((s) => s.wrapsAnother).map((s) => s.name)).toEqual([]);
  expect(outOfOrder(stops)).toEqual([]);
  expect(names).toEqual(['Go back', 'Play or pause preview', 'Save offline preview', 'Copy work link', 'Add to library · 60 Dot', 'Studio page']);

  await add.focus();
  await page.keyboard.press('Enter');
  const dialog = byTestId(page, 'dialog');
  await expect(dialog).toBeVisible();
  await h.keep(page, 'keyboard-dialog');
  const inside: string[] = [];
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    const stop = await focusedStop(page);
    expect(stop?.inDialog).toBe(true);
    inside.push(stop?.name ?? '');
  }
  expect(new Set(inside)).toEqual(new Set(['Cancel', 'Spend 60 Dot']));
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  // Back where it was, and nothing was spent.
  await expect.poll(async () => (await focusedStop(page))?.name, { message: 'focus back on the add button' }).toBe('Add to library · 60 Dot');
  expect(h.sandbox.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/redeem'))).toEqual([]);
});
