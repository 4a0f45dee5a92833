/*
 * Pins down the order in which FakeClock fires timers and how far awaiting code gets during each
 * kind of advance. The synchronous advance returns before any promise continuation can run, while
 * advanceAsync, and runNext through it, let queued work settle between timers. Each test makes its
 * own clock, so neither time nor timers carry over.
 */
import { sleep } from './clock';
import { FakeClock } from './fakeClock';

describe('FakeClock', () => {
  it('fires due timers in due order, ties in the order set, and moves now to each', () => {
    const clock = new FakeClock(1000);
    const fired: string[] = [];
    clock.after(30, () => fired.push(`c@${clock.now()}`));
    clock.after(10, () => fired.push(`a@${clock.now()}`));
    clock.after(10, () => fired.push(`b@${clock.now()}`));
    clock.after(50, () => fired.push('late'));
    clock.advance(30);
    expect(fired).toEqual(['a@1010', 'b@1010', 'c@1030']);
    expect(clock.now()).toBe(1030);
    expect(clock.pendingTimers).toBe(1);
  });

  it('cancels, treats bad delays as zero, and fires timers set while advancing when due in time', () => {
    const clock = new FakeClock(0);
    const fired: string[] = [];
    const cancel = clock.after(5, () => fired.push('cancelled'));
    cancel();
    clock.after(-1, () => fired.push('zero'));
    clock.after(Number.NaN, () => fired.push('nan'));
    clock.after(10, () => clock.after(10, () => fired.push('chained')));
    // The outer timer fires at 10 and sets the inner one for 20, so 19 falls one millisecond
    // short.
    clock.advance(19);
    expect(fired).toEqual(['zero', 'nan']);
    clock.advance(1);
    expect(fired).toEqual(['zero', 'nan', 'chained']);
    expect(clock.pendingTimers).toBe(0);
  });

  it('advanceAsync lets awaiting code resume and set its next timer within the same advance', async () => {
    const clock = new FakeClock(0);
    const polls: number[] = [];
    const loop = (async () => {
      for (let i = 0; i < 3; i += 1) {
        await sleep(clock, 2000);
        // An extra step between waking and the next sleep: the clock must let the whole chain run
        // before it looks for the next due timer, or the poll at 4000 would be missed.
        await Promise.resolve();
        polls.push(clock.now());
      }
    })();
    await clock.advanceAsync(5999);
    expect(polls).toEqual([2000, 4000]);
    await clock.advanceAsync(1);
    await loop;
    expect(polls).toEqual([2000, 4000, 6000]);
    expect(clock.now()).toBe(6000);
  });

  it('synchronous advance does not wait for awaiting code', async () => {
    const clock = new FakeClock(0);
    const polls: number[] = [];
    void (async () => {
      await sleep(clock, 10);
      polls.push(clock.now());
      await sleep(clock, 10);
      polls.push(clock.now());
    })();
    // Fires the timer at 10 and moves on to 100 before the loop resumes, so the loop reads 100 and
    // sets its second timer for 110.
    clock.advance(100);
    await Promise.resolve();
    await Promise.resolve();
    expect(polls).toEqual([100]); // the first resumed after the advance ended; the second timer is pending
    expect(clock.pendingTimers).toBe(1);
  });

  it('runNext jumps to the next timer', async () => {
    const clock = new FakeClock(0);
    const fired: number[] = [];
    clock.after(700, () => fired.push(clock.now()));
    await expect(clock.runNext()).resolves.toBe(true);
    await expect(clock.runNext()).resolves.toBe(false);
    expect(fired).toEqual([700]);
    expect(clock.nextDue).toBeNull();
  });
});
