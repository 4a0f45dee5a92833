import { tr } from './tr';

/** The shell's five tabs, each named as its route in the shell's navigator; `pageTabs` gives their order. */
export const PageTab = {
  home: 'home',
  games: 'games',
  apps: 'apps',
  wallpapers: 'wallpapers',
  library: 'library',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the names as values and as their type, as an enum gives both
export type PageTab = (typeof PageTab)[keyof typeof PageTab];

export const pageTabs: readonly PageTab[] = [PageTab.home, PageTab.games, PageTab.apps, PageTab.wallpapers, PageTab.library];

/** The tab's name in the device's language. */
export function pageTabTitle(tab: PageTab): string {
  switch (tab) {
    case PageTab.home:
      return tr('Home', '홈', 'ホーム');
    case PageTab.games:
      return tr('Games', '게임', 'ゲーム');
    case PageTab.apps:
      return tr('Apps', '앱', 'アプリ');
    case PageTab.wallpapers:
      return tr('Wallpapers', '월페이퍼', '壁紙');
    case PageTab.library:
      return tr('Library', '보관함', 'ライブラリ');
  }
}
