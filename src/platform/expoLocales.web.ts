import { getLocales } from 'expo-localization';

import type { Locales } from './locale';

// expo-localization's getLocales() formats numbers in every preferred locale
// (tens of milliseconds on a cold start), and the app reads the language at
// every text. The browser's preferred tag is read at every call and the
// language worked out again only when that tag changes.
let lastTag: string | undefined;
let lastCode: string | null = null;

function preferredTag(): string | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return navigator.languages?.[0] ?? navigator.language ?? undefined;
}

/** The browser's primary language subtag. */
export const expoLocales: Locales = {
  primaryLanguage() {
    const tag = preferredTag();
    if (tag !== undefined && tag === lastTag) return lastCode;
    const code = getLocales()[0]?.languageCode || null;
    lastTag = tag;
    lastCode = code;
    return code;
  },
};
