import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

export interface TintedIconProps {
  readonly source: ImageSourcePropType | undefined;
  /** Width and height. */
  readonly size: number;
  /** The colour every opaque pixel of the picture is drawn in. */
  readonly color: string;
}

/** A one-colour picture (its shape, from the image's alpha) in the given colour, cropped to cover its square. */
export function TintedIcon({ source, size, color }: TintedIconProps) {
  return <Image source={source} style={[styles.box, { width: size, height: size, tintColor: color }]} />;
}

const styles = StyleSheet.create({ box: { resizeMode: 'cover' } });
