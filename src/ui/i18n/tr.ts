import { languageCode } from './deviceLocales';

/** Picks the Korean, Japanese or (for every other language) English form of a text. */
export function tr(english: string, korean: string, japanese: string): string {
  const code = languageCode();
  if (code === 'ko') return korean;
  if (code === 'ja') return japanese;
  return english;
}

/** The catalog text for the device's language, else the English one, else the empty text. */
export function localized(map: ReadonlyMap<string, string | null>): string {
  return map.get(languageCode()) ?? map.get('en') ?? '';
}

/** A spoken name of several parts, each after a pause (a comma); empty parts are left out. */
export function spokenName(...parts: readonly string[]): string {
  return parts.filter((part) => part !== '').join(tr(', ', ', ', '、'));
}

/** The name of the credit unit. */
export function unit(): string {
  return tr('Dot', '닷', 'ドット');
}
