import { createContext, useContext, useEffect, type ComponentType, type ReactNode } from 'react';

import type { AppPlatform } from '../platform/platform';
import type { PreviewPlayer } from '../platform/video/previewPlayer';
import type { Studio } from '../studio/studio';

import { followDocumentLanguage } from './i18n/documentLanguage';
import { LocaleProvider } from './i18n';

/** The one model, the device services it was made with, and the view of their preview players. */
export interface StudioServices {
  readonly studio: Studio;
  readonly platform: AppPlatform;
  /** Shows a player's picture, filling its parent. */
  readonly PreviewSurface: ComponentType<{ readonly player: PreviewPlayer }>;
}

const StudioContext = createContext<StudioServices | null>(null);

/**
 * Provides the model and the language the texts are shown in (the one handed to
 * `setLocales`, read again whenever the services' locales change) to a subtree.
 * It starts nothing: `StudioRoot` makes, starts and provides the app's model;
 * the page tests provide a model they have started themselves.
 */
export function StudioProvider({ value, children }: { readonly value: StudioServices; readonly children?: ReactNode }) {
  useEffect(() => followDocumentLanguage(), []);
  return (
    <StudioContext.Provider value={value}>
      <LocaleProvider locales={value.platform.locales}>{children}</LocaleProvider>
    </StudioContext.Provider>
  );
}

/** The model and platform provided above; throws when there is none. */
export function useStudioServices(): StudioServices {
  const services = useContext(StudioContext);
  if (!services) throw new Error('No Studio provided: render under StudioRoot or StudioProvider');
  return services;
}
