import { readFileSync } from 'node:fs';

import { getLocales } from 'expo-localization';

import { deprecatedLanguagesSource, outputPath, readRegistry } from '../../../scripts/make-deprecated-languages';
import { expoLocales } from '../../platform/locales/expoLocales';
import type { Locales } from '../../platform/locales/locales';
import { MemoryLocales } from '../../platform/locales/memoryLocales';

import { deprecatedLanguages } from './deprecatedLanguages';
import { setLocales } from './deviceLocales';
import { languageCode, localized, PageTab, pageTabs, pageTabTitle, tr, unit } from './index';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => []) }));

const device = (language: string | null): Locales => new MemoryLocales(language);
const greet = () => tr('Hello', '안녕하세요', 'こんにちは');
const map = (entries: Record<string, string | null>) => new Map(Object.entries(entries));

let restore: Locales;
beforeEach(() => {
  restore = setLocales(device('en'));
});
afterEach(() => {
  setLocales(restore);
});

describe('choosing a form', () => {
  const ko = () => localized(map({ en: 'Puzzle', ko: '퍼즐' }));
  test.each([
    ['ko-KR', 'tr', '안녕하세요', greet],
    ['ko-KR', 'localized {en, ko}', '퍼즐', ko],
    ['ko-KP', 'tr', '안녕하세요', greet],
    ['ja-JP', 'tr', 'こんにちは', greet],
    ['ja-JP', 'localized {en, ko}', 'Puzzle', ko],
    ['ja', 'unit', 'ドット', unit],
    ['ko', 'unit', '닷', unit],
    ['en-US', 'unit', 'Dot', unit],
    ['fr-FR', 'tr', 'Hello', greet],
    ['fr-FR', 'localized {fr, en}', 'Casse-tête', () => localized(map({ fr: 'Casse-tête', en: 'Puzzle' }))],
    ['de', 'localized {de, en}', 'Rätsel', () => localized(map({ de: 'Rätsel', en: 'Puzzle' }))],
    ['iw', 'localized {en, he}', 'פאזל', () => localized(map({ en: 'Puzzle', he: 'פאזל' }))],
    ['in', 'localized {en, id}', 'Teka-teki', () => localized(map({ en: 'Puzzle', id: 'Teka-teki' }))],
    ['iw', 'tr', 'Hello', greet],
    ['ko', 'localized {en, ko: null}', 'Puzzle', () => localized(map({ en: 'Puzzle', ko: null }))],
    ['en', 'localized {ko}', '', () => localized(map({ ko: '퍼즐' }))],
    ['en', 'localized {en: null}', '', () => localized(map({ en: null }))],
    ['ja', 'localized of an empty map', '', () => localized(new Map())],
    [null, 'tr', 'Hello', greet],
    [null, 'localized {ko, en}', 'Puzzle', () => localized(map({ ko: '퍼즐', en: 'Puzzle' }))],
    ['', 'tr', 'Hello', greet],
    ['KO', 'tr (codes compare exactly)', 'Hello', greet],
    ['ko', 'title of wallpapers', '월페이퍼', () => pageTabTitle(PageTab.wallpapers)],
    ['ja', 'title of library', 'ライブラリ', () => pageTabTitle(PageTab.library)],
    ['en', 'title of games', 'Games', () => pageTabTitle(PageTab.games)],
  ])('device %p: %s gives %p', (language, _what, expected, call) => {
    setLocales(device(language));
    expect(call()).toBe(expected);
  });

  test('the locale is read afresh at every call', () => {
    let language = 'ko';
    setLocales({ primaryLanguage: () => language });
    expect(unit()).toBe('닷');
    language = 'ja';
    expect(unit()).toBe('ドット');
    language = 'jw';
    expect(languageCode()).toBe('jv');
  });

  test('the tabs in order with their names', () => {
    expect(pageTabs.map((tab) => [PageTab[tab], pageTabTitle(tab)])).toEqual([
      ['home', 'Home'],
      ['games', 'Games'],
      ['apps', 'Apps'],
      ['wallpapers', 'Wallpapers'],
      ['library', 'Library'],
    ]);
  });
});

describe('device locales through expo-localization', () => {
  const mocked = getLocales as jest.Mock;
  test.each([
    [[{ languageCode: 'iw', languageTag: 'he-IL' }], 'he'],
    [[{ languageCode: 'ko', languageTag: 'ko-KR' }, { languageCode: 'ja', languageTag: 'ja-JP' }], 'ko'],
    [[{ languageCode: null, languageTag: 'und' }], 'und'],
    [[], 'und'],
  ])('%j gives %s', (locales, code) => {
    mocked.mockReturnValue(locales);
    setLocales(expoLocales);
    expect(languageCode()).toBe(code);
  });
});

describe('deprecated language subtags', () => {
  test('the generated table matches the installed registry data', () => {
    expect(readFileSync(outputPath, 'utf8')).toBe(deprecatedLanguagesSource(readRegistry()));
  });

  test('the table holds the known replacements and leaves the app languages alone', () => {
    expect(deprecatedLanguages.size).toBe(108);
    for (const [from, to] of [['in', 'id'], ['iw', 'he'], ['ji', 'yi'], ['jw', 'jv'], ['mo', 'ro'], ['drw', 'prs'], ['ktr', 'dtp'], ['tnf', 'prs']]) {
      expect([from, deprecatedLanguages.get(from)]).toEqual([from, to]);
    }
    const twoLetter = [...deprecatedLanguages.keys()].filter((key) => key.length === 2);
    expect(twoLetter).toEqual(['in', 'iw', 'ji', 'jw', 'mo']);
    for (const [from, to] of deprecatedLanguages) {
      expect(['en', 'ko', 'ja']).not.toContain(from);
      expect(['en', 'ko', 'ja']).not.toContain(to);
    }
  });
});
