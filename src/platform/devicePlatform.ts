import { bundledTextAssets } from './bundledTextAssets';
import type { Clipboard } from './clipboard';
import { systemClock } from './clock';
import { expoAppFiles } from './expoAppFiles';
import { expoClipboard } from './expoClipboard';
import { expoHttpClient } from './expoHttpClient';
import { expoLocales } from './expoLocales';
import { expoSecureStore } from './expoSecureStore';
import { expoUrlLauncher } from './expoUrlLauncher';
import type { Locales } from './locale';
import type { StudioPlatform } from './platform';

/** The device's services on Android (devicePlatform.web.ts is the browser's). */
const platform: StudioPlatform = {
  http: expoHttpClient,
  store: expoSecureStore,
  files: expoAppFiles,
  launcher: expoUrlLauncher,
  assets: bundledTextAssets,
  clock: systemClock,
};

/** The one set of device services; every call gives the same objects. */
export function devicePlatform(): StudioPlatform {
  return platform;
}

export const deviceClipboard: Clipboard = expoClipboard;
export const deviceLocales: Locales = expoLocales;
