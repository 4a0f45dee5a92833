import type { ComponentType, ReactNode } from 'react';
import { View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

/**
 * A box and a text for the many small parts of a long list's rows, which
 * take no touches, layout reports or accessibility props of their own: on the
 * phone, the platform's View and Paper's Text (the web has lighter ones).
 */
export interface PlainViewProps {
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: ReactNode;
}

export const PlainView: ComponentType<PlainViewProps> = View;

export interface PlainTextProps {
  readonly style?: StyleProp<TextStyle>;
  /** The text's colour, when not the theme's on-surface one. */
  readonly color?: string;
  readonly numberOfLines?: number;
  readonly ellipsizeMode?: 'tail';
  readonly testID?: string;
  readonly children: string;
}

export function PlainText({ style, color, ...rest }: PlainTextProps) {
  return <Text style={color === undefined ? style : [style, { color }]} {...rest} />;
}
