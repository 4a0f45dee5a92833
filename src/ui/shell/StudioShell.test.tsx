import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AppState, BackHandler, Linking, StyleSheet, Text, VirtualizedList } from 'react-native';

import { settle } from '../../platform/clock/fakeClock';
import type { Locales } from '../../platform/locales/locales';
import type { AppPlatform } from '../../platform/platform';
import { MemoryTextAssets } from '../../platform/textAssets/memoryTextAssets';
import { memoryPlatform } from '../../platform/memoryPlatform';
import { Studio } from '../../studio/studio';
import { harness, type Harness as Setup } from '../../studio/testing/harness';
import type { PendingRequest, ReplyBody, ScriptedHttp } from '../../studio/testing/scriptedHttp';
import { setLocales } from '../i18n';
import { studioLinking } from '../linking';
import type { StudioRoutes } from '../navigation';
import { useStudioServices } from '../StudioContext';
import { StudioProviders } from '../StudioProviders';
import { studioTheme } from '../theme/studioTheme';

import { StudioShell } from './StudioShell';

const tokenKey = 'studio-access-v1';

function product(slug: string, name: string, kind: string) {
  return {
    slug,
    name,
    kind,
    url: `/products/${slug}`,
    image: `/images/${slug}.webp`,
    genre: { en: `${name} genre`, ko: `${name} 장르`, ja: `${name} ジャンル` },
    tagline: { en: 'Tagline' },
    platformLinks: [
      { platform: 'android', url: `https://play.google.com/store/apps/details?id=${slug}` },
      { platform: 'steam', url: null },
    ],
  };
}

// Three games, one app and one product of another kind, in catalog order.
const catalog = {
  products: [
    product('ember', 'Ember Drift', 'game'),
    product('lantern', 'Lanternfall', 'game'),
    product('tide', 'Tide of Glass', 'game'),
    product('gadget', 'Gadget Box', 'tool'),
    product('inkline', 'Inkline', 'app'),
  ],
};

function work(slug: string, title: string, extra: Record<string, unknown> = {}) {
  return { slug, title, url: `/wallpapers/${slug}`, ...extra };
}

function accountJson(extra: Record<string, unknown> = {}) {
  return { user: { name: 'Ada', email: 'ada@example.com' }, balance: 120, wallpapers: [], entitlements: [], ...extra };
}

const Stack = createNativeStackNavigator<StudioRoutes>();

const pageStudios: Studio[] = [];

/** A pushed page: shows its text and notes the model it was given. */
function Page({ text }: { readonly text: string }) {
  const { studio } = useStudioServices();
  useEffect(() => {
    pageStudios.push(studio);
  }, [studio]);
  return <Text>{text}</Text>;
}

interface HarnessProps {
  readonly studio: Studio;
  readonly platform: AppPlatform;
  readonly linking?: LinkingOptions<StudioRoutes>;
}

function Harness({ studio, platform, linking }: HarnessProps) {
  return (
    <StudioProviders theme={studioTheme('light')} studio={studio} platform={platform}>
      <NavigationContainer linking={linking}>
        <Stack.Navigator>
          <Stack.Screen name="Shell" options={{ headerShown: false }}>
            {() => <StudioShell />}
          </Stack.Screen>
          <Stack.Group>
            <Stack.Screen name="Work">{({ route }) => <Page text={`Work page: ${route.params.work.title}`} />}</Stack.Screen>
            <Stack.Screen name="Product">
              {({ route }) => <Page text={`Product page: ${route.params.product.name} ${String(route.params.assetCard)}`} />}
            </Stack.Screen>
            <Stack.Screen name="Account">{() => <Page text="Account page" />}</Stack.Screen>
          </Stack.Group>
        </Stack.Navigator>
      </NavigationContainer>
    </StudioProviders>
  );
}

/**
 * The shell over a model on the in-memory platform; the service answers
 * nothing but the catalog (404) until the test replies.
 */
async function renderSetup({ signedIn = false, language = 'en', linking }: { signedIn?: boolean; language?: string; linking?: LinkingOptions<StudioRoutes> } = {}): Promise<Setup> {
  const shell = harness({
    route: (request) => (request.path === '/catalog.json' ? { status: 404 } : 'hold'),
    storedToken: signedIn ? 'token-1' : undefined,
    catalog,
    arrange: (platform) => {
      platform.locales.language = language;
    },
  });
  await renderShell(shell, linking);
  return shell;
}

async function renderShell({ studio, platform }: { readonly studio: Studio; readonly platform: AppPlatform }, linking?: LinkingOptions<StudioRoutes>) {
  await render(<Harness studio={studio} platform={platform} linking={linking} />);
  await act(settle);
}

/** The request to a path that waits for an answer. */
async function pendingTo(http: ScriptedHttp, path: string): Promise<PendingRequest> {
  let found: PendingRequest | undefined;
  await waitFor(() => {
    found = http.pending.find((request) => request.path === path);
    expect(found).toBeDefined();
  });
  return found!;
}

async function reply(request: PendingRequest, status: number, body?: ReplyBody) {
  await act(async () => {
    request.reply(status, body);
    await settle();
  });
}

async function selectTab(label: string) {
  await fireEvent.press(screen.getByLabelText(label));
}

/** The label of the selected tab (of every selected control, should there be more). */
function selectedTab(): string {
  const selected = screen.getAllByRole('button', { selected: true });
  return selected.map((destination) => destination.props.accessibilityLabel as string).join(', ');
}

function cardTitles(): string[] {
  return screen.getAllByTestId('card-title').map((title) => title.props.children as string);
}

const device = (language: string): Locales => ({ primaryLanguage: () => language });
let restoreLocales: Locales;
let warn: jest.SpyInstance;
beforeEach(() => {
  restoreLocales = setLocales(device('en'));
  // Records travel by reference in route parameters, as in the app.
  const original = console.warn;
  warn = jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).startsWith('Non-serializable values were found in the navigation state')) return;
    original(...args);
  });
});
afterEach(() => {
  setLocales(restoreLocales);
  warn.mockRestore();
});

describe('wallpapers tab', () => {
  test('shows the built-in work alone until the first page arrives, then the page and "Load more"', async () => {
    const { http } = await renderSetup();
    await selectTab('Wallpapers');

    expect(cardTitles()).toEqual(['The Tavrin Line']);
    expect(screen.getByText('Free')).toBeTruthy();
    expect(screen.queryByText('Load more')).toBeNull();

    const firstPage = await pendingTo(http, '/api/desktop/wallpapers?page=1');
    await reply(firstPage, 200, {
      wallpapers: [work('aurora', 'Aurora', { credits: 40 }), work('dune', 'Dune', { free: true, credits: 5 }), work('fog', 'Fog')],
      next: 2,
    });

    expect(cardTitles()).toEqual(['Aurora', 'Dune', 'Fog']);
    expect(screen.getByText('40 Dot')).toBeTruthy();
    // Free wins over a price; no price and not free shows no subtitle line.
    expect(screen.getByText('Free')).toBeTruthy();
    const subtitles = screen.getAllByTestId('card').map((card) => within(card).queryByTestId('card-subtitle')?.props.children ?? null);
    expect(subtitles).toEqual(['40 Dot', 'Free', null]);
    expect(screen.getByText('Load more')).toBeEnabled();
  });

  test('"Load more" is disabled while a page loads and leaves when there is no next page', async () => {
    const { http } = await renderSetup();
    await selectTab('Wallpapers');
    await reply(await pendingTo(http, '/api/desktop/wallpapers?page=1'), 200, { wallpapers: [work('aurora', 'Aurora')], next: 2 });

    await fireEvent.press(screen.getByText('Load more'));
    const secondPage = await pendingTo(http, '/api/desktop/wallpapers?page=2');
    expect(screen.getByRole('button', { name: 'Load more' })).toBeDisabled();

    await reply(secondPage, 200, { wallpapers: [work('birch', 'Birch')] });
    expect(cardTitles()).toEqual(['Aurora', 'Birch']);
    expect(screen.queryByText('Load more')).toBeNull();
  });

  test('a failed "Load more" enables the button again with the list unchanged', async () => {
    const { http } = await renderSetup();
    await selectTab('Wallpapers');
    await reply(await pendingTo(http, '/api/desktop/wallpapers?page=1'), 200, { wallpapers: [work('aurora', 'Aurora')], next: 2 });
    await fireEvent.press(screen.getByText('Load more'));
    await reply(await pendingTo(http, '/api/desktop/wallpapers?page=2'), 500);
    expect(cardTitles()).toEqual(['Aurora']);
    expect(screen.getByRole('button', { name: 'Load more' })).toBeEnabled();
  });

  test('a first page that fails keeps the built-in card alone, without "Load more"', async () => {
    const { http } = await renderSetup();
    await selectTab('Wallpapers');
    await reply(await pendingTo(http, '/api/desktop/wallpapers?page=1'), 503);
    expect(cardTitles()).toEqual(['The Tavrin Line']);
    expect(screen.queryByText('Load more')).toBeNull();
  });

  test('only the rows near the screen are rendered however many works are loaded', async () => {
    const { http } = await renderSetup();
    await selectTab('Wallpapers');
    const many = Array.from({ length: 3000 }, (_, index) => work(`w-${index}`, `Work ${index}`));
    await reply(await pendingTo(http, '/api/desktop/wallpapers?page=1'), 200, { wallpapers: many, next: 2 });
    const shown = screen.getAllByTestId('card').length;
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThan(200);
    expect(screen.getByText('Work 0')).toBeTruthy();
  });
});

describe('home', () => {
  test('shelves show two games and the one app; "See all" opens the games tab with all three', async () => {
    await renderSetup();

    expect(screen.getByLabelText('The Tavrin Line')).toBeTruthy();
    expect(screen.getByText('Live wallpaper')).toBeTruthy();
    expect(cardTitles()).toEqual(['Ember Drift', 'Lanternfall', 'Inkline']);
    expect(screen.getByText('Ember Drift genre')).toBeTruthy();

    const scrolls = jest.spyOn(VirtualizedList.prototype, 'scrollToOffset');
    await fireEvent.press(screen.getAllByText('See all')[0]!);
    expect(cardTitles()).toEqual(['Ember Drift', 'Lanternfall', 'Tide of Glass']);
    expect(screen.queryByText('See all')).toBeNull();
    expect(scrolls).toHaveBeenLastCalledWith({ offset: 0, animated: false });
    scrolls.mockRestore();
  });

  test('the apps tab lists apps only; a product of another kind is on no tab', async () => {
    await renderSetup();
    await selectTab('Apps');
    expect(cardTitles()).toEqual(['Inkline']);
    expect(screen.queryByText('Gadget Box')).toBeNull();
  });

  test('tapping the selected tab again jumps the list to the top', async () => {
    await renderSetup();
    const scrolls = jest.spyOn(VirtualizedList.prototype, 'scrollToOffset');
    await selectTab('Home');
    expect(scrolls).toHaveBeenCalledWith({ offset: 0, animated: false });
    expect(screen.getByLabelText('The Tavrin Line')).toBeTruthy();
    scrolls.mockRestore();
  });

  test('product cards carry one platform button per link, unavailable ones marked as coming soon', async () => {
    await renderSetup();
    expect(screen.getByLabelText('Ember Drift · Google Play')).toBeTruthy();
    expect(screen.getByLabelText('Ember Drift · Steam · Coming soon')).toBeTruthy();
    // Decorative: hidden from assistive technology, the button's name says it.
    expect(screen.getAllByTestId('coming-soon-badge', { includeHiddenElements: true })).toHaveLength(3);
  });
});

describe('grid', () => {
  test.each([
    // list width, grid width (less 16 + 16 of margins), columns, cell width
    [360, 328, 2, 158],
    [550, 518, 2, 253],
    [551, 519, 3, 165],
    [724, 692, 4, 164],
    [800, 768, 4, 183],
    [897, 865, 5, 163.4],
  ])('a list %d wide lays the works out in a grid %d wide: %d columns of %d', async (listWidth, _, columns, cellWidth) => {
    const { http } = await renderSetup();
    await selectTab('Wallpapers');
    await fireEvent(screen.getByTestId('shell-list'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: listWidth, height: 800 } } });
    const works = Array.from({ length: 7 }, (_, index) => work(`w-${index}`, `Work ${index}`));
    await reply(await pendingTo(http, '/api/desktop/wallpapers?page=1'), 200, { wallpapers: works });
    const cells = screen.getAllByTestId('grid-cell').map((cell) => StyleSheet.flatten(cell.props.style) as { width: number; marginLeft: number });
    expect(cells).toHaveLength(7);
    for (const cell of cells) expect(cell.width).toBeCloseTo(cellWidth, 10);
    // Each row starts at the left edge; 12 between the cells of a row.
    expect(cells.map((cell) => cell.marginLeft)).toEqual(works.map((_, index) => (index % columns === 0 ? 0 : 12)));
  });
});

describe('library', () => {
  test('signed out: the sign-in button and the offline previews with the built-in card', async () => {
    await renderSetup();
    await selectTab('Library');
    expect(screen.getByText('Account library')).toBeTruthy();
    expect(screen.getByText('Sign in with Studio')).toBeTruthy();
    expect(screen.getByText('Offline previews')).toBeTruthy();
    expect(screen.queryByText('Your acquired titles will appear here.')).toBeNull();
    expect(cardTitles()).toEqual(['The Tavrin Line']);
  });

  test.each([
    ['nothing owned', {}, true, []],
    ['an entitlement matching no product', { entitlements: [{ active: true, kind: 'game', slug: 'unknown' }] }, false, []],
    [
      'owned wallpapers, then entitled products in catalog order, any kind',
      {
        wallpapers: [work('birch', 'Birch', { credits: 10 })],
        entitlements: [
          { active: true, kind: 'app', slug: 'inkline' },
          { active: true, kind: 'tool', slug: 'gadget' },
          { active: false, kind: 'game', slug: 'ember' },
        ],
      },
      false,
      ['Birch', 'Gadget Box', 'Inkline'],
    ],
  ])('signed in with %s', async (_, extra, hint, owned) => {
    const { http } = await renderSetup({ signedIn: true });
    await reply(await pendingTo(http, '/api/desktop/account'), 200, accountJson(extra));
    await selectTab('Library');
    expect(screen.queryByText('Sign in with Studio')).toBeNull();
    expect(screen.queryByText('Your acquired titles will appear here.') !== null).toBe(hint);
    expect(cardTitles()).toEqual([...owned, 'The Tavrin Line']);
  });

  test('offline previews begin with the built-in card and leave out its saved copy', async () => {
    const platform = memoryPlatform({ assets: new MemoryTextAssets({ 'assets/catalog.json': JSON.stringify(catalog) }) });
    const folder = await platform.files.directory('StudioPreviews');
    for (const saved of [work('tavrin-line', 'The Tavrin Line', { free: true }), work('moss', 'Moss', { credits: 8 })]) {
      await platform.files.writeBytes(`${folder}/${saved.slug}.mp4`, new Uint8Array([0, 0, 0, 0]));
      await platform.files.writeBytes(`${folder}/${saved.slug}.json`, new TextEncoder().encode(JSON.stringify(saved)));
    }
    await renderShell({ studio: new Studio(platform), platform });
    await selectTab('Library');
    await waitFor(() => expect(cardTitles()).toEqual(['The Tavrin Line', 'Moss']));
  });
});

describe('credit chip', () => {
  test('reads the unit alone, then the balance as soon as the account arrives', async () => {
    const { http } = await renderSetup({ signedIn: true });
    expect(screen.getByRole('button', { name: 'Dot, open account' })).toBeTruthy();
    await reply(await pendingTo(http, '/api/desktop/account'), 200, accountJson());
    expect(screen.getByText('120 Dot')).toBeTruthy();
    expect(screen.getByRole('button', { name: '120 Dot, open account' })).toBeTruthy();
  });

  test('goes back to the unit alone when the service no longer accepts the sign-in', async () => {
    const { http, studio, store } = await renderSetup({ signedIn: true });
    await reply(await pendingTo(http, '/api/desktop/account'), 200, accountJson());
    await act(async () => {
      void studio.refresh();
      await settle();
    });
    await reply(await pendingTo(http, '/api/desktop/account'), 401);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Dot, open account' })).toBeTruthy());
    expect(store.entries.has(tokenKey)).toBe(false);
  });
});

describe('refreshing', () => {
  test('a pull reloads the first page and the account, with the spinner until both end', async () => {
    const { http } = await renderSetup({ signedIn: true });
    await reply(await pendingTo(http, '/api/desktop/wallpapers?page=1'), 200, { wallpapers: [work('aurora', 'Aurora')] });
    await reply(await pendingTo(http, '/api/desktop/account'), 200, accountJson());

    const refreshControl = () => screen.getByTestId('shell-list').props.refreshControl as { props: { refreshing: boolean; onRefresh: () => void } };
    await act(async () => {
      refreshControl().props.onRefresh();
      await settle();
    });
    expect(refreshControl().props.refreshing).toBe(true);
    const page = await pendingTo(http, '/api/desktop/wallpapers?page=1');
    const account = await pendingTo(http, '/api/desktop/account');

    await reply(page, 200, { wallpapers: [work('birch', 'Birch')] });
    expect(refreshControl().props.refreshing).toBe(true);
    await reply(account, 200, accountJson({ balance: 95 }));
    expect(refreshControl().props.refreshing).toBe(false);
    expect(screen.getByText('95 Dot')).toBeTruthy();
  });

  test('signed out, a pull still reloads the first page of works', async () => {
    const { http } = await renderSetup();
    await reply(await pendingTo(http, '/api/desktop/wallpapers?page=1'), 200, { wallpapers: [] });
    const onRefresh = (screen.getByTestId('shell-list').props.refreshControl as { props: { onRefresh: () => void } }).props.onRefresh;
    await act(async () => {
      onRefresh();
      await settle();
    });
    await pendingTo(http, '/api/desktop/wallpapers?page=1');
    expect(http.sentTo('/api/desktop/wallpapers?page=1')).toHaveLength(2);
    expect(http.sentTo('/api/desktop/account')).toHaveLength(0);
  });

  test('returning to the foreground refreshes the account', async () => {
    const { http } = await renderSetup({ signedIn: true });
    await reply(await pendingTo(http, '/api/desktop/account'), 200, accountJson());
    const calls = (AppState.addEventListener as jest.Mock).mock.calls;
    const onChange = calls[calls.length - 1]![1] as (state: string) => void;
    await act(async () => {
      onChange('background');
      await settle();
    });
    expect(http.sentTo('/api/desktop/account')).toHaveLength(1);
    await act(async () => {
      onChange('active');
      await settle();
    });
    expect(http.sentTo('/api/desktop/account')).toHaveLength(2);
  });
});

describe('navigation', () => {
  test('a wallpaper card opens its work page', async () => {
    const { http, studio } = await renderSetup();
    await selectTab('Wallpapers');
    await reply(await pendingTo(http, '/api/desktop/wallpapers?page=1'), 200, { wallpapers: [work('aurora', 'Aurora')] });
    await fireEvent.press(screen.getByText('Aurora'));
    expect(await screen.findByText('Work page: Aurora')).toBeTruthy();
    expect(pageStudios[pageStudios.length - 1]).toBe(studio);
  });

  test('the banner opens the built-in work', async () => {
    await renderSetup();
    await fireEvent.press(screen.getByLabelText('The Tavrin Line'));
    expect(await screen.findByText('Work page: The Tavrin Line')).toBeTruthy();
  });

  test('a product card opens its page, saying whether its picture is an app asset', async () => {
    await renderSetup();
    await fireEvent.press(screen.getByText('Inkline'));
    expect(await screen.findByText('Product page: Inkline true')).toBeTruthy();
  });

  test.each([
    ['the credit chip', 'Dot, open account'],
    ['the sign-in button', 'Sign in with Studio'],
  ])('%s opens the account page', async (_, label) => {
    await renderSetup();
    if (label === 'Sign in with Studio') await selectTab('Library');
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByText('Account page')).toBeTruthy();
  });
});

describe('system back', () => {
  type Listener = Parameters<typeof BackHandler.addEventListener>[1];
  let listeners: Listener[] = [];
  let spy: jest.SpyInstance;
  beforeEach(() => {
    spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, listener: Listener) => {
      listeners.push(listener);
      return {
        remove: () => {
          listeners = listeners.filter((other) => other !== listener);
        },
      };
    });
  });
  afterEach(() => {
    spy.mockRestore();
    listeners = [];
  });

  /** Presses the device's back button: whether the app handled it (false: the system leaves the app). */
  async function pressBack(): Promise<boolean> {
    let handled = false;
    await act(async () => {
      const event = { type: 'hardwareBackPress', timeStamp: Date.now() };
      handled = [...listeners].reverse().some((listener) => listener(event) === true);
    });
    return handled;
  }

  test.each([
    [[], 'Home'],
    [['Games'], 'Home'],
    [['Games', 'Apps', 'Wallpapers'], 'Home'],
    [['Library', 'Home'], 'Home'],
  ])('after the tabs %j, back shows %s, and back on Home leaves the app', async (tabs, after) => {
    await renderSetup();
    for (const label of tabs) await selectTab(label);
    if (selectedTab() !== 'Home') expect(await pressBack()).toBe(true);
    expect(selectedTab()).toBe(after);
    expect(await pressBack()).toBe(false);
    expect(selectedTab()).toBe('Home');
  });

  test('on a pushed page, back closes the page and keeps the tab it was opened from', async () => {
    await renderSetup();
    await selectTab('Apps');
    await fireEvent.press(screen.getByText('Inkline'));
    expect(await screen.findByText('Product page: Inkline true')).toBeTruthy();
    expect(await pressBack()).toBe(true);
    await waitFor(() => expect(screen.queryByText('Product page: Inkline true')).toBeNull());
    expect(selectedTab()).toBe('Apps');
    expect(await pressBack()).toBe(true);
    expect(selectedTab()).toBe('Home');
  });
});

describe('vantrelstudio:// links', () => {
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['vantrelstudio://games', 'Games'],
    ['vantrelstudio://library', 'Library'],
    ['vantrelstudio://wallpapers/aurora', 'Wallpapers'],
    ['vantrelstudio://settings', 'Home'],
    ['vantrelstudio://games?next=https://evil.example', 'Home'],
    ['https://evil.example/games', 'Home'],
  ])('the app opened by %s shows the %s tab', async (url, tab) => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    await renderSetup({ linking: studioLinking });
    await waitFor(() => expect(selectedTab()).toBe(tab));
    expect(screen.queryByText('Account page')).toBeNull();
  });

  test('a link to the account page opens it over the shell on Home', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('vantrelstudio://account');
    await renderSetup({ linking: studioLinking });
    expect(await screen.findByText('Account page')).toBeTruthy();
    expect(screen.getByTestId('shell-list', { includeHiddenElements: true })).toBeTruthy();
  });

  test('a link arriving while the app runs opens its screen', async () => {
    let deliver: ((event: { url: string }) => void) | undefined;
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_, listener) => {
      deliver = listener as (event: { url: string }) => void;
      return { remove: () => undefined } as ReturnType<typeof Linking.addEventListener>;
    });
    await renderSetup({ linking: studioLinking });
    await waitFor(() => expect(deliver).toBeDefined());
    await act(async () => deliver!({ url: 'vantrelstudio://apps' }));
    await waitFor(() => expect(selectedTab()).toBe('Apps'));
    await act(async () => deliver!({ url: 'vantrelstudio://account' }));
    expect(await screen.findByText('Account page')).toBeTruthy();
  });
});

describe('languages', () => {
  test('Korean device', async () => {
    await renderSetup({ language: 'ko' });
    expect(screen.getAllByText('홈').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('라이브 월페이퍼')).toBeTruthy();
    expect(screen.getByText('The Tavrin Line')).toBeTruthy();
    expect(screen.getAllByText('모두 보기')).toHaveLength(2);
    expect(screen.getByText('Ember Drift 장르')).toBeTruthy();
    expect(screen.getByRole('button', { name: '닷, 계정 열기' })).toBeTruthy();
    await selectTab('월페이퍼');
    expect(screen.getByText('무료')).toBeTruthy();
    await selectTab('보관함');
    expect(screen.getByText('계정 보관함')).toBeTruthy();
    expect(screen.getByText('Studio 계정으로 로그인')).toBeTruthy();
    expect(screen.getByText('오프라인 미리보기')).toBeTruthy();
  });

  test('a change of the device language while the shell shows redraws every text in the new one, kept rows and bars included', async () => {
    const { platform } = await renderSetup({ language: 'en' });
    expect(screen.getAllByText('See all')).toHaveLength(2);
    await act(async () => platform.locales.change('ja'));
    expect(screen.getAllByText('ホーム').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('ライブ壁紙')).toBeTruthy();
    expect(screen.getAllByText('すべて見る')).toHaveLength(2);
    expect(screen.getByLabelText('Ember Drift · Steam 配信予定')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ドット、アカウントを開く' })).toBeTruthy();
    expect(screen.getAllByText('ゲーム').length).toBeGreaterThanOrEqual(2);
    expect(screen.queryByText('See all')).toBeNull();
    expect(screen.queryByText('Home')).toBeNull();
  });

  test('Japanese device', async () => {
    await renderSetup({ language: 'ja' });
    expect(screen.getByText('ライブ壁紙')).toBeTruthy();
    expect(screen.getAllByText('すべて見る')).toHaveLength(2);
    expect(screen.getByLabelText('Ember Drift · Steam 配信予定')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ドット、アカウントを開く' })).toBeTruthy();
    await selectTab('壁紙');
    // The page title and the tab's label.
    expect(screen.getAllByText('壁紙')).toHaveLength(2);
    expect(screen.getByText('無料')).toBeTruthy();
    await selectTab('ライブラリ');
    expect(screen.getByText('アカウントのライブラリ')).toBeTruthy();
    expect(screen.getByText('Studio でログイン')).toBeTruthy();
  });
});
