import * as ExpoClipboard from 'expo-clipboard';
import * as Localization from 'expo-localization';

import { expoClipboard } from '../clipboard/expoClipboard';
import { expoLocales } from './expoLocales';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

describe('expoClipboard', () => {
  it('copies the text, and rejects when the platform refuses it', async () => {
    const setString = jest.mocked(ExpoClipboard.setStringAsync);
    setString.mockResolvedValueOnce(true);
    await expect(expoClipboard.setText('ABCD-1234')).resolves.toBeUndefined();
    expect(setString).toHaveBeenCalledWith('ABCD-1234');
    setString.mockResolvedValueOnce(false);
    await expect(expoClipboard.setText('x')).rejects.toThrow('The clipboard refused the text');
  });
});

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

describe('expoLocales on the web', () => {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  let languages: string[] = [];
  beforeEach(() => {
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { get languages() { return languages; } } });
  });
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    else Reflect.deleteProperty(globalThis, 'navigator');
  });

  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const load = () => (require('./expoLocales.web') as typeof import('./expoLocales.web')).expoLocales;

  it.each([
    [['ko-KR', 'en-US'], 'ko'],
    [['JA'], 'ja'],
    [['zh-Hant-TW'], 'zh'],
    [['en-GB-oed'], 'en'],
    [['x-private'], 'x'],
  ])('the primary language of %j is %j, as getLocales() reports it', (tags, expected) => {
    languages = tags;
    expect(load().primaryLanguage()).toBe(expected);
  });

  it('shows a change of the preferred language at the next call, without getLocales()', () => {
    const webLocales = load();
    const getLocales = jest.mocked(Localization.getLocales);
    getLocales.mockReset();
    languages = ['ko-KR', 'en-US'];
    expect([webLocales.primaryLanguage(), webLocales.primaryLanguage()]).toEqual(['ko', 'ko']);
    languages = ['ja-JP'];
    expect(webLocales.primaryLanguage()).toBe('ja');
    languages = ['ko'];
    expect(webLocales.primaryLanguage()).toBe('ko');
    expect(getLocales).not.toHaveBeenCalled();
  });

  it('asks getLocales() when there is no navigator', () => {
    Reflect.deleteProperty(globalThis, 'navigator');
    const getLocales = jest.mocked(Localization.getLocales);
    getLocales.mockReturnValueOnce([{ languageCode: 'ko' }] as unknown as ReturnType<typeof Localization.getLocales>);
    getLocales.mockReturnValueOnce([{ languageCode: 'ja' }] as unknown as ReturnType<typeof Localization.getLocales>);
    expect([load().primaryLanguage(), load().primaryLanguage()]).toEqual(['ko', 'ja']);
  });
});
