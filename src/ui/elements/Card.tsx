import { View } from 'react-native';

import type { Product } from '../../studio/product';
import type { Work } from '../../studio/work';
import { localized, tr, unit } from '../i18n';

import { CardFace } from './CardFace';
import { PlatformActions, type PlatformActionHandler } from './PlatformActions';

/** "Free" for a free work, else its price in credits, else nothing. */
function workSubtitle(work: Work): string {
  if (work.free) return tr('Free', '무료', '無料');
  if (work.credits !== null) return `${work.credits} ${unit()}`;
  return '';
}

export interface WorkCardProps {
  readonly work: Work;
  readonly onPress: (work: Work) => void;
}

/** A wallpaper's card. */
export function WorkCard({ work, onPress }: WorkCardProps) {
  return (
    <CardFace
      title={work.title}
      subtitle={workSubtitle(work)}
      path={work.poster}
      asset={work.tavrin ? 'assets/tavrin.webp' : null}
      onPress={() => onPress(work)}
    />
  );
}

export interface ProductCardProps {
  readonly product: Product;
  /** The product's card picture is an app asset. */
  readonly assetCard: boolean;
  readonly onPress: (product: Product, assetCard: boolean) => void;
  readonly onPlatformPress?: PlatformActionHandler;
}

/** A product's card with its row of platform buttons under it. */
export function ProductCard({ product, assetCard, onPress, onPlatformPress }: ProductCardProps) {
  return (
    <View>
      <CardFace
        title={product.name}
        subtitle={localized(product.genre)}
        path={product.image}
        asset={assetCard ? `assets/cards/${product.slug}.webp` : null}
        onPress={() => onPress(product, assetCard)}
      />
      <PlatformActions product={product} onPress={onPlatformPress} />
    </View>
  );
}
