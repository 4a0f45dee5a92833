/*
 * Tests the clipboard and locale adapters against mocked Expo modules, so each case decides what
 * the platform reports. The first locale adapter is checked as a plain mapping from reported
 * locales to a code or null. The web one is checked for its cache, which lives in module variables
 * and carries over from step to step.
 */
import * as ExpoClipboard from 'expo-clipboard';
import * as Localization from 'expo-localization';

import { expoClipboard } from './expoClipboard';
import { expoLocales } from './expoLocales';

// babel-jest lifts these calls above the imports, so the adapters load with the mocks in place.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

describe('expoClipboard', () => {
  it('copies the text, and rejects when the platform refuses it', async () => {
    const setString = jest.mocked(ExpoClipboard.setStringAsync);
    setString.mockResolvedValueOnce(true);
    await expect(expoClipboard.setText('ABCD-1234')).resolves.toBeUndefined();
    expect(setString).toHaveBeenCalledWith('ABCD-1234');
    // The platform tells of a refusal by resolving to false, which has to reach the caller as a
    // rejection.
    setString.mockResolvedValueOnce(false);
    await expect(expoClipboard.setText('x')).rejects.toThrow('The clipboard refused the text');
  });
});

describe('expoLocales', () => {
  // The first entry decides; a null code, an empty code and an empty list each give null.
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

describe('expoLocales on the web', () => {
  // The descriptor is kept instead of the value, so a getter can be put back as it was.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  let languages: string[] = [];
  beforeEach(() => {
    // A getter lets a test change the preferred tag by assigning `languages`.
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { get languages() { return languages; } } });
  });
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    else Reflect.deleteProperty(globalThis, 'navigator');
  });

  it('works the language out again only when the preferred tag changes, and shows a change at the next call', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { expoLocales: webLocales } = require('./expoLocales.web') as typeof import('./expoLocales.web');
    const getLocales = jest.mocked(Localization.getLocales);
    // Clears the calls counted in the cases above, since the counts below start from zero.
    getLocales.mockReset();
    const reports = (code: string) => [{ languageCode: code }] as unknown as ReturnType<typeof Localization.getLocales>;
    languages = ['ko-KR', 'en-US'];
    // Queued for one call: a needless second one would get undefined and throw at `[0]`.
    getLocales.mockReturnValueOnce(reports('ko'));
    expect([webLocales.primaryLanguage(), webLocales.primaryLanguage(), webLocales.primaryLanguage()]).toEqual(['ko', 'ko', 'ko']);
    expect(getLocales).toHaveBeenCalledTimes(1);
    languages = ['ja-JP'];
    getLocales.mockReturnValueOnce(reports('ja'));
    expect(webLocales.primaryLanguage()).toBe('ja');
    expect(webLocales.primaryLanguage()).toBe('ja');
    expect(getLocales).toHaveBeenCalledTimes(2);
    // The cache holds one tag, so returning to ko-KR after ja-JP costs a third call.
    languages = ['ko-KR'];
    getLocales.mockReturnValueOnce(reports('ko'));
    expect(webLocales.primaryLanguage()).toBe('ko');
    expect(getLocales).toHaveBeenCalledTimes(3);
  });
});
