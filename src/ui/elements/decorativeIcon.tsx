import type { ComponentProps, ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

/** Hides a picture that only decorates from assistive technology: the control around it carries the name. */
export function Decorative({ children, style }: { readonly children: ReactNode; readonly style?: StyleProp<ViewStyle> }) {
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants" style={style}>
      {children}
    </View>
  );
}

/** An icon for a Paper button's `icon`, hidden from assistive technology. */
export function decorativeIcon(source: ComponentProps<typeof Icon>['source']) {
  return function DecorativeIcon({ size, color }: { readonly size: number; readonly color?: string }) {
    return (
      <Decorative>
        <Icon source={source} size={size} color={color} />
      </Decorative>
    );
  };
}
