import * as Localization from 'expo-localization';
import { AppState, type AppStateStatus } from 'react-native';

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

  it('is read again each time the app comes back to the foreground, where a change in the settings shows', () => {
    const handlers: ((state: AppStateStatus) => void)[] = [];
    const remove = jest.fn();
    const listen = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      handlers.push(handler as (state: AppStateStatus) => void);
      return { remove };
    });
    const onChange = jest.fn();
    const stop = expoLocales.watch!(onChange);
    for (const state of ['inactive', 'background', 'active', 'active'] as const) handlers[0]!(state);
    expect(onChange).toHaveBeenCalledTimes(2);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
    listen.mockRestore();
  });
});
