/*
 * Tests the product page through the rendered screen: which links the store and player buttons
 * hand to the launcher, what the snack bar says, and how texts and picture follow the product and
 * the language. Each test builds a product from JSON, renders the page over the harness's fake
 * platform, presses by label or text, then reads the launcher's record and the snack bar. Anything
 * that changes the language or the launcher's answer is set before the page is rendered. Snack bar
 * timing runs on the harness clock, which the tests advance by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Locales } from '../../platform/locales/locales';
import { decodeJsonText } from '../../studio/json';
import { Product } from '../../studio/product';
import { snackBarDuration } from '../elements/SnackBars';
import { setLocales } from '../i18n';

import { flush, headerTitles, pageSetup, renderPage, type PageSetup } from './testing/pageHarness';

/**
 * The locales in force before the test. `setLocales` hands back what it replaces, so the first
 * call in `beforeEach` captures them and `afterEach` puts them back, even when a test has switched
 * language in between.
 */
let restoreLocales: Locales;
const speak = (code: string) => setLocales({ primaryLanguage: () => code });
beforeEach(() => {
  restoreLocales = speak('en');
});
afterEach(() => setLocales(restoreLocales));

/**
 * Goes through JSON text and the app's own decoder, so the product is read as a service answer
 * would be. `fields` is spread last and therefore wins: `{ player: null }` gives a product without
 * a player.
 */
function product(links: { platform: string; url: string | null }[], fields: Record<string, unknown> = {}): Product {
  return new Product(
    decodeJsonText(
      JSON.stringify({
        slug: 'ember-drift',
        name: 'Ember Drift',
        kind: 'game',
        url: '/games/ember-drift',
        image: '/catalog-assets/ember-drift/card.webp',
        genre: { en: 'Puzzle', ko: '퍼즐', ja: 'パズル' },
        tagline: { en: 'Light the way.', ko: '길을 밝히세요.' },
        player: '/play/ember-drift/',
        platformLinks: links,
        ...fields,
      }),
    ),
  );
}

/**
 * Pass a `setup` when the launcher must be arranged before the page is shown; otherwise a fresh
 * one is made and returned for the checks.
 */
async function openProduct(item: Product, options: { assetCard?: boolean; setup?: PageSetup } = {}) {
  const setup = options.setup ?? (await pageSetup());
  await renderPage(setup, 'Product', { product: item, assetCard: options.assetCard ?? false });
  return setup;
}

/**
 * Finds the button by its accessibility label, which must match exactly one element, and flushes
 * so that the launch and any snack bar have happened before the checks.
 */
async function press(label: string) {
  await fireEvent.press(screen.getByLabelText(label));
  await flush();
}

/**
 * Null when no bar is shown. `getByText(/./)` throws unless the bar holds exactly one text, so a
 * message is never picked from several.
 */
const snackText = () => {
  const bar = screen.queryByTestId('snack-bar');
  return bar ? (within(bar).getByText(/./).props.children as string) : null;
};

interface LinkRow {
  readonly name: string;
  readonly platform: string;
  readonly url: string | null;
  /** Where a press goes, or null when the link is unavailable. */
  readonly opens: { mode: 'external' | 'inApp'; url: string } | null;
}

/**
 * Store links must be https on the platform's own host and default port, without user information;
 * web links may be on any https host. The expected address is the normalised one: ":443" is
 * dropped, capitals in the host become small letters, and the path "/play/ember-drift/" is
 * completed with the service host. Stores open outside the app, web links inside it.
 */
const linkRows: LinkRow[] = [
  { name: 'an App Store link on its store host', platform: 'ios', url: 'https://apps.apple.com/app/id42', opens: { mode: 'external', url: 'https://apps.apple.com/app/id42' } },
  { name: 'the same path on another host', platform: 'ios', url: 'https://apps.example.com/app/id42', opens: null },
  { name: 'the store host with port 443 written out', platform: 'android', url: 'https://play.google.com:443/store/apps/details?id=x', opens: { mode: 'external', url: 'https://play.google.com/store/apps/details?id=x' } },
  { name: 'the store host with another port', platform: 'android', url: 'https://play.google.com:8443/store/apps/details?id=x', opens: null },
  { name: 'the store host over plain http', platform: 'steam', url: 'http://store.steampowered.com/app/7', opens: null },
  { name: 'user information before the store host', platform: 'steam', url: 'https://someone@store.steampowered.com/app/7', opens: null },
  { name: 'a store host written in capitals', platform: 'steam', url: 'https://STORE.STEAMPOWERED.COM/app/7', opens: { mode: 'external', url: 'https://store.steampowered.com/app/7' } },
  { name: 'a web link given as a path alone', platform: 'web', url: '/play/ember-drift/', opens: { mode: 'inApp', url: 'https://studio.vantrel.example/play/ember-drift/' } },
  { name: 'a web link on any https host', platform: 'web', url: 'https://ember.example/play', opens: { mode: 'inApp', url: 'https://ember.example/play' } },
  { name: 'a web link over http', platform: 'web', url: 'http://ember.example/play', opens: null },
  { name: 'no url', platform: 'ios', url: null, opens: null },
  { name: 'an address that does not parse', platform: 'android', url: 'https://exa mple.com/x', opens: null },
];

const labels: Record<string, string> = { ios: 'App Store', android: 'Google Play', web: 'Web', steam: 'Steam' };

describe('platform buttons', () => {
  test.each(linkRows)('$name', async ({ platform, url, opens }) => {
    const setup = await openProduct(product([{ platform, url }]));
    const label = labels[platform]!;
    // The label itself tells the two states apart: "Ember Drift · App Store" for a link that
    // opens, "Ember Drift · App Store · Coming soon" for one that does not.
    const tooltip = opens ? `Ember Drift · ${label}` : `Ember Drift · ${label} · Coming soon`;
    const buttonNode = screen.getByLabelText(tooltip);
    // Hidden elements are included so that the badge is found even if it is kept from screen
    // readers.
    expect(within(buttonNode).queryByTestId('coming-soon-badge', { includeHiddenElements: true }) !== null).toBe(opens === null);
    await press(tooltip);
    if (opens) {
      // An available link must launch exactly once and stay silent; an unavailable one must launch
      // nothing and explain itself.
      expect(setup.platform.launcher.launches).toEqual([opens]);
      expect(snackText()).toBeNull();
    } else {
      expect(setup.platform.launcher.launches).toEqual([]);
      expect(snackText()).toBe(`The ${label} link will appear here after release.`);
    }
  });

  // A launcher that answers false and one that throws are different paths, but the user must see
  // the same message for both.
  test.each([
    ['the device cannot open it', (setup: PageSetup) => (setup.platform.launcher.answer = () => false)],
    ['the launcher fails', (setup: PageSetup) => setup.platform.launcher.failNext('openExternal')],
  ])('an available link that does not open when %s says so', async (_case, arrange) => {
    const setup = await pageSetup();
    arrange(setup);
    await openProduct(product([{ platform: 'ios', url: 'https://apps.apple.com/app/id42' }]), { setup });
    await press('Ember Drift · App Store');
    expect(snackText()).toBe('Could not open App Store.');
  });

  test('one button per link, in catalog order, a platform listed twice giving two', async () => {
    await openProduct(
      product([
        { platform: 'steam', url: null },
        { platform: 'ios', url: 'https://apps.apple.com/app/id42' },
        { platform: 'steam', url: 'https://store.steampowered.com/app/7' },
      ]),
    );
    // The matches come in tree order, so this compares the order of the buttons too. The two Steam
    // links stay separate: one coming soon, one available.
    const row = screen.getAllByLabelText(/^Ember Drift · /).map((node) => node.props.accessibilityLabel as string);
    expect(row).toEqual(['Ember Drift · Steam · Coming soon', 'Ember Drift · App Store', 'Ember Drift · Steam']);
  });

  test.each([
    ['ko', 'Ember Drift · Steam 출시 예정', '출시 후 이곳에서 Steam 페이지를 열 수 있어요.'],
    ['ja', 'Ember Drift · Steam 配信予定', 'リリース後、ここからSteamのページを開けます。'],
  ])('in %s the coming-soon tooltip and message', async (code, tooltip, message) => {
    speak(code);
    await openProduct(product([{ platform: 'steam', url: null }]));
    await press(tooltip);
    expect(snackText()).toBe(message);
  });

  test.each([
    ['ko', 'App Store 페이지를 열 수 없어요.'],
    ['ja', 'App Storeのページを開けませんでした。'],
  ])('in %s the could-not-open message', async (code, message) => {
    speak(code);
    const setup = await pageSetup();
    setup.platform.launcher.answer = () => false;
    await openProduct(product([{ platform: 'ios', url: 'https://apps.apple.com/app/id42' }]), { setup });
    await press('Ember Drift · App Store');
    expect(snackText()).toBe(message);
  });

  // The second message replaces the first instead of queueing behind it. Were the first queued, a
  // bar would still be showing after one full duration has passed.
  test("two quick presses on unavailable buttons leave the second's snack bar, and nothing after it", async () => {
    const setup = await openProduct(product([{ platform: 'steam', url: null }, { platform: 'ios', url: null }]));
    await press('Ember Drift · Steam · Coming soon');
    await press('Ember Drift · App Store · Coming soon');
    expect(screen.getAllByTestId('snack-bar')).toHaveLength(1);
    expect(snackText()).toBe('The App Store link will appear here after release.');
    await act(() => setup.platform.clock.advanceAsync(snackBarDuration));
    expect(snackText()).toBeNull();
  });

  test('a snack bar shows for 4 seconds', async () => {
    const setup = await openProduct(product([{ platform: 'steam', url: null }]));
    await press('Ember Drift · Steam · Coming soon');
    // Checks both sides of the limit: the bar is still there one millisecond before the duration
    // ends and gone once that last millisecond passes.
    await act(() => setup.platform.clock.advanceAsync(snackBarDuration - 1));
    expect(snackText()).not.toBeNull();
    await act(() => setup.platform.clock.advanceAsync(1));
    expect(snackText()).toBeNull();
  });
});

describe('the product page', () => {
  test('has an app bar with nothing but the back control', async () => {
    await openProduct(product([]));
    expect(headerTitles().at(-1)).toBe('');
  });

  test('shows the name, genre and tagline in the device language', async () => {
    speak('ko');
    await openProduct(product([]));
    expect(screen.getByText('Ember Drift')).toBeTruthy();
    expect(screen.getByText('퍼즐')).toBeTruthy();
    expect(screen.getByText('길을 밝히세요.')).toBeTruthy();
    expect(screen.getByText('플레이어 열기')).toBeTruthy();
    expect(screen.getByText('Studio 페이지')).toBeTruthy();
  });

  // The same player path opens inside the app for a game and outside it for an app, so only `kind`
  // decides the mode.
  test.each([
    ['a game', 'game', { mode: 'inApp', url: 'https://studio.vantrel.example/play/ember-drift/' }],
    ['an app', 'app', { mode: 'external', url: 'https://studio.vantrel.example/play/ember-drift/' }],
  ])('Open player for %s', async (_case, kind, launch) => {
    const setup = await openProduct(product([], { kind }));
    await fireEvent.press(screen.getByText('Open player'));
    await flush();
    expect(setup.platform.launcher.launches).toEqual([launch]);
  });

  test('without a player there is no Open player button', async () => {
    await openProduct(product([], { player: null }));
    expect(screen.queryByText('Open player')).toBeNull();
  });

  // The button is still drawn, since the product has a player, but the address is refused when
  // pressed, and the page reports nothing.
  test('a player off the service host opens nothing and says nothing', async () => {
    const setup = await openProduct(product([], { player: 'https://elsewhere.example/play' }));
    await fireEvent.press(screen.getByText('Open player'));
    await flush();
    expect(setup.platform.launcher.launches).toEqual([]);
    expect(snackText()).toBeNull();
  });

  test('Studio page opens the product page outside the app', async () => {
    const setup = await openProduct(product([]));
    await fireEvent.press(screen.getByText('Studio page'));
    await flush();
    expect(setup.platform.launcher.launches).toEqual([{ mode: 'external', url: 'https://studio.vantrel.example/games/ember-drift' }]);
  });

  test('a catalog-asset product shows its card image from the app, others the service picture', async () => {
    await openProduct(product([]), { assetCard: true });
    const local = screen.getByTestId('artwork-image').props.source;
    // A bundled image has no `uri` in its source, while a picture from the service is an absolute
    // address built from the product's image path.
    expect(local).not.toHaveProperty('uri');
    screen.unmount();
    await openProduct(product([]), { assetCard: false });
    expect(screen.getByTestId('artwork-image').props.source).toEqual({
      uri: 'https://studio.vantrel.example/catalog-assets/ember-drift/card.webp',
    });
  });
});
