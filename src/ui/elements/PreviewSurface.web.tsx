import { useLayoutEffect, useRef, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PreviewPlayer } from '../../platform/video/previewPlayer';
import { WebPreviewPlayer } from '../../platform/video/webPreviewPlayer';

/**
 * The picture of a browser preview player: the player's own video element,
 * moved into this view (it keeps playing where it is), stretched to fill it.
 */
export function DevicePreviewSurface({ player }: { readonly player: PreviewPlayer }) {
  // On the web a view's reference is its element.
  const box = useRef<HTMLElement & ComponentRef<typeof View>>(null);
  useLayoutEffect(() => {
    const host = box.current;
    if (!(player instanceof WebPreviewPlayer) || host === null) return;
    return player.showIn(host);
  }, [player]);
  return <View ref={box} style={StyleSheet.absoluteFill} />;
}
