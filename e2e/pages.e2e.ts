// The built-in wallpaper's page and a product page in the web build, in light and dark.
import { button, card, snackBar, tab, text, videoState } from './support/app';
import { expect, test } from './support/harness';

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the built-in wallpaper page plays its bundled preview and copies its link (${colorScheme})`, async ({ h }) => {
    const { context, page } = await h.open({ colorScheme });
    // Needed for reading the clipboard back further down.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByRole('button', { name: 'The Tavrin Line' }).first().click();
    await expect(text(page, 'Offline motion preview included.')).toBeVisible();
    await expect(text(page, 'Credits and licenses')).toBeVisible();
    await h.keep(page, `work-tavrin-poster-${colorScheme}`);

    // The label stays the same whether the preview is playing or paused, so one locator serves for
    // both presses.
    const control = page.getByLabel('Play or pause preview').filter({ visible: true });
    await control.click();
    // Playback starts some time after the press, so the video's state is polled until all three
    // properties hold together.
    await expect
      .poll(() => videoState(page), { message: 'the bundled preview playing, muted and looping' })
      .toMatchObject({ paused: false, muted: true, loop: true });
    await h.keep(page, `work-tavrin-playing-${colorScheme}`);

    // A press pauses the one player; no second one is made.
    await control.click();
    // With no video the optional chain gives undefined, so a player that was removed does not pass
    // for a paused one.
    await expect.poll(async () => (await videoState(page))?.paused, { message: 'the preview paused' }).toBe(true);
    // Hidden videos count here too, so a second player can't go unnoticed behind the first.
    expect(await page.locator('video').count()).toBe(1);
    // Nothing of the built-in preview came from the service.
    expect(h.routing.seen.filter((request) => /\.mp4$|\/preview$/.test(request.path))).toEqual([]);

    await button(page, 'Copy work link').click();
    await expect(snackBar(page)).toHaveText('Link copied');
    // The copied link names the service host and not the address the app is served from, so it
    // also works for someone else.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`https://${h.host}/wallpapers/tavrin-line`);
    await h.keep(page, `work-tavrin-copied-${colorScheme}`);

    await button(page, 'Credits and licenses').click();
    await expect(text(page, 'The Tavrin Line')).toBeVisible();
    await expect(text(page, 'three.js')).toBeVisible();
    await h.keep(page, `licenses-${colorScheme}`);
  });

  test(`a product page shows its store buttons and explains an unavailable one (${colorScheme})`, async ({ h }) => {
    const { page } = await h.open({ colorScheme });
    await tab(page, 'Games').click();
    await card(page, 'Lanternfall').click();
    await expect(button(page, 'Studio page')).toBeVisible();
    await h.keep(page, `product-${colorScheme}`);
    // The button is pressed although the store isn't available yet: it has to answer with an
    // explanation, not do nothing.
    await page.getByLabel('Lanternfall · Steam · Coming soon').filter({ visible: true }).click();
    await expect(snackBar(page)).toHaveText('The Steam link will appear here after release.');
    await h.keep(page, `product-coming-soon-${colorScheme}`);
  });
}

test('the licence page says when the package licenses cannot be fetched, and Try again fetches them', async ({ h }) => {
  const { page } = await h.open();
  let failures = 1;
  // Placed before the licence page opens, so its first request meets it. The counter goes from 1
  // to 0 on that request, which gets the 503; later ones fail the test above 0 and fall through to
  // the usual handling.
  await page.route('**/third-party-licenses.json', (route) => (failures-- > 0 ? route.fulfill({ status: 503, body: '' }) : route.fallback()));
  await page.getByRole('button', { name: 'The Tavrin Line' }).first().click();
  await button(page, 'Credits and licenses').click();
  const failure = text(page, 'The licenses of the open-source packages could not be read.');
  await expect(failure).toBeVisible();
  // The credit for three.js has to stay readable while the package list is missing, so one failed
  // request doesn't empty the page.
  await expect(text(page, 'three.js')).toBeVisible();
  await h.keep(page, 'licenses-unreadable');
  await button(page, 'Try again').click();
  // This name stands for the fetched list: it shows that the second request was made and its
  // answer displayed.
  await expect(text(page, 'react-native-paper')).toBeVisible();
  // The message must be gone from the document altogether, not merely hidden.
  await expect(failure).toHaveCount(0);
});
