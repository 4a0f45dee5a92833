import * as Localization from 'expo-localization';

import { expoLocales } from './expoLocales';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

describe('expoLocales', () => {
  it.each([
    [[{ languageCode: 'ko' }, { languageCode: 'en' }], 'ko'],
    [[{ languageCode: 'iw' }], 'iw'],
    [[{ languageCode: null }], null],
    [[{ languageCode: '' }], null],
    [[], null],
  ])('primary language of %j is %j', (locales, expected) => {
    jest.mocked(Localization.getLocales).mockReturnValueOnce(locales as unknown as ReturnType<typeof Localization.getLocales>);
    expect(expoLocales.primaryLanguage()).toBe(expected);
  });
});
