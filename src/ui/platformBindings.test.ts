/*
 * Checks that registration goes on past failing bindings and logs each failure, first with made-up
 * bindings that throw on demand, then with the device's own. The `expo` mock hands requests to the
 * real module except for names held in `mockMissing`, so a test can take away one native module
 * and must empty the set afterwards.
 */
import { deviceBindings, type PlatformBinding } from '../platform/deviceBindings';

import { registerPlatformBindings } from './platformBindings';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use an outer variable like this
 * one because the name starts with `mock`. The set is read at each request, so a name added later
 * still counts.
 */
const mockMissing = new Set<string>();
jest.mock('expo', () => {
  const actual = jest.requireActual('expo');
  return {
    ...actual,
    requireNativeModule(name: string) {
      if (mockMissing.has(name)) throw new Error(`Cannot find native module '${name}'`);
      return actual.requireNativeModule(name);
    },
  };
});

function bindings(failing: readonly string[], tried: string[]): PlatformBinding[] {
  return ['app directories', 'URL launcher', 'video player'].map((name) => ({
    name,
    register() {
      // Noted before the throw, so failing bindings are listed too: with 'URL launcher' failing,
      // `tried` still gets three names and the log one line.
      tried.push(name);
      if (failing.includes(name)) throw new Error(`Cannot find native module for ${name}`);
    },
  }));
}

describe('registerPlatformBindings', () => {
  test.each([
    [[], []],
    [['URL launcher'], ['URL launcher']],
    [['app directories', 'video player'], ['app directories', 'video player']],
    [['app directories', 'URL launcher', 'video player'], ['app directories', 'URL launcher', 'video player']],
  ])('with %j failing, each is still tried and each failure logged', (failing, logged) => {
    const tried: string[] = [];
    const log = jest.fn();
    registerPlatformBindings(bindings(failing, tried), log);
    expect(tried).toEqual(['app directories', 'URL launcher', 'video player']);
    expect(log).toHaveBeenCalledTimes(logged.length);
    // Failures are logged in registration order, so the log call at `index` must belong to the
    // failing name at the same place.
    logged.forEach((name, index) => {
      const line = log.mock.calls[index][0] as string;
      expect(line).toContain(name);
      expect(line).toContain(`Cannot find native module for ${name}`);
      expect(line).toContain('may not function as expected');
    });
  });

  test('the device bindings are the file system, the browser launcher and the video player, in that order', () => {
    expect(deviceBindings.map((binding) => binding.name)).toEqual([
      'app directories (expo-file-system)',
      'URL launcher (expo-web-browser)',
      'video player (expo-video)',
    ]);
    const log = jest.fn();
    registerPlatformBindings(deviceBindings, log);
    expect(log).not.toHaveBeenCalled();
  });

  test('a missing native module is reported by name', () => {
    const log = jest.fn();
    mockMissing.add('ExpoVideo');
    try {
      registerPlatformBindings(deviceBindings, log);
    } finally {
      // Emptied even when registration throws, so that later tests get the real modules again.
      mockMissing.clear();
    }
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/video player \(expo-video\).*Cannot find native module 'ExpoVideo'/);
  });

  // What makes the no-log check above mean something: names the test environment does not know fail.
  test('an unknown native module name fails to register', () => {
    const { requireNativeModule } = jest.requireActual('expo');
    expect(() => requireNativeModule('NoSuchModuleAnywhere')).toThrow();
  });
});
