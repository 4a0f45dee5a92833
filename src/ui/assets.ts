import type { ImageSourcePropType } from 'react-native';

// The app's image assets by name. Card pictures exist for the slugs of the catalog asset.
const images: Readonly<Record<string, ImageSourcePropType>> = {
  'assets/mark.png': require('../../assets/mark.png'),
  'assets/tavrin.webp': require('../../assets/tavrin.webp'),
  'assets/studio-orbit.webp': require('../../assets/studio-orbit.webp'),
  'assets/cards/ember-drift.webp': require('../../assets/cards/ember-drift.webp'),
  'assets/cards/inkline.webp': require('../../assets/cards/inkline.webp'),
  'assets/cards/lanternfall.webp': require('../../assets/cards/lanternfall.webp'),
  'assets/cards/nightjar-radio.webp': require('../../assets/cards/nightjar-radio.webp'),
  'assets/cards/paper-comets.webp': require('../../assets/cards/paper-comets.webp'),
  'assets/cards/stillwater.webp': require('../../assets/cards/stillwater.webp'),
  'assets/cards/tide-of-glass.webp': require('../../assets/cards/tide-of-glass.webp'),
  'assets/platforms/ios.png': require('../../assets/platforms/ios.png'),
  'assets/platforms/android.png': require('../../assets/platforms/android.png'),
  'assets/platforms/web.png': require('../../assets/platforms/web.png'),
  'assets/platforms/steam.png': require('../../assets/platforms/steam.png'),
};

/** The bundled image of that asset name, or undefined when the app has none. */
export function imageAsset(name: string): ImageSourcePropType | undefined {
  return Object.hasOwn(images, name) ? images[name] : undefined;
}

/** Every image asset name the app bundles. */
export const imageAssetNames: readonly string[] = Object.keys(images);
