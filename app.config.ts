import type { ExpoConfig } from 'expo/config';

import defaults from './config/studio.defaults.json';

// Build-time settings: the Studio service host and the three store hosts.
// Override with STUDIO_HOST, STUDIO_IOS_STORE_HOST, STUDIO_ANDROID_STORE_HOST
// and STUDIO_STEAM_STORE_HOST when building.
const env = process.env;

const config: ExpoConfig = {
  name: 'Vantrel Studio',
  slug: 'vantrel-studio',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  scheme: 'vantrelstudio',
  android: {
    package: 'com.vantrel.studio',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#FFFFFF' },
    allowBackup: false,
    // The template and libraries ask for these; the app uses none of them.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
    ],
  },
  web: { favicon: './assets/favicon.png', bundler: 'metro', output: 'single' },
  plugins: [
    'expo-asset',
    'expo-font',
    'expo-localization',
    ['expo-secure-store', { configureAndroidBackup: true }],
    'expo-status-bar',
    'expo-video',
    'expo-web-browser',
  ],
  extra: {
    studioHost: env.STUDIO_HOST || defaults.studioHost,
    storeHosts: {
      ios: env.STUDIO_IOS_STORE_HOST || defaults.storeHosts.ios,
      android: env.STUDIO_ANDROID_STORE_HOST || defaults.storeHosts.android,
      steam: env.STUDIO_STEAM_STORE_HOST || defaults.storeHosts.steam,
    },
  },
};

export default config;
