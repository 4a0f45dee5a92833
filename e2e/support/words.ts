// The app's own texts that the accessibility tests look for, in each language.
export type Language = 'en' | 'ko' | 'ja';
export type Scheme = 'light' | 'dark';

export interface Words {
  readonly locale: string;
  readonly tabs: readonly [home: string, games: string, apps: string, wallpapers: string, library: string];
  readonly account: string;
  readonly studioAccount: string;
  readonly accountLibrary: string;
  readonly offlinePreviews: string;
  readonly seeAll: string;
  readonly credits: string;
  readonly signIn: string;
  /** Joins the parts of a spoken name. */
  readonly pause: string;
  readonly free: string;
  readonly unit: string;
  readonly closeDialog: string;
}

export const words: Readonly<Record<Language, Words>> = {
  en: {
    locale: 'en-US',
    tabs: ['Home', 'Games', 'Apps', 'Wallpapers', 'Library'],
    account: 'Account',
    studioAccount: 'Studio account',
    accountLibrary: 'Account library',
    offlinePreviews: 'Offline previews',
    seeAll: 'See all',
    credits: 'Credits and licenses',
    signIn: 'Sign in with Studio',
    pause: ', ',
    free: 'Free',
    unit: 'Dot',
    closeDialog: 'Close dialog',
  },
  ko: {
    locale: 'ko-KR',
    tabs: ['홈', '게임', '앱', '월페이퍼', '보관함'],
    account: '계정',
    studioAccount: 'Studio 계정',
    accountLibrary: '계정 보관함',
    offlinePreviews: '오프라인 미리보기',
    seeAll: '모두 보기',
    credits: '제작진 및 라이선스',
    signIn: 'Studio 계정으로 로그인',
    pause: ', ',
    free: '무료',
    unit: '닷',
    closeDialog: '대화 상자 닫기',
  },
  ja: {
    locale: 'ja-JP',
    tabs: ['ホーム', 'ゲーム', 'アプリ', '壁紙', 'ライブラリ'],
    account: 'アカウント',
    studioAccount: 'Studio アカウント',
    accountLibrary: 'アカウントのライブラリ',
    offlinePreviews: 'オフラインプレビュー',
    seeAll: 'すべて見る',
    credits: 'クレジットとライセンス',
    signIn: 'Studio でログイン',
    pause: '、',
    free: '無料',
    unit: 'ドット',
    closeDialog: 'ダイアログを閉じる',
  },
};

export const languages = Object.keys(words) as Language[];
export const schemes: readonly Scheme[] = ['light', 'dark'];
