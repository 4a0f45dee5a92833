import { FakeClock } from '../../platform/clock/fakeClock';

import { snackBarDuration, SnackBarQueue } from './snackBarQueue';

function queue() {
  const clock = new FakeClock();
  const bars = new SnackBarQueue(clock);
  const shown = () => bars.current?.text ?? null;
  return { clock, bars, shown };
}

describe('SnackBarQueue', () => {
  test('shows one snack bar for 4 seconds', () => {
    const { clock, bars, shown } = queue();
    bars.show('one');
    clock.advance(snackBarDuration - 1);
    expect(shown()).toBe('one');
    clock.advance(1);
    expect(shown()).toBeNull();
    expect(clock.pendingTimers).toBe(0);
  });

  test('a new snack bar waits for the one showing, and gets its own 4 seconds', () => {
    const { clock, bars, shown } = queue();
    bars.show('one');
    clock.advance(1000);
    bars.show('two');
    expect(shown()).toBe('one');
    expect(bars.waiting.map((bar) => bar.text)).toEqual(['two']);
    clock.advance(3000);
    expect(shown()).toBe('two');
    clock.advance(snackBarDuration - 1);
    expect(shown()).toBe('two');
    clock.advance(1);
    expect(shown()).toBeNull();
  });

  test('hiding the current one first shows the new one at once, for its full time', () => {
    const { clock, bars, shown } = queue();
    bars.show('one');
    clock.advance(3000);
    bars.hideCurrent();
    bars.show('two');
    expect(shown()).toBe('two');
    clock.advance(snackBarDuration - 1);
    expect(shown()).toBe('two');
    clock.advance(1);
    expect(shown()).toBeNull();
    expect(clock.pendingTimers).toBe(0);
  });

  test('hiding with nothing showing does nothing; listeners hear every change', () => {
    const { bars } = queue();
    const heard: (string | null)[] = [];
    const stop = bars.subscribe(() => heard.push(bars.current?.text ?? null));
    bars.hideCurrent();
    bars.show('one');
    bars.show('two');
    bars.hideCurrent();
    stop();
    bars.hideCurrent();
    expect(heard).toEqual(['one', 'one', 'two']);
  });

  test('clear drops everything and its timer', () => {
    const { clock, bars, shown } = queue();
    bars.show('one');
    bars.show('two');
    bars.clear();
    expect(shown()).toBeNull();
    expect(clock.pendingTimers).toBe(0);
  });
});
