import { tr } from './tr';

/** The shell's five tabs, in the order of the navigation bar. */
export enum PageTab {
  home,
  games,
  apps,
  wallpapers,
  library,
}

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
