import { createContext, useContext, useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react';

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
const HostContext = createContext<((services: StudioServices) => void) | null>(null);

/**
 * Sits above the navigator so that every page sees the model that the shell
 * (the navigator's home) creates: the shell hands its model up with
 * `useProvideStudio`, and the host provides it to all screens.
 */
export function StudioHost({ children }: { readonly children?: ReactNode }) {
  const [services, setServices] = useState<StudioServices | null>(null);
  return (
    <HostContext.Provider value={setServices}>
      <StudioContext.Provider value={services}>{children}</StudioContext.Provider>
    </HostContext.Provider>
  );
}

/** Provides the model to a subtree directly. */
export function StudioProvider({ value, children }: { readonly value: StudioServices; readonly children?: ReactNode }) {
  return <StudioContext.Provider value={value}>{children}</StudioContext.Provider>;
}

/** Hands the model to the enclosing `StudioHost`, if there is one, before the screen is shown. */
export function useProvideStudio(services: StudioServices): void {
  const register = useContext(HostContext);
  useLayoutEffect(() => {
    register?.(services);
  }, [register, services]);
}

/**
 * Renders its children once the shell has handed up its model: a page
 * restored over the shell (a reload, a link) renders in the shell's first pass.
 */
export function AfterStudio({ children }: { readonly children: ReactNode }) {
  return useContext(StudioContext) ? children : null;
}

/** The model and platform provided above; throws when there is none. */
export function useStudioServices(): StudioServices {
  const services = useContext(StudioContext);
  if (!services) throw new Error('No Studio provided: render under StudioHost or StudioProvider');
  return services;
}
