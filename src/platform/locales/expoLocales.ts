import { getLocales } from 'expo-localization';
import { AppState } from 'react-native';

import type { Locales } from './locales';

/** The device's primary language subtag as the platform reports it (Android may give "iw", "in", "ji"). */
export const expoLocales: Locales = {
  primaryLanguage() {
    const code = getLocales()[0]?.languageCode;
    return code ? code : null;
  },
  // The language is changed in the system's settings, outside the app: it is read again on the way back.
  watch(onChange) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') onChange();
    });
    return () => subscription.remove();
  },
};
