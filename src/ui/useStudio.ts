import { useCallback, useRef, useSyncExternalStore } from 'react';

import type { Studio } from '../studio/studio';

/**
 * Re-renders the calling component at every notification of the model. The
 * snapshot is a counter bumped by each notification, so even a notification
 * that leaves every field as it was causes a render.
 */
export function useStudio(studio: Studio): number {
  const version = useRef(0);
  const subscribe = useCallback(
    (onChange: () => void) =>
      studio.addListener(() => {
        version.current += 1;
        onChange();
      }),
    [studio],
  );
  return useSyncExternalStore(subscribe, () => version.current);
}
