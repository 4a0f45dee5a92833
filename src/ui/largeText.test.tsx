/*
 * Checks that large text still fits, by reading props and styles from the rendered tree instead of
 * measuring a layout. One suite draws the whole shell and walks through its tabs, the other opens
 * single pages, and both run in English, Korean and Japanese. After each screen is drawn, `faults`
 * collects a line of words for every text that would stay small or be cut, and an empty list means
 * the screen holds. The shown language is state shared by the module behind `setLocales`, so both
 * suites put English back after each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { settle } from '../platform/clock/fakeClock';
import { harness } from '../studio/testing/harness';
import { tavrinLine } from '../studio/work';
import { PageTab, pageTabs, pageTabTitle, setLocales } from './i18n';
import type { StudioRoutes } from './navigation';
import { flush, pageSetup, renderPage } from './pages/testing/pageHarness';
import { StudioProviders } from './StudioProviders';
import { studioTheme } from './theme/studioTheme';

import { StudioShell } from './shell/StudioShell';

/** Android's largest font size; the phone grows each text by it, up to the text's cap. */
const fontScale = 2;

/**
 * The few parts of a rendered node the checks read: `parent` leads up to the boxes around a text,
 * and `children` mixes drawn strings with nested nodes.
 */
type Node = { type: unknown; props: Record<string, unknown>; parent: Node | null; children: (Node | string)[] };

const Stack = createNativeStackNavigator<StudioRoutes>();

async function renderShell(language: string) {
  const { studio, platform } = harness({
    route: () => 'hold',
    catalog: {
      products: [
        { slug: 'ember', name: 'Ember Drift', kind: 'game', url: '/p/ember', image: '/i/ember.webp', genre: { en: 'Arcade racer' }, tagline: {}, platformLinks: [] },
        { slug: 'ink', name: 'Inkline', kind: 'app', url: '/p/ink', image: '/i/ink.webp', genre: { en: 'Sketchbook' }, tagline: {}, platformLinks: [] },
      ],
    },
    // The language is set on the harness's device, so here it reaches the texts through the app's
    // own providers and not through a direct `setLocales` call as in the page suite.
    arrange: (devices) => {
      devices.locales.language = language;
    },
  });
  await render(
    <StudioProviders theme={studioTheme('light')} studio={studio} platform={platform}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Shell" component={StudioShell} options={{ headerShown: false }} />
        </Stack.Navigator>
      </NavigationContainer>
    </StudioProviders>,
  );
  await act(settle);
}

/** How much a text grows at the font scale: the scale, or the text's cap when it has a lower one. */
function growth(text: Node): number {
  if (text.props.allowFontScaling === false) return 1;
  // A cap below 1 sets no limit, as React Native reads 0 as "no maximum". At scale 2 a cap of 1.5
  // gives 1.5, a cap of 3 gives 2, and no cap gives 2.
  const cap = text.props.maxFontSizeMultiplier as number | undefined;
  return cap !== undefined && cap >= 1 ? Math.min(fontScale, cap) : fontScale;
}

/**
 * The texts that would not hold at the font scale: one pinned at its normal
 * size, or one whose grown line no longer fits a box of fixed height around it.
 */
function faults(): string[] {
  const found: string[] = [];
  const texts = screen.container.queryAll((node) => node.type === 'Text') as unknown as Node[];
  // A screen without texts would yield no faults and pass, so an empty drawing has to fail loudly.
  if (texts.length === 0) throw new Error('no text is drawn');
  for (const text of texts) {
    // A text inside another text flows in the outer one's lines, so the outermost text alone is
    // measured.
    if ((text.parent as Node | null)?.type === 'Text') continue;
    const words = text.children.filter((child): child is string => typeof child === 'string').join('');
    const style = (StyleSheet.flatten(text.props.style as TextStyle) ?? {}) as TextStyle;
    const grows = growth(text);
    // Growth under 1.2 counts as pinned: a cap of 1.1 is reported, a cap of 1.2 is not.
    if (grows < 1.2) found.push(`${words}: pinned at ${grows}×`);
    // Without a line height, 1.2 times the font size stands in for it, and 14 for a missing font
    // size: 14 × 1.2 × 2 makes a 33.6-high line, which a box 32 high would cut.
    const line = (style.lineHeight ?? (style.fontSize ?? 14) * 1.2) * grows;
    // The walk starts at the parent and goes up to the root, stopping at the first box that is too
    // low, so a text gets at most one such report. Numeric `height` values alone count; a
    // `minHeight` or a percentage can't fail here.
    for (let up = text.parent; up; up = up.parent) {
      const height = (StyleSheet.flatten(up.props.style as TextStyle) as TextStyle | undefined)?.height;
      if (typeof height === 'number' && height < line) {
        found.push(`${words}: its ${line.toFixed(1)}-high line in a box ${height} high`);
        break;
      }
    }
  }
  return found;
}

describe.each(['en', 'ko', 'ja'])('at twice the font size (%s)', (language) => {
  afterEach(() => {
    setLocales({ primaryLanguage: () => 'en' });
  });

  test('every tab of the shell grows its texts, the navigation bar\'s labels included, and no box cuts a grown line', async () => {
    await renderShell(language);
    const found: Record<string, string[]> = {};
    for (const tab of pageTabs) {
      // The tab's title is looked up in the current language, so the press finds its button only
      // when the app and this test read the same one.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: pageTabTitle(tab) })));
      found[PageTab[tab]] = faults();
    }
    // Faults are gathered over all tabs before comparing, so one failure lists every tab's faults
    // at once.
    expect(found).toEqual({ home: [], games: [], apps: [], wallpapers: [], library: [] });
  });
});

describe.each(['en', 'ko', 'ja'])('the pages at twice the font size (%s)', (language) => {
  beforeEach(() => setLocales({ primaryLanguage: () => language }));
  afterEach(() => setLocales({ primaryLanguage: () => 'en' }));

  // The table holds functions, not drawn pages: each page is then rendered inside its test, after
  // `beforeEach` has set the language.
  test.each([
    ['the built-in work', async () => renderPage(await pageSetup(), 'Work', { work: tavrinLine })],
    ['the account, signed out', async () => renderPage(await pageSetup(), 'Account')],
    ['the licences', async () => renderPage(await pageSetup(), 'Licenses')],
  ] as const)('%s: every text grows and no box cuts a grown line', async (_, open) => {
    await open();
    await flush();
    expect(faults()).toEqual([]);
  });
});
