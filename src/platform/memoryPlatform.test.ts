import { MemoryClipboard } from './clipboard/memoryClipboard';
import { MemoryLocales } from './locales/memoryLocales';
import { memoryPlatform } from './memoryPlatform';
import { MemorySecureStore } from './secureStore/memorySecureStore';
import { offlineHttpClient } from './http/offlineHttpClient';

const request = (signal = new AbortController().signal) => ({
  method: 'GET',
  url: 'https://studio.vantrel.example/catalog.json',
  headers: {},
  signal,
});

describe('memoryPlatform', () => {
  it('gives fresh twins each time, with no network', async () => {
    const a = memoryPlatform();
    const b = memoryPlatform();
    for (const service of ['store', 'files', 'launcher', 'assets', 'clock', 'locales', 'clipboard', 'players', 'playables', 'licenses'] as const) {
      expect(a[service]).not.toBe(b[service]);
    }
    expect(a.http).toBe(offlineHttpClient);
    await expect(a.http.send(request())).rejects.toThrow(new TypeError('Network request failed'));
  });

  it('replaces single services by override', async () => {
    const store = new MemorySecureStore({ 'studio-access-v1': 'tok' });
    const platform = memoryPlatform({ store });
    expect(platform.store).toBe(store);
    await expect(platform.store.getItem('studio-access-v1')).resolves.toBe('tok');
    expect(platform.clock.pendingTimers).toBe(0);
  });

  it('the offline client rejects an aborted request with its reason', async () => {
    const controller = new AbortController();
    const reason = new Error('cancelled');
    controller.abort(reason);
    await expect(offlineHttpClient.send(request(controller.signal))).rejects.toBe(reason);
  });
});

describe('MemoryClipboard and MemoryLocales', () => {
  it('keeps what was copied and fails on command', async () => {
    const clipboard = new MemoryClipboard();
    await clipboard.setText('ABCD-1234');
    clipboard.failNext('setText');
    await expect(clipboard.setText('other')).rejects.toThrow('setText failed (injected)');
    expect(clipboard.text).toBe('ABCD-1234');
    expect(clipboard.writes).toEqual(['ABCD-1234']);
  });

  it('reports the language it was given, none included, and can throw', () => {
    const locales = new MemoryLocales('iw');
    expect(locales.primaryLanguage()).toBe('iw');
    locales.language = null;
    expect(locales.primaryLanguage()).toBeNull();
    locales.failNext('primaryLanguage');
    expect(() => locales.primaryLanguage()).toThrow('primaryLanguage failed (injected)');
  });
});
