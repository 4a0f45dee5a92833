import { useCallback, useSyncExternalStore } from 'react';

import type { Studio } from '../studio/studio';

/**
 * Re-renders the calling component at every notification of the model. The
 * snapshot is the model's count of notifications, so even a notification
 * that leaves every field as it was causes a render, and one made between the
 * component's render and its subscription is not missed.
 */
export function useStudio(studio: Studio): number {
  const subscribe = useCallback((onChange: () => void) => studio.addListener(onChange), [studio]);
  return useSyncExternalStore(subscribe, () => studio.revision);
}
