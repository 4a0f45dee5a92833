import {
  createNavigatorFactory,
  TabActions,
  TabRouter,
  useNavigationBuilder,
  type ParamListBase,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import { useCallback, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { PageTab, pageTabs } from '../i18n';
import type { ShellTabRoutes } from '../navigation';

type TabName = keyof ShellTabRoutes;

interface ShellTabsNavigatorProps {
  readonly children: ReactNode;
  readonly backBehavior: TabRouterOptions['backBehavior'];
  /** Draws the tab shown; `select` shows another (the shown one again is the caller's to handle). */
  readonly render: (tab: PageTab, select: (tab: PageTab) => void) => ReactNode;
}

/** The shell's tabs as a navigator of their own, drawn by `render` (the routes have no screens of their own). */
function ShellTabsNavigator({ children, backBehavior, render }: ShellTabsNavigatorProps) {
  const { state, navigation, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    Record<string, never>,
    Record<string, never>,
    Record<string, never>
  >(TabRouter, { children, backBehavior, initialRouteName: PageTab.home });
  const current = state.routes[state.index]!.name as PageTab;
  const stateKey = state.key;
  const select = useCallback(
    (tab: PageTab) => navigation.dispatch({ ...TabActions.jumpTo(tab), target: stateKey }),
    [navigation, stateKey],
  );
  return <NavigationContent>{render(current, select)}</NavigationContent>;
}

const Tabs = createNavigatorFactory(ShellTabsNavigator)() as {
  Screen: (props: { name: TabName; component: () => null }) => null;
};

function Unused() {
  return null;
}

/**
 * Back from another tab: on Android to Home, then out of the app; on the web
 * to the tab before (each tab is an entry of the browser's history).
 */
const backBehavior: TabRouterOptions['backBehavior'] = Platform.OS === 'web' ? 'fullHistory' : 'firstRoute';

/** The shell's tabs, with the tab shown and the way to select another handed to `children`. */
export function ShellTabs({ children }: { readonly children: ShellTabsNavigatorProps['render'] }) {
  return (
    <ShellTabsNavigator backBehavior={backBehavior} render={children}>
      {pageTabs.map((tab) => (
        <Tabs.Screen key={tab} name={tab} component={Unused} />
      ))}
    </ShellTabsNavigator>
  );
}
