import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import { PageTab, pageTabs } from './i18n';
import type { ShellTabRoutes, StudioRoutes } from './navigation';

type TabName = keyof ShellTabRoutes;
type State = PartialState<NavigationState<StudioRoutes>>;

const tabNames = new Set<string>(pageTabs.map((tab) => PageTab[tab]));

function shell(tab: TabName): State {
  return { routes: [{ name: 'Shell', state: { routes: [{ name: tab }] } }] };
}

function page(name: 'Account' | 'Licenses'): State {
  return { routes: [{ name: 'Shell' }, { name }] };
}

function segmentsOf(path: string): string[] | null {
  try {
    return path.split(/[?#]/)[0]!.split('/').filter((part) => part !== '').map(decodeURIComponent);
  } catch {
    return null;
  }
}

/**
 * The screens a path opens: "" and the tab names their tab, "account" and
 * "licenses" their page over the shell. A work or product path
 * ("wallpapers/<slug>", "games/<slug>", "apps/<slug>") opens the tab that
 * lists it: a link carries no record to show. Anything else, query included,
 * is ignored and opens Home.
 */
export function stateFromPath(path: string): State {
  const segments = segmentsOf(path);
  if (segments === null || path.includes('?')) return shell('home');
  const [first = 'home', second, ...rest] = segments;
  if (rest.length > 0) return shell('home');
  if (second === undefined) {
    if (first === 'account') return page('Account');
    if (first === 'licenses') return page('Licenses');
    return tabNames.has(first) ? shell(first as TabName) : shell('home');
  }
  const listsRecords = first === 'wallpapers' || first === 'games' || first === 'apps';
  return listsRecords ? shell(first) : shell('home');
}

/**
 * A slug as one segment of a path, or null when no address can carry it (an
 * unpaired surrogate). "~" is always escaped, so that it can mark the two
 * slugs a browser would read as "this folder" and "the folder above" and
 * drop from the address: "." and "..".
 */
function slugSegment(slug: string): string | null {
  let encoded: string;
  try {
    encoded = encodeURIComponent(slug).replaceAll('~', '%7E');
  } catch {
    return null;
  }
  return encoded === '.' || encoded === '..' ? `${encoded}~` : encoded;
}

/** The address of a record of the tab at `tab`: the tab's own when the slug cannot be carried. */
function recordPath(tab: string, slug: string): string {
  const segment = slug === '' ? null : slugSegment(slug);
  return segment === null ? tab : `${tab}/${segment}`;
}

type AnyState = { index?: number; routes: readonly { name: string; params?: object; state?: AnyState }[] };

/** The path of the screen shown: the inverse of stateFromPath, a work or product named by its slug. */
export function pathFromState(state: AnyState): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (!route) return '/';
  switch (route.name) {
    case 'Shell': {
      const tabs = route.state;
      const tab = tabs ? tabs.routes[tabs.index ?? tabs.routes.length - 1]?.name : undefined;
      return tab === undefined || tab === 'home' ? '/' : `/${tab}`;
    }
    case 'Work':
      return recordPath('/wallpapers', (route.params as StudioRoutes['Work']).work.slug);
    case 'Product': {
      const { product } = route.params as StudioRoutes['Product'];
      return recordPath(product.kind === 'game' ? '/games' : '/apps', product.slug);
    }
    case 'Account':
      return '/account';
    case 'Licenses':
      return '/licenses';
    default:
      return '/';
  }
}

/** Browser history on the web, and vantrelstudio:// links on the device. */
export const studioLinking: LinkingOptions<StudioRoutes> = {
  prefixes: ['vantrelstudio://'],
  getStateFromPath: (path) => stateFromPath(path),
  getPathFromState: (state) => pathFromState(state as AnyState),
};
