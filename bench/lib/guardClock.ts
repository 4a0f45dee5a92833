import type { Clock } from '../../src/platform/clock/clock';

/**
 * The system clock with timers that do not keep Node running: a request's
 * time-outs are only a guard, and the shared watchdog's last timer would
 * otherwise hold a finished bench open for up to 15 s.
 */
export const guardClock: Clock = {
  now: () => Date.now(),
  after(ms, callback) {
    const handle = setTimeout(callback, ms);
    handle.unref();
    return () => clearTimeout(handle);
  },
};
