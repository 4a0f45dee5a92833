import { FakeClock } from './clock/fakeClock';
import { MemoryAppFiles } from './files/memoryAppFiles';
import { MemorySecureStore } from './secureStore/memorySecureStore';
import { MemoryTextAssets } from './textAssets/memoryTextAssets';
import { MemoryUrlLauncher } from './launcher/memoryUrlLauncher';
import { offlineHttpClient } from './http/offlineHttpClient';
import type { StudioPlatform } from './platform';

/** A platform of in-memory twins with their test handles typed, so tests can seed and inspect them. */
export interface MemoryPlatform extends StudioPlatform {
  readonly store: MemorySecureStore;
  readonly files: MemoryAppFiles;
  readonly launcher: MemoryUrlLauncher;
  readonly assets: MemoryTextAssets;
  readonly clock: FakeClock;
}

type Overrides = Partial<StudioPlatform>;

/**
 * Fresh twins for every service: no network (every request fails as offline),
 * an empty secure store, an empty files folder, a launcher that opens
 * everything, no text assets and a fake clock. Overrides replace single services.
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
  };
  return { ...platform, ...overrides } as Omit<MemoryPlatform, keyof O> & O;
}
