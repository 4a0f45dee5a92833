import type { Clock } from '../../platform/clock/clock';

/** How long each snack bar stays, in milliseconds. */
export const snackBarDuration = 4000;

export interface SnackBar {
  readonly id: number;
  readonly text: string;
}

/** Shows snack bars one at a time, each for `snackBarDuration`, like a Material scaffold messenger. */
export interface SnackBarMessenger {
  /** Shows `text`, after the snack bars already showing or waiting. */
  show(text: string): void;
  /** Hides the snack bar that is showing, if any; the next one waiting shows. */
  hideCurrent(): void;
}

/**
 * The messenger's queue: the first snack bar is the one showing, and its
 * timer starts when it comes to the front.
 */
export class SnackBarQueue implements SnackBarMessenger {
  readonly #clock: Clock;
  readonly #listeners = new Set<() => void>();
  #bars: readonly SnackBar[] = [];
  #nextId = 1;
  #cancelTimer: (() => void) | null = null;

  constructor(clock: Clock) {
    this.#clock = clock;
  }

  /** The snack bar showing, or null. */
  get current(): SnackBar | null {
    return this.#bars[0] ?? null;
  }

  /** Snack bars waiting behind the one showing. */
  get waiting(): readonly SnackBar[] {
    return this.#bars.slice(1);
  }

  show(text: string): void {
    this.#bars = [...this.#bars, { id: this.#nextId++, text }];
    if (this.#bars.length === 1) this.#startTimer();
    this.#notify();
  }

  hideCurrent(): void {
    const current = this.current;
    if (current) this.dismiss(current.id);
  }

  /** Takes the snack bar `id` away (its time is up, or it was hidden). */
  dismiss(id: number): void {
    const index = this.#bars.findIndex((bar) => bar.id === id);
    if (index < 0) return;
    this.#bars = this.#bars.filter((bar) => bar.id !== id);
    if (index === 0) {
      this.#cancelTimer?.();
      this.#cancelTimer = null;
      if (this.#bars.length > 0) this.#startTimer();
    }
    this.#notify();
  }

  /** Drops every snack bar and stops the timer. */
  clear(): void {
    this.#cancelTimer?.();
    this.#cancelTimer = null;
    this.#bars = [];
    this.#notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #startTimer(): void {
    const shown = this.#bars[0];
    if (!shown) return;
    this.#cancelTimer = this.#clock.after(snackBarDuration, () => {
      this.#cancelTimer = null;
      this.dismiss(shown.id);
    });
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
