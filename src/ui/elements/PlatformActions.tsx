import { useCallback, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { devLog } from '../../studio/devLog';
import { launchPlatformLink } from '../../studio/open';
import type { PlatformLink } from '../../studio/platformLink';
import type { Product } from '../../studio/product';
import { serviceRoot } from '../../studio/studioUri';
import { imageAsset } from '../assets';
import { tr } from '../i18n';
import { useStudioServices } from '../StudioContext';
import { insetFocusRing } from '../theme/focusRing';
import { useColors } from '../theme/studioTheme';

import { Decorative } from './decorativeIcon';
import { Icon } from './Icon';
import { rippleOf } from './ripple';
import { TintedIcon } from './TintedIcon';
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
          } catch (error) {
            devLog('platform link', error);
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

interface PlatformButtonProps {
  readonly label: string;
  readonly rippleColor: string;
  readonly onPress: () => void;
  readonly children: ReactNode;
  // The tooltip's handlers.
  readonly onPressIn?: () => void;
  readonly onPressOut?: () => void;
  readonly onLongPress?: () => void;
  readonly onHoverIn?: () => void;
  readonly onHoverOut?: () => void;
}

/**
 * Paper's standard icon button as drawn here (no container, not animated):
 * the same box, ripple and names without its animated surface, which cost
 * most of a card's first render.
 */
function PlatformButton({ label, rippleColor, onPress, children, ...handlers }: PlatformButtonProps) {
  return (
    <View style={styles.button} testID="icon-button-container">
      <TouchableRipple
        {...handlers}
        borderless
        centered
        onPress={onPress}
        rippleColor={rippleColor}
        accessibilityLabel={label}
        accessibilityRole="button"
        accessibilityState={{ disabled: undefined }}
        hitSlop={0}
        // The buttons stand in a row right under the card's texts: the ring goes inside the button's edge.
        {...insetFocusRing}
        style={styles.touchable}
        testID="icon-button"
      >
        {children}
      </TouchableRipple>
    </View>
  );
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
            <PlatformButton label={label} rippleColor={rippleColor} onPress={() => press(link, target)}>
              <Decorative>
                <View style={styles.face}>
                  <TintedIcon source={imageAsset(`assets/platforms/${link.platform.name}.png`)} size={18} color={colors.onSurfaceVariant} />
                  {target === null ? (
                    <View style={[styles.badge, { backgroundColor: colors.surface }]} testID="coming-soon-badge">
                      <Icon name="clock-outline" size={12} color={colors.onSurfaceVariant} />
                    </View>
                  ) : null}
                </View>
              </Decorative>
            </PlatformButton>
          </Tooltip>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // The first icon stands under the start of the texts above: the button's room around its icon reaches out of the column.
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start', marginLeft: -(40 - 18) / 2 },
  // Paper's 34 × 34 standard button (18 + 2 × 8) with its margin, set to 40 × 44 without margin.
  button: { width: 40, height: 44, margin: 0, borderWidth: 0, elevation: 0 },
  // The ripple is clipped to the button's round shape by the button itself, whose focus ring nothing clips.
  touchable: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', borderRadius: 20, overflow: 'hidden' },
  face: { width: 18, height: 18 },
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
