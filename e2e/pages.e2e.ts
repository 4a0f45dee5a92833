// The built-in wallpaper's page and a product page in the web build, in light and dark.
import { button, card, eventually, shown, snackBar, tab, text, videoState } from './support/app';
import { browserHarness } from './support/harness';

const h = browserHarness();

test.each(['light', 'dark'] as const)('the built-in wallpaper page plays its bundled preview and copies its link (%s)', async (colorScheme) => {
  const { context, page } = await h.open({ colorScheme });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.getByRole('button', { name: 'The Tavrin Line' }).first().click();
  await shown(text(page, 'Offline motion preview included.'));
  await shown(text(page, 'Credits and licenses'));
  await h.keep(page, `work-tavrin-poster-${colorScheme}`);

  const control = page.getByLabel('Play or pause preview').filter({ visible: true });
  await control.click();
  await eventually(async () => {
    const video = await videoState(page);
    return video !== null && !video.paused && video.muted && video.loop;
  }, 'the bundled preview to play, muted and looping');
  await h.keep(page, `work-tavrin-playing-${colorScheme}`);

  // A press pauses the one player; no second one is made.
  await control.click();
  await eventually(async () => (await videoState(page))?.paused === true, 'the preview to pause');
  expect(await page.locator('video').count()).toBe(1);
  // Nothing of the built-in preview came from the service.
  expect(h.routing.seen.filter((request) => /\.mp4$|\/preview$/.test(request.path))).toEqual([]);

  await button(page, 'Copy work link').click();
  expect(await snackBar(page)).toBe('Link copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`https://${h.host}/wallpapers/tavrin-line`);
  await h.keep(page, `work-tavrin-copied-${colorScheme}`);

  await button(page, 'Credits and licenses').click();
  await shown(text(page, 'The Tavrin Line').filter({ visible: true }));
  await shown(text(page, 'three.js'));
  await h.keep(page, `licenses-${colorScheme}`);
});

test.each(['light', 'dark'] as const)('a product page shows its store buttons and explains an unavailable one (%s)', async (colorScheme) => {
  const { page } = await h.open({ colorScheme });
  await tab(page, 'Games').click();
  await card(page, 'Lanternfall').click();
  await shown(button(page, 'Studio page'));
  await h.keep(page, `product-${colorScheme}`);
  await page.getByLabel('Lanternfall · Steam · Coming soon').filter({ visible: true }).click();
  expect(await snackBar(page)).toBe('The Steam link will appear here after release.');
  await h.keep(page, `product-coming-soon-${colorScheme}`);
});
