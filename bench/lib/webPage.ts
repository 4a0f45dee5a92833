/**
 * What the web benches install in the browser: a probe of frames and long
 * tasks in every page, and the service host answered inside the context
 * (Playwright routing): pages of works, small PNG posters, 404 for the rest.
 */
import type { BrowserContext, Page, Route } from 'playwright-core';

import { pageText, workFields } from './works';

export const phone = { viewport: { width: 412, height: 892 }, deviceScaleFactor: 1, locale: 'en-US' };

// A 1×1 PNG for every poster.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

export interface LongFrame {
  start: number;
  duration: number;
  /** From the start of rendering (style, layout, paint) to the frame's end. */
  render: number;
  /** The longest script of the frame: what ran it, and for how long. */
  script: string;
}

export interface Probe {
  loaf: LongFrame[];
  /** Long tasks (over 50 ms) as start and end. */
  tasks: { start: number; end: number }[];
  frames: number[] | null;
  firstCard: number | null;
}

/** Installed in every page before the app runs: long frames and tasks, frame times on demand, the first card's frame. */
function installProbe(): void {
  const probe: Probe = { loaf: [], tasks: [], frames: null, firstCard: null };
  (window as unknown as { __bench: Probe }).__bench = probe;
  const types = PerformanceObserver.supportedEntryTypes;
  const type = types.includes('long-animation-frame') ? 'long-animation-frame' : 'longtask';
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const frame = entry as PerformanceEntry & {
        renderStart?: number;
        scripts?: { invoker: string; duration: number; forcedStyleAndLayoutDuration: number }[];
      };
      const scripts = [...(frame.scripts ?? [])].sort((a, b) => b.duration - a.duration);
      const top = scripts[0];
      probe.loaf.push({
        start: entry.startTime,
        duration: entry.duration,
        render: frame.renderStart ? entry.startTime + entry.duration - frame.renderStart : 0,
        script: top ? `${top.invoker} ${top.duration.toFixed(0)} ms (forced layout ${top.forcedStyleAndLayoutDuration.toFixed(0)} ms)` : '',
      });
    }
  }).observe({ type, buffered: true });
  if (types.includes('longtask')) {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.tasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  }
  const onFrame = (time: number) => {
    if (probe.frames) probe.frames.push(time);
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
  // The end of the first frame that holds a card title: a task queued from that frame's callback runs after its paint.
  const seen = () => {
    if (probe.firstCard !== null || !document.querySelector('[data-testid="card-title"]')) return false;
    requestAnimationFrame(() => setTimeout(() => (probe.firstCard = performance.now()), 0));
    return true;
  };
  const watch = new MutationObserver(() => {
    if (seen()) watch.disconnect();
  });
  const start = () => watch.observe(document.documentElement, { childList: true, subtree: true, characterData: true });
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start);
}

/**
 * tsx compiles this file with esbuild's keepNames, which wraps named inner
 * functions in calls of a helper `__name`; functions sent to the page need it too.
 */
export async function prepare(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  await context.addInitScript(installProbe);
}

/** Answers the service host: `pages(n)` is the JSON text of wallpaper page n, or null for a 404. */
export async function serveService(context: BrowserContext, host: string, pages: (page: number) => string | null): Promise<void> {
  await context.route(
    (url) => url.hostname === host,
    async (route: Route) => {
      const url = new URL(route.request().url());
      const cors = { 'access-control-allow-origin': '*' };
      const body = url.pathname === '/api/desktop/wallpapers' ? pages(Number(url.searchParams.get('page'))) : null;
      if (body !== null) {
        await route.fulfill({ status: 200, headers: { ...cors, 'content-type': 'application/json' }, body });
      } else if (url.pathname.endsWith('.png')) {
        await route.fulfill({ status: 200, headers: { ...cors, 'content-type': 'image/png' }, body: png });
      } else {
        await route.fulfill({ status: 404, headers: cors, body: '' });
      }
    },
  );
}

/** One page holding works 0 … count-1 and no next page. */
export function worksPage(count: number): string {
  return pageText(Array.from({ length: count }, (_, n) => workFields(n)), null);
}

/** Slows the page's CPU by `rate` (Chrome DevTools Protocol); set before it loads. */
export async function throttle(context: BrowserContext, page: Page, rate: number): Promise<void> {
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Milliseconds from the press the page marked in `__pressedAt` to the end of
 * the first frame that shows a card titled `title` (a task queued from that
 * frame's callback runs after its paint).
 */
export function pressToCard(page: Page, title: string): Promise<number> {
  return page.evaluate(
    (wanted) =>
      new Promise<number>((resolve) => {
        const done = () => {
          const titles = [...document.querySelectorAll('[data-testid="card-title"]')].map((e) => e.textContent);
          if (!titles.includes(wanted)) return false;
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - (window as unknown as { __pressedAt: number }).__pressedAt), 0));
          return true;
        };
        if (done()) return;
        const watch = new MutationObserver(() => {
          if (done()) watch.disconnect();
        });
        watch.observe(document.body, { childList: true, subtree: true, characterData: true });
      }),
    title,
  );
}
