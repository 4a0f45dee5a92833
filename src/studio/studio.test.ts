/*
 * Checks how the model reports changes: in order, within the call, and without one failing
 * listener harming the rest. Each test builds its own Studio over in-memory devices, so no
 * listener or state carries over. The tests with a throwing listener use fake timers, which hold
 * the rethrown error back until the test runs them.
 */
import { memoryPlatform } from '../platform/memoryPlatform';

import { Studio } from './studio';

describe('change notification', () => {
  test('listeners are called synchronously, in the order added, until removed', () => {
    const studio = new Studio(memoryPlatform());
    const calls: string[] = [];
    studio.addListener(() => calls.push('first'));
    const removeSecond = studio.addListener(() => calls.push('second'));
    studio.addListener(() => calls.push('third'));

    studio.notifyListeners();
    expect(calls).toEqual(['first', 'second', 'third']);

    removeSecond();
    studio.notifyListeners();
    expect(calls).toEqual(['first', 'second', 'third', 'first', 'third']);
  });

  describe('a listener that throws', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('does not stop the listeners after it, and its error is reported afterwards on its own', () => {
      const studio = new Studio(memoryPlatform());
      const calls: string[] = [];
      studio.addListener(() => {
        throw new Error('render failed');
      });
      studio.addListener(() => calls.push('after'));

      expect(() => studio.notifyListeners()).not.toThrow();
      expect(calls).toEqual(['after']);
      // notifyListeners rethrows from a zero-delay timer, so the error surfaces here, where
      // toThrow can catch it, and not as an uncaught one.
      expect(() => jest.runOnlyPendingTimers()).toThrow('render failed');
    });

    test('does not break the operation that notified or leave it busy', async () => {
      const studio = new Studio(memoryPlatform());
      studio.addListener(() => {
        throw new Error('render failed');
      });
      const seen: boolean[] = [];
      studio.addListener(() => seen.push(studio.loadingWorks));

      await expect(studio.loadWorks({ more: false })).resolves.toBeUndefined();
      expect(studio.loadingWorks).toBe(false);
      // The flag is read at each notification: true when loading begins, false when it ends,
      // although the listener before this one threw both times.
      expect(seen).toEqual([true, false]);
      expect(() => jest.runOnlyPendingTimers()).toThrow('render failed');
    });
  });
});
