/*
 * Checks the service sets that the Android and web roots hand out, loading both modules in one
 * test run. The Android object is compared whole, while the web one is checked service by service
 * and its store is then exercised for real. That store belongs to a module-level object, so the
 * token steps build on one another and must stay in order: write, read, delete, delete again,
 * read.
 */
import { bundledTextAssets } from './textAssets/bundledTextAssets';
import { systemClock } from './clock/clock';
// The linter resolves './devicePlatform' as the web file too; these are two different modules.
// eslint-disable-next-line import/no-duplicates
import { devicePlatform } from './devicePlatform';
// eslint-disable-next-line import/no-duplicates
import { devicePlatform as webDevicePlatform } from './devicePlatform.web';
import { expoClipboard } from './clipboard/expoClipboard';
import { expoAppFiles } from './files/expoAppFiles';
import { expoHttpClient } from './http/expoHttpClient';
import { expoSecureStore } from './secureStore/expoSecureStore';
import { expoUrlLauncher } from './launcher/expoUrlLauncher';
import { webAppFiles } from './files/webAppFiles';
import { webUrlLauncher } from './launcher/webUrlLauncher';
import { assetLicenseList } from './licenseList/assetLicenseList';
import { fetchedLicenseList } from './licenseList/fetchedLicenseList';
import { browserLocales } from './locales/browserLocales';
import { expoLocales } from './locales/expoLocales';
import { expoPreviewPlayers } from './video/expoPreviewPlayer';
import { pathPlayableFiles } from './video/playableFile';

describe('devicePlatform', () => {
  it('on Android is made of the Expo services, the same objects at every call', () => {
    expect(devicePlatform()).toBe(devicePlatform());
    // An extra key fails toEqual too, so a service added to the Android platform must also be
    // listed here.
    expect(devicePlatform()).toEqual({
      http: expoHttpClient,
      store: expoSecureStore,
      files: expoAppFiles,
      launcher: expoUrlLauncher,
      assets: bundledTextAssets,
      clock: systemClock,
      locales: expoLocales,
      clipboard: expoClipboard,
      players: expoPreviewPlayers,
      playables: pathPlayableFiles,
      licenses: assetLicenseList,
    });
  });

  it('on the web keeps the token in one memory store and uses the browser services', async () => {
    const platform = webDevicePlatform();
    expect(webDevicePlatform()).toBe(platform);
    expect(platform.files).toBe(webAppFiles);
    expect(platform.launcher).toBe(webUrlLauncher);
    expect(platform.locales).toBe(browserLocales);
    expect(platform.licenses).toBe(fetchedLicenseList);
    // Players over video elements of the page (webPreviewPlayer.test.ts), not expo-video's.
    expect(platform.players).not.toBe(expoPreviewPlayers);
    await platform.store.setItem('studio-access-v1', 'tok');
    // Reading through a fresh call passes only if both calls share one store.
    await expect(webDevicePlatform().store.getItem('studio-access-v1')).resolves.toBe('tok');
    await platform.store.deleteItem('studio-access-v1');
    // The key is already gone here, so deleting an absent key must resolve, not reject.
    await platform.store.deleteItem('studio-access-v1');
    await expect(platform.store.getItem('studio-access-v1')).resolves.toBeNull();
    // The refusal has to arrive as a rejected promise; a synchronous throw would fail the test
    // before `rejects` could inspect it.
    await expect(platform.store.setItem('bad key', 'tok')).rejects.toThrow(TypeError);
  });
});
