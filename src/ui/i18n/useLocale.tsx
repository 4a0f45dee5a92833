import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { Locales } from '../../platform/locales/locales';

import { languageCode } from './deviceLocales';

const LocaleContext = createContext<string | null>(null);

const unwatched = () => () => {};

/**
 * The language the texts are shown in, as React state: whatever shows a text
 * and reads `useLocale()` is rendered again when the device's language
 * changes, memoised or not. `tr` and the other text functions read the same
 * language and stay plain calls.
 */
export function LocaleProvider({ locales, children }: { readonly locales: Locales; readonly children?: ReactNode }) {
  const subscribe = useCallback((onChange: () => void) => (locales.watch ? locales.watch(onChange) : unwatched()), [locales]);
  const language = useSyncExternalStore(subscribe, languageCode, languageCode);
  return <LocaleContext.Provider value={language}>{children}</LocaleContext.Provider>;
}

/** The shown language's code ("en", "ko", "ja" or any other the device names); outside a provider, the device's as read now. */
export function useLocale(): string {
  return useContext(LocaleContext) ?? languageCode();
}
