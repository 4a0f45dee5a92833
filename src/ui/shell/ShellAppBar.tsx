import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { imageAsset } from '../assets';
import { Decorative } from '../elements/decorativeIcon';
import { DotMark, useDotMarkColors } from '../elements/DotMark';
import { fontScaleCap } from '../elements/fontScale';
import { LightButton } from '../elements/LightButton';
import { tr } from '../i18n';
import { useStudioTheme } from '../theme/studioTheme';

export interface ShellAppBarProps {
  readonly chipLabel: string;
  readonly onAccount: () => void;
  /** The language of the chip's spoken name. */
  readonly language: string;
}

/**
 * The shell's app bar: the mark, the name and the credit chip, drawn as
 * Paper's small Material 3 app bar draws them, without its surface and the
 * theme it merges for each part. Redrawn only when the chip's text, the
 * language or the theme changes.
 */
export const ShellAppBar = memo(function ShellAppBar({ chipLabel, onAccount }: ShellAppBarProps) {
  const theme = useStudioTheme();
  const insets = useSafeAreaInsets();
  const mark = useDotMarkColors();
  const chipName = tr(`${chipLabel}, open account`, `${chipLabel}, 계정 열기`, `${chipLabel}、アカウントを開く`);
  const background = theme.appBar.backgroundColor;
  return (
    <View role="banner">
      <View style={[styles.layer, { backgroundColor: background, paddingTop: insets.top, paddingHorizontal: Math.max(insets.left, insets.right) }]}>
        <View style={[styles.bar, { backgroundColor: background }]} testID="appbar-header">
          <View style={styles.mark}>
            <Image source={imageAsset('assets/mark.png')} style={styles.markImage} accessibilityIgnoresInvertColors />
            {/* The tile is dark: on the dark bar a line of the outline colour keeps its edge. */}
            {theme.dark ? <View style={[styles.markEdge, { borderColor: theme.colors.outline }]} testID="mark-edge" /> : null}
          </View>
          <View pointerEvents="box-none" style={styles.titleBox}>
            <Text
              variant="titleLarge"
              // At a large font size the name takes two lines, beside the chip.
              numberOfLines={2}
              {...fontScaleCap(1.2)}
              style={[theme.fonts.titleLarge, styles.title, { color: theme.appBar.foregroundColor }]}
            >
              Vantrel Studio
            </Text>
          </View>
          <LightButton
            mode="outlined"
            style={styles.chip}
            onPress={onAccount}
            accessibilityLabel={chipName}
            icon={() => (
              <Decorative>
                <DotMark accent={mark.accent} stroke={mark.stroke} size={20} />
              </Decorative>
            )}
          >
            {chipLabel}
          </LightButton>
        </View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  layer: { zIndex: 0, elevation: 0 },
  // Material 3's small app bar.
  bar: { minHeight: 64, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, elevation: 0 },
  mark: { width: 32, height: 32, marginLeft: 8 },
  markImage: { width: 32, height: 32 },
  // The tile's own rounded corners.
  markEdge: { ...StyleSheet.absoluteFill, borderRadius: 7, borderWidth: 1 },
  titleBox: { flex: 1, marginLeft: 10 },
  title: { fontWeight: 'bold' },
  chip: { marginRight: 8 },
});
