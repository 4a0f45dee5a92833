import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { pressed } from '../focus/focusTarget';
import { useStudioTheme } from '../theme/studioTheme';

import { fontScaleCap } from './fontScale';
import { rippleOf } from './ripple';
import { TouchSlop } from './TouchSlop';

export interface LightButtonProps {
  readonly mode: 'text' | 'outlined';
  readonly onPress: () => void;
  readonly children: string;
  readonly accessibilityLabel?: string;
  /** Drawn before the label, 20 wide at most. */
  readonly icon?: () => ReactNode;
  /** The button's place in the layout. */
  readonly style?: StyleProp<ViewStyle>;
  /** Where a short label sits in the button's smallest width: the end lines it up with what the button ends at. */
  readonly labelAt?: 'centre' | 'end';
}

/**
 * Paper's Material 3 text and outlined buttons (enabled) as they are drawn:
 * the same box, ripple, label and names, without the animated surface and
 * the theme Paper merges again for its ripple, which cost most of the
 * button's first render. Like SlopButton, its touch area is at least 48 × 48.
 */
export function LightButton({ mode, onPress, children, accessibilityLabel, icon, style, labelAt = 'centre' }: LightButtonProps) {
  const theme = useStudioTheme();
  const colors = theme.colors;
  const outlined = mode === 'outlined';
  const radius = 5 * theme.roundness;
  const borderWidth = outlined ? 1 : 0;
  const rippleColor = useMemo(() => rippleOf(colors.primary), [colors.primary]);
  const labelStyle = outlined ? styles.outlinedLabel : icon ? styles.textLabelWithIcon : styles.textLabel;
  return (
    <TouchSlop onPress={onPress} style={style}>
      <View
        style={[
          styles.container,
          { borderColor: outlined ? colors.outline : 'transparent', borderWidth, borderRadius: radius },
        ]}
        testID="button-container"
      >
        <TouchableRipple
          borderless
          onPress={(event) => pressed(event, onPress)}
          accessibilityLabel={accessibilityLabel}
          accessibilityRole="button"
          accessibilityState={{ disabled: undefined }}
          rippleColor={rippleColor}
          style={{ borderRadius: radius - borderWidth }}
          testID="button"
        >
          <View style={[styles.content, labelAt === 'end' ? styles.atEnd : null]}>
            {icon ? (
              <View style={outlined ? styles.outlinedIcon : styles.textIcon} testID="button-icon-container">
                {icon()}
              </View>
            ) : null}
            <Text
              variant="labelLarge"
              selectable={false}
              numberOfLines={1}
              // As Paper's button label grows at most.
              {...fontScaleCap(1.5)}
              testID="button-text"
              style={[styles.label, labelStyle, { color: colors.primary, ...theme.fonts.labelLarge }]}
            >
              {children}
            </Text>
          </View>
        </TouchableRipple>
      </View>
    </TouchSlop>
  );
}

const styles = StyleSheet.create({
  container: { minWidth: 64, borderStyle: 'solid', backgroundColor: 'transparent' },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  atEnd: { justifyContent: 'flex-end' },
  outlinedIcon: { marginLeft: 16, marginRight: -16 },
  textIcon: { marginLeft: 12, marginRight: -8 },
  // 40 high, as a filled button.
  label: { textAlign: 'center', marginVertical: 10, marginHorizontal: 16 },
  // As high as a filled button: the border takes a pixel of the margin above and below.
  outlinedLabel: { marginVertical: 9, marginHorizontal: 24 },
  textLabel: { marginHorizontal: 12 },
  textLabelWithIcon: { marginHorizontal: 16 },
});
