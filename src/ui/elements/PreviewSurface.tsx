import { VideoView } from 'expo-video';
import { StyleSheet } from 'react-native';

import { ExpoPreviewPlayer } from '../../platform/video/expoPreviewPlayer';
import type { PreviewPlayer } from '../../platform/video/previewPlayer';

/** The picture of a device preview player, stretched to fill its parent, without controls. */
export function DevicePreviewSurface({ player }: { readonly player: PreviewPlayer }) {
  if (!(player instanceof ExpoPreviewPlayer)) return null;
  return (
    <VideoView
      player={player.native}
      style={StyleSheet.absoluteFill}
      contentFit="fill"
      nativeControls={false}
      allowsPictureInPicture={false}
      accessible={false}
    />
  );
}
