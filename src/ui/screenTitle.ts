import { accountTitle } from './pages/accountTitle';
import { PageTab, pageTabs, pageTabTitle } from './i18n';
import type { StudioRoutes } from './navigation';

/** The app's name in every language: the task switcher's title, and the end of every page's title on the web. */
export const appTitle = 'Vantrel Studio';

const tabNames: ReadonlySet<string> = new Set(pageTabs);

function isTab(name: string): name is PageTab {
  return tabNames.has(name);
}

interface ShownRoute {
  readonly name: string;
  readonly params?: object;
}

interface RouteWithState extends ShownRoute {
  readonly state?: { readonly index?: number; readonly routes: readonly RouteWithState[] };
}

/** The route a route shows: its own, or the one its navigator (the shell's tabs) has focused. */
export function shownRoute(route: RouteWithState | undefined): ShownRoute | undefined {
  let shown = route;
  while (shown?.state) shown = shown.state.routes[shown.state.index ?? shown.state.routes.length - 1];
  return shown;
}

/**
 * The name of the screen a route shows, in the device's language: the tab's
 * name for the shell (Home before its tabs exist), the work's title, the
 * product's name, "Account" or "Licenses".
 */
export function screenTitle(route: ShownRoute | undefined): string {
  if (route === undefined) return pageTabTitle(PageTab.home);
  if (isTab(route.name)) return pageTabTitle(route.name);
  switch (route.name) {
    case 'Work':
      return (route.params as StudioRoutes['Work']).work.title;
    case 'Product':
      return (route.params as StudioRoutes['Product']).product.name;
    case 'Account':
      return accountTitle();
    case 'Licenses':
      return 'Licenses';
    default:
      return pageTabTitle(PageTab.home);
  }
}

/** The browser tab's title of a screen: its name, then the app's. */
export function documentTitle(route: ShownRoute | undefined): string {
  return `${screenTitle(route)} · ${appTitle}`;
}
