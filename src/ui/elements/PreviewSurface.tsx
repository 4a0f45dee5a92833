import { VideoView } from 'expo-video';
import { StyleSheet } from 'react-native';

import { ExpoPreviewPlayer } from '../../platform/video/expoPreviewPlayer';
import type { PreviewPlayer } from '../../platform/video/previewPlayer';

/** The picture of a device preview player, stretched to fill its parent, without controls. */
export function ExpoPreviewSurface({ player }: { readonly player: PreviewPlayer }) {
  if (!(player instanceof ExpoPreviewPlayer)) return null;
  return (
    <VideoView
      player={player.native}
      style={styles.fill}
      contentFit="fill"
      nativeControls={false}
      allowsPictureInPicture={false}
      accessible={false}
    />
  );
}

// On the web the view is the <video> itself, which `inset: 0` alone leaves at its
// intrinsic size: the width and height stretch it to the frame.
const styles = StyleSheet.create({ fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, width: '100%', height: '100%' } });
