import { getLocales } from 'expo-localization';

import type { Locales } from './locales';

// expo-localization's getLocales() formats numbers in every preferred locale
// (tens of milliseconds on a cold start), and the app reads the language at
// every text. The browser's preferred tag is read at every call and its
// language subtag worked out as getLocales() does, again only when the tag changes.
let lastTag: string | undefined;
let lastCode: string | null = null;

function preferredTag(): string | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return navigator.languages?.[0] ?? navigator.language ?? undefined;
}

function languageOf(tag: string): string {
  try {
    return new Intl.Locale(tag).language;
  } catch {
    // A tag Intl cannot read (such as a grandfathered one): its first subtag.
    return tag.split('-')[0] || 'en';
  }
}

/** The browser's primary language subtag. */
export const browserLocales: Locales = {
  primaryLanguage() {
    const tag = preferredTag();
    if (tag !== undefined && tag === lastTag) return lastCode;
    const code = tag === undefined ? getLocales()[0]?.languageCode || null : languageOf(tag);
    lastTag = tag;
    lastCode = code;
    return code;
  },
  watch(onChange) {
    window.addEventListener('languagechange', onChange);
    return () => window.removeEventListener('languagechange', onChange);
  },
};
