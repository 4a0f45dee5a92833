import { MemoryClipboard } from './clipboard/memoryClipboard';
import { FakeClock } from './clock/fakeClock';
import { MemoryAppFiles } from './files/memoryAppFiles';
import { offlineHttpClient } from './http/offlineHttpClient';
import { MemoryUrlLauncher } from './launcher/memoryUrlLauncher';
import { MemoryLicenseList } from './licenseList/memoryLicenseList';
import { MemoryLocales } from './locales/memoryLocales';
import type { AppPlatform } from './platform';
import { MemorySecureStore } from './secureStore/memorySecureStore';
import { MemoryTextAssets } from './textAssets/memoryTextAssets';
import { FakePreviewPlayers } from './video/fakePreviewPlayer';
import { MemoryPlayableFiles } from './video/memoryPlayableFiles';

/** A platform of in-memory twins with their test handles typed, so tests can seed and inspect them. */
export interface MemoryPlatform extends AppPlatform {
  readonly store: MemorySecureStore;
  readonly files: MemoryAppFiles;
  readonly launcher: MemoryUrlLauncher;
  readonly assets: MemoryTextAssets;
  readonly clock: FakeClock;
  readonly locales: MemoryLocales;
  readonly clipboard: MemoryClipboard;
  readonly players: FakePreviewPlayers;
  readonly playables: MemoryPlayableFiles;
  readonly licenses: MemoryLicenseList;
}

type Overrides = Partial<AppPlatform>;

/**
 * Fresh twins for every service: no network (every request fails as offline),
 * an empty secure store, an empty files folder, a launcher that opens
 * everything, no text assets, a fake clock, English as the language, an empty clipboard, players whose
 * preparation waits for the test, saved files played from their paths and an empty licence list.
 * Overrides replace single services.
 */
export function memoryPlatform<O extends Overrides = Record<never, never>>(
  overrides?: O,
): Omit<MemoryPlatform, keyof O> & O {
  const platform: MemoryPlatform = {
    http: offlineHttpClient,
    store: new MemorySecureStore(),
    files: new MemoryAppFiles(),
    launcher: new MemoryUrlLauncher(),
    assets: new MemoryTextAssets(),
    clock: new FakeClock(),
    locales: new MemoryLocales(),
    clipboard: new MemoryClipboard(),
    players: new FakePreviewPlayers(),
    playables: new MemoryPlayableFiles(),
    licenses: new MemoryLicenseList(),
  };
  return { ...platform, ...overrides } as Omit<MemoryPlatform, keyof O> & O;
}
