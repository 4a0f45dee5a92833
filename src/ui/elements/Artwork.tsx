import { StyleSheet, View } from 'react-native';

import { ArtworkContent } from './ArtworkContent';

export interface ArtworkProps {
  /** A service path or address of the picture (a product's image, a work's poster). */
  readonly path?: string | null;
  /** The name of an image asset of the app; when set, `path` is not used. */
  readonly asset?: string | null;
}

/** A picture filling its parent's area, cropped to cover it; a neutral placeholder when it cannot be shown. */
export function Artwork({ path = null, asset = null }: ArtworkProps) {
  return (
    <View style={styles.fill}>
      <ArtworkContent path={path} asset={asset} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%', overflow: 'hidden' },
});
