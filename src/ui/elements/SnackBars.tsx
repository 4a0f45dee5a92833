import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Portal, Snackbar } from 'react-native-paper';

import { systemClock, type Clock } from '../../platform/clock';

import { SnackBarQueue, type SnackBarMessenger } from './snackBarQueue';

export { snackBarDuration, type SnackBarMessenger } from './snackBarQueue';

const SnackBarContext = createContext<SnackBarMessenger | null>(null);

export interface SnackBarProviderProps {
  /** Times each snack bar; the device clock by default. */
  readonly clock?: Clock;
  readonly children?: ReactNode;
}

/** Holds the app's snack bars and shows the current one over every page. Sits inside Paper's provider. */
export function SnackBarProvider({ clock = systemClock, children }: SnackBarProviderProps) {
  const [queue] = useState(() => new SnackBarQueue(clock));
  useEffect(() => () => queue.clear(), [queue]);
  return (
    <SnackBarContext.Provider value={queue}>
      {children}
      <CurrentSnackBar queue={queue} />
    </SnackBarContext.Provider>
  );
}

function CurrentSnackBar({ queue }: { readonly queue: SnackBarQueue }) {
  const current = useSyncExternalStore(queue.subscribe, () => queue.current);
  if (!current) return null;
  return (
    <Portal>
      {/* The queue times it; Paper's own timer is switched off. */}
      <Snackbar key={current.id} visible duration={Number.POSITIVE_INFINITY} onDismiss={() => queue.dismiss(current.id)} testID="snack-bar">
        {current.text}
      </Snackbar>
    </Portal>
  );
}

const missing: SnackBarMessenger = {
  show() {
    throw new Error('No SnackBarProvider above this element');
  },
  hideCurrent() {
    throw new Error('No SnackBarProvider above this element');
  },
};

/** The app's snack-bar messenger. Without a provider, using it throws. */
export function useSnackBars(): SnackBarMessenger {
  return useContext(SnackBarContext) ?? missing;
}
