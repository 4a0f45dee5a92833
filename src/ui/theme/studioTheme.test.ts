/*
 * Checks the path from seed colour to finished theme, one stage at a time. The generator's output
 * is compared with the expected hue, chroma and tone, then with the precomputed schemes the app
 * imports, and the script's text with the file on disk. On top of that, the theme must show the
 * fixed roles and leave a list of other roles at their generated values. The last group checks the
 * integer colour helpers by worked values.
 */
import { Hct } from '@material/material-color-utilities';
import { readFileSync } from 'node:fs';

import { generatedSchemesSource, schemesPath } from '../../../scripts/make-schemes';

import { generatedSchemes } from './generatedSchemes';
import { argbToCss, lerpArgb, schemeOverrides, studioScheme } from './scheme';
import { schemeRoles, seedColor, type SchemeRole } from './schemeRoles';
import { generatedScheme } from '../../../scripts/schemeGenerator';
import { navigationTheme, studioTheme, type StudioColors } from './studioTheme';

/**
 * The expected values are written out as literals rather than read from schemeOverrides, so
 * changing an override fails here until this table is changed too.
 */
const replaced: [role: keyof StudioColors, light: string, dark: string][] = [
  ['surface', '#ffffff', '#141517'],
  ['onSurface', '#1b1c1e', '#f1efed'],
  ['primary', '#1b1c1e', '#f1efed'],
  ['onPrimary', '#ffffff', '#141517'],
  ['surfaceContainerLow', '#f4f3f0', '#292a2d'],
  ['secondaryContainer', '#f4f3f0', '#292a2d'],
  ['onSecondaryContainer', '#1b1c1e', '#f1efed'],
  ['onSurfaceVariant', '#616164', '#bdc0c6'],
  ['error', '#ba372a', '#ff9c91'],
];

describe('studioTheme', () => {
  test.each(replaced)('%s is fixed at %s light and %s dark', (role, light, dark) => {
    expect(studioTheme('light').colors[role]).toBe(light);
    expect(studioTheme('dark').colors[role]).toBe(dark);
  });

  test.each(['light', 'dark'] as const)('every other %s role keeps the tonal-spot value', (brightness) => {
    // Runs the generator afresh instead of reading the precomputed module, so the expectation does
    // not depend on that module being up to date.
    const generated = generatedScheme(brightness);
    const fixed = new Set(Object.keys(schemeOverrides[brightness]));
    const theme = studioTheme(brightness);
    const kept: SchemeRole[] = [
      'primaryContainer', 'onPrimaryContainer', 'inversePrimary', 'secondary', 'onSecondary',
      'tertiary', 'onTertiary', 'tertiaryContainer', 'onTertiaryContainer', 'onError', 'errorContainer',
      'onErrorContainer', 'surfaceVariant', 'surfaceTint', 'surfaceDim', 'surfaceBright',
      'surfaceContainerLowest', 'surfaceContainer', 'surfaceContainerHigh', 'surfaceContainerHighest',
      'inverseSurface', 'inverseOnSurface', 'outline', 'outlineVariant', 'shadow', 'scrim', 'primaryFixed',
      'onTertiaryFixedVariant',
    ];
    for (const role of kept) {
      // Guards the list itself: a role that gains an override must leave `kept`, or this fails
      // before the colours are compared.
      expect(fixed.has(role)).toBe(false);
      // Pairing the role with its colour makes a failure name the role, which a bare string
      // comparison inside a loop would not.
      expect([role, theme.colors[role as keyof StudioColors]]).toEqual([role, argbToCss(generated[role])]);
    }
    // Compares the raw integer as well, before any conversion to CSS.
    expect(studioScheme(brightness).tertiary).toBe(generated.tertiary);
  });

  test('the generated scheme is the tonal-spot scheme of the seed', () => {
    const seed = Hct.fromInt(seedColor);
    const light = generatedScheme('light');
    const primary = Hct.fromInt(light.primary);
    const secondary = Hct.fromInt(light.secondary);
    const tertiary = Hct.fromInt(light.tertiary);
    // With 0 digits, toBeCloseTo accepts a difference below 0.5. The tolerances are needed because
    // a colour stored in 8-bit channels only approximates the requested hue, chroma and tone.
    expect(primary.tone).toBeCloseTo(40, 0);
    expect(Math.abs(primary.chroma - 36)).toBeLessThan(1.5);
    expect(Math.abs(primary.hue - seed.hue)).toBeLessThan(2);
    expect(Math.abs(secondary.chroma - 16)).toBeLessThan(1.5);
    // The tertiary hue lies 60 degrees on from the seed's; the modulo brings a sum past 360 back
    // into the circle.
    expect(Math.abs(tertiary.hue - ((seed.hue + 60) % 360))).toBeLessThan(2);
    expect(Hct.fromInt(generatedScheme('dark').primary).tone).toBeCloseTo(80, 0);
  });

  test.each(['light', 'dark'] as const)('the precomputed %s scheme is what the generator gives', (brightness) => {
    // toEqual ignores the key order of objects, so the order of roles is checked separately by
    // comparing the keys as an array.
    expect(Object.keys(generatedSchemes[brightness])).toEqual([...schemeRoles]);
    expect(generatedSchemes[brightness]).toEqual(generatedScheme(brightness));
  });

  test('the precomputed schemes file is the one the script writes', () => {
    // An exact text comparison, so even a formatting change made by hand in the file fails.
    expect(readFileSync(schemesPath, 'utf8')).toBe(generatedSchemesSource());
  });

  test.each([
    ['light', false, '#ffffff', '#1b1c1e', 'dark', '#f4f3f0'],
    ['dark', true, '#141517', '#f1efed', 'light', '#292a2d'],
  ] as const)('%s: pages, app bar and navigation bar', (brightness, dark, surface, onSurface, statusBar, indicator) => {
    const theme = studioTheme(brightness);
    expect(theme.dark).toBe(dark);
    expect(theme.isV3).toBe(true);
    expect(theme.brightness).toBe(brightness);
    // The page background must equal the surface colour, not the scheme's separate background
    // role.
    expect(theme.colors.background).toBe(surface);
    expect(theme.colors.onBackground).toBe(onSurface);
    expect(theme.appBar).toEqual({
      backgroundColor: surface, foregroundColor: onSurface, surfaceTintColor: 'transparent', statusBarStyle: statusBar,
    });
    expect(theme.navigationBar).toEqual({ backgroundColor: surface, surfaceTintColor: 'transparent', indicatorColor: indicator });
    // Feeds the finished theme on to the navigation theme, which must take page and card from the
    // same surface colour.
    const nav = navigationTheme(theme);
    expect(nav.dark).toBe(dark);
    expect(nav.colors.background).toBe(surface);
    expect(nav.colors.card).toBe(surface);
    expect(nav.colors.text).toBe(onSurface);
  });

  test('elevated surfaces use the surface-container tones, and disabled colours derive from onSurface', () => {
    const { colors } = studioTheme('light');
    expect(colors.elevation.level1).toBe(colors.surfaceContainerLow);
    expect(colors.elevation.level2).toBe(colors.surfaceContainer);
    expect(colors.elevation.level5).toBe(colors.surfaceContainerHighest);
    // An opacity of 0.12 becomes alpha 31 of 255, which prints as 0.122; 0.38 becomes 97, which
    // prints as 0.38.
    expect(colors.surfaceDisabled).toBe('rgba(27, 28, 30, 0.122)');
    expect(colors.onSurfaceDisabled).toBe('rgba(27, 28, 30, 0.38)');
  });
});

describe('colour helpers', () => {
  // At 0.5 a channel going from 0 to 255 gives 127.5, which rounds up to 0x80. The last row shows
  // alpha being interpolated like the other channels.
  test.each([
    [0xff000000, 0xffffffff, 0, 0xff000000],
    [0xff000000, 0xffffffff, 0.5, 0xff808080],
    [0xff141517, 0xffffffff, 1, 0xffffffff],
    [0x00ff0000, 0xff0000ff, 0.5, 0x80800080],
  ])('lerpArgb(%s, %s, %s)', (a, b, t, expected) => {
    expect(lerpArgb(a, b, t)).toBe(expected);
  });

  // An alpha of 0x80 is 128 / 255, printed to three decimals as 0.502.
  test.each([
    [0xffba372a, '#ba372a'],
    [0xff000000, '#000000'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
  ])('argbToCss(%s) is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
