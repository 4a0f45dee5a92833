import type { CSSProperties } from 'react';
import { I18nManager, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useStudioTheme, type StudioTheme } from '../theme/studioTheme';

import type { PlainTextProps, PlainViewProps } from './Plain';

/**
 * The browser's own elements drawn as react-native-web draws a View and
 * Paper's Text (the same reset and the same rules), without their
 * per-element work of touch handling, layout reports and prop filtering,
 * which a long list's rows pay for on every row it builds while it scrolls.
 * A style made once resolves to its class names once.
 */

type Resolved = readonly [className: string | undefined, inline: CSSProperties | undefined];

// react-native-web's StyleSheet resolves a style to its class names and the rest as an inline style.
const styleSheet = StyleSheet as unknown as (style: StyleProp<ViewStyle | TextStyle>) => [string | undefined, CSSProperties | null | undefined];
const resolve = (style: StyleProp<ViewStyle | TextStyle>): Resolved => {
  const [className, inline] = styleSheet(style);
  return [className, inline ?? undefined];
};

const resolvedViews = new WeakMap<object, Resolved>();

/** A View's classes for a style, kept for a style made once (or an array of them kept by its maker). */
export function viewClasses(style: StyleProp<ViewStyle>): Resolved {
  if (style === null || typeof style !== 'object') return resolve([base.view$raw, style]);
  let resolved = resolvedViews.get(style);
  if (resolved === undefined) {
    resolved = resolve([base.view$raw, style]);
    resolvedViews.set(style, resolved);
  }
  return resolved;
}

export function PlainView({ style, testID, children }: PlainViewProps) {
  const [className, inline] = viewClasses(style);
  return (
    <div className={className} style={inline} data-testid={testID}>
      {children}
    </div>
  );
}

/** Per theme: Paper's text (the theme's font, a colour, the app's writing direction), as rules made once. */
const themeTexts = new WeakMap<StudioTheme, Map<string, object>>();

function themeText(theme: StudioTheme, color: string): object {
  let texts = themeTexts.get(theme);
  if (texts === undefined) {
    texts = new Map();
    themeTexts.set(theme, texts);
  }
  let text = texts.get(color);
  if (text === undefined) {
    const writingDirection = I18nManager.getConstants().isRTL ? 'rtl' : 'ltr';
    text = StyleSheet.create({ text: { ...theme.fonts.default, color, writingDirection } }).text;
    texts.set(color, text);
  }
  return text;
}

/** Per theme text and text style: the class names by line count. */
const resolvedTexts = new WeakMap<object, WeakMap<object, Map<number, Resolved>>>();

function textClasses(style: StyleProp<TextStyle>, lines: number, theme: object): Resolved {
  const layers = [lines > 1 ? clamps(lines) : null, base.text$raw, lines === 1 ? base.oneLine : lines > 1 ? base.multiLine : null, base.paperText, theme, style];
  if (style === null || typeof style !== 'object' || Array.isArray(style)) return resolve(layers as StyleProp<TextStyle>);
  let byStyle = resolvedTexts.get(theme);
  if (byStyle === undefined) {
    byStyle = new WeakMap();
    resolvedTexts.set(theme, byStyle);
  }
  let byLines = byStyle.get(style);
  if (byLines === undefined) {
    byLines = new Map();
    byStyle.set(style, byLines);
  }
  let resolved = byLines.get(lines);
  if (resolved === undefined) {
    resolved = resolve(layers as StyleProp<TextStyle>);
    byLines.set(lines, resolved);
  }
  return resolved;
}

const lineClamps = new Map<number, object>();
const clamps = (lines: number) => {
  let clamp = lineClamps.get(lines);
  if (clamp === undefined) {
    clamp = StyleSheet.create({ clamp: { WebkitLineClamp: lines } as TextStyle }).clamp;
    lineClamps.set(lines, clamp);
  }
  return clamp;
};

export function PlainText({ style, color, numberOfLines, testID, children }: PlainTextProps) {
  const theme = useStudioTheme();
  const [className, inline] = textClasses(style, numberOfLines ?? 0, themeText(theme, color ?? theme.colors.onSurface));
  return (
    <div dir="auto" className={className} style={inline} data-testid={testID}>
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
