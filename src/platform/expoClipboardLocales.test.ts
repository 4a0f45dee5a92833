import * as ExpoClipboard from 'expo-clipboard';
import * as Localization from 'expo-localization';

import { expoClipboard } from './expoClipboard';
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
