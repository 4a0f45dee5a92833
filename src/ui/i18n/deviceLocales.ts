import { expoLocales } from '../../platform/locales/expoLocales';
import type { Locales } from '../../platform/locales/locales';

import { deprecatedLanguages } from './deprecatedLanguages';

// The device's own locales, read afresh at every call.
let current: Locales = expoLocales;

/** Replaces the locale source (tests use this); returns the one it replaces. */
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
