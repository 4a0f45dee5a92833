import { bundledTextAssets } from './textAssets/bundledTextAssets';
import type { Clipboard } from './clipboard/clipboard';
import { systemClock } from './clock/clock';
import { expoClipboard } from './clipboard/expoClipboard';
import type { StudioPlatform } from './platform';

/** The device services that are the same on Android and in the browser. */
export const sharedServices = {
  assets: bundledTextAssets,
  clock: systemClock,
} as const satisfies Partial<StudioPlatform>;

export const deviceClipboard: Clipboard = expoClipboard;
