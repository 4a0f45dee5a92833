// The SVG elements the app draws, for the browser (svg.native.ts picks them out of
// react-native-svg for Android). The page draws SVG itself, so each is the DOM
// element with the same attributes react-native-svg's web build writes, without
// its per-element component and the package's parsers loaded at start-up.
import { createElement, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

type Length = number | string;

export interface SvgProps {
  readonly width: Length;
  readonly height: Length;
  readonly viewBox?: string;
  /** Placement only (position and offsets), as for a view. */
  readonly style?: StyleProp<ViewStyle>;
  readonly pointerEvents?: 'none';
  /** Read on Android; the page gives an SVG no accessible name of its own. */
  readonly accessible?: boolean;
  readonly children?: ReactNode;
}

export function Svg({ width, height, viewBox, style, pointerEvents, children }: SvgProps) {
  const placed = style === undefined ? undefined : (StyleSheet.flatten(style) as Record<string, unknown>);
  const css = pointerEvents === undefined ? placed : { ...placed, pointerEvents };
  return createElement('svg', { width, height, viewBox, style: css }, children);
}

export interface PathProps {
  readonly d: string;
  readonly fill?: string;
  readonly stroke?: string;
  readonly strokeWidth?: number;
  readonly strokeLinecap?: 'butt' | 'round' | 'square';
}

export function Path(props: PathProps) {
  return createElement('path', props);
}

export interface CircleProps {
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
  readonly fill?: string;
}

export function Circle(props: CircleProps) {
  return createElement('circle', props);
}

export interface RectProps {
  readonly x: Length;
  readonly y: Length;
  readonly width: Length;
  readonly height: Length;
  readonly fill?: string;
}

export function Rect(props: RectProps) {
  return createElement('rect', props);
}

export function Defs({ children }: { readonly children?: ReactNode }) {
  return createElement('defs', null, children);
}

export interface LinearGradientProps {
  readonly id: string;
  readonly x1: Length;
  readonly y1: Length;
  readonly x2: Length;
  readonly y2: Length;
  readonly children?: ReactNode;
}

export function LinearGradient({ children, ...props }: LinearGradientProps) {
  return createElement('linearGradient', props, children);
}

export interface StopProps {
  readonly offset: Length;
  readonly stopColor: string;
  readonly stopOpacity?: number;
}

export function Stop(props: StopProps) {
  return createElement('stop', props);
}
