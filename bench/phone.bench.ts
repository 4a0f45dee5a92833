/**
 * The web build at a mid-range phone's speed: Debian's Chromium with its CPU
 * slowed 4× (Chrome DevTools Protocol), beside the bare Expo + Paper app of
 * bench/baseline-app, the two interleaved in one run:
 * - cold start: the first frame showing a card, and time to interactive (the
 *   end of the last long task before five quiet seconds, or the first card
 *   when that comes later), with the gzip-compressed JavaScript and fonts
 *   fetched on the way;
 * - the wallpapers tab scrolled at a hand's speed (60 px a frame, 600 frames)
 *   with 5,000 works and with 50 (back and forth when the end comes);
 * - "Load more" tapped 200 times: the 200th tap against the 2nd, each from the
 *   press to the frame painting the first of the new cards;
 * - the Hermes bytecode of both Android exports.
 *
 * BENCH_WEB_APP=DIR and BENCH_ANDROID_APP=DIR measure already exported builds
 * instead of the repository's; BENCH_PHONE_PARTS=start,scroll,load,hermes picks parts;
 * BENCH_SCROLL_ALSO=name=DIR,… scrolls other exported builds in the same repetitions (remarks);
 * BENCH_START_ALSO=name=DIR,… starts other exported builds in the same repetitions, taking turns with the app (remarks).
 */
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { assertBuiltForHost } from '../e2e/support/buildSettings';
import { launchChromium } from '../e2e/support/chromium';
import { serviceHost } from '../e2e/support/paths';
import { serveStatic, type StaticServer } from '../e2e/support/staticServer';

import { figure, median, note } from './lib/report';
import { exportApp, exportBaseline, hermesSize } from './lib/webBuilds';
import { phone, prepare, pressToCard, serveService, throttle, worksPage, type Probe } from './lib/webPage';
import { pageText, workFields } from './lib/works';

const CPU = 4;
const START_RUNS = 8;
const SCROLL_RUNS = 5;
const LOAD_RUNS = 3;
const QUIET_MS = 5000;
const HAND_PX = 60;
const SCROLL_FRAMES = 600;
const FRAME_MS = 1000 / 60;
const LONG_FRAME_MS = 50;
const LOAD_TAPS = 200;
const PAGE_WORKS = 50;

interface Build {
  server: StaticServer;
  /** The exported folder it serves. */
  dir: string;
}

interface ColdStart {
  firstCard: number;
  interactive: number;
  /** Gzip-compressed bytes of the scripts and fonts fetched from the app's server. */
  transfer: number;
}

/** A new context and page with the probe, the service answered and the CPU slowed. */
async function phonePage(browser: Browser, host: string, pages: (n: number) => string | null): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext(phone);
  await prepare(context);
  await serveService(context, host, pages);
  const page = await context.newPage();
  await throttle(context, page, CPU);
  return { context, page };
}

async function coldStart(browser: Browser, { server, dir }: Build, host: string): Promise<ColdStart> {
  const empty = worksPage(0);
  const { context, page } = await phonePage(browser, host, (n) => (n === 1 ? empty : null));
  try {
    const fetched = new Set<string>();
    page.on('request', (request) => {
      const type = request.resourceType();
      if ((type === 'script' || type === 'font') && request.url().startsWith(server.url)) fetched.add(new URL(request.url()).pathname);
    });
    await page.goto(server.url + '/');
    await page.waitForFunction(() => (window as unknown as { __bench: Probe }).__bench.firstCard, null, { timeout: 60_000 });
    const times = await page.evaluate(
      (quiet) =>
        new Promise<{ firstCard: number; interactive: number }>((resolve) => {
          const probe = (window as unknown as { __bench: Probe }).__bench;
          const check = () => {
            const firstCard = probe.firstCard!;
            const interactive = Math.max(firstCard, ...probe.tasks.map((task) => task.end));
            if (performance.now() - interactive >= quiet) resolve({ firstCard, interactive });
            else setTimeout(check, 200);
          };
          check();
        }),
      QUIET_MS,
    );
    // The files as the server sends them, compressed as a web server would.
    const transfer = [...fetched].reduce((sum, path) => sum + gzipSync(readFileSync(join(dir, decodeURIComponent(path))), { level: 9 }).length, 0);
    return { ...times, transfer };
  } finally {
    await context.close();
  }
}

async function startFigures(browser: Browser, app: Build, baseline: Build, host: string, others: { name: string; build: Build }[]): Promise<void> {
  const ours: ColdStart[] = [];
  const base: ColdStart[] = [];
  const also = others.map((): ColdStart[] => []);
  for (let run = -2; run < START_RUNS; run++) {
    // Alternating which side goes first; other builds take their turns between them.
    const turns = [app, ...others.map((other) => other.build), baseline];
    if (run % 2 !== 0) turns.reverse();
    const starts = new Map<Build, ColdStart>();
    for (const build of turns) starts.set(build, await coldStart(browser, build, host));
    if (run < 0) continue;
    ours.push(starts.get(app)!);
    base.push(starts.get(baseline)!);
    others.forEach((other, index) => also[index]!.push(starts.get(other.build)!));
  }
  const of = (list: ColdStart[], key: keyof ColdStart) => list.map((run) => run[key]);
  figure('cold start first card, cpu 4x, vs baseline', of(ours, 'firstCard'), of(base, 'firstCard'));
  figure('time to interactive, cpu 4x, vs baseline', of(ours, 'interactive'), of(base, 'interactive'));
  figure('cold start transfer gzip (js + fonts) vs baseline', of(ours, 'transfer'), of(base, 'transfer'), 'bytes');
  others.forEach(({ name }, index) => {
    const runs = also[index]!;
    const [card, interactive] = [median(of(runs, 'firstCard')), median(of(runs, 'interactive'))];
    note(
      `${name}: first card ${(card / median(of(base, 'firstCard'))).toFixed(2)} (${card.toFixed(0)} ms), ` +
        `interactive ${(interactive / median(of(base, 'interactive'))).toFixed(2)} (${interactive.toFixed(0)} ms), ` +
        `transfer ${(median(of(runs, 'transfer')) / median(of(base, 'transfer'))).toFixed(2)}`,
    );
  });
}

/** The scrollable element of the shell's list (the test id may sit on it or on a wrapper; a list that drops it is looked for in the page). */
function findScroller(): HTMLElement {
  const root = document.querySelector<HTMLElement>('[data-testid="shell-list"]') ?? document.body;
  const candidates = [root, ...root.querySelectorAll<HTMLElement>('*')];
  const scroller = candidates.find((el) => el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY));
  if (!scroller) throw new Error('the shell list does not scroll');
  return scroller;
}

/** Opens the wallpapers tab and waits until its second card shows and the page has settled. */
async function openWallpapers(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl + '/');
  const tab = page.getByRole('tab', { name: 'Wallpapers', exact: true });
  await tab.click({ timeout: 60_000 });
  await page
    .getByTestId('card-title')
    .getByText(workFields(1).title, { exact: true })
    .waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1000);
}

interface ScrollRun {
  /** Frames that took longer than one display interval. */
  slow: number;
  long: number;
  frames: number;
}

async function scrollRun(browser: Browser, app: StaticServer, host: string, body: string): Promise<ScrollRun> {
  const { context, page } = await phonePage(browser, host, (n) => (n === 1 ? body : null));
  try {
    await openWallpapers(page, app.url);
    const gaps = await page.evaluate(
      ({ find, hand, frames }) => {
        const list = (new Function(`return (${find})`) as () => () => HTMLElement)()();
        return new Promise<number[]>((resolve) => {
          const times: number[] = [];
          let direction = 1;
          const step = (time: number) => {
            times.push(time);
            if (times.length > frames) return resolve(times.slice(1).map((t, i) => t - times[i]!));
            const end = list.scrollHeight - list.clientHeight;
            if (list.scrollTop + hand * direction > end) direction = -1;
            else if (list.scrollTop + hand * direction < 0) direction = 1;
            list.scrollTop += hand * direction;
            requestAnimationFrame(step);
          };
          requestAnimationFrame(step);
        });
      },
      { find: findScroller.toString(), hand: HAND_PX, frames: SCROLL_FRAMES },
    );
    // The frame clock jitters by a few tenths of a millisecond; a missed frame shows as a gap of two intervals.
    return { slow: gaps.filter((gap) => gap > FRAME_MS * 1.5).length, long: gaps.filter((gap) => gap > LONG_FRAME_MS).length, frames: gaps.length };
  } finally {
    await context.close();
  }
}

interface ScrollRuns {
  large: ScrollRun[];
  small: ScrollRun[];
}

/** Other exported builds measured in the same repetitions as the app (BENCH_SCROLL_ALSO or BENCH_START_ALSO=name=DIR,…), to compare candidates under the same load. */
interface OtherBuild {
  name: string;
  dir: string;
}

function otherBuilds(variable: string, given: string | undefined): OtherBuild[] {
  if (!given) return [];
  return given.split(',').map((entry: string) => {
    const at = entry.indexOf('=');
    if (at <= 0) throw new Error(`${variable}: "${entry}" is not name=DIR`);
    return { name: entry.slice(0, at), dir: entry.slice(at + 1) };
  });
}

const slowShares = (list: ScrollRun[]) => list.map((run) => run.slow / run.frames);

// Two shares of nothing are the same share.
const shareRatio = (large: number, small: number) => (large === small ? 1 : large / small);

async function scrollFigures(browser: Browser, app: StaticServer, host: string, others: { name: string; server: StaticServer }[]): Promise<void> {
  const large = worksPage(5000);
  const small = worksPage(50);
  const builds = [app, ...others.map((other) => other.server)];
  const runs = builds.map((): ScrollRuns => ({ large: [], small: [] }));
  for (const build of builds) await scrollRun(browser, build, host, small); // warm-up
  for (let run = 0; run < SCROLL_RUNS; run++) {
    // The builds take turns, in the opposite order every other repetition.
    const order = builds.map((_, index) => index);
    if (run % 2 === 1) order.reverse();
    for (const index of order) runs[index]!.large.push(await scrollRun(browser, builds[index]!, host, large));
    for (const index of order) runs[index]!.small.push(await scrollRun(browser, builds[index]!, host, small));
  }
  const ours = runs[0]!;
  const largeShare = median(slowShares(ours.large));
  const smallShare = median(slowShares(ours.small));
  const longCounts = ours.large.map((run) => run.long);
  console.log(
    `scroll 5000 works, cpu 4x, share of frames over 16.7 ms: ${largeShare.toFixed(3)} ` +
      `(median of ${ours.large.map((run) => `${run.slow}`).join('/')} slow of ${SCROLL_FRAMES} frames), ${SCROLL_RUNS} runs`,
  );
  console.log(`scroll 5000 works, cpu 4x, frames over 50 ms: ${median(longCounts)} (median of ${longCounts.join('/')} of ${SCROLL_FRAMES} frames), ${SCROLL_RUNS} runs`);
  console.log(
    `scroll 5000 vs 50 works, cpu 4x, share of slow frames: ${shareRatio(largeShare, smallShare).toFixed(2)} (${largeShare.toFixed(3)} / ${smallShare.toFixed(3)}), ${SCROLL_RUNS} runs`,
  );
  note(`50 works: ${ours.small.map((run) => run.slow).join('/')} slow, ${ours.small.map((run) => run.long).join('/')} over 50 ms`);
  others.forEach(({ name }, index) => {
    const { large: big, small: few } = runs[index + 1]!;
    const [bigShare, fewShare] = [median(slowShares(big)), median(slowShares(few))];
    note(
      `${name}: 5000 works ${bigShare.toFixed(3)} slow (${big.map((run) => run.slow).join('/')}), ` +
        `${median(big.map((run) => run.long))} over 50 ms (${big.map((run) => run.long).join('/')}); ` +
        `50 works ${fewShare.toFixed(3)} slow (${few.map((run) => run.slow).join('/')}); 5000 vs 50 ${shareRatio(bigShare, fewShare).toFixed(2)}`,
    );
  });
}

/** Page n of the paging run: 50 works, and always a next page. */
function pagedWorks(n: number): string {
  const first = (n - 1) * PAGE_WORKS;
  return pageText(Array.from({ length: PAGE_WORKS }, (_, i) => workFields(first + i)), n + 1);
}

/** Taps "Load more" 200 times; the milliseconds from the 2nd and the 200th press to the frame painting the first new card. */
async function loadRun(browser: Browser, app: StaticServer, host: string): Promise<{ second: number; last: number }> {
  const { context, page } = await phonePage(browser, host, (n) => (n >= 1 ? pagedWorks(n) : null));
  try {
    await openWallpapers(page, app.url);
    const times: number[] = [];
    for (let tap = 1; tap <= LOAD_TAPS; tap++) {
      // Scrolled to the end, where the enabled button waits.
      const at = await page.evaluate(
        (find) =>
          new Promise<{ x: number; y: number }>((resolve) => {
            const list = (new Function(`return (${find})`) as () => () => HTMLElement)()();
            const look = () => {
              list.scrollTop = list.scrollHeight;
              const button = [...document.querySelectorAll<HTMLElement>('[role="button"]')].find(
                (el) => el.textContent?.trim() === 'Load more' && el.getAttribute('aria-disabled') !== 'true',
              );
              const box = button?.getBoundingClientRect();
              if (box && box.bottom <= list.getBoundingClientRect().bottom && box.top >= 0) {
                const w = window as unknown as { __pressedAt: number | null };
                w.__pressedAt = null;
                addEventListener('pointerdown', () => (w.__pressedAt ??= performance.now()), { capture: true, once: true });
                resolve({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
              } else requestAnimationFrame(look);
            };
            look();
          }),
        findScroller.toString(),
      );
      // The new page's first card, which takes the button's place (its last lies beyond the rendered window).
      const title = workFields(tap * PAGE_WORKS).title;
      const waited = pressToCard(page, title);
      await page.mouse.click(at.x, at.y);
      times.push(await waited);
    }
    return { second: times[1]!, last: times[LOAD_TAPS - 1]! };
  } finally {
    await context.close();
  }
}

async function loadFigures(browser: Browser, app: StaticServer, host: string): Promise<void> {
  const runs: { second: number; last: number }[] = [];
  for (let run = 0; run < LOAD_RUNS; run++) runs.push(await loadRun(browser, app, host));
  figure(
    '200th load-more tap to painted cards vs 2nd, cpu 4x',
    runs.map((run) => run.last),
    runs.map((run) => run.second),
  );
}

async function hermesFigure(): Promise<void> {
  const given = process.env.BENCH_ANDROID_APP;
  const [appDir, baselineDir] = await Promise.all([given ?? exportApp('android'), exportBaseline('android')]);
  try {
    figure('hermes bytecode vs baseline', [hermesSize(appDir)], [hermesSize(baselineDir)], 'bytes');
  } finally {
    for (const dir of given ? [baselineDir] : [appDir, baselineDir]) rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const host = serviceHost();
  const given = process.env.BENCH_WEB_APP;
  const parts = new Set((process.env.BENCH_PHONE_PARTS ?? 'start,scroll,load,hermes').split(','));
  const [appDir, baselineDir] = await Promise.all([given ?? exportApp(), exportBaseline()]);
  const [app, baseline] = await Promise.all([serveStatic(appDir), serveStatic(baselineDir)]);
  const others = otherBuilds('BENCH_SCROLL_ALSO', process.env.BENCH_SCROLL_ALSO);
  const otherServers = await Promise.all(others.map(async ({ name, dir }) => ({ name, server: await serveStatic(dir) })));
  const starters = otherBuilds('BENCH_START_ALSO', process.env.BENCH_START_ALSO);
  const startServers = await Promise.all(starters.map(async ({ name, dir }) => ({ name, build: { server: await serveStatic(dir), dir } })));
  const browser = await launchChromium();
  try {
    assertBuiltForHost(appDir, host);
    for (const { dir } of [...others, ...starters]) assertBuiltForHost(dir, host);
    if (parts.has('start')) await startFigures(browser, { server: app, dir: appDir }, { server: baseline, dir: baselineDir }, host, startServers);
    if (parts.has('scroll')) await scrollFigures(browser, app, host, otherServers);
    if (parts.has('load')) await loadFigures(browser, app, host);
    if (parts.has('hermes')) await hermesFigure();
  } finally {
    await browser.close();
    await Promise.all([app.close(), baseline.close(), ...otherServers.map(({ server }) => server.close()), ...startServers.map(({ build }) => build.server.close())]);
    for (const dir of given ? [baselineDir] : [appDir, baselineDir]) rmSync(dir, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
