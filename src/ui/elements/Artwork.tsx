import { useState } from 'react';
import { StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { studioUri } from '../../studio/studioUri';
import { imageAsset } from '../assets';
import { useColors } from '../theme/studioTheme';

import { ArtworkPicture } from './ArtworkPicture';
import { Icon } from './Icon';
import { PlainView } from './Plain';

export interface ArtworkProps {
  /** A service path or address of the picture (a product's image, a work's poster). */
  readonly path?: string | null;
  /** The name of an image asset of the app; when set, `path` is not used. */
  readonly asset?: string | null;
  readonly style?: StyleProp<ViewStyle>;
}

export type ArtworkSource =
  | { readonly kind: 'asset'; readonly key: string; readonly source: ImageSourcePropType }
  | { readonly kind: 'remote'; readonly key: string; readonly source: { uri: string } }
  | { readonly kind: 'none' };

/** What an Artwork shows: the asset if there is one, else the service picture, else nothing. */
export function artworkSource(path: string | null, asset: string | null): ArtworkSource {
  if (asset !== null) {
    const source = imageAsset(asset);
    return source === undefined ? { kind: 'none' } : { kind: 'asset', key: `asset:${asset}`, source };
  }
  if (path === null) return { kind: 'none' };
  let uri: string;
  try {
    uri = studioUri(path);
  } catch {
    return { kind: 'none' };
  }
  return { kind: 'remote', key: `uri:${uri}`, source: { uri } };
}

/** A picture filling its parent's area, cropped to cover it; a neutral placeholder when it cannot be shown. */
export function Artwork({ path = null, asset = null, style }: ArtworkProps) {
  const shown = artworkSource(path, asset);
  return (
    <PlainView style={style === undefined ? styles.fill : framed(style)}>
      {shown.kind === 'none' ? <ArtworkPlaceholder /> : <ArtworkImage key={shown.key} source={shown.source} />}
    </PlainView>
  );
}

const frames = new WeakMap<object, StyleProp<ViewStyle>>();

/** The fill in a given frame, one array per frame style, which the web resolves to its classes once. */
function framed(style: StyleProp<ViewStyle>): StyleProp<ViewStyle> {
  if (style === null || typeof style !== 'object') return [styles.fill, style];
  let frame = frames.get(style);
  if (frame === undefined) {
    frame = [styles.fill, style];
    frames.set(style, frame);
  }
  return frame;
}

function ArtworkImage({ source }: { readonly source: ImageSourcePropType }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <ArtworkPlaceholder />;
  return <ArtworkPicture source={source} onError={() => setFailed(true)} />;
}

function ArtworkPlaceholder() {
  const colors = useColors();
  return (
    <View testID="artwork-placeholder" style={[styles.placeholder, { backgroundColor: colors.surfaceContainerLow }]}>
      <Icon name="image-outline" size={24} color={colors.onSurfaceVariant} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%', overflow: 'hidden' },
  placeholder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
