import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Product } from '../../studio/product';
import type { Work } from '../../studio/work';
import { localized, spokenName, tr, unit } from '../i18n';
import { useColors } from '../theme/studioTheme';

import { Artwork } from './Artwork';
import { CardPress } from './CardPress';
import { PlainText } from './Plain';
import { PlatformActions, type PlatformActionHandler } from './PlatformActions';

export interface CardProps {
  readonly title: string;
  readonly subtitle: string;
  /** An Artwork in the card's frame (`cardArtwork`). */
  readonly artwork: ReactNode;
  readonly onPress: () => void;
}

/** The common card: 16:9 artwork, a bold title of up to two lines and an optional muted subtitle. */
export function Card({ title, subtitle, artwork, onPress }: CardProps) {
  const colors = useColors();
  return (
    <CardPress label={spokenName(title, subtitle)} onPress={onPress}>
      {artwork}
      <PlainText style={styles.title} numberOfLines={2} ellipsizeMode="tail" testID="card-title">
        {title}
      </PlainText>
      {subtitle !== '' ? (
        <PlainText style={styles.subtitle} color={colors.onSurfaceVariant} numberOfLines={1} ellipsizeMode="tail" testID="card-subtitle">
          {subtitle}
        </PlainText>
      ) : null}
    </CardPress>
  );
}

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
    <Card
      title={work.title}
      subtitle={workSubtitle(work)}
      artwork={<Artwork path={work.poster} asset={work.tavrin ? 'assets/tavrin.webp' : null} style={cardArtwork} />}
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
      <Card
        title={product.name}
        subtitle={localized(product.genre)}
        artwork={<Artwork path={product.image} asset={assetCard ? `assets/cards/${product.slug}.webp` : null} style={cardArtwork} />}
        onPress={() => onPress(product, assetCard)}
      />
      <PlatformActions product={product} onPress={onPlatformPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  artwork: { height: 'auto', aspectRatio: 16 / 9, borderRadius: 10 },
  title: { marginTop: 6, fontSize: 15, fontWeight: 'bold' },
  subtitle: { marginTop: 3, fontSize: 12 },
});

/** The style of a card's Artwork: the card's width, 16:9, its corners rounded (only it is clipped to them). */
export const cardArtwork = styles.artwork;
