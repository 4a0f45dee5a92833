/*
 * Draws the home banner as a single button: the picture, a dark gradient over it, then three lines
 * of white text on top. The order of the children is the order of drawing, so the shade has to
 * stay between the picture and the texts. It keeps no state; a press goes through `pressed` to the
 * caller.
 */
import { Platform, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { Svg, Defs, LinearGradient, Rect, Stop } from '../elements/svg';

import { tavrinLine } from '../../studio/work';
import { Artwork } from '../elements/Artwork';
import { Decorative } from '../elements/decorativeIcon';
import { fontScaleCap } from '../elements/fontScale';
import { tavrinCredit } from '../elements/tavrinCredit';
import { pressed } from '../focus/focusTarget';
import { tr } from '../i18n';

export interface HeroProps {
  readonly onPress: () => void;
}

/**
 * iOS is asked for a font by name; elsewhere the generic family lets the system pick its own
 * serif.
 */
const serif = Platform.select({ ios: 'Georgia', default: 'serif' });

/** The home banner of the built-in wallpaper. */
export function Hero({ onPress }: HeroProps) {
  // The gradient's y runs downwards, so the shade starts at the bottom left, behind the texts, at
  // 0xbc / 0xff (about 74% black) and is clear at the top right.
  return (
    <TouchableRipple
      onPress={(event) => pressed(event, onPress)}
      style={styles.banner}
      accessibilityRole="button"
      accessibilityLabel={tavrinLine.title}
      testID="hero"
    >
      <View style={styles.image}>
        <Decorative style={StyleSheet.absoluteFill}>
          <Artwork path={null} asset="assets/tavrin.webp" />
          <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
            <Defs>
              <LinearGradient id="heroShade" x1="0" y1="1" x2="1" y2="0">
                <Stop offset="0" stopColor="#000000" stopOpacity={0xbc / 0xff} />
                <Stop offset="1" stopColor="#000000" stopOpacity={0} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="100%" fill="url(#heroShade)" />
          </Svg>
        </Decorative>
        <View style={styles.texts} pointerEvents="none">
          <Text style={styles.kicker}>{tr('Live wallpaper', '라이브 월페이퍼', 'ライブ壁紙')}</Text>
          {/* A display-size title: larger still, it would no longer fit the banner. */}
          <Text style={styles.title} {...fontScaleCap(1.3)}>
            {tavrinLine.title}
          </Text>
          <Text style={styles.credit} numberOfLines={1} testID="hero-credit">
            {tavrinCredit()}
          </Text>
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * The height follows from the width: a banner 330 wide is 200 high. The texts hang from the bottom
 * edge, so a title that wraps grows upwards.
 */
const styles = StyleSheet.create({
  banner: { borderRadius: 17, overflow: 'hidden' },
  image: { aspectRatio: 1.65 },
  texts: { position: 'absolute', left: 17, right: 16, bottom: 17 },
  kicker: { color: '#FFFFFF', fontSize: 12, fontWeight: '600' },
  title: { color: '#FFFFFF', fontSize: 30, fontWeight: 'bold', fontFamily: serif, marginTop: 2 },
  credit: { color: '#FFFFFF', fontSize: 12, marginTop: 4 },
});
