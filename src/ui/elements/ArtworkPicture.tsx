import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

export interface ArtworkPictureProps {
  readonly source: ImageSourcePropType;
  readonly onError: () => void;
}

/** The picture itself, filling its parent and cropped to cover it; until the first frame arrives nothing is drawn, so the parent's background shows. */
export function ArtworkPicture({ source, onError }: ArtworkPictureProps) {
  return <Image testID="artwork-image" source={source} resizeMode="cover" style={StyleSheet.absoluteFill} accessible={false} onError={onError} />;
}
