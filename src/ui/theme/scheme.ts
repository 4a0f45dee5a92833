/*
 * Builds one full colour scheme per brightness by laying a few fixed roles over the generated
 * ones, and does the arithmetic on its colours. Colours stay unsigned ARGB integers here until
 * argbToCss turns one into a CSS string. A scheme is built on first request and kept in a
 * module-level cache, so asking again for the same brightness returns the same frozen object.
 */
import { generatedSchemes } from './generatedSchemes';
import { schemeRoles, seedColor, type Brightness, type SchemeRole, type StudioScheme } from './schemeRoles';

const white = 0xffffffff;

/** The roles the app fixes itself; every other role keeps the generated value. */
export const schemeOverrides: Readonly<Record<Brightness, Partial<StudioScheme>>> = {
  light: {
    surface: white,
    onSurface: 0xff1b1c1e,
    primary: 0xff1b1c1e,
    onPrimary: white,
    surfaceContainerLow: 0xfff4f3f0,
    secondaryContainer: 0xfff4f3f0,
    onSecondaryContainer: 0xff1b1c1e,
    onSurfaceVariant: 0xff616164,
    error: seedColor,
  },
  dark: {
    surface: 0xff141517,
    onSurface: 0xfff1efed,
    primary: 0xfff1efed,
    onPrimary: 0xff141517,
    surfaceContainerLow: 0xff292a2d,
    secondaryContainer: 0xff292a2d,
    onSecondaryContainer: 0xfff1efed,
    onSurfaceVariant: 0xffbdc0c6,
    error: 0xffff9c91,
  },
};

const cache = new Map<Brightness, StudioScheme>();

/** The app's colour scheme for a brightness. */
export function studioScheme(brightness: Brightness): StudioScheme {
  let scheme = cache.get(brightness);
  if (!scheme) {
    // The overrides are spread last so that they win over the generated values. Freezing matters
    // because callers share this one object.
    scheme = Object.freeze({ ...generatedSchemes[brightness], ...schemeOverrides[brightness] });
    cache.set(brightness, scheme);
  }
  return scheme;
}

function channel(argb: number, shift: number): number {
  return (argb >>> shift) & 0xff;
}

/** Linear interpolation of two ARGB colours, channel by channel. */
export function lerpArgb(a: number, b: number, t: number): number {
  let out = 0;
  for (const shift of [24, 16, 8, 0]) {
    const value = Math.round(channel(a, shift) + (channel(b, shift) - channel(a, shift)) * t);
    // Multiplying by 256 keeps the result unsigned; a 32-bit shift would turn an alpha of 0x80 or
    // more negative.
    out = out * 256 + value;
  }
  return out;
}

export function lerpScheme(a: StudioScheme, b: StudioScheme, t: number): StudioScheme {
  // At or beyond either end the endpoint itself is returned, not a copy, so identity comparison
  // with it still holds.
  if (t <= 0) return a;
  if (t >= 1) return b;
  const scheme = {} as Record<SchemeRole, number>;
  for (const role of schemeRoles) scheme[role] = lerpArgb(a[role], b[role], t);
  return scheme;
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** "#rrggbb" for opaque colours, "rgba(r, g, b, a)" otherwise. */
export function argbToCss(argb: number): string {
  const a = channel(argb, 24);
  const r = channel(argb, 16);
  const g = channel(argb, 8);
  const b = channel(argb, 0);
  if (a === 0xff) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(argb: number, opacity: number): number {
  // An opacity of 0.12 gives 30.6, rounded to alpha 31 (0x1f); `>>> 0` keeps the sum unsigned.
  return (Math.round(opacity * 255) * 0x1000000 + (argb & 0xffffff)) >>> 0;
}
