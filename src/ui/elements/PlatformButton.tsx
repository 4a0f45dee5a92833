import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Decorative } from './decorativeIcon';
import { Icon } from './Icon';
import { RippleTouch } from './RippleTouch';
import { TintedIcon } from './TintedIcon';

export interface PlatformButtonProps {
  readonly label: string;
  /** The platform's one-colour picture. */
  readonly icon: ImageSourcePropType | undefined;
  /** The picture's colour; its ripple is this colour at 12 %. */
  readonly color: string;
  readonly rippleColor: string;
  /** The colour under the clock of a link that is not out yet, or null for an available link. */
  readonly comingSoon: string | null;
  readonly onPress: () => void;
  // The tooltip's handlers.
  readonly onPressIn?: () => void;
  readonly onPressOut?: () => void;
  readonly onLongPress?: () => void;
  readonly onHoverIn?: () => void;
  readonly onHoverOut?: () => void;
}

/**
 * Paper's standard icon button as drawn here (no container, not animated):
 * the same box, ripple and names without its animated surface, which cost
 * most of a card's first render.
 */
export function PlatformButton({ label, icon, color, rippleColor, comingSoon, onPress, ...handlers }: PlatformButtonProps) {
  return (
    <View style={styles.button} testID="icon-button-container">
      <RippleTouch {...handlers} borderless centered onPress={onPress} rippleColor={rippleColor} accessibilityLabel={label} style={styles.touchable} testID="icon-button">
        <Decorative>
          <View style={styles.face}>
            <TintedIcon source={icon} size={18} color={color} />
            {comingSoon !== null ? (
              <View style={[styles.badge, { backgroundColor: comingSoon }]} testID="coming-soon-badge">
                <Icon name="clock-outline" size={12} color={color} />
              </View>
            ) : null}
          </View>
        </Decorative>
      </RippleTouch>
    </View>
  );
}

const styles = StyleSheet.create({
  // Paper's 34 × 34 standard button (18 + 2 × 8) with its margin, set to 40 × 44 without margin.
  button: { width: 40, height: 44, margin: 0, borderRadius: 20, borderWidth: 0, overflow: 'hidden', elevation: 0 },
  touchable: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  face: { width: 18, height: 18 },
  badge: {
    position: 'absolute',
    right: -5,
    bottom: -4,
    width: 14,
    height: 14,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
