import type { ReactNode } from 'react';

import type { Clock } from '../../platform/clock/clock';
import { DialogProvider } from '../elements/Dialogs';
import { SnackBarProvider } from '../elements/SnackBars';

export interface PagesHostProps {
  /** Times the snack bars; the device clock by default. */
  readonly clock?: Clock;
  readonly children?: ReactNode;
}

/** Sits above the navigator, inside Paper's provider: the pages' snack bars and dialogs. */
export function PagesHost({ clock, children }: PagesHostProps) {
  return (
    <SnackBarProvider clock={clock}>
      <DialogProvider>{children}</DialogProvider>
    </SnackBarProvider>
  );
}
