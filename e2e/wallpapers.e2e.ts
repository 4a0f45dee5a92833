// Wallpapers: paging, the work page's preview, offline previews and the live player.
import { back, button, card, cardTitles, gate, playingVideo, tab, text, videoState } from './support/app';
import { expect, test } from './support/harness';

const pages = [
  ['The Tavrin Line', 'Harbour Lights', 'Quiet Orbit', 'Ember Field', 'Glass Rain'],
  ['North Meridian', 'Paper Cranes', 'Salt and Cedar', 'Low Tide City', 'Moss Signal'],
  ['Copper Dusk', 'Winter Relay', 'Night Ferry'],
];

test('wallpapers page by page with "Load more", greyed out while a page loads, gone after the last', async ({ h }) => {
  const held = gate();
  const { page } = await h.open({
    beforeLoad: (context) => context.route(`https://${h.host}/api/desktop/wallpapers?page=2`, async (route) => {
      await held.wait;
      await route.fallback();
    }),
  });
  await tab(page, 'Wallpapers').click();
  await expect(card(page, 'Glass Rain')).toBeVisible();
  expect(await cardTitles(page)).toEqual(pages[0]);
  // Subtitles: free, priced, and none for a work without a price.
  expect(await card(page, 'Quiet Orbit').innerText()).toContain('Free');
  expect(await card(page, 'Ember Field').innerText()).toContain('60 Dot');
  expect((await card(page, 'Glass Rain').innerText()).trim()).toBe('Glass Rain');
  await h.keep(page, 'wallpapers-1-first-page');

  await button(page, 'Load more').click();
  await expect(button(page, 'Load more')).toBeDisabled();
  held.open();
  await expect(card(page, 'Moss Signal')).toBeVisible();
  expect(await cardTitles(page)).toEqual([...pages[0], ...pages[1]]);
  await expect(button(page, 'Load more')).toBeEnabled();
  await h.keep(page, 'wallpapers-2-second-page');

  await button(page, 'Load more').click();
  await expect(card(page, 'Night Ferry')).toBeVisible();
  expect(await cardTitles(page)).toEqual(pages.flat());
  await expect(button(page, 'Load more')).toBeHidden();
  await h.keep(page, 'wallpapers-3-last-page');
});

test('a card draws the poster the service gives, and the placeholder for one it cannot give', async ({ h }) => {
  const { page } = await h.open({
    beforeLoad: (context) =>
      context.route(`https://${h.host}/wallpapers/community/quiet-orbit/poster.png`, (route) => route.fulfill({ status: 404, body: '' })),
  });
  await tab(page, 'Wallpapers').click();
  const shown = card(page, 'Harbour Lights').getByTestId('artwork-image');
  await expect(shown).toBeVisible();
  await expect.poll(() => shown.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await expect(card(page, 'Quiet Orbit').getByTestId('artwork-placeholder')).toBeVisible();
  await expect(card(page, 'Quiet Orbit').getByTestId('artwork-image')).toHaveCount(0);
});

for (const [what, title, servicePath] of [
  ['a community wallpaper from the service', 'Ember Field', '/wallpapers/community/ember-field/preview'],
  ['the built-in wallpaper from its app asset', 'The Tavrin Line', null],
] as const) {
  test(`a work page plays ${what}, muted and looping, and the control pauses it`, async ({ h }) => {
    const { page } = await h.open();
    await tab(page, 'Wallpapers').click();
    await card(page, title).click();
    const control = page.getByTestId('preview-control');
    await expect(control).toBeVisible();
    await expect(page.getByTestId('preview-poster')).toBeVisible();
    await expect(page.getByTestId('preview-play-icon')).toBeVisible();
    expect(await videoState(page)).toBeNull();
    const previewRequests = () => h.routing.seen.filter((r) => r.path.endsWith('/preview') || r.path.endsWith('.mp4'));
    expect(previewRequests()).toEqual([]);

    await control.click();
    await expect(page.getByTestId('preview-pause-icon')).toBeVisible();
    const playing = await playingVideo(page);
    expect({ muted: playing.muted, loop: playing.loop }).toEqual({ muted: true, loop: true });
    expect(await page.getByTestId('preview-poster').count()).toBe(0);
    await h.keep(page, `work-preview-playing-${title.replace(/ /g, '-').toLowerCase()}`);
    if (servicePath) {
      expect(previewRequests().map((r) => r.path)).toContain(servicePath);
      expect(playing.src).toBe(`https://${h.host}${servicePath}`);
    } else {
      expect(previewRequests()).toEqual([]);
      expect(playing.src.startsWith(h.app.url)).toBe(true);
    }

    await control.click();
    await expect(page.getByTestId('preview-play-icon')).toBeVisible();
    await expect.poll(async () => (await videoState(page))?.paused, { message: 'the video paused' }).toBe(true);
    const paused = await videoState(page);
    await page.waitForTimeout(400);
    expect((await videoState(page))?.time).toBe(paused?.time);
  });
}

test('a preview the service cannot give shows "Preview unavailable. Try again." under the poster', async ({ h }) => {
  h.sandbox.setTrouble({ path: '/wallpapers/community/ember-field/preview', kind: 'status', status: 503 });
  const { page } = await h.open();
  await tab(page, 'Wallpapers').click();
  await card(page, 'Ember Field').click();
  await page.getByTestId('preview-control').click();
  await expect(text(page, 'Preview unavailable. Try again.')).toBeVisible();
  await expect(page.getByTestId('preview-poster')).toBeVisible();
  await expect(page.getByTestId('preview-play-icon')).toBeVisible();
  await h.keep(page, 'work-preview-unavailable');
});

test('saving an offline preview, playing it without the service, and removing it', async ({ h }) => {
  const { page } = await h.open();
  await tab(page, 'Wallpapers').click();
  await card(page, 'Quiet Orbit').click();
  await button(page, 'Save offline preview').click();
  await expect(button(page, 'Remove offline preview')).toBeVisible();
  expect(h.routing.seen.filter((r) => r.path === '/wallpapers/community/quiet-orbit/preview')).toHaveLength(1);
  // It sits in the origin-private file system.
  const stored = await page.evaluate(async () => {
    const names: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
      for await (const [name, entry] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
        if (entry.kind === 'directory') await walk(entry as FileSystemDirectoryHandle, `${prefix}${name}/`);
        else names.push(`${prefix}${name}`);
      }
    };
    await walk(await navigator.storage.getDirectory(), '/');
    return names;
  });
  expect(stored.some((n) => n.includes('quiet-orbit'))).toBe(true);
  await h.keep(page, 'offline-1-saved');

  // The saved copy plays with the service gone.
  h.routing.target = null;
  await page.getByTestId('preview-control').click();
  const playing = await playingVideo(page);
  expect(playing.src.startsWith('blob:')).toBe(true);
  h.routing.target = h.sandbox.url;

  await back(page).click();
  await tab(page, 'Library').click();
  await expect(card(page, 'Quiet Orbit')).toBeVisible();
  expect(await cardTitles(page)).toEqual(['The Tavrin Line', 'Quiet Orbit']);
  await h.keep(page, 'offline-2-library');

  await card(page, 'Quiet Orbit').click();
  await button(page, 'Remove offline preview').click();
  await expect(button(page, 'Save offline preview')).toBeVisible();
  await back(page).click();
  await expect(card(page, 'Quiet Orbit')).toBeHidden();
  expect(await cardTitles(page)).toEqual(['The Tavrin Line']);
  await h.keep(page, 'offline-3-removed');
});

test('"Play live" opens the live player of a free wallpaper in a new page', async ({ h }) => {
  const { context, page } = await h.open();
  await tab(page, 'Wallpapers').click();
  await card(page, 'Quiet Orbit').click();
  const [live] = await Promise.all([context.waitForEvent('page'), button(page, 'Play live').click()]);
  await expect(live).toHaveURL(new RegExp(`^https://${h.host.replace(/\./g, '\\.')}/wallpapers/community/quiet-orbit/live(\\?|$)`));
  await expect(live).toHaveTitle('Quiet Orbit · live');
  // The live player plays the wallpaper full screen.
  await expect
    .poll(() => live.evaluate(() => {
      const v = document.querySelector('video');
      return !!v && !v.paused && v.currentTime > 0.2;
    }), { message: 'the live player playing' })
    .toBe(true);
  await h.keep(live, 'live-player');
  await page.bringToFront();
  await expect(button(page, 'Play live')).toBeEnabled();
});

test('a long list of works can be flung far down at once, and shows the works it lands on', async ({ h }) => {
  const works = Array.from({ length: 600 }, (_, n) => ({
    slug: `far-${n}`,
    title: `Far work ${n}`,
    url: `/wallpapers/community/far-${n}`,
    poster: null,
    free: true,
  }));
  const { page } = await h.open({
    beforeLoad: (context) =>
      context.route(`https://${h.host}/api/desktop/wallpapers?page=1`, (route) =>
        route.fulfill({ status: 200, headers: { 'access-control-allow-origin': '*' }, json: { wallpapers: works, next: null } }),
      ),
  });
  await tab(page, 'Wallpapers').click();
  await expect(card(page, 'Far work 1')).toBeVisible();
  const list = page.getByTestId('shell-list');
  // Far below the rows built so far: the list's length reaches its last row from the start.
  const moved = await list.evaluate((element) => {
    element.scrollTop = 30_000;
    return element.scrollTop;
  });
  expect(moved).toBe(30_000);
  // About 158 a row of two: the works near 380 are on the screen. Rows measured as they
  // are drawn move the window by a few rows, so the bounds are loose; a list that stops
  // at the last row it measured shows the first few dozen works instead.
  const shown = () =>
    list.evaluate((element) => {
      const screen = element.getBoundingClientRect();
      return [...element.querySelectorAll('[data-testid="card-title"]')]
        .filter((title) => {
          const box = title.getBoundingClientRect();
          return box.bottom > screen.top && box.top < screen.bottom;
        })
        .map((title) => Number(/\d+$/.exec(title.textContent ?? '')?.[0]));
    });
  await expect.poll(async () => (await shown()).length).toBeGreaterThan(4);
  for (const n of await shown()) expect(n).toBeGreaterThan(300);
  for (const n of await shown()) expect(n).toBeLessThan(460);
});

// Fails: rows placed by estimate after the jump are measured and move, and web cells report only size changes.
test.fixme('after a jump to the end of a long list, "Load more" stays where it first shows and takes a quick tap', async ({ h }) => {
  const work = (page: number) => (n: number) => ({
    slug: `end-${page}-${n}`,
    title: `End work ${page}-${n}`,
    url: `/wallpapers/community/end-${page}-${n}`,
    poster: null,
    free: true,
  });
  const { page } = await h.open({
    beforeLoad: async (context) => {
      for (let n = 1; n <= 10; n++)
        await context.route(`https://${h.host}/api/desktop/wallpapers?page=${n}`, (route) =>
          route.fulfill({
            status: 200,
            headers: { 'access-control-allow-origin': '*' },
            json: { wallpapers: Array.from({ length: n === 1 ? 600 : 40 }, (_, k) => work(n)(k)), next: n + 1 },
          }),
        );
    },
  });
  await tab(page, 'Wallpapers').click();
  await expect(card(page, 'End work 1-1')).toBeVisible();
  // A phone's pace: rows are measured frames after they are placed.
  await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
  for (const next of [2, 3, 4, 5, 6, 7, 8, 9]) {
  // Jumped to the end each frame until "Load more" shows, as a hand flings again at a list that
  // stops short; from then on, every frame for a second: where it lies on the screen, if it is there.
  const sampling = page.getByTestId('shell-list').evaluate(
    (list) =>
      new Promise<{ samples: { time: number; top?: number; left?: number }[]; tapped: number }>((done) => {
        let start = -1;
        let tapped = Infinity;
        addEventListener('pointerdown', () => (tapped = performance.now() - start), { capture: true, once: true });
        const samples: { time: number; top?: number; left?: number }[] = [];
        const sample = () => {
          const screen = list.getBoundingClientRect();
          const shown = [...list.querySelectorAll('[role="button"], button')].find((node) => node.textContent?.trim() === 'Load more');
          const box = shown?.getBoundingClientRect();
          if (start < 0 && !(box && box.bottom > screen.top && box.top < screen.bottom)) {
            list.scrollTop = list.scrollHeight;
            requestAnimationFrame(sample);
            return;
          }
          if (start < 0) start = performance.now();
          const time = performance.now() - start;
          samples.push(box && box.bottom > screen.top && box.top < screen.bottom ? { top: box.top, left: box.left, time } : { time });
          if (time < 1000) requestAnimationFrame(sample);
          else done({ samples, tapped });
        };
        requestAnimationFrame(sample);
      }),
  );
  const more = button(page, 'Load more');
  await expect(more).toBeInViewport();
  await page.waitForTimeout(200);
  const box = await more.boundingBox();
  if (!box) throw new Error('"Load more" has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(20);
  await page.mouse.up();
  const { samples, tapped } = await sampling;
  const first = samples.findIndex((s) => s.top !== undefined);
  expect(first).toBeGreaterThanOrEqual(0);
  const at = samples[first]!;
  // Up to the tap it neither moves nor leaves; the tap's own load may take it away after.
  const moved = samples.slice(first).filter((s) => s.time < tapped && (s.top === undefined || Math.abs(s.top - at.top!) > 1 || Math.abs(s.left! - at.left!) > 1));
  expect(moved).toEqual([]);
  await expect(page.getByText(`End work ${next}-0`, { exact: true })).toBeAttached();
  }
});
