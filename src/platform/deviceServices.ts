import { bundledTextAssets } from './bundledTextAssets';
import type { Clipboard } from './clipboard';
import { systemClock } from './clock';
import { expoClipboard } from './expoClipboard';
import type { StudioPlatform } from './platform';

/** The device services that are the same on Android and in the browser. */
export const sharedServices = {
  assets: bundledTextAssets,
  clock: systemClock,
} as const satisfies Partial<StudioPlatform>;

export const deviceClipboard: Clipboard = expoClipboard;
