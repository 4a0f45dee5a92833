import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

import type { AppPlatform } from '../platform/platform';
import type { PreviewPlayer } from '../platform/video/previewPlayer';
import type { Studio } from '../studio/studio';

/** The one model, the device services it was made with, and the view of their preview players. */
export interface StudioServices {
  readonly studio: Studio;
  readonly platform: AppPlatform;
  /** Shows a player's picture, filling its parent. */
  readonly PreviewSurface: ComponentType<{ readonly player: PreviewPlayer }>;
}

const StudioContext = createContext<StudioServices | null>(null);
/** Provides the model to a subtree directly: `StudioRoot` for the app, tests with a model of their own. */
export function StudioProvider({ value, children }: { readonly value: StudioServices; readonly children?: ReactNode }) {
  return <StudioContext.Provider value={value}>{children}</StudioContext.Provider>;
}

/** The model and platform provided above; throws when there is none. */
export function useStudioServices(): StudioServices {
  const services = useContext(StudioContext);
  if (!services) throw new Error('No Studio provided: render under StudioRoot or StudioProvider');
  return services;
}
