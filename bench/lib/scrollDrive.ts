/**
 * Scrolling a list page as the phone bench does: a fixed distance every
 * animation frame, and in every frame how long it took, how far the list
 * really moved, and how much of the screen no row of cards covered.
 */
import type { Page } from 'playwright-core';

export interface ScrollAsk {
  /** Pixels asked every frame. */
  speed: number;
  frames: number;
  /** Titles of the list's first and last works: past them the list has no more rows to show. */
  firstTitle: string;
  lastTitle: string;
}

export interface ScrollTrace {
  /** Milliseconds between successive frames. */
  gaps: number[];
  /** Pixels moved in the asked direction, frame by frame. */
  moved: number[];
  /** Pixels of the list's screen that no row covered, frame by frame. */
  blank: number[];
}

/** The scrollable element of the shell's list (the test id may sit on it or on a wrapper; a list that drops it is looked for in the page). */
export function findScroller(): HTMLElement {
  const root = document.querySelector<HTMLElement>('[data-testid="shell-list"]') ?? document.body;
  const candidates = [root, ...root.querySelectorAll<HTMLElement>('*')];
  const scroller = candidates.find((el) => el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY));
  if (!scroller) throw new Error('the shell list does not scroll');
  return scroller;
}

/**
 * Runs in the page. The rows are the grid rows on the page (the parents of
 * grid cells); the screen counts as covered from the first row's top to the
 * last row's bottom, and beyond them where they are the list's own first or
 * last row. The list turns back at its real end only, where its last work
 * shows, not where the rows built so far end.
 */
function drive(ask: ScrollAsk & { find: string }): Promise<ScrollTrace> {
  const list = (new Function(`return (${ask.find})`) as () => () => HTMLElement)()();
  const title = (row: Element, which: 'first' | 'last') => {
    const cells = row.querySelectorAll('[data-testid="card-title"]');
    return (which === 'first' ? cells[0] : cells[cells.length - 1])?.textContent ?? null;
  };
  const blankArea = (): { blank: number; atEnd: boolean } => {
    const screen = list.getBoundingClientRect();
    let top = Infinity;
    let bottom = -Infinity;
    let atEnd = false;
    for (const cell of list.querySelectorAll('[data-testid="grid-cell"]:first-child')) {
      const row = cell.parentElement!;
      const box = row.getBoundingClientRect();
      if (box.height === 0) continue;
      top = Math.min(top, title(row, 'first') === ask.firstTitle ? -Infinity : box.top);
      if (title(row, 'last') === ask.lastTitle) {
        bottom = Infinity;
        atEnd = true;
      } else bottom = Math.max(bottom, box.bottom);
    }
    const covered = Math.max(0, Math.min(bottom, screen.bottom) - Math.max(top, screen.top));
    return { blank: screen.height - covered, atEnd };
  };
  return new Promise<ScrollTrace>((resolve) => {
    const trace: ScrollTrace = { gaps: [], moved: [], blank: [] };
    let direction = 1;
    let previousTime = -1;
    let previousTop = list.scrollTop;
    const step = (time: number) => {
      const top = list.scrollTop;
      const { blank, atEnd } = blankArea();
      if (previousTime >= 0) {
        trace.gaps.push(time - previousTime);
        trace.moved.push((top - previousTop) * direction);
        trace.blank.push(blank);
      }
      if (trace.gaps.length >= ask.frames) return resolve(trace);
      previousTime = time;
      const end = list.scrollHeight - list.clientHeight;
      if (direction > 0 && top + ask.speed > end && atEnd) direction = -1;
      else if (direction < 0 && top - ask.speed < 0) direction = 1;
      previousTop = top;
      list.scrollTop = top + ask.speed * direction;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

export function scrollTrace(page: Page, ask: ScrollAsk): Promise<ScrollTrace> {
  return page.evaluate(drive, { ...ask, find: findScroller.toString() });
}
