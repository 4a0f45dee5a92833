import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Image, StyleSheet, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import type { PlatformLink } from '../../studio/platformLink';
import type { Product } from '../../studio/product';
import { serviceRoot } from '../../studio/studioUri';
import { imageAsset } from '../assets';
import { tr } from '../i18n';
import { useColors } from '../theme/studioTheme';

/** Called with the pressed link and its validated target (null when the link is unavailable). */
export type PlatformActionHandler = (link: PlatformLink, target: string | null) => void;

export interface PlatformActionsProps {
  readonly product: Product;
  /**
   * What a press does. The launch and its snack-bar messages belong to the
   * product page's owner; without a handler a press does nothing.
   */
  readonly onPress?: PlatformActionHandler;
}

/** The tooltip (and accessibility label) of one platform button. */
export function platformTooltip(product: Product, link: PlatformLink, available: boolean): string {
  const base = `${product.name} · ${link.platform.label}`;
  if (available) return base;
  return tr(`${base} · Coming soon`, `${base} 출시 예정`, `${base} 配信予定`);
}

/** One icon button per platform link of the product, wrapping onto further lines. */
export function PlatformActions({ product, onPress }: PlatformActionsProps) {
  const colors = useColors();
  const root = serviceRoot();
  return (
    <View style={styles.row}>
      {product.platformLinks.map((link, index) => {
        const target = link.destination(root);
        const label = platformTooltip(product, link, target !== null);
        return (
          <Tooltip key={`${index}:${link.platform.name}`} title={label}>
            <IconButton
              accessibilityLabel={label}
              size={18}
              style={styles.button}
              hitSlop={0}
              onPress={() => onPress?.(link, target)}
              icon={() => (
                <View style={styles.face}>
                  <Image
                    source={imageAsset(`assets/platforms/${link.platform.name}.png`)}
                    style={[styles.icon, { tintColor: colors.onSurfaceVariant }]}
                  />
                  {target === null ? (
                    <View style={[styles.badge, { backgroundColor: colors.surface }]} testID="coming-soon-badge">
                      <MaterialCommunityIcons name="clock-outline" size={12} color={colors.onSurfaceVariant} />
                    </View>
                  ) : null}
                </View>
              )}
            />
          </Tooltip>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start' },
  button: { width: 40, height: 44, margin: 0, borderRadius: 20 },
  face: { width: 18, height: 18 },
  icon: { width: 18, height: 18 },
  badge: {
    position: 'absolute',
    right: -5,
    bottom: -4,
    width: 14,
    height: 14,
    borderRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
