/* eslint-disable @typescript-eslint/no-require-imports -- typed by the package's own exports */
import type * as Package from 'react-native-svg';

// The SVG elements the app draws, each from its own file of react-native-svg:
// the package's index loads every element, the XML and CSS parsers and the
// filters, which the Android bundle would otherwise carry unused. The browser
// takes the package's web build (svg.ts).
export const Svg: typeof Package.Svg = require('react-native-svg/src/elements/Svg').default;
export const Path: typeof Package.Path = require('react-native-svg/src/elements/Path').default;
export const Circle: typeof Package.Circle = require('react-native-svg/src/elements/Circle').default;
export const Rect: typeof Package.Rect = require('react-native-svg/src/elements/Rect').default;
export const Defs: typeof Package.Defs = require('react-native-svg/src/elements/Defs').default;
export const LinearGradient: typeof Package.LinearGradient = require('react-native-svg/src/elements/LinearGradient').default;
export const Stop: typeof Package.Stop = require('react-native-svg/src/elements/Stop').default;
