import { useEffect, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { devicePlatform } from '../platform/devicePlatform';
import type { AppPlatform } from '../platform/platform';
import { Studio } from '../studio/studio';

import { DevicePreviewSurface } from './elements/PreviewSurface';
import { setLocales } from './i18n';
import { StudioProvider, type StudioServices } from './StudioContext';

export interface StudioRootProps {
  /** A model of the test's own, which the root starts; otherwise the root makes the app's one model. */
  readonly studio?: Studio;
  /** The device services of that model; the device's by default. */
  readonly platform?: AppPlatform;
  readonly children?: ReactNode;
}

/** The models started so far: each starts once, however often a root renders with it. */
const startedModels = new WeakSet<Studio>();

function startOnce(model: Studio): void {
  if (startedModels.has(model)) return;
  startedModels.add(model);
  // Rejects only for a broken catalog asset, which goes to the error report.
  void model.start();
}

/**
 * What the app runs above every screen: its one model, made with the device's
 * services and started at the root's first render, so that the bundled
 * catalog is in place when the first screen is drawn; the texts set to the
 * device's language; and the account refreshed whenever the app comes back
 * to the foreground. What it makes, `StudioProvider` provides.
 */
export function StudioRoot({ studio, platform, children }: StudioRootProps) {
  const [services] = useState<StudioServices>(() => {
    const devices = platform ?? devicePlatform();
    // Before any screen renders a text.
    setLocales(devices.locales);
    const made = studio ?? new Studio(devices);
    startOnce(made);
    return { studio: made, platform: devices, PreviewSurface: DevicePreviewSurface };
  });
  const model = services.studio;

  useEffect(() => {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'active' && last !== 'active') void model.refresh();
      last = next;
    });
    return () => subscription.remove();
  }, [model]);

  return <StudioProvider value={services}>{children}</StudioProvider>;
}
