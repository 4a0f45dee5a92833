import { DefaultTheme as NavigationLight, DarkTheme as NavigationDark, type Theme as NavigationTheme } from '@react-navigation/native';
import { MD3DarkTheme, MD3LightTheme, useTheme, type MD3Theme } from 'react-native-paper';

import { argbToCss, studioScheme, withOpacity } from './scheme';
import type { Brightness, StudioScheme } from './schemeRoles';

/** Roles of the Material 3 scheme that Paper's own colour set lacks. */
export interface ExtendedColors {
  surfaceTint: string;
  surfaceDim: string;
  surfaceBright: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
  primaryFixed: string;
  primaryFixedDim: string;
  onPrimaryFixed: string;
  onPrimaryFixedVariant: string;
  secondaryFixed: string;
  secondaryFixedDim: string;
  onSecondaryFixed: string;
  onSecondaryFixedVariant: string;
  tertiaryFixed: string;
  tertiaryFixedDim: string;
  onTertiaryFixed: string;
  onTertiaryFixedVariant: string;
}

export type StudioColors = MD3Theme['colors'] & ExtendedColors;

export interface AppBarStyle {
  backgroundColor: string;
  /** Title and icons. */
  foregroundColor: string;
  /** The bar does not tint when content scrolls under it. */
  surfaceTintColor: 'transparent';
  /** expo-status-bar style: 'dark' icons on the light theme, 'light' icons on the dark one. */
  statusBarStyle: 'dark' | 'light';
}

export interface NavigationBarStyle {
  backgroundColor: string;
  surfaceTintColor: 'transparent';
  indicatorColor: string;
}

export type StudioTheme = Omit<MD3Theme, 'colors'> & {
  colors: StudioColors;
  brightness: Brightness;
  appBar: AppBarStyle;
  navigationBar: NavigationBarStyle;
};

/** Builds the Paper theme for a scheme; `brightness` picks the base theme and the status-bar style. */
export function themeFromScheme(scheme: StudioScheme, brightness: Brightness): StudioTheme {
  const base = brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const c = (argb: number) => argbToCss(argb);
  const colors: StudioColors = {
    primary: c(scheme.primary),
    primaryContainer: c(scheme.primaryContainer),
    secondary: c(scheme.secondary),
    secondaryContainer: c(scheme.secondaryContainer),
    tertiary: c(scheme.tertiary),
    tertiaryContainer: c(scheme.tertiaryContainer),
    surface: c(scheme.surface),
    surfaceVariant: c(scheme.surfaceVariant),
    surfaceDisabled: c(withOpacity(scheme.onSurface, 0.12)),
    // Paper paints pages with `background`: the page background is the surface colour.
    background: c(scheme.surface),
    error: c(scheme.error),
    errorContainer: c(scheme.errorContainer),
    onPrimary: c(scheme.onPrimary),
    onPrimaryContainer: c(scheme.onPrimaryContainer),
    onSecondary: c(scheme.onSecondary),
    onSecondaryContainer: c(scheme.onSecondaryContainer),
    onTertiary: c(scheme.onTertiary),
    onTertiaryContainer: c(scheme.onTertiaryContainer),
    onSurface: c(scheme.onSurface),
    onSurfaceVariant: c(scheme.onSurfaceVariant),
    onSurfaceDisabled: c(withOpacity(scheme.onSurface, 0.38)),
    onError: c(scheme.onError),
    onErrorContainer: c(scheme.onErrorContainer),
    onBackground: c(scheme.onSurface),
    outline: c(scheme.outline),
    outlineVariant: c(scheme.outlineVariant),
    inverseSurface: c(scheme.inverseSurface),
    inverseOnSurface: c(scheme.inverseOnSurface),
    inversePrimary: c(scheme.inversePrimary),
    shadow: c(scheme.shadow),
    scrim: c(scheme.scrim),
    backdrop: c(withOpacity(scheme.scrim, 0.32)),
    // Raised surfaces take the surface-container tones instead of a tint.
    elevation: {
      level0: 'transparent',
      level1: c(scheme.surfaceContainerLow),
      level2: c(scheme.surfaceContainer),
      level3: c(scheme.surfaceContainerHigh),
      level4: c(scheme.surfaceContainerHigh),
      level5: c(scheme.surfaceContainerHighest),
    },
    surfaceTint: c(scheme.surfaceTint),
    surfaceDim: c(scheme.surfaceDim),
    surfaceBright: c(scheme.surfaceBright),
    surfaceContainerLowest: c(scheme.surfaceContainerLowest),
    surfaceContainerLow: c(scheme.surfaceContainerLow),
    surfaceContainer: c(scheme.surfaceContainer),
    surfaceContainerHigh: c(scheme.surfaceContainerHigh),
    surfaceContainerHighest: c(scheme.surfaceContainerHighest),
    primaryFixed: c(scheme.primaryFixed),
    primaryFixedDim: c(scheme.primaryFixedDim),
    onPrimaryFixed: c(scheme.onPrimaryFixed),
    onPrimaryFixedVariant: c(scheme.onPrimaryFixedVariant),
    secondaryFixed: c(scheme.secondaryFixed),
    secondaryFixedDim: c(scheme.secondaryFixedDim),
    onSecondaryFixed: c(scheme.onSecondaryFixed),
    onSecondaryFixedVariant: c(scheme.onSecondaryFixedVariant),
    tertiaryFixed: c(scheme.tertiaryFixed),
    tertiaryFixedDim: c(scheme.tertiaryFixedDim),
    onTertiaryFixed: c(scheme.onTertiaryFixed),
    onTertiaryFixedVariant: c(scheme.onTertiaryFixedVariant),
  };
  return {
    ...base,
    dark: brightness === 'dark',
    colors,
    brightness,
    appBar: {
      backgroundColor: colors.surface,
      foregroundColor: colors.onSurface,
      surfaceTintColor: 'transparent',
      statusBarStyle: brightness === 'dark' ? 'light' : 'dark',
    },
    navigationBar: {
      backgroundColor: colors.surface,
      surfaceTintColor: 'transparent',
      indicatorColor: colors.surfaceContainerLow,
    },
  };
}

const themes = new Map<Brightness, StudioTheme>();

/** The app's theme for a brightness (Material 3, seeded from the brand red). */
export function studioTheme(brightness: Brightness): StudioTheme {
  let theme = themes.get(brightness);
  if (!theme) {
    theme = themeFromScheme(studioScheme(brightness), brightness);
    themes.set(brightness, theme);
  }
  return theme;
}

/** React Navigation's theme made from ours: pages and cards on the surface colour, texts in the theme's font. */
export function navigationTheme(theme: StudioTheme): NavigationTheme {
  const base = theme.dark ? NavigationDark : NavigationLight;
  const { bodyLarge, labelLarge } = theme.fonts;
  const fontFamily = theme.fonts.default.fontFamily;
  return {
    ...base,
    dark: theme.dark,
    fonts: {
      regular: { fontFamily: bodyLarge.fontFamily, fontWeight: bodyLarge.fontWeight ?? '400' },
      medium: { fontFamily: labelLarge.fontFamily, fontWeight: labelLarge.fontWeight ?? '500' },
      bold: { fontFamily, fontWeight: '600' },
      heavy: { fontFamily, fontWeight: '700' },
    },
    colors: {
      primary: theme.colors.primary,
      background: theme.colors.surface,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
      notification: theme.colors.error,
    },
  };
}

/** The colour scheme of a theme. */
export function colors(theme: StudioTheme): StudioColors {
  return theme.colors;
}

/** The theme in effect where it is called. */
export function useStudioTheme(): StudioTheme {
  return useTheme<StudioTheme>();
}

/** The colour scheme of the theme in effect where it is called. */
export function useColors(): StudioColors {
  return colors(useStudioTheme());
}
