import { useNavigation, useRoute, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, type ReactNode } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { screenTitle, shownRoute } from '../screenTitle';

import { currentOpener, moveFocus, type FocusTarget } from './focusTarget';

interface PageHeading {
  readonly node: FocusTarget;
  /** It reads the screen's title, which needs no announcing then. */
  readonly readsTitle: boolean;
}

/** Each shown page's first heading, by its route's key. */
const headings = new Map<string, PageHeading>();
/** Pages just pushed whose heading was not drawn yet (a page's code loads when first opened). */
const waiting = new Set<string>();

/**
 * A ref for the first heading of the page it is drawn in (`readsTitle` when
 * it is the screen's title): focus goes to it when the page opens.
 */
export function usePageHeadingRef(readsTitle: boolean): (node: FocusTarget | null) => void {
  const key = useRoute().key;
  return useCallback(
    (node: FocusTarget | null) => {
      if (node === null) {
        headings.delete(key);
        return;
      }
      // The app bar's title comes before a heading of the page's own.
      if (headings.get(key)?.readsTitle === true && !readsTitle) return;
      headings.set(key, { node, readsTitle });
      if (waiting.delete(key)) moveFocus(node);
    },
    [key, readsTitle],
  );
}

function focusHeading(key: string): void {
  const heading = headings.get(key);
  if (heading) moveFocus(heading.node);
  else waiting.add(key);
}

/** The phone moves focus once the page has come in; the web at once. */
const waitsForTransition = Platform.OS !== 'web';

/**
 * Each screen of the app's stack. A pushed page takes focus on its heading
 * when it opens (on the phone its title is announced, as a pane's title is);
 * the screen under it notes the control that opened it, and focus goes back
 * to that control when the screen shows again.
 */
export function ScreenFocus({ children }: { readonly children: ReactNode }) {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const { key } = useRoute();
  useEffect(() => {
    const pushed = navigation.getState().routes[0]?.key !== key;
    let opener: FocusTarget | null = null;
    let opened = false;
    let pending: (() => void) | null = null;
    const run = (step: () => void) => {
      if (waitsForTransition) pending = step;
      else step();
    };
    const offFocus = navigation.addListener('focus', () => {
      const returning = opened;
      opened = true;
      if (!returning) {
        if (pushed) run(() => arrive(navigation, key, headings.get(key)?.readsTitle !== true, () => focusHeading(key)));
        return;
      }
      const back = opener;
      opener = null;
      run(() => arrive(navigation, key, true, () => (back ? moveFocus(back) : undefined)));
    });
    const offBlur = navigation.addListener('blur', () => {
      pending = null;
      opener = currentOpener();
    });
    const offTransition = navigation.addListener('transitionEnd', (event) => {
      if (event.data.closing || !pending) return;
      const step = pending;
      pending = null;
      step();
    });
    return () => {
      offFocus();
      offBlur();
      offTransition();
      waiting.delete(key);
    };
  }, [navigation, key]);
  return children;
}

/**
 * On the phone the screen's title is announced first (`announce`), as a
 * pane's title is when it shows, unless focus is going to a heading that
 * reads it; then focus moves.
 */
function arrive(navigation: NativeStackNavigationProp<ParamListBase>, key: string, announce: boolean, focus: () => void): void {
  if (announce && Platform.OS !== 'web') {
    const route = navigation.getState().routes.find((entry) => entry.key === key);
    AccessibilityInfo.announceForAccessibility(screenTitle(shownRoute(route)));
  }
  focus();
}
