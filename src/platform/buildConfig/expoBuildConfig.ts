import Constants from 'expo-constants';

import type { BuildConfig } from './buildConfigTypes';

function setting(value: unknown, name: string): string {
  if (typeof value !== 'string' || value === '') throw new Error(`The app was built without its ${name} setting (app.config.ts extra)`);
  return value;
}

// Only what app.config.ts resolved: no fallback, so a bundle names no host but its own.
const extra = (Constants.expoConfig?.extra ?? {}) as { studioHost?: unknown; storeHosts?: Record<string, unknown> };
const stores = extra.storeHosts ?? {};

/** The settings app.config.ts wrote into the app when it was built. */
export const expoBuildConfig: BuildConfig = {
  studioHost: setting(extra.studioHost, 'studioHost'),
  storeHosts: {
    ios: setting(stores.ios, 'storeHosts.ios'),
    android: setting(stores.android, 'storeHosts.android'),
    steam: setting(stores.steam, 'storeHosts.steam'),
  },
};
