import type { CSSProperties, ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useStudioTheme } from '../theme/studioTheme';

/**
 * The browser's own elements drawn as react-native-web draws a View and
 * Paper's Text (the same reset, class names and inline style), without their
 * per-element work of touch handling, layout reports and prop filtering,
 * which a long list's rows pay for on every row it builds while it scrolls.
 */

// react-native-web's StyleSheet resolves a style to its class names and the rest as an inline style.
const resolve = StyleSheet as unknown as (style: StyleProp<ViewStyle | TextStyle>) => [string | undefined, CSSProperties | null | undefined];

interface PlainViewProps {
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: ReactNode;
}

export function PlainView({ style, testID, children }: PlainViewProps) {
  const [className, inline] = resolve([base.view$raw, style]);
  return (
    <div className={className} style={inline ?? undefined} data-testid={testID}>
      {children}
    </div>
  );
}

interface PlainTextProps {
  readonly style?: StyleProp<TextStyle>;
  readonly numberOfLines?: number;
  /** Only 'tail', react-native-web's only one. */
  readonly ellipsizeMode?: 'tail';
  readonly testID?: string;
  readonly children?: ReactNode;
}

export function PlainText({ style, numberOfLines, testID, children }: PlainTextProps) {
  const theme = useStudioTheme();
  const lines = numberOfLines ?? 0;
  const [className, inline] = resolve([
    lines > 1 && { WebkitLineClamp: lines },
    base.text$raw,
    lines === 1 && base.oneLine,
    lines > 1 && base.multiLine,
    base.paperText,
    { ...theme.fonts.default, color: theme.colors.onSurface, writingDirection: 'ltr' },
    style,
  ] as StyleProp<TextStyle>);
  return (
    <div dir="auto" className={className} style={inline ?? undefined} data-testid={testID}>
      {children}
    </div>
  );
}

// CSS the browser takes as it is, beyond what a phone's style allows.
type WebStyle = Record<'view$raw' | 'text$raw' | 'oneLine' | 'multiLine' | 'paperText', ViewStyle & TextStyle>;

const base = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  oneLine: { maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', wordWrap: 'normal' },
  multiLine: { display: '-webkit-box', maxWidth: '100%', overflow: 'clip', textOverflow: 'ellipsis', WebkitBoxOrient: 'vertical' },
  paperText: { textAlign: 'left' },
} as unknown as WebStyle);
