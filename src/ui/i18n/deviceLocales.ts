import type { Locales } from '../../platform/locales/locales';

import { deprecatedLanguages } from './deprecatedLanguages';

// The locales of the platform the shell runs on (it hands them over when it
// picks the device services), read afresh at every call. Until then, none.
let current: Locales = { primaryLanguage: () => null };

/** Makes the texts follow `locales`; returns the ones followed before. */
export function setLocales(locales: Locales): Locales {
  const previous = current;
  current = locales;
  return previous;
}

/** The undetermined language: matches none of the app's languages. */
const undeterminedLanguage = 'und';

/**
 * The language subtag of the device's primary locale, with a deprecated
 * subtag replaced by its preferred value. Region, script and variant play no part.
 */
export function languageCode(): string {
  const reported = current.primaryLanguage();
  const subtag = reported?.split(/[-_]/)[0];
  if (!subtag) return undeterminedLanguage;
  return deprecatedLanguages.get(subtag) ?? subtag;
}
