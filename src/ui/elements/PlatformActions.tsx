import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { launchPlatformLink } from '../../studio/open';
import type { PlatformLink } from '../../studio/platformLink';
import type { Product } from '../../studio/product';
import { serviceRoot } from '../../studio/studioUri';
import { imageAsset } from '../assets';
import { tr } from '../i18n';
import { useStudioServices } from '../StudioContext';
import { useColors } from '../theme/studioTheme';

import { PlatformButton } from './PlatformButton';
import { rippleOf } from './ripple';
import { useSnackBars } from './SnackBars';
import { Tooltip } from './Tooltip';
import { useMounted } from './useMounted';

/** Called with the pressed link and its validated target (null when the link is unavailable). */
export type PlatformActionHandler = (link: PlatformLink, target: string | null) => void;

export interface PlatformActionsProps {
  readonly product: Product;
  /**
   * Replaces what a press does. Without it a press opens an available link
   * and otherwise explains itself in a snack bar (`usePlatformPress`).
   */
  readonly onPress?: PlatformActionHandler;
}

/** The snack-bar text for a press that opened nothing. */
function platformPressMessage(link: PlatformLink, available: boolean): string {
  const label = link.platform.label;
  if (!available) {
    return tr(
      `The ${label} link will appear here after release.`,
      `출시 후 이곳에서 ${label} 페이지를 열 수 있어요.`,
      `リリース後、ここから${label}のページを開けます。`,
    );
  }
  return tr(`Could not open ${label}.`, `${label} 페이지를 열 수 없어요.`, `${label}のページを開けませんでした。`);
}

/**
 * A platform button's press: an available link is launched; when it is
 * unavailable or did not open, and the row is still mounted, the snack bar
 * showing is hidden and the reason shown. Each press runs on its own.
 */
function usePlatformPress(): PlatformActionHandler {
  const { platform } = useStudioServices();
  const snackBars = useSnackBars();
  const mounted = useMounted();
  return useCallback(
    (link: PlatformLink, target: string | null) => {
      void (async () => {
        if (target !== null) {
          let opened = false;
          try {
            opened = await launchPlatformLink(link, target, platform.launcher);
          } catch {
            opened = false;
          }
          if (opened) return;
        }
        if (!mounted()) return;
        snackBars.hideCurrent();
        snackBars.show(platformPressMessage(link, target !== null));
      })();
    },
    [platform, snackBars, mounted],
  );
}

/** The tooltip (and accessibility label) of one platform button. */
function platformTooltip(product: Product, link: PlatformLink, available: boolean): string {
  const base = `${product.name} · ${link.platform.label}`;
  if (available) return base;
  return tr(`${base} · Coming soon`, `${base} 출시 예정`, `${base} 配信予定`);
}

/** One icon button per platform link of the product, wrapping onto further lines. */
export function PlatformActions({ product, onPress }: PlatformActionsProps) {
  const colors = useColors();
  const ownPress = usePlatformPress();
  const press = onPress ?? ownPress;
  const root = serviceRoot();
  const rippleColor = useMemo(() => rippleOf(colors.onSurfaceVariant), [colors.onSurfaceVariant]);
  return (
    <View style={styles.row}>
      {product.platformLinks.map((link, index) => {
        const target = link.destination(root);
        const label = platformTooltip(product, link, target !== null);
        return (
          <Tooltip key={`${index}:${link.platform.name}`} title={label}>
            <PlatformButton
              label={label}
              icon={imageAsset(`assets/platforms/${link.platform.name}.png`)}
              color={colors.onSurfaceVariant}
              rippleColor={rippleColor}
              comingSoon={target === null ? colors.surface : null}
              onPress={() => press(link, target)}
            />
          </Tooltip>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start' },
});
