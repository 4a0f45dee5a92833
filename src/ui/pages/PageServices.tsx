import { createContext, useContext, type ComponentType, type ReactNode } from 'react';

import type { Clipboard } from '../../platform/clipboard/clipboard';
import type { Clock } from '../../platform/clock/clock';
import type { PreviewPlayer, PreviewPlayers } from '../../platform/video/previewPlayer';
import { DialogProvider } from '../elements/Dialogs';
import { SnackBarProvider } from '../elements/SnackBars';

/** What the detail pages use of the device beyond the model's own services. */
export interface PageServices {
  readonly clipboard: Clipboard;
  readonly players: PreviewPlayers;
  /** Shows a player's picture, filling its parent. */
  readonly PreviewSurface: ComponentType<{ readonly player: PreviewPlayer }>;
}

const PageServicesContext = createContext<PageServices | null>(null);

export interface PagesHostProps {
  readonly services: PageServices;
  /** Times the snack bars; the device clock by default. */
  readonly clock?: Clock;
  readonly children?: ReactNode;
}

/** Sits above the navigator, inside Paper's provider: the pages' devices, snack bars and dialogs. */
export function PagesHost({ services, clock, children }: PagesHostProps) {
  return (
    <PageServicesContext.Provider value={services}>
      <SnackBarProvider clock={clock}>
        <DialogProvider>{children}</DialogProvider>
      </SnackBarProvider>
    </PageServicesContext.Provider>
  );
}

export function usePageServices(): PageServices {
  const services = useContext(PageServicesContext);
  if (!services) throw new Error('No PagesHost above this page');
  return services;
}
