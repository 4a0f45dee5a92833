import { StyleSheet, View } from 'react-native';

import { useColors } from '../theme/studioTheme';

import { Icon } from './Icon';

/** A neutral box with a picture icon, filling the artwork's area, for a picture that cannot be shown. */
export function ArtworkPlaceholder() {
  const colors = useColors();
  return (
    <View testID="artwork-placeholder" style={[styles.placeholder, { backgroundColor: colors.surfaceContainerLow }]}>
      <Icon name="image-outline" size={24} color={colors.onSurfaceVariant} />
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
