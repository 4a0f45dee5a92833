import { Image, StyleSheet, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

export interface ArtworkPictureProps {
  readonly source: ImageSourcePropType;
  readonly onError: () => void;
}

/** The picture itself, filling its parent and cropped to cover it; until the first frame arrives nothing is drawn, so the parent's background shows. */
export function ArtworkPicture({ source, onError }: ArtworkPictureProps) {
  const uri = typeof source === 'object' && 'uri' in source ? source.uri : undefined;
  if (uri === undefined) {
    return <Image testID="artwork-image" source={source} resizeMode="cover" style={StyleSheet.absoluteFill} accessible={false} onError={onError} />;
  }
  return <img data-testid="artwork-image" src={uri} alt="" draggable={false} decoding="async" className={coverClass} onError={onError} />;
}

// The browser's own image: no layout measurement or extra layers per picture, which cost a frame while a long list
// scrolls; its style is rules made once, as react-native-web's StyleSheet resolves it to class names.
const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as unknown as ViewStyle,
});
const coverClass = (StyleSheet as unknown as (style: StyleProp<ViewStyle>) => [string])(styles.cover)[0];
