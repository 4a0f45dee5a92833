import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useColors } from '../theme/studioTheme';

import { Artwork } from './Artwork';

export interface CardFaceProps {
  readonly title: string;
  readonly subtitle: string;
  /** The picture: a service path, or an app asset that takes its place (see Artwork). */
  readonly path: string | null;
  readonly asset: string | null;
  readonly onPress: () => void;
}

/** The common card: 16:9 artwork, a bold title of up to two lines and an optional muted subtitle. */
export function CardFace({ title, subtitle, path, asset, onPress }: CardFaceProps) {
  const colors = useColors();
  return (
    <TouchableRipple onPress={onPress} style={styles.card} accessibilityRole="button" testID="card">
      <View>
        <View style={styles.artwork}>
          <Artwork path={path} asset={asset} />
        </View>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail" testID="card-title">
          {title}
        </Text>
        {subtitle !== '' ? (
          <Text style={[styles.subtitle, { color: colors.onSurfaceVariant }]} numberOfLines={1} ellipsizeMode="tail" testID="card-subtitle">
            {subtitle}
          </Text>
        ) : null}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  // Only the artwork is clipped to the corners: the texts under it reach the card's bottom edge.
  card: { borderRadius: 10 },
  artwork: { aspectRatio: 16 / 9, borderRadius: 10, overflow: 'hidden' },
  title: { marginTop: 6, fontSize: 15, fontWeight: 'bold' },
  subtitle: { marginTop: 3, fontSize: 12 },
});
