import { getLocales } from 'expo-localization';

import type { Locales } from './locales';

/** The device's primary language subtag as the platform reports it (Android may give "iw", "in", "ji"). */
export const expoLocales: Locales = {
  primaryLanguage() {
    const code = getLocales()[0]?.languageCode;
    return code ? code : null;
  },
};
