import type { Clock } from '../platform/clock/clock';

/** A wait started on a watchdog: its deadline moves with `restart`, and `stop` ends it. */
export interface Wait {
  restart(): void;
  stop(): void;
}

interface Entry {
  deadline: number;
  readonly ms: number;
  readonly onExpiry: () => void;
}

/**
 * Time-outs of many waits on one clock, served by one timer. The timer is
 * never set more than `period` ahead and no wait is shorter than `period`,
 * so starting, restarting or stopping a wait never moves the timer: it only
 * changes a deadline. When the timer fires it ends the waits that are due and
 * is set again while any wait is left; an idle watchdog lets it run out once.
 */
export class Watchdog {
  readonly #entries = new Set<Entry>();
  #timerSet = false;

  constructor(
    private readonly clock: Clock,
    private readonly period: number,
  ) {}

  /** Waits started and neither expired nor stopped. */
  get waiting(): number {
    return this.#entries.size;
  }

  /** Calls `onExpiry` once `ms` (at least the period) pass without a restart or stop. */
  start(ms: number, onExpiry: () => void): Wait {
    if (!(ms >= this.period)) throw new RangeError(`A wait of ${ms} ms is shorter than the watchdog's ${this.period} ms`);
    const entry: Entry = { deadline: this.clock.now() + ms, ms, onExpiry };
    this.#entries.add(entry);
    if (!this.#timerSet) this.#arm(this.period);
    return {
      restart: () => {
        entry.deadline = this.clock.now() + entry.ms;
      },
      stop: () => {
        this.#entries.delete(entry);
      },
    };
  }

  #arm(ms: number): void {
    this.#timerSet = true;
    this.clock.after(ms, this.#fire);
  }

  #fire = (): void => {
    this.#timerSet = false;
    const now = this.clock.now();
    const due: Entry[] = [];
    let next = this.period;
    for (const entry of this.#entries) {
      if (entry.deadline <= now) due.push(entry);
      else next = Math.min(next, entry.deadline - now);
    }
    for (const entry of due) this.#entries.delete(entry);
    // Set before the expiries run, so a wait they start finds the timer set.
    if (this.#entries.size > 0) this.#arm(next);
    for (const entry of due) entry.onExpiry();
  };
}
