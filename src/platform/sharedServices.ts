import { expoClipboard } from './clipboard/expoClipboard';
import { systemClock } from './clock/clock';
import type { AppPlatform } from './platform';
import { bundledTextAssets } from './textAssets/bundledTextAssets';

/** The device services that are the same on Android and in the browser. */
export const sharedServices = {
  assets: bundledTextAssets,
  clock: systemClock,
  clipboard: expoClipboard,
} as const satisfies Partial<AppPlatform>;
