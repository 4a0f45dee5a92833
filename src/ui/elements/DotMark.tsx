import { memo } from 'react';
import { Svg, Circle, Path } from './svg';

import { useStudioTheme } from '../theme/studioTheme';

export interface DotMarkColors {
  /** The dot. */
  accent: string;
  /** The arc. */
  stroke: string;
}

export interface DotMarkProps extends DotMarkColors {
  /** Width of the area; callers give a square. */
  size: number;
  /** Height of the area when it is not square. */
  height?: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface DotMarkGeometry {
  dot: { cx: number; cy: number; r: number };
  arc: {
    cx: number;
    cy: number;
    r: number;
    /** Radians from the positive x axis, clockwise (y grows downwards). */
    startAngle: number;
    sweepAngle: number;
    start: Point;
    end: Point;
    /** SVG path data of the arc. */
    path: string;
  };
  strokeWidth: number;
}

const arcStart = -1.7;
const arcSweep = 2.35;
const strokeWidth = 1.7;

const round = (n: number) => Math.round(n * 1000) / 1000;

/** The credit mark's shapes in an area of w × h; sizes follow the width, the stroke does not scale. */
export function dotMarkGeometry(w: number, h: number): DotMarkGeometry {
  const cx = 0.5 * w;
  const cy = 0.5 * h;
  const r = 0.4 * w;
  const at = (angle: number): Point => ({ x: cx + r * Math.cos(angle), y: cy + r * Math.sin(angle) });
  const start = at(arcStart);
  const end = at(arcStart + arcSweep);
  const largeArc = arcSweep > Math.PI ? 1 : 0;
  const path = `M ${round(start.x)} ${round(start.y)} A ${round(r)} ${round(r)} 0 ${largeArc} 1 ${round(end.x)} ${round(end.y)}`;
  return {
    dot: { cx: 0.43 * w, cy: 0.59 * h, r: 0.31 * w },
    arc: { cx, cy, r, startAngle: arcStart, sweepAngle: arcSweep, start, end, path },
    strokeWidth,
  };
}

/** True when the mark must be drawn again: a colour has changed. */
export function dotMarkShouldRepaint(old: DotMarkColors, next: DotMarkColors): boolean {
  return old.accent !== next.accent || old.stroke !== next.stroke;
}

/** The colours every caller gives the mark: the brick red (lighter on dark) and the on-surface colour. */
export function dotMarkColors(isDark: boolean, onSurface: string): DotMarkColors {
  return { accent: isDark ? '#f77766' : '#ba372a', stroke: onSurface };
}

/** `dotMarkColors` for the theme in effect. */
export function useDotMarkColors(): DotMarkColors {
  const theme = useStudioTheme();
  return dotMarkColors(theme.dark, theme.colors.onSurface);
}

function DotMarkView({ accent, stroke, size, height = size }: DotMarkProps) {
  const width = size;
  const { dot, arc } = dotMarkGeometry(width, height);
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} accessible={false} pointerEvents="none">
      <Circle cx={dot.cx} cy={dot.cy} r={dot.r} fill={accent} />
      <Path d={arc.path} stroke={stroke} strokeWidth={strokeWidth} strokeLinecap="round" fill="none" />
    </Svg>
  );
}

/** The mark of the "Dot" credit unit; redrawn only when its size or a colour changes. */
export const DotMark = memo(
  DotMarkView,
  (prev, next) => prev.size === next.size && prev.height === next.height && !dotMarkShouldRepaint(prev, next),
);
