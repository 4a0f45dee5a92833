/**
 * What React Native and Expo give the app's runtime on the phone and the host
 * Hermes CLI lacks, for the bundles run on it: Expo's own URL (the module the
 * app's runtime installs), a microtask queue, a millisecond clock for timing
 * and an AbortController that only signals (React Native's own one needs the
 * native bridge; a request makes one, not one per chunk). ReadableStream is
 * Expo's polyfill script, put first in the bundle as Metro puts it.
 * Only the benches and checks load this; the app never does.
 */
import { URL, URLSearchParams } from 'expo/src/winter/url';

class HostAbortSignal {
  aborted = false;
  reason: unknown = undefined;
  onabort: (() => void) | null = null;
  readonly #listeners: (() => void)[] = [];

  addEventListener(type: string, listener: () => void): void {
    if (type === 'abort') this.#listeners.push(listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    const at = this.#listeners.indexOf(listener);
    if (type === 'abort' && at >= 0) this.#listeners.splice(at, 1);
  }

  throwIfAborted(): void {
    if (this.aborted) throw this.reason;
  }

  static abort(signal: HostAbortSignal, reason: unknown): void {
    if (signal.aborted) return;
    signal.aborted = true;
    signal.reason = reason ?? new Error('This operation was aborted');
    signal.onabort?.();
    for (const listener of [...signal.#listeners]) listener();
  }
}

class HostAbortController {
  readonly signal = new HostAbortSignal();

  abort(reason?: unknown): void {
    HostAbortSignal.abort(this.signal, reason);
  }
}

const host = globalThis as Record<string, unknown>;
host.URL ??= URL;
host.URLSearchParams ??= URLSearchParams;
host.AbortController ??= HostAbortController;
host.queueMicrotask ??= (callback: () => void) => void Promise.resolve().then(callback);
// Date.now ticks in whole milliseconds on the host CLI: time runs long enough for that.
host.performance ??= { now: () => Date.now() };
