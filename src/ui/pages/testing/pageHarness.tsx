import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { settle } from '../../../platform/clock/fakeClock';
import type { PreviewPlayer } from '../../../platform/video/previewPlayer';
import type { Studio } from '../../../studio/studio';
import { harness, type HarnessPlatform } from '../../../studio/testing/harness';
import type { ReceivedRequest, ScriptedHttp } from '../../../studio/testing/scriptedHttp';
import { routeByPath, serviceRoutes, type Serve } from '../../../studio/testing/startedStudio';
import type { StudioRoutes } from '../../navigation';
import { StudioProviders } from '../../StudioProviders';
import { studioTheme } from '../../theme/studioTheme';
import { pageScreens } from '../pageScreens';
import { PagesHost } from '../PagesHost';

export { accountJson, jsonText, workJson } from '../../../studio/testing/startedStudio';

// Pages take the model's records by reference, as the app's navigator does (the
// app silences the navigator's warning about that through LogBox); in each test
// of a file that uses these pages, that one warning is dropped.
let navigationWarning: jest.SpyInstance | undefined;
beforeEach(() => {
  const original = console.warn;
  navigationWarning = jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).startsWith('Non-serializable values were found in the navigation state')) return;
    original(...args);
  });
});
afterEach(() => navigationWarning?.mockRestore());

/** The fake player's picture: a plain view naming its player's source. */
export function FakePreviewSurface({ player }: { readonly player: PreviewPlayer }) {
  return <View testID="fake-surface" accessibilityHint={player.source.kind} />;
}

export interface PageSetupOptions {
  /** Stored token: the model restores it and loads `account`. None: signed out. */
  token?: string;
  account?: object;
  /** The first page of works. */
  works?: object[];
  routes?: Record<string, Serve>;
  /** Arranges the devices before the model starts. */
  beforeStart?: (platform: HarnessPlatform) => void;
}

export interface PageSetup {
  readonly studio: Studio;
  readonly http: ScriptedHttp;
  readonly platform: HarnessPlatform;
  readonly routes: Map<string, Serve>;
  readonly players: HarnessPlatform['players'];
  readonly clipboard: HarnessPlatform['clipboard'];
  /** Requests to a path (path and query). */
  sentTo(path: string): ReceivedRequest[];
}

/**
 * A model over in-memory devices and a scripted service answering by path
 * (unknown paths wait), started (catalog, first page, account, saved previews)
 * before any page opens, as the app's root starts it.
 */
export async function pageSetup(options: PageSetupOptions = {}): Promise<PageSetup> {
  const routes = serviceRoutes({ works: options.works ?? [], account: options.account, routes: options.routes });
  const { studio, http, platform } = harness({
    route: routeByPath(routes),
    storedToken: options.token,
    catalog: { products: [] },
    arrange: options.beforeStart,
  });
  await studio.start();
  return {
    studio,
    http,
    platform,
    routes,
    players: platform.players,
    clipboard: platform.clipboard,
    sentTo: (path) => http.received.filter((request) => request.path === path),
  };
}

const Stack = createNativeStackNavigator<StudioRoutes>();

export type Navigation = ReturnType<typeof createNavigationContainerRef<StudioRoutes>>;

/**
 * Renders the app's stack over a bare home screen, inside the app's providers
 * over the started model (the test's language, no foreground refresh: the
 * shell's tests cover what the app's root runs), and opens `route` on top of it.
 */
export async function renderPage<Name extends keyof StudioRoutes>(
  setup: PageSetup,
  name: Name,
  ...params: StudioRoutes[Name] extends undefined ? [] : [StudioRoutes[Name]]
): Promise<Navigation> {
  const navigation = createNavigationContainerRef<StudioRoutes>();
  const theme = studioTheme('light');
  await render(
    <StudioProviders theme={theme} started={{ studio: setup.studio, platform: setup.platform, PreviewSurface: FakePreviewSurface }}>
      <PagesHost clock={setup.platform.clock}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName="Shell">
            <Stack.Screen name="Shell" options={{ headerShown: false }}>
              {() => <Text>home</Text>}
            </Stack.Screen>
            {pageScreens(Stack, theme)}
          </Stack.Navigator>
        </NavigationContainer>
      </PagesHost>
    </StudioProviders>,
  );
  await act(async () => {
    // The route's parameters, when it has any, come as the one rest argument.
    (navigation.navigate as (route: string, params?: object) => void)(name, params[0] as object | undefined);
    await settle();
  });
  return navigation;
}

/** Lets queued work run inside act. */
export function flush(): Promise<void> {
  return act(settle);
}

/** Closes the page on top. */
export async function closePage(navigation: Navigation): Promise<void> {
  await act(async () => {
    navigation.goBack();
    await settle();
  });
}

type Json = { type: string; props: Record<string, unknown>; children: (Json | string)[] | null };

/** The titles that the stack's headers are configured with. */
export function headerTitles(): string[] {
  const titles: string[] = [];
  const walk = (node: Json | string | null) => {
    if (node === null || typeof node === 'string') return;
    if (node.type === 'RNSScreenStackHeaderConfig' && typeof node.props.title === 'string') titles.push(node.props.title);
    node.children?.forEach(walk);
  };
  const tree = screen.toJSON() as Json | Json[] | null;
  (Array.isArray(tree) ? tree : [tree]).forEach(walk);
  return titles;
}
