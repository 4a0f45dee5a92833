import { useState } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { useColors } from '../theme/studioTheme';

import { ArtworkPicture } from './ArtworkPicture';
import { artworkSource } from './ArtworkSource';
import { Icon } from './Icon';

export interface ArtworkProps {
  /** A service path or address of the picture (a product's image, a work's poster). */
  readonly path?: string | null;
  /** The name of an image asset of the app; when set, `path` is not used. */
  readonly asset?: string | null;
}

/** A picture filling its parent's area, cropped to cover it; a neutral placeholder when it cannot be shown. */
export function Artwork({ path = null, asset = null }: ArtworkProps) {
  const shown = artworkSource(path, asset);
  return (
    <View style={styles.fill}>
      {shown.kind === 'none' ? <ArtworkPlaceholder /> : <ArtworkImage key={shown.key} source={shown.source} />}
    </View>
  );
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
