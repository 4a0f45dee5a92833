// The SVG elements the app draws (svg.native.ts picks them out for Android).
export { Circle, Defs, LinearGradient, Path, Rect, Stop, Svg } from 'react-native-svg';
