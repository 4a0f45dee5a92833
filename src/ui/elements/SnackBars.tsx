import { createContext, useCallback, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Portal, Snackbar } from 'react-native-paper';

import { systemClock, type Clock } from '../../platform/clock/clock';

import { SnackBarQueue, type SnackBarMessenger } from './snackBarQueue';

export { snackBarDuration, type SnackBarMessenger } from './snackBarQueue';

const SnackBarContext = createContext<SnackBarMessenger | null>(null);

/** Raises the snack bars to `height` above the screen's foot until the returned function runs. */
type Lift = (height: number) => () => void;
const LiftContext = createContext<Lift | null>(null);

export interface SnackBarProviderProps {
  /** Times each snack bar; the device clock by default. */
  readonly clock?: Clock;
  readonly children?: ReactNode;
}

/** Holds the app's snack bars and shows the current one over every page. Sits inside Paper's provider. */
export function SnackBarProvider({ clock = systemClock, children }: SnackBarProviderProps) {
  const [queue] = useState(() => new SnackBarQueue(clock));
  useEffect(() => () => queue.clear(), [queue]);
  // The latest lift wins; the one before it comes back when it is let go.
  const [lifts, setLifts] = useState<readonly { readonly key: object; readonly height: number }[]>([]);
  const lift = useCallback<Lift>((height) => {
    const key = {};
    setLifts((all) => [...all, { key, height }]);
    return () => setLifts((all) => all.filter((entry) => entry.key !== key));
  }, []);
  return (
    <SnackBarContext.Provider value={queue}>
      <LiftContext.Provider value={lift}>{children}</LiftContext.Provider>
      <CurrentSnackBar queue={queue} bottom={lifts.at(-1)?.height ?? null} />
    </SnackBarContext.Provider>
  );
}

/**
 * Keeps the snack bars `height` above the screen's foot while `height` is not
 * null, as a scaffold does above its navigation bar; otherwise they keep to
 * the bottom safe-area inset. Without a provider it does nothing.
 */
export function useSnackBarLift(height: number | null): void {
  const lift = useContext(LiftContext);
  useEffect(() => (lift !== null && height !== null ? lift(height) : undefined), [lift, height]);
}

function CurrentSnackBar({ queue, bottom }: { readonly queue: SnackBarQueue; readonly bottom: number | null }) {
  const current = useSyncExternalStore(queue.subscribe, () => queue.current);
  if (!current) return null;
  return (
    <Portal>
      {/* The queue times it; Paper's own timer is switched off. */}
      <Snackbar
        key={current.id}
        visible
        duration={Number.POSITIVE_INFINITY}
        onDismiss={() => queue.dismiss(current.id)}
        wrapperStyle={bottom !== null ? { paddingBottom: bottom } : undefined}
        testID="snack-bar"
      >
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
