/*
 * Settles the build settings once at import: values in Expo's `extra` win over the JSON defaults,
 * with store hosts merged key by key.
 */
import Constants from 'expo-constants';

import defaults from '../../config/studio.defaults.json';

import type { BuildConfig } from './buildConfigTypes';

const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildConfig>;

export const buildConfig: BuildConfig = {
  studioHost: extra.studioHost ?? defaults.studioHost,
  storeHosts: { ...defaults.storeHosts, ...extra.storeHosts },
};
