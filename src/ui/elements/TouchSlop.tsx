import { useCallback, useState, type ComponentProps, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { pressed } from '../focus/focusTarget';

/**
 * Props that have a press begin as the touch lands: react-native-web's
 * Pressable waits 50 ms unless told; the device's begins at once already.
 */
const pressInAtOnce: object = Platform.OS === 'web' ? { delayPressIn: 0 } : {};

/** The smallest touch area of a control, in dp. */
export const minimumTouchSize = 48;

export interface TouchSlopProps {
  /** What the control does: a press on the slop around it does the same. */
  readonly onPress?: (event: GestureResponderEvent) => void;
  /** Called as a touch on the slop begins, without the usual delay, before it is known to be a press. */
  readonly onPressIn?: () => void;
  readonly disabled?: boolean;
  /** The control's place in the layout (margins, alignment); the slop itself takes no room. */
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

function margin(style: ViewStyle, side: 'Top' | 'Bottom' | 'Left' | 'Right'): number {
  const axis = side === 'Top' || side === 'Bottom' ? style.marginVertical : style.marginHorizontal;
  const value = style[`margin${side}`] ?? axis ?? style.margin;
  return typeof value === 'number' ? value : 0;
}

/**
 * Gives a control drawn smaller than 48 × 48 a touch area of that size,
 * centred on it, without changing its drawn size or the layout around it.
 * The slop is not focusable and not seen by assistive technology: the
 * control inside carries the role and the name.
 */
export function TouchSlop({ onPress, onPressIn, disabled, style, children }: TouchSlopProps) {
  const [drawn, setDrawn] = useState<{ width: number; height: number } | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setDrawn((before) => (before?.width === width && before.height === height ? before : { width, height }));
  }, []);
  const flat = StyleSheet.flatten(style) ?? {};
  const x = drawn ? Math.max(0, (minimumTouchSize - drawn.width) / 2) : 0;
  const y = drawn ? Math.max(0, (minimumTouchSize - drawn.height) / 2) : 0;
  return (
    <Pressable
      onPress={onPress}
      onPressIn={onPressIn}
      {...(onPressIn ? pressInAtOnce : null)}
      disabled={disabled}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      testID="touch-slop"
      style={[
        flat,
        {
          padding: 0,
          paddingVertical: y,
          paddingHorizontal: x,
          marginTop: margin(flat, 'Top') - y,
          marginBottom: margin(flat, 'Bottom') - y,
          marginLeft: margin(flat, 'Left') - x,
          marginRight: margin(flat, 'Right') - x,
        },
      ]}
    >
      <View onLayout={onLayout}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  outlinedLabel: { marginVertical: 9 },
  textLabel: { marginVertical: 10 },
});

export type SlopButtonProps = ComponentProps<typeof Button>;

/**
 * Paper's button with a touch area of at least 48 × 48; `style` places it.
 * Every kind is 40 high, as a filled one is: an outlined one's border takes
 * the place of a pixel of the label's margin above and below, and a text
 * button's label has the filled one's margin.
 */
export function SlopButton({ style, onPress, disabled, labelStyle, ...button }: SlopButtonProps) {
  return (
    <TouchSlop onPress={onPress} disabled={disabled} style={style as StyleProp<ViewStyle>}>
      <Button
        {...button}
        labelStyle={[button.mode === 'outlined' ? styles.outlinedLabel : button.mode === 'text' ? styles.textLabel : null, labelStyle]}
        onPress={(event) => pressed(event, onPress)}
        disabled={disabled}
      />
    </TouchSlop>
  );
}
