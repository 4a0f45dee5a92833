import type { Clock } from './clock';
import { nextTurn } from '../twinFaults';

interface Timer {
  readonly due: number;
  readonly order: number;
  readonly callback: () => void;
}

/**
 * Lets queued work run: a number of event-loop turns, enough for a chain of
 * twin calls, each of which settles on a turn of its own.
 */
export async function settle(turns = 12): Promise<void> {
  for (let turn = 0; turn < turns; turn += 1) await nextTurn();
}

/**
 * A clock that moves only when told. Timers fire in order of their due time,
 * those due at the same time in the order they were set; a timer set while
 * advancing fires in the same advance when it falls due within it.
 */
export class FakeClock implements Clock {
  #now: number;
  #order = 0;
  #timers: Timer[] = [];

  constructor(start = Date.UTC(2026, 0, 1)) {
    this.#now = start;
  }

  now(): number {
    return this.#now;
  }

  after(ms: number, callback: () => void): () => void {
    const delay = Number.isFinite(ms) && ms > 0 ? ms : 0;
    const timer: Timer = { due: this.#now + delay, order: this.#order++, callback };
    this.#timers.push(timer);
    return () => {
      this.#timers = this.#timers.filter((t) => t !== timer);
    };
  }

  /** Timers set and neither fired nor cancelled. */
  get pendingTimers(): number {
    return this.#timers.length;
  }

  /** The due time of the next timer, or null. */
  get nextDue(): number | null {
    return this.#next()?.due ?? null;
  }

  /** Moves the clock on by `ms`, firing due timers synchronously. */
  advance(ms: number): void {
    const end = this.#now + Math.max(0, ms);
    for (let timer = this.#due(end); timer; timer = this.#due(end)) this.#fire(timer);
    this.#now = end;
  }

  /**
   * Moves the clock on by `ms` and lets awaiting code continue: queued work
   * settles before the first timer, after each timer and at the end, so a
   * timer set by code that resumed after an earlier one still fires in time.
   * Needs the runtime's own timers (not jest's fake ones) to settle.
   */
  async advanceAsync(ms: number): Promise<void> {
    const end = this.#now + Math.max(0, ms);
    await settle();
    for (let timer = this.#due(end); timer; timer = this.#due(end)) {
      this.#fire(timer);
      await settle();
    }
    this.#now = end;
  }

  /** Advances to the next timer and fires it (and any due with it); false when none is set. */
  async runNext(): Promise<boolean> {
    const due = this.nextDue;
    if (due === null) return false;
    await this.advanceAsync(due - this.#now);
    return true;
  }

  #next(): Timer | undefined {
    let next: Timer | undefined;
    for (const timer of this.#timers) {
      if (!next || timer.due < next.due || (timer.due === next.due && timer.order < next.order)) next = timer;
    }
    return next;
  }

  #due(end: number): Timer | undefined {
    const next = this.#next();
    return next && next.due <= end ? next : undefined;
  }

  #fire(timer: Timer): void {
    this.#timers = this.#timers.filter((t) => t !== timer);
    this.#now = Math.max(this.#now, timer.due);
    timer.callback();
  }
}
