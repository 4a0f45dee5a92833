/*
 * Draws icons as SVG paths from a table in code, for the app and for Paper alike. App code uses
 * `Icon`, whose names are checked at compile time; Paper passes free strings to the default
 * export, which looks them up at run time and hands known ones to `Icon`. Both routes end in the
 * same hidden square, so an unknown name still takes up its space. The table's keys define the
 * type and the run-time check.
 */
import { memo, type ReactNode } from 'react';
import { View } from 'react-native';
import { Svg, Path } from './svg';

/**
 * The icons the app draws, as 24 × 24 path data taken from @mdi/js
 * (Material Design Icons, Apache-2.0), so that no icon font is loaded.
 */
export const iconPaths = {
  'bookmark-multiple-outline': 'M9,1H19A2,2 0 0,1 21,3V19L19,18.13V3H7A2,2 0 0,1 9,1M15,20V7H5V20L10,17.82L15,20M15,5C16.11,5 17,5.9 17,7V23L10,20L3,23V7A2,2 0 0,1 5,5H15Z',
  'bookmark-outline': 'M17,18L12,15.82L7,18V5H17M17,3H7A2,2 0 0,0 5,5V21L12,18L19,21V5C19,3.89 18.1,3 17,3Z',
  'chevron-down': 'M7.41,8.58L12,13.17L16.59,8.58L18,10L12,16L6,10L7.41,8.58Z',
  'chevron-up': 'M7.41,15.41L12,10.83L16.59,15.41L18,14L12,8L6,14L7.41,15.41Z',
  'clock-outline': 'M12,20A8,8 0 0,0 20,12A8,8 0 0,0 12,4A8,8 0 0,0 4,12A8,8 0 0,0 12,20M12,2A10,10 0 0,1 22,12A10,10 0 0,1 12,22C6.47,22 2,17.5 2,12A10,10 0 0,1 12,2M12.5,7V12.25L17,14.92L16.25,16.15L11,13V7H12.5Z',
  'content-copy': 'M19,21H8V7H19M19,5H8A2,2 0 0,0 6,7V21A2,2 0 0,0 8,23H19A2,2 0 0,0 21,21V7A2,2 0 0,0 19,5M16,1H4A2,2 0 0,0 2,3V17H4V3H16V1Z',
  'gamepad-variant-outline': 'M6,9H8V11H10V13H8V15H6V13H4V11H6V9M18.5,9A1.5,1.5 0 0,1 20,10.5A1.5,1.5 0 0,1 18.5,12A1.5,1.5 0 0,1 17,10.5A1.5,1.5 0 0,1 18.5,9M15.5,12A1.5,1.5 0 0,1 17,13.5A1.5,1.5 0 0,1 15.5,15A1.5,1.5 0 0,1 14,13.5A1.5,1.5 0 0,1 15.5,12M17,5A7,7 0 0,1 24,12A7,7 0 0,1 17,19C15.04,19 13.27,18.2 12,16.9C10.73,18.2 8.96,19 7,19A7,7 0 0,1 0,12A7,7 0 0,1 7,5H17M7,7A5,5 0 0,0 2,12A5,5 0 0,0 7,17C8.64,17 10.09,16.21 11,15H13C13.91,16.21 15.36,17 17,17A5,5 0 0,0 22,12A5,5 0 0,0 17,7H7Z',
  'home-outline': 'M12 5.69L17 10.19V18H15V12H9V18H7V10.19L12 5.69M12 3L2 12H5V20H11V14H13V20H19V12H22',
  'image-outline': 'M19,19H5V5H19M19,3H5A2,2 0 0,0 3,5V19A2,2 0 0,0 5,21H19A2,2 0 0,0 21,19V5A2,2 0 0,0 19,3M13.96,12.29L11.21,15.83L9.25,13.47L6.5,17H17.5L13.96,12.29Z',
  'link-variant': 'M10.59,13.41C11,13.8 11,14.44 10.59,14.83C10.2,15.22 9.56,15.22 9.17,14.83C7.22,12.88 7.22,9.71 9.17,7.76V7.76L12.71,4.22C14.66,2.27 17.83,2.27 19.78,4.22C21.73,6.17 21.73,9.34 19.78,11.29L18.29,12.78C18.3,11.96 18.17,11.14 17.89,10.36L18.36,9.88C19.54,8.71 19.54,6.81 18.36,5.64C17.19,4.46 15.29,4.46 14.12,5.64L10.59,9.17C9.41,10.34 9.41,12.24 10.59,13.41M13.41,9.17C13.8,8.78 14.44,8.78 14.83,9.17C16.78,11.12 16.78,14.29 14.83,16.24V16.24L11.29,19.78C9.34,21.73 6.17,21.73 4.22,19.78C2.27,17.83 2.27,14.66 4.22,12.71L5.71,11.22C5.7,12.04 5.83,12.86 6.11,13.65L5.64,14.12C4.46,15.29 4.46,17.19 5.64,18.36C6.81,19.54 8.71,19.54 9.88,18.36L13.41,14.83C14.59,13.66 14.59,11.76 13.41,10.59C13,10.2 13,9.56 13.41,9.17Z',
  'pause': 'M14,19H18V5H14M6,19H10V5H6V19Z',
  'play': 'M8,5.14V19.14L19,12.14L8,5.14Z',
  'view-grid-outline': 'M3 11H11V3H3M5 5H9V9H5M13 21H21V13H13M15 15H19V19H15M3 21H11V13H3M5 15H9V19H5M13 3V11H21V3M19 9H15V5H19Z',
  'wallpaper': 'M4,4H11V2H4A2,2 0 0,0 2,4V11H4V4M10,13L6,18H18L15,14L12.97,16.71L10,13M17,8.5A1.5,1.5 0 0,0 15.5,7A1.5,1.5 0 0,0 14,8.5A1.5,1.5 0 0,0 15.5,10A1.5,1.5 0 0,0 17,8.5M20,2H13V4H20V11H22V4A2,2 0 0,0 20,2M20,20H13V22H20A2,2 0 0,0 22,20V13H20V20M4,13H2V20A2,2 0 0,0 4,22H11V20H4V13Z',
} as const;

/**
 * Taken from the table's keys, so a new entry there becomes a valid name with no other edit.
 */
export type IconName = keyof typeof iconPaths;

export interface IconProps {
  readonly name: IconName;
  /**
   * Side of the square. The paths are drawn on a 24-unit grid, so at 18 one path unit is 0.75
   * wide.
   */
  readonly size: number;
  /**
   * Black when left out.
   */
  readonly color?: string;
  readonly testID?: string;
}

/** The glyph's square, hidden from assistive technology: icons are decorative, the control around one carries the name. */
function GlyphBox({ size, testID, children }: { readonly size: number; readonly testID?: string; readonly children?: ReactNode }) {
  // Hiding takes three props because platforms differ: `aria-hidden` serves the web,
  // `accessibilityElementsHidden` iOS and `importantForAccessibility` Android. With
  // `pointerEvents` off, a press on the glyph reaches the control around it.
  return (
    <View
      style={{ width: size, height: size }}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={testID}
    >
      {children}
    </View>
  );
}

/** An icon of the app. */
export const Icon = memo(function Icon({ name, size, color = '#000000', testID }: IconProps) {
  // The view box stays 24 × 24 at every size; only width and height scale the glyph. All props are
  // plain values, so the memo skips a redraw whenever they are equal.
  return (
    <GlyphBox size={size} testID={testID}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        <Path d={iconPaths[name]} fill={color} />
      </Svg>
    </GlyphBox>
  );
});

function isIconName(name: string): name is IconName {
  // Own keys only: with `in`, an inherited name such as "toString" would pass and a function would
  // be drawn as path data.
  return Object.hasOwn(iconPaths, name);
}

/**
 * Paper's icon of a name: Metro (metro.config.js) and jest hand Paper this
 * module in place of its icon font. A name the app does not draw leaves the space empty.
 */
export default function PaperIcon({ name, size, color, testID }: { name: string; size: number; color?: string; testID?: string }) {
  // The empty box keeps the size and test ID, so the layout around it does not shift.
  if (!isIconName(name)) return <GlyphBox size={size} testID={testID} />;
  // An undefined colour passes through and becomes the default in `Icon`.
  return <Icon name={name} size={size} color={color} testID={testID} />;
}
