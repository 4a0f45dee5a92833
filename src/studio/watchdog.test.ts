/*
 * Drives a watchdog with a 15 s period on a hand-moved fake clock, checking both when waits expire
 * and how many timers that takes. `start` from `setUp` records each expiry as name@time in one
 * list, so a single comparison covers order and moment.
 */
import { FakeClock } from '../platform/clock/fakeClock';

import { Watchdog } from './watchdog';

/** A fake clock that counts the timers it was asked for. */
class CountingClock extends FakeClock {
  timersSet = 0;

  override after(ms: number, callback: () => void): () => void {
    this.timersSet += 1;
    return super.after(ms, callback);
  }
}

function setUp() {
  const clock = new CountingClock(0);
  const watchdog = new Watchdog(clock, 15_000);
  const expired: string[] = [];
  const start = (name: string, ms = 15_000) => watchdog.start(ms, () => expired.push(`${name}@${clock.now()}`));
  return { clock, watchdog, expired, start };
}

describe('watchdog', () => {
  test('each wait expires exactly at its own deadline, and many waits share one timer', () => {
    const { clock, expired, start } = setUp();
    start('a');
    clock.advance(4_000);
    const b = start('b', 20_000);
    clock.advance(3_000);
    const c = start('c');
    for (let at = 7_000; at < 40_000; at += 1_000) {
      if (at === 12_000) b.restart(); // b: 12 s + 20 s
      if (at === 21_000) c.restart(); // c: 21 s + 15 s
      clock.advance(1_000);
    }
    expect(expired).toEqual(['a@15000', 'b@32000', 'c@36000']);
    // Never more than one timer at a time, and never one per wait or restart.
    expect(clock.pendingTimers).toBe(0);
    // Set at 0 for 15 s, then at 15 s for c's old deadline of 22 s, at 22 s for b at 32 s, and at
    // 32 s for c at 36 s.
    expect(clock.timersSet).toBe(4);
  });

  test('a wait restarted just before its deadline does not expire; a stopped one never does', () => {
    const { clock, expired, start } = setUp();
    const kept = start('kept');
    const stopped = start('stopped');
    clock.advance(14_999);
    kept.restart();
    stopped.stop();
    clock.advance(14_999);
    expect(expired).toEqual([]);
    // Restarted at 14999, `kept` is due at 29999; the clock stands at 29998 before this step.
    clock.advance(1);
    expect(expired).toEqual(['kept@29999']);
  });

  test('when idle, the timer runs out once and is not set again; the next wait sets it anew', () => {
    const { clock, watchdog, expired, start } = setUp();
    start('a').stop();
    // Stopping removes the wait but leaves its timer pending.
    expect([watchdog.waiting, clock.pendingTimers]).toEqual([0, 1]);
    clock.advance(15_000);
    expect([clock.pendingTimers, clock.timersSet]).toEqual([0, 1]);
    start('b');
    clock.advance(15_000);
    expect([expired, clock.timersSet, clock.pendingTimers]).toEqual([['b@30000'], 2, 0]);
  });

  test('a wait started by an expiry is timed from then', () => {
    const { clock, watchdog, expired, start } = setUp();
    // The timer is set again for `long` before this callback runs, so `second` only adds a
    // deadline of 30 s.
    watchdog.start(15_000, () => start('second'));
    start('long', 25_000);
    clock.advance(30_000);
    expect(expired).toEqual(['long@25000', 'second@30000']);
  });

  // NaN is refused because the check is `!(ms >= period)`; `ms < period` would let it through.
  test.each([0, 14_999, Number.NaN])('a wait of %p ms, shorter than the period, is refused', (ms) => {
    const { start } = setUp();
    expect(() => start('short', ms)).toThrow(RangeError);
  });
});
