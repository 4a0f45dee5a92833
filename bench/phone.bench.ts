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
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { assertBuiltForHost } from '../e2e/support/buildSettings';
import { launchChromium } from '../e2e/support/chromium';
import { repoRoot, serviceHost } from '../e2e/support/paths';
import { serveStatic, type Handler, type StaticServer } from '../e2e/support/staticServer';

import { captureFloor, floorPage } from './lib/floorList';
import { figure, median, note } from './lib/report';
import { scrollTrace, findScroller } from './lib/scrollDrive';
import { posterPictures, serveServiceHost, type ServiceServer } from './lib/serviceServer';
import { exportApp, exportBaseline, hermesSize } from './lib/webBuilds';
import { phone, prepare, pressToCard, serveService, throttle, worksPage, type Probe } from './lib/webPage';
import { pageText, workFields } from './lib/works';

const CPU = 4;
const START_RUNS = 8;
// BENCH_PHONE_RUNS=N repeats the scroll, fling, tap and memory parts N times instead (to try a change quickly).
const RUNS = process.env.BENCH_PHONE_RUNS ? Number(process.env.BENCH_PHONE_RUNS) : null;
const SCROLL_RUNS = RUNS ?? 5;
const LOAD_RUNS = 3;
const QUIET_MS = 5000;
const HAND_PX = 60;
const FLING_PX = [133, 200];
const TAP_RUNS = RUNS ?? 8;
const MEMORY_RUNS = RUNS ?? 3;
const POSTERS = 6;
const SCROLL_FRAMES = 600;
const FRAME_MS = 1000 / 60;
const LONG_FRAME_MS = 50;
const LOAD_TAPS = process.env.BENCH_LOAD_TAPS ? Number(process.env.BENCH_LOAD_TAPS) : 200;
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

/** The service host, served for real on loopback; each run sets its pages. */
let service: ServiceServer;

/** The bench's own pages, `/bench/NAME` beside the app on its server: the floor pages. */
const benchPages = new Map<string, string>();

const benchPage: Handler = (req, res) => {
  const path = new URL(req.url ?? '/', 'http://app').pathname;
  const page = path.startsWith('/bench/') ? benchPages.get(path.slice('/bench/'.length)) : undefined;
  if (page === undefined) return false;
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }).end(page);
  return true;
};

/** A new context and page with the probe and the CPU slowed; the service host goes to `service`. */
async function phonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page; session: CDPSession }> {
  const context = await browser.newContext({ ...phone, ignoreHTTPSErrors: true });
  await prepare(context);
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  return { context, page, session };
}

/**
 * Cold start answers the service inside the context, as it always has: the
 * baseline asks the service nothing, so the figure leaves the connection's
 * setup out and stays comparable with earlier runs.
 */
async function coldStart(browser: Browser, { server, dir }: Build, host: string): Promise<ColdStart> {
  const empty = worksPage(0);
  const context = await browser.newContext(phone);
  await prepare(context);
  await serveService(context, host, (n) => (n === 1 ? empty : null));
  const page = await context.newPage();
  await throttle(context, page, CPU);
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

/** What is scrolled: a build of the app, or the floor page of the same works. */
type ScrollTarget = { kind: 'app'; server: StaticServer } | { kind: 'floor'; url: string };

interface ScrollRun {
  /** Frames that took longer than one display interval. */
  slow: number;
  long: number;
  frames: number;
  /** Pixels moved over pixels asked. */
  covered: number;
  /** Pixels of the screen no row covered, summed over the frames. */
  blank: number;
  /** Frames that showed some blank. */
  blankFrames: number;
  /** Milliseconds of main-thread tasks while scrolling. */
  mainThread: number;
}

async function scrollRun(browser: Browser, target: ScrollTarget, count: number, speed: number): Promise<ScrollRun> {
  const body = worksPage(count);
  service.pages = (n) => (n === 1 ? body : null);
  const { context, page, session } = await phonePage(browser);
  try {
    if (target.kind === 'app') await openWallpapers(page, target.server.url);
    else {
      await page.goto(target.url);
      await page.getByTestId('card-title').getByText(workFields(1).title, { exact: true }).waitFor({ timeout: 60_000 });
      await page.waitForTimeout(1000);
    }
    await session.send('Performance.enable');
    const before = await taskSeconds(session);
    const trace = await scrollTrace(page, { speed, frames: SCROLL_FRAMES, firstTitle: workFields(0).title, lastTitle: workFields(count - 1).title });
    const mainThread = ((await taskSeconds(session)) - before) * 1000;
    const { gaps, moved, blank } = trace;
    return {
      // The frame clock jitters by a few tenths of a millisecond; a missed frame shows as a gap of two intervals.
      slow: gaps.filter((gap) => gap > FRAME_MS * 1.5).length,
      long: gaps.filter((gap) => gap > LONG_FRAME_MS).length,
      frames: gaps.length,
      covered: moved.reduce((sum, px) => sum + px, 0) / (speed * moved.length),
      blank: blank.reduce((sum, px) => sum + px, 0),
      blankFrames: blank.filter((px) => px > 0.5).length,
      mainThread,
    };
  } finally {
    await context.close();
  }
}

async function taskSeconds(session: CDPSession): Promise<number> {
  const { metrics } = (await session.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((metric) => metric.name === 'TaskDuration')!.value;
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
const of = (list: ScrollRun[], key: keyof ScrollRun) => list.map((run) => run[key]);
const list = (values: number[], digits = 0) => values.map((value) => value.toFixed(digits)).join('/');

// Two shares (or counts) of nothing are the same.
const shareRatio = (large: number, small: number) => (large === small ? 1 : large / small);

/** `name: ratio (ours vs floor)` for counts of slow frames, where a floor of none is common. */
function slowFigure(name: string, ours: ScrollRun[], floor: ScrollRun[]): void {
  const [a, b] = [median(of(ours, 'slow')), median(of(floor, 'slow'))];
  console.log(`${name}: ${shareRatio(a, b).toFixed(2)} (${a} / ${b} slow of ${SCROLL_FRAMES} frames; ${list(of(ours, 'slow'))} vs ${list(of(floor, 'slow'))}), ${ours.length} runs`);
}

/**
 * Each repetition scrolls the app, the other builds and the floor page in
 * turns, in the opposite order every other time: a busy machine moves them alike.
 */
async function repeated(browser: Browser, targets: ScrollTarget[], count: number, speed: number, runs: ScrollRun[][], repetition: number): Promise<void> {
  const order = targets.map((_, index) => index);
  if (repetition % 2 === 1) order.reverse();
  for (const index of order) runs[index]!.push(await scrollRun(browser, targets[index]!, count, speed));
}

async function scrollFigures(browser: Browser, app: StaticServer, floor: string, others: { name: string; server: StaticServer }[]): Promise<void> {
  const targets: ScrollTarget[] = [{ kind: 'app', server: app }, ...others.map(({ server }): ScrollTarget => ({ kind: 'app', server })), { kind: 'floor', url: floor }];
  const large = targets.map((): ScrollRun[] => []);
  const small = targets.map((): ScrollRun[] => []);
  const apps = targets.slice(0, -1);
  await repeated(browser, targets, 50, HAND_PX, [[], [], ...others.map(() => [])], 0); // warm-up
  for (let run = 0; run < SCROLL_RUNS; run++) {
    await repeated(browser, targets, 5000, HAND_PX, large, run);
    await repeated(browser, apps, 50, HAND_PX, small, run);
  }
  const [ours, floorRuns] = [large[0]!, large[targets.length - 1]!];
  const largeShare = median(slowShares(ours));
  const smallShare = median(slowShares(small[0]!));
  console.log(
    `scroll 5000 works, cpu 4x, share of frames over 16.7 ms: ${largeShare.toFixed(3)} ` +
      `(median of ${list(of(ours, 'slow'))} slow of ${SCROLL_FRAMES} frames), ${SCROLL_RUNS} runs`,
  );
  console.log(`scroll 5000 works, cpu 4x, frames over 50 ms: ${median(of(ours, 'long'))} (median of ${list(of(ours, 'long'))} of ${SCROLL_FRAMES} frames), ${SCROLL_RUNS} runs`);
  console.log(
    `scroll 5000 vs 50 works, cpu 4x, share of slow frames: ${shareRatio(largeShare, smallShare).toFixed(2)} (${largeShare.toFixed(3)} / ${smallShare.toFixed(3)}), ${SCROLL_RUNS} runs`,
  );
  figure('scroll 5000 works, cpu 4x, main-thread time vs floor page', of(ours, 'mainThread'), of(floorRuns, 'mainThread'));
  slowFigure('scroll 5000 works with posters, cpu 4x, slow frames vs floor page', ours, floorRuns);
  note(`50 works: ${list(of(small[0]!, 'slow'))} slow, ${list(of(small[0]!, 'long'))} over 50 ms`);
  note(`floor page: ${list(of(floorRuns, 'slow'))} slow, ${list(of(floorRuns, 'long'))} over 50 ms; main thread ${list(of(floorRuns, 'mainThread'))} ms`);
  note(`distance covered at ${HAND_PX} px a frame: ${list(of(ours, 'covered'), 3)} (floor page ${list(of(floorRuns, 'covered'), 3)}); blank px ${list(of(ours, 'blank'))} (floor page ${list(of(floorRuns, 'blank'))})`);
  others.forEach(({ name }, index) => {
    const [big, few] = [large[index + 1]!, small[index + 1]!];
    const [bigShare, fewShare] = [median(slowShares(big)), median(slowShares(few))];
    note(
      `${name}: 5000 works ${bigShare.toFixed(3)} slow (${list(of(big, 'slow'))}), ` +
        `${median(of(big, 'long'))} over 50 ms (${list(of(big, 'long'))}); ` +
        `50 works ${fewShare.toFixed(3)} slow (${list(of(few, 'slow'))}); 5000 vs 50 ${shareRatio(bigShare, fewShare).toFixed(2)}; ` +
        `main thread vs floor ${(median(of(big, 'mainThread')) / median(of(floorRuns, 'mainThread'))).toFixed(2)}`,
    );
  });
}

/** A fling at Android's top speed (8,000 dp/s is 133 px a frame at 60 Hz) and a faster one, 5,000 works, beside the floor page. */
async function flingFigures(browser: Browser, app: StaticServer, floor: string, others: { name: string; server: StaticServer }[]): Promise<void> {
  const targets: ScrollTarget[] = [{ kind: 'app', server: app }, ...others.map(({ server }): ScrollTarget => ({ kind: 'app', server })), { kind: 'floor', url: floor }];
  const bySpeed = FLING_PX.map(() => targets.map((): ScrollRun[] => []));
  for (let run = 0; run < SCROLL_RUNS; run++) {
    for (const [index, speed] of FLING_PX.entries()) await repeated(browser, targets, 5000, speed, bySpeed[index]!, run);
  }
  let blank = 0;
  for (const [index, speed] of FLING_PX.entries()) {
    const runs = bySpeed[index]!;
    const [ours, floorRuns] = [runs[0]!, runs[targets.length - 1]!];
    const covered = median(of(ours, 'covered'));
    console.log(
      `fling 5000 works at ${speed} px a frame, cpu 4x, distance covered: ${covered.toFixed(2)} ` +
        `(${list(of(ours, 'covered'), 3)}; floor page ${list(of(floorRuns, 'covered'), 3)}), ${ours.length} runs`,
    );
    blank += median(of(ours, 'blank'));
    if (speed === 200) slowFigure(`fling 5000 works at ${speed} px a frame, cpu 4x, slow frames vs floor page`, ours, floorRuns);
    note(
      `${speed} px: blank px ${list(of(ours, 'blank'))} in ${list(of(ours, 'blankFrames'))} frames (floor page ${list(of(floorRuns, 'blank'))}); ` +
        `slow ${list(of(ours, 'slow'))} (floor page ${list(of(floorRuns, 'slow'))}); over 50 ms ${list(of(ours, 'long'))} (floor page ${list(of(floorRuns, 'long'))}); ` +
        `main thread vs floor ${(median(of(ours, 'mainThread')) / median(of(floorRuns, 'mainThread'))).toFixed(2)}`,
    );
    others.forEach(({ name }, other) => {
      const theirs = runs[other + 1]!;
      note(`${name} at ${speed} px: covered ${list(of(theirs, 'covered'), 3)}, blank px ${list(of(theirs, 'blank'))}, slow ${list(of(theirs, 'slow'))}`);
    });
  }
  console.log(`fling 5000 works, cpu 4x, blank area, px: ${blank.toFixed(0)} (medians of ${FLING_PX.join(' and ')} px a frame, summed over the frames), ${SCROLL_RUNS} runs`);
}

/** Page n of the paging run: 50 works, and always a next page. */
function pagedWorks(n: number): string {
  const first = (n - 1) * PAGE_WORKS;
  return pageText(Array.from({ length: PAGE_WORKS }, (_, i) => workFields(first + i)), n + 1);
}

/** Taps "Load more" 200 times; the milliseconds from the 2nd and the 200th press to the frame painting the first new card. */
async function loadRun(browser: Browser, app: StaticServer): Promise<{ second: number; last: number }> {
  service.pages = (n) => (n >= 1 ? pagedWorks(n) : null);
  const { context, page } = await phonePage(browser);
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
    if (process.env.BENCH_LOAD_TAPS) note(`taps: ${times.map((t) => t.toFixed(0)).join(' ')}`);
    return { second: times[1]!, last: times[LOAD_TAPS - 1]! };
  } finally {
    await context.close();
  }
}

async function loadFigures(browser: Browser, app: StaticServer): Promise<void> {
  const runs: { second: number; last: number }[] = [];
  for (let run = 0; run < LOAD_RUNS; run++) runs.push(await loadRun(browser, app));
  figure(
    '200th load-more tap to painted cards vs 2nd, cpu 4x',
    runs.map((run) => run.last),
    runs.map((run) => run.second),
  );
}

/** The floor page of 5,000 works, built from the app's own elements and style sheet as it draws them; its address. */
async function buildFloor(browser: Browser, app: StaticServer, host: string): Promise<string> {
  const count = 5000;
  const body = worksPage(count);
  service.pages = (n) => (n === 1 ? body : null);
  const { context, page } = await phonePage(browser);
  try {
    await openWallpapers(page, app.url);
    const captured = await captureFloor(page);
    const works = Array.from({ length: count }, (_, n) => workFields(n));
    benchPages.set('floor', floorPage(captured, works, `https://${host}`, 'Dot'));
    return `${app.url}/bench/floor`;
  } finally {
    await context.close();
  }
}

interface TapTimes {
  pressed: number | null;
  /** When a video element was first made, or stood in the page. */
  element: number | null;
  /** When the first video had its first frame (loadeddata) and could play (canplay). */
  loaded: number | null;
  playable: number | null;
  /** When a video that had painted a frame first showed (nothing covering it). */
  frame: number | null;
}

/** Installed before the press: the press, the first video element, and the first frame a shown video paints. */
function watchPreview(): void {
  const tap: TapTimes = { pressed: null, element: null, loaded: null, playable: null, frame: null };
  (window as unknown as { __tap: TapTimes }).__tap = tap;
  addEventListener('pointerdown', () => (tap.pressed ??= performance.now()), { capture: true, once: true });
  const hooked = new Set<HTMLVideoElement>();
  let painted = false;
  const check = () => {
    if (tap.frame !== null || tap.pressed === null || !painted) return;
    // The page shows its poster over a video it is still preparing.
    if (document.querySelector('[data-testid="preview-poster"]')) return;
    tap.frame = performance.now();
  };
  const hook = (video: HTMLVideoElement) => {
    if (hooked.has(video)) return;
    hooked.add(video);
    tap.element ??= performance.now();
    video.addEventListener('loadeddata', () => (tap.loaded ??= performance.now()));
    video.addEventListener('canplay', () => (tap.playable ??= performance.now()));
    video.requestVideoFrameCallback(() => {
      painted = true;
      check();
    });
  };
  // A video element made outside the page (to be put in later) counts from when it is made.
  const create = document.createElement.bind(document);
  document.createElement = ((name: string, options?: ElementCreationOptions) => {
    const made = create(name, options);
    if (made instanceof HTMLVideoElement) hook(made);
    return made;
  }) as typeof document.createElement;
  const look = () => {
    for (const video of document.querySelectorAll('video')) hook(video);
    check();
  };
  new MutationObserver(look).observe(document.body, { childList: true, subtree: true, attributes: true });
  const frame = () => {
    look();
    if (tap.frame === null) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The floor of tap to play: a frame with a play button that puts `<video muted loop autoplay>` of the preview in it. */
function autoplayPage(preview: string): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head>' +
    '<body style="margin:0"><div id="frame" style="position:relative;margin:64px 18px 0;aspect-ratio:16/9;border-radius:15px;overflow:hidden;background:#ddd">' +
    '<button id="play" aria-label="Play" style="position:absolute;right:7px;bottom:7px;width:40px;height:40px;border-radius:20px">&#9654;</button></div>' +
    `<script>document.getElementById('play').addEventListener('click', () => {` +
    `const video = document.createElement('video'); video.muted = true; video.loop = true; video.autoplay = true; video.playsInline = true;` +
    `video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:fill'; video.src = ${JSON.stringify(preview)};` +
    `document.getElementById('frame').prepend(video); });</script></body></html>`
  );
}

interface TapRun {
  /** From the press to the first painted frame of the preview. */
  frame: number;
  /** From the press to the video element, its first frame loaded, and its playing. */
  element: number;
  loaded: number;
  playable: number;
  /** From the press on the card to the work page's play control (the app only). */
  opened: number | null;
}

let tracedRuns = 0;

/** Starts a timeline trace of the page (BENCH_TAP_TRACE=PATH-PREFIX); the function it gives ends it and gives its events. */
async function startTrace(session: CDPSession): Promise<() => Promise<unknown[]>> {
  const events: unknown[] = [];
  session.on('Tracing.dataCollected', ({ value }: { value: unknown[] }) => events.push(...value));
  await session.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing,loading,media,v8.execute,disabled-by-default-v8.cpu_profiler',
    transferMode: 'ReportEvents',
  });
  return async () => {
    const done = new Promise<void>((resolve) => session.once('Tracing.tracingComplete', () => resolve()));
    await session.send('Tracing.end');
    await done;
    return events;
  };
}

async function tapRun(browser: Browser, target: { kind: 'app'; server: StaticServer } | { kind: 'bare'; url: string }): Promise<TapRun> {
  const body = worksPage(50);
  service.pages = (n) => (n === 1 ? body : null);
  const { context, page, session } = await phonePage(browser);
  try {
    let opened: number | null = null;
    if (target.kind === 'app') {
      await openWallpapers(page, target.server.url);
      await page.evaluate(() => {
        const w = window as unknown as { __opened: Promise<number> };
        w.__opened = new Promise<number>((resolve) => {
          addEventListener(
            'pointerdown',
            () => {
              const pressed = performance.now();
              const look = () => {
                if (document.querySelector('[data-testid="preview-control"]')) requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - pressed), 0));
                else requestAnimationFrame(look);
              };
              look();
            },
            { capture: true, once: true },
          );
        });
      });
      await page.getByTestId('card-title').getByText(workFields(0).title, { exact: true }).click();
      opened = await page.evaluate(() => (window as unknown as { __opened: Promise<number> }).__opened);
      await page.waitForTimeout(1000);
    } else {
      await page.goto(target.url);
      await page.waitForTimeout(1000);
    }
    await page.evaluate(watchPreview);
    const traced = process.env.BENCH_TAP_TRACE ? await startTrace(session) : null;
    await (target.kind === 'app' ? page.getByTestId('preview-control') : page.locator('#play')).click();
    await page.waitForFunction(() => (window as unknown as { __tap: TapTimes }).__tap.frame !== null, null, { timeout: 30_000 });
    if (traced) writeFileSync(`${process.env.BENCH_TAP_TRACE}-${target.kind}-${++tracedRuns}.json`, JSON.stringify(await traced()));
    const tap = await page.evaluate(() => (window as unknown as { __tap: TapTimes }).__tap);
    return { frame: tap.frame! - tap.pressed!, element: tap.element! - tap.pressed!, loaded: tap.loaded! - tap.pressed!, playable: tap.playable! - tap.pressed!, opened };
  } finally {
    await context.close();
  }
}

async function tapFigures(browser: Browser, app: StaticServer, host: string, others: { name: string; server: StaticServer }[]): Promise<void> {
  benchPages.set('autoplay', autoplayPage(`https://${host}/wallpapers/community/${workFields(0).slug}/preview`));
  const bare = { kind: 'bare' as const, url: `${app.url}/bench/autoplay` };
  const target = { kind: 'app' as const, server: app };
  const alsoTargets = others.map(({ server }) => ({ kind: 'app' as const, server }));
  const ours: TapRun[] = [];
  const floor: TapRun[] = [];
  const also: TapRun[][] = others.map(() => []);
  for (let run = -1; run < TAP_RUNS; run++) {
    const builds = [target, ...alsoTargets];
    const shifted = [...builds.slice(Math.max(run, 0) % builds.length), ...builds.slice(0, Math.max(run, 0) % builds.length)];
    const turns = run % 2 === 0 ? [...shifted, bare] : [bare, ...shifted];
    for (const turn of turns) {
      const result = await tapRun(browser, turn);
      if (run < 0) continue;
      if (turn === bare) floor.push(result);
      else if (turn === target) ours.push(result);
      else also[alsoTargets.indexOf(turn as (typeof alsoTargets)[number])]!.push(result);
    }
  }
  figure(
    'tap play to first preview frame, cpu 4x, vs bare autoplay page',
    ours.map((run) => run.frame),
    floor.map((run) => run.frame),
  );
  const steps = (runs: TapRun[]) => (['element', 'loaded', 'playable', 'frame'] as const).map((key) => `${key} ${median(runs.map((run) => run[key])).toFixed(0)}`).join(', ');
  note(
    `from the press, ms: ${steps(ours)} (bare page ${steps(floor)}); ` +
      `card press to play control on screen ${median(ours.map((run) => run.opened!)).toFixed(0)} ms (${ours.map((run) => run.opened!.toFixed(0)).join('/')})`,
  );
  others.forEach(({ name }, index) => {
    const runs = also[index]!;
    const ratio = median(runs.map((run) => run.frame)) / median(floor.map((run) => run.frame));
    note(`${name}: ${ratio.toFixed(2)} of the bare page; from the press, ms: ${steps(runs)}; card press to play control on screen ${median(runs.map((run) => run.opened!)).toFixed(0)} ms`);
  });
}

/** The page's JS heap after full collections, with `count` works loaded by the app, or held as the plain parsed JSON. */
async function heapRun(browser: Browser, target: { kind: 'app'; server: StaticServer } | { kind: 'json'; url: string }, count: number): Promise<number> {
  const body = worksPage(count);
  service.pages = (n) => (n === 1 ? body : null);
  const { context, page, session } = await phonePage(browser);
  try {
    if (target.kind === 'app') await openWallpapers(page, target.server.url);
    else {
      await page.goto(target.url);
      await page.waitForFunction(() => (window as unknown as { __held?: unknown }).__held !== undefined);
      await page.waitForTimeout(1000);
    }
    for (let round = 0; round < 3; round++) await session.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize;
  } finally {
    await context.close();
  }
}

async function memoryFigures(browser: Browser, app: StaticServer, host: string): Promise<void> {
  benchPages.set(
    'json',
    `<!doctype html><html><body><script>fetch('https://${host}/api/desktop/wallpapers?page=1').then((r) => r.text()).then((text) => { window.__held = JSON.parse(text); });</script></body></html>`,
  );
  const targets = [{ kind: 'app' as const, server: app }, { kind: 'json' as const, url: `${app.url}/bench/json` }];
  const growth = targets.map((): number[] => []);
  for (let run = 0; run < MEMORY_RUNS; run++) {
    for (const [index, target] of (run % 2 === 0 ? targets : [...targets].reverse()).entries()) {
      const at = run % 2 === 0 ? index : targets.length - 1 - index;
      const few = await heapRun(browser, target, 50);
      const many = await heapRun(browser, target, 5000);
      growth[at]!.push((many - few) / 4950);
    }
  }
  figure('heap growth per loaded work vs plain parsed JSON', growth[0]!, growth[1]!, 'bytes');
  note(`per work: app ${growth[0]!.map((b) => b.toFixed(0)).join('/')} B, plain JSON ${growth[1]!.map((b) => b.toFixed(0)).join('/')} B`);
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
  const parts = new Set((process.env.BENCH_PHONE_PARTS ?? 'start,scroll,fling,tap,memory,load,hermes').split(','));
  const [appDir, baselineDir] = await Promise.all([given ?? exportApp(), exportBaseline()]);
  const [app, baseline] = await Promise.all([serveStatic(appDir, { before: benchPage }), serveStatic(baselineDir)]);
  const others = otherBuilds('BENCH_SCROLL_ALSO', process.env.BENCH_SCROLL_ALSO);
  const otherServers = await Promise.all(others.map(async ({ name, dir }) => ({ name, server: await serveStatic(dir) })));
  const starters = otherBuilds('BENCH_START_ALSO', process.env.BENCH_START_ALSO);
  const startServers = await Promise.all(starters.map(async ({ name, dir }) => ({ name, build: { server: await serveStatic(dir), dir } })));
  const tappers = otherBuilds('BENCH_TAP_ALSO', process.env.BENCH_TAP_ALSO);
  const tapServers = await Promise.all(tappers.map(async ({ name, dir }) => ({ name, server: await serveStatic(dir) })));
  service = await serveServiceHost(host, readFileSync(join(repoRoot, 'assets', 'tavrin.mp4')));
  const browser = await launchChromium({ args: service.browserArgs });
  try {
    assertBuiltForHost(appDir, host);
    for (const { dir } of [...others, ...starters, ...tappers]) assertBuiltForHost(dir, host);
    service.posters = await posterPictures(browser, POSTERS);
    note(`posters: ${POSTERS} JPEG pictures of 640 × 360, ${service.posters.map((poster) => (poster.length / 1024).toFixed(0)).join('/')} KiB`);
    if (parts.has('start')) await startFigures(browser, { server: app, dir: appDir }, { server: baseline, dir: baselineDir }, host, startServers);
    if (parts.has('scroll') || parts.has('fling')) {
      const floor = await buildFloor(browser, app, host);
      if (parts.has('scroll')) await scrollFigures(browser, app, floor, otherServers);
      if (parts.has('fling')) await flingFigures(browser, app, floor, otherServers);
    }
    if (parts.has('tap')) await tapFigures(browser, app, host, tapServers);
    if (parts.has('memory')) await memoryFigures(browser, app, host);
    if (parts.has('load')) await loadFigures(browser, app);
    if (parts.has('hermes')) await hermesFigure();
  } finally {
    await browser.close();
    await Promise.all([
      app.close(),
      baseline.close(),
      service.close(),
      ...otherServers.map(({ server }) => server.close()),
      ...startServers.map(({ build }) => build.server.close()),
      ...tapServers.map(({ server }) => server.close()),
    ]);
    for (const dir of given ? [baselineDir] : [appDir, baselineDir]) rmSync(dir, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
