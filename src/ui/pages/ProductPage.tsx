/*
 * Draws one product's detail page and hands its links to the platform launcher. The picture, texts
 * and store buttons come straight from `product`, while the two buttons at the end open its player
 * and its studio page. Both launches are started without waiting, and their rejections are caught
 * here, so a failed launch leaves the page as it was.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { devLog } from '../../studio/devLog';
import { openStudio, openStudioPlayer } from '../../studio/open';
import type { Product } from '../../studio/product';
import { Artwork } from '../elements/Artwork';
import { decorativeIcon } from '../elements/decorativeIcon';
import { PageTitle } from '../elements/PageTitle';
import { PlatformActions } from '../elements/PlatformActions';
import { SlopButton } from '../elements/TouchSlop';
import { localized, tr } from '../i18n';
import { useStudioServices } from '../StudioContext';
import { useColors } from '../theme/studioTheme';

/**
 * Made once for the module, so each render passes the button the same icon.
 */
const playIcon = decorativeIcon('play');

export interface ProductPageProps {
  readonly product: Product;
  /** The product's card picture is an app asset. */
  readonly assetCard: boolean;
}

/** The page of one app or game: picture, texts, store buttons, player and service page. */
export function ProductPage({ product, assetCard }: ProductPageProps) {
  const { platform } = useStudioServices();
  const colors = useColors();
  const launcher = platform.launcher;
  // Held in a `const` so that the null check in the markup still narrows the type inside the
  // button's `onPress` closure.
  const player = product.player;

  // Neither launch is waited for; a failure goes to the development log.
  const openPlayer = (path: string) => {
    // A game's path goes through `openStudioPlayer`; for other kinds the player is opened like an
    // ordinary studio page.
    const opening = product.kind === 'game' ? openStudioPlayer(path, launcher) : openStudio(path, launcher);
    void opening.catch((error: unknown) => devLog('product player', error));
  };
  const openPage = () => void openStudio(product.url, launcher).catch((error: unknown) => devLog('product studio page', error));

  // With `assetCard` set, a slug of `demo` gives `assets/cards/demo.webp`; otherwise the asset is
  // null and `Artwork` has just the image path. The player button is left out when the product has
  // no player, while the studio page button is always there.
  return (
    <ScrollView role="main" style={{ backgroundColor: colors.surface }} contentContainerStyle={styles.list} testID="product-page">
      <View style={styles.image}>
        <Artwork path={product.image} asset={assetCard ? `assets/cards/${product.slug}.webp` : null} />
      </View>
      <PageTitle style={styles.name}>{product.name}</PageTitle>
      <Text style={{ color: colors.onSurfaceVariant }}>{localized(product.genre)}</Text>
      <Text style={styles.tagline}>{localized(product.tagline)}</Text>
      <PlatformActions product={product} />
      <View style={styles.gap} />
      {player !== null ? (
        <SlopButton mode="contained" icon={playIcon} style={styles.button} onPress={() => openPlayer(player)}>
          {tr('Open player', '플레이어 열기', 'プレイヤーを開く')}
        </SlopButton>
      ) : null}
      <SlopButton mode="outlined" style={styles.button} onPress={openPage}>
        {tr('Studio page', 'Studio 페이지', 'Studio ページ')}
      </SlopButton>
    </ScrollView>
  );
}

/**
 * The picture's height follows from its width: on a 360 wide screen the side padding leaves 324,
 * so it stands 182.25 high.
 */
const styles = StyleSheet.create({
  list: { paddingLeft: 18, paddingRight: 18, paddingTop: 0, paddingBottom: 25 },
  image: { aspectRatio: 16 / 9, borderRadius: 15, overflow: 'hidden' },
  name: { marginTop: 18, fontSize: 28, fontWeight: 'bold' },
  tagline: { marginTop: 15 },
  gap: { height: 18 },
  button: { marginBottom: 8 },
});
