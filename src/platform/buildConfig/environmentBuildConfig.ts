import defaults from '../../../config/studio.defaults.json';

import type { BuildConfig } from './buildConfigTypes';

// The settings as Node tools and tests see them: from the
// same environment variables that app.config.ts reads.
const env: Record<string, string | undefined> = typeof process === 'undefined' ? {} : process.env;

export const environmentBuildConfig: BuildConfig = {
  studioHost: env.STUDIO_HOST || defaults.studioHost,
  storeHosts: {
    ios: env.STUDIO_IOS_STORE_HOST || defaults.storeHosts.ios,
    android: env.STUDIO_ANDROID_STORE_HOST || defaults.storeHosts.android,
    steam: env.STUDIO_STEAM_STORE_HOST || defaults.storeHosts.steam,
  },
};
