import * as Localization from 'expo-localization';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

describe('browserLocales', () => {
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
  const load = () => (require('./browserLocales') as typeof import('./browserLocales')).browserLocales;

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

  it("follows the window's languagechange event until stopped", () => {
    const events = new EventTarget();
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'window');
    Object.defineProperty(globalThis, 'window', { configurable: true, value: events });
    try {
      const onChange = jest.fn();
      const stop = load().watch!(onChange);
      events.dispatchEvent(new Event('languagechange'));
      stop();
      events.dispatchEvent(new Event('languagechange'));
      expect(onChange).toHaveBeenCalledTimes(1);
    } finally {
      if (saved) Object.defineProperty(globalThis, 'window', saved);
    }
  });
});
