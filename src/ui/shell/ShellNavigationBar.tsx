import { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontScaleCap } from '../elements/fontScale';
import { Icon, type IconName } from '../elements/Icon';
import { PageTab, pageTabs, pageTabTitle } from '../i18n';
import { insetFocusRing } from '../theme/focusRing';
import { useStudioTheme } from '../theme/studioTheme';

/** The navigation bar's outlined icons. */
const tabIcons: Readonly<Record<PageTab, IconName>> = {
  [PageTab.home]: 'home-outline',
  [PageTab.games]: 'gamepad-variant-outline',
  [PageTab.apps]: 'view-grid-outline',
  [PageTab.wallpapers]: 'wallpaper',
  [PageTab.library]: 'bookmark-multiple-outline',
};

/** How long the indicator of a newly selected tab takes to widen, as in Paper's bar. */
const indicatorMs = 150;

export interface ShellNavigationBarProps {
  readonly tab: PageTab;
  readonly onSelect: (tab: PageTab) => void;
  /** The language of the tab titles. */
  readonly language: string;
}

/**
 * The five tabs, drawn as Paper's Material 3 navigation bar draws them
 * (unshifted, labelled), trimmed to a 68-high bar. Only what shows is drawn:
 * one icon and one label per tab, the indicator under the selected one, which
 * widens from half its width when a tab is selected. Redrawn only when the
 * tab, the language or the theme changes.
 */
export const ShellNavigationBar = memo(function ShellNavigationBar({ tab, onSelect, language }: ShellNavigationBarProps) {
  const theme = useStudioTheme();
  const insets = useSafeAreaInsets();
  const selected = useSelectedValues(tab, theme.animation.scale);
  const titles = useMemo(
    () => pageTabs.map(pageTabTitle),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the titles follow the language
    [language],
  );
  const colors = theme.colors;
  const font = theme.fonts.labelMedium;
  return (
    <View style={{ backgroundColor: theme.navigationBar.backgroundColor }}>
      <View style={[styles.content, { backgroundColor: theme.navigationBar.backgroundColor }]}>
        <View
          style={[styles.items, { marginBottom: insets.bottom, marginHorizontal: Math.max(insets.left, insets.right) }]}
          accessibilityRole="tablist"
        >
          {pageTabs.map((entry, index) => {
            const focused = entry === tab;
            const title = titles[index]!;
            return (
              <TouchableRipple
                key={entry}
                borderless
                centered
                rippleColor="transparent"
                onPress={() => onSelect(entry)}
                accessibilityLabel={title}
                accessibilityRole={Platform.OS === 'ios' ? 'button' : 'tab'}
                accessibilityState={{ selected: focused }}
                // The web does not read accessibilityState.
                aria-selected={focused}
                // The tab fills the bar: its focus ring goes inside its edge.
                {...insetFocusRing}
                style={styles.item}
              >
                <View style={styles.destination}>
                  <View pointerEvents="none" style={styles.destinationInner}>
                    <View style={styles.iconBox}>
                      {focused ? (
                        <Animated.View
                          style={[
                            styles.indicator,
                            { backgroundColor: theme.navigationBar.indicatorColor, transform: [{ scaleX: selected[index]!.interpolate(indicatorScale) }] },
                          ]}
                        />
                      ) : null}
                      <View style={styles.icon}>
                        <Icon name={tabIcons[entry]} size={24} color={focused ? colors.onSecondaryContainer : colors.onSurfaceVariant} />
                      </View>
                    </View>
                    <View style={styles.labelBox}>
                      <View style={styles.label}>
                        <Text
                          // As large as the five fit side by side; the phone shrinks one that still would not.
                          {...fontScaleCap(1.2)}
                          numberOfLines={1}
                          adjustsFontSizeToFit
                          variant="labelMedium"
                          selectable={focused ? undefined : false}
                          style={[styles.labelText, { color: focused ? colors.onSurface : colors.onSurfaceVariant, ...font }]}
                        >
                          {title}
                        </Text>
                      </View>
                    </View>
                  </View>
                </View>
              </TouchableRipple>
            );
          })}
        </View>
      </View>
    </View>
  );
});

/** The indicator, drawn only under the selected tab, scales from half its width at 0 to full at 1. */
const indicatorScale = { inputRange: [0, 1], outputRange: [0.5, 1] };

/**
 * A value per tab that runs to 1 when the tab is selected and to 0 when
 * another is. Nothing runs at the first draw.
 */
function useSelectedValues(tab: PageTab, scale: number): readonly Animated.Value[] {
  const [values] = useState(() => pageTabs.map((entry) => new Animated.Value(entry === tab ? 1 : 0)));
  const shown = useRef(tab);
  useEffect(() => {
    if (shown.current === tab) return;
    shown.current = tab;
    const run = Animated.parallel(
      pageTabs.map((entry, index) =>
        Animated.timing(values[index]!, { toValue: entry === tab ? 1 : 0, duration: indicatorMs * scale, useNativeDriver: Platform.OS !== 'web' }),
      ),
    );
    // After the indicator that went away has let go of its value (a microtask queued at the commit).
    queueMicrotask(() => run.start());
    return () => run.stop();
  }, [tab, scale, values]);
  return values;
}

const styles = StyleSheet.create({
  content: { alignItems: 'center', overflow: 'hidden' },
  items: { flexDirection: 'row', ...Platform.select({ web: { width: '100%' } }) },
  item: { flex: 1 },
  // Paper's Material 3 destination is 80 high; trimmed to a 68-high bar.
  destination: { marginTop: -4, marginBottom: -8 },
  destinationInner: { paddingTop: 12, paddingBottom: 16 },
  iconBox: { height: 32, width: 32, marginBottom: 4, marginHorizontal: 12, alignSelf: 'center', justifyContent: 'center' },
  indicator: { width: 64, height: 32, borderRadius: 16, alignSelf: 'center' },
  icon: { ...StyleSheet.absoluteFill, top: 4, alignItems: 'center' },
  // As high as the label: 16 at the normal size, more at a larger one.
  labelBox: { minHeight: 16 },
  label: {},
  labelText: {
    fontSize: 12,
    textAlign: 'center',
    backgroundColor: 'transparent',
    ...Platform.select({ web: { whiteSpace: 'nowrap', alignSelf: 'center' } as object }),
  },
});
