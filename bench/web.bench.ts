/**
 * The web build in Debian's Chromium (playwright-core, no browser download):
 * - the wallpapers tab with 5,000 works against 50: the time from pressing the
 *   tab to the first frame that shows the works, the time to scroll to the end
 *   (stepping one screen a frame, and jumping), and the longest frames while
 *   scrolling (long-animation-frame entries, and the gaps between frames);
 * - cold start to the first frame that shows the catalog, against a bare Expo
 *   app with react-native-paper exported the same way (bench/baseline-app);
 * - the size of the exported JavaScript against the same baseline.
 * The service host is answered inside the browser context (Playwright
 * routing): a first page holding every work, small PNG posters, 404 for the rest.
 *
 * BENCH_WEB_APP=DIR measures an already exported web build instead of
 * exporting the repository's (to compare a change before making it);
 * BENCH_WEB_PARTS=size,start,list picks parts.
 */
import { rmSync } from 'node:fs';

import type { Browser, Page } from 'playwright-core';

import { assertBuiltForHost } from '../e2e/support/buildSettings';
import { launchChromium } from '../e2e/support/chromium';
import { serviceHost } from '../e2e/support/paths';
import { serveStatic, type StaticServer } from '../e2e/support/staticServer';

import { figure, median, note } from './lib/report';
import { bundleSize, exportApp, exportBaseline } from './lib/webBuilds';
import { phone, prepare, pressToCard, serveService, worksPage, type LongFrame, type Probe } from './lib/webPage';
import { workFields } from './lib/works';

const LIST_RUNS = 5;
const START_RUNS = 12;
const LONG_FRAME_MS = 50;

interface ListRun {
  worstFrame: LongFrame | null;
  mount: number;
  stepToEnd: number;
  jumpToEnd: number;
  longest: number;
  longFrames: number;
  frameGap: number;
  slowGaps: number;
  frames: number;
}

async function listRun(browser: Browser, app: StaticServer, host: string, count: number, body: string): Promise<ListRun> {
  const context = await browser.newContext(phone);
  try {
    await prepare(context);
    let delivered!: () => void;
    const arrived = new Promise<void>((resolve) => (delivered = resolve));
    await serveService(context, host, (n) => (n === 1 ? body : null));
    const page = await context.newPage();
    page.on('requestfinished', (request) => {
      if (request.url().includes('/api/desktop/wallpapers?page=1')) delivered();
    });
    await page.goto(app.url + '/');
    await page.getByRole('tab', { name: 'Wallpapers', exact: true }).waitFor();
    await arrived;
    // Time for the answer to be decoded and the model to notify.
    await page.waitForTimeout(1500);
    const lastTitle = workFields(count - 1).title;
    const secondTitle = workFields(1).title;

    const tab = page.getByRole('tab', { name: 'Wallpapers', exact: true });
    await tab.hover();
    await page.evaluate(() => {
      const w = window as unknown as { __pressedAt: number | null };
      w.__pressedAt = null;
      addEventListener('pointerdown', () => (w.__pressedAt ??= performance.now()), { capture: true, once: true });
    });
    await tab.click();
    const mount = await pressToCard(page, secondTitle);

    const scroll = await page.evaluate(
      ({ last, longFrame }) => {
        const probe = (window as unknown as { __bench: Probe }).__bench;
        const list = document.querySelector<HTMLElement>('[data-testid="shell-list"]');
        if (!list) throw new Error('no shell list');
        const atEnd = () =>
          list.scrollTop + list.clientHeight >= list.scrollHeight - 2 &&
          [...document.querySelectorAll('[data-testid="card-title"]')].some((e) => e.textContent === last);
        const run = (move: () => void) =>
          new Promise<number>((resolve) => {
            const start = performance.now();
            const step = () => {
              if (atEnd()) return resolve(performance.now() - start);
              move();
              requestAnimationFrame(step);
            };
            requestAnimationFrame(step);
          });
        return (async () => {
          probe.frames = [];
          const from = performance.now();
          const stepToEnd = await run(() => (list.scrollTop += list.clientHeight));
          list.scrollTop = 0;
          await new Promise((r) => setTimeout(r, 300));
          const jumpToEnd = await run(() => (list.scrollTop = list.scrollHeight));
          const to = performance.now();
          const frames = probe.frames;
          probe.frames = null;
          const gaps = frames.slice(1).map((t, i) => t - frames[i]!);
          const long = probe.loaf.filter((e) => e.start >= from && e.start <= to);
          const worstFrame = long.reduce<LongFrame | null>((a, b) => (a && a.duration >= b.duration ? a : b), null);
          return {
            worstFrame,
            stepToEnd,
            jumpToEnd,
            longest: Math.max(0, ...long.map((e) => e.duration)),
            longFrames: long.filter((e) => e.duration > longFrame).length,
            frameGap: Math.max(0, ...gaps),
            slowGaps: gaps.filter((g) => g > longFrame).length,
            frames: frames.length,
          };
        })();
      },
      { last: lastTitle, longFrame: LONG_FRAME_MS },
    );
    return { mount, ...scroll };
  } finally {
    await context.close();
  }
}

async function coldStart(browser: Browser, server: StaticServer, host: string): Promise<number> {
  const context = await browser.newContext(phone);
  try {
    await prepare(context);
    const empty = worksPage(0);
    await serveService(context, host, (n) => (n === 1 ? empty : null));
    const page: Page = await context.newPage();
    await page.goto(server.url + '/');
    const handle = await page.waitForFunction(() => (window as unknown as { __bench: Probe }).__bench.firstCard, null, {
      timeout: 30_000,
    });
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const host = serviceHost();
  const given = process.env.BENCH_WEB_APP;
  const parts = new Set((process.env.BENCH_WEB_PARTS ?? 'size,start,list').split(','));
  const [appDir, baselineDir] = await Promise.all([given ?? exportApp(), exportBaseline()]);
  assertBuiltForHost(appDir, host);
  const [app, baseline] = await Promise.all([serveStatic(appDir), serveStatic(baselineDir)]);
  const browser = await launchChromium();
  try {
    if (parts.has('size')) {
      const appSize = bundleSize(appDir);
      const baseSize = bundleSize(baselineDir);
      figure('web bundle size (JavaScript) vs bare Expo + Paper app', [appSize.raw], [baseSize.raw], 'bytes');
      figure('web bundle size gzip-compressed vs bare Expo + Paper app', [appSize.gzip], [baseSize.gzip], 'bytes');
    }
    if (parts.has('start')) await startFigures(browser, app, baseline, host);
    if (parts.has('list')) await listFigures(browser, app, host);
  } finally {
    await browser.close();
    await Promise.all([app.close(), baseline.close()]);
    for (const dir of given ? [baselineDir] : [appDir, baselineDir]) rmSync(dir, { recursive: true, force: true });
  }
}

async function startFigures(browser: Browser, app: StaticServer, baseline: StaticServer, host: string): Promise<void> {
  const ours: number[] = [];
  const base: number[] = [];
  for (let run = -2; run < START_RUNS; run++) {
    const first = run % 2 === 0;
    const a = first ? await coldStart(browser, app, host) : 0;
    const b = await coldStart(browser, baseline, host);
    const c = first ? 0 : await coldStart(browser, app, host);
    if (run < 0) continue;
    ours.push(first ? a : c);
    base.push(b);
  }
  figure('cold start to the first frame showing the catalog vs bare Expo + Paper app', ours, base);
  note(`cold start medians: app ${median(ours).toFixed(0)} ms, baseline ${median(base).toFixed(0)} ms`);
}

async function listFigures(browser: Browser, app: StaticServer, host: string): Promise<void> {
  const large = worksPage(5000);
  const small = worksPage(50);
  const runs = { large: [] as ListRun[], small: [] as ListRun[] };
  await listRun(browser, app, host, 50, small); // warm-up
  for (let run = 0; run < LIST_RUNS; run++) {
    runs.large.push(await listRun(browser, app, host, 5000, large));
    runs.small.push(await listRun(browser, app, host, 50, small));
  }
  const of = (list: ListRun[], key: Exclude<keyof ListRun, 'worstFrame'>) => list.map((r) => r[key]);
  figure('wallpapers tab mount, 5,000 works vs 50', of(runs.large, 'mount'), of(runs.small, 'mount'));
  figure('wallpapers tab scroll to the end a screen a frame, 5,000 vs 50', of(runs.large, 'stepToEnd'), of(runs.small, 'stepToEnd'));
  figure('wallpapers tab jump to the end, 5,000 vs 50', of(runs.large, 'jumpToEnd'), of(runs.small, 'jumpToEnd'));
  figure('longest gap between frames while scrolling, 5,000 vs 50', of(runs.large, 'frameGap'), of(runs.small, 'frameGap'));
  const worst = (list: ListRun[], key: Exclude<keyof ListRun, 'worstFrame'>) => Math.max(...of(list, key));
  note(
    `frames over ${LONG_FRAME_MS} ms while scrolling 5,000 works: long-animation-frame entries ${of(runs.large, 'longFrames').join('/')} per run, ` +
      `frame gaps ${of(runs.large, 'slowGaps').join('/')} of ${of(runs.large, 'frames').join('/')} frames; worst ${worst(runs.large, 'longest').toFixed(0)} ms`,
  );
  const worstFrame = runs.large.map((r) => r.worstFrame).reduce<LongFrame | null>((a, b) => (!b || (a && a.duration >= b.duration) ? a : b), null);
  if (worstFrame) note(`worst frame: ${worstFrame.duration.toFixed(0)} ms, rendering ${worstFrame.render.toFixed(0)} ms, longest script ${worstFrame.script}`);
  note(`the same with 50 works: ${of(runs.small, 'longFrames').join('/')} entries, worst ${worst(runs.small, 'longest').toFixed(0)} ms`);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
