import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

export interface RippleTouchProps {
  readonly onPress?: () => void;
  readonly onLongPress?: () => void;
  readonly onPressIn?: () => void;
  readonly onPressOut?: () => void;
  readonly onHoverIn?: () => void;
  readonly onHoverOut?: () => void;
  readonly disabled?: boolean;
  /** The ripple is clipped to the control's box (the control clips its contents). */
  readonly borderless?: boolean;
  /** The ripple starts at the middle, wherever the press is. */
  readonly centered?: boolean;
  /** An `rgba(…)` colour; the theme's on-surface colour at 12 % when not given. */
  readonly rippleColor?: string;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
  /** Box styles of the control (no shadows or transforms). */
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/** A pressable area with Material's ripple: Paper's TouchableRipple as a button. */
export function RippleTouch({ children, ...props }: RippleTouchProps) {
  return (
    <TouchableRipple {...props} accessibilityRole="button">
      {children}
    </TouchableRipple>
  );
}
