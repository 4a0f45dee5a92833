/*
 * Walks a small native stack from a home page to a pushed page and back, and checks where the
 * screen reader's focus lands and which titles are announced. Focus and announcements are read
 * from spies on `AccessibilityInfo`, which stand in for the real calls. Each test renders the
 * stack first, presses a card, then fires the pushed screen's `appear` event by hand, since focus
 * is expected only after that event.
 */
import { createNavigationContainerRef, NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AccessibilityInfo } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { Locales } from '../../platform/locales/locales';
import { Card } from '../elements/Card';
import { PageTitle } from '../elements/PageTitle';
import { setLocales } from '../i18n';
import { studioTheme } from '../theme/studioTheme';

import { ScreenFocus } from './screenFocus';

type Routes = { Shell: undefined; Licenses: undefined; Account: undefined };
const Stack = createNativeStackNavigator<Routes>();
/**
 * Lets a test go back from outside the component tree; it works only once `renderStack` has
 * mounted the container it is attached to.
 */
const navigation = createNavigationContainerRef<Routes>();

function Home() {
  const stack = useNavigation<NativeStackNavigationProp<Routes>>();
  return (
    <>
      <PageTitle>Home</PageTitle>
      <Card title="Lanternfall" subtitle="" artwork={null} onPress={() => stack.push('Licenses')} />
      <Card title="Account" subtitle="" artwork={null} onPress={() => stack.push('Account')} />
    </>
  );
}

/**
 * As the navigator's `screenLayout` this wraps each route's page separately, so every page on the
 * stack has a `ScreenFocus` of its own.
 */
const layout = ({ children }: { readonly children: ReactNode }) => <ScreenFocus>{children}</ScreenFocus>;

async function renderStack() {
  await render(
    <PaperProvider theme={studioTheme('light')}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenLayout={layout}>
          <Stack.Screen name="Shell" component={Home} />
          {/* A page whose first heading reads its title, and one whose title only its app bar shows. */}
          <Stack.Screen name="Licenses">{() => <PageTitle>Licenses</PageTitle>}</Stack.Screen>
          <Stack.Screen name="Account">{() => <PageTitle section readsTitle={false}>Studio 계정</PageTitle>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
}

/** The native screen of a route's page has come in (its transition ended). */
async function appeared(index: number) {
  // Screens come in tree order, so 0 is the home page and 1 the page pushed over it: `appeared(1)`
  // follows a press, `appeared(0)` follows going back.
  const screens = screen.container.queryAll((node) => node.type === 'RNSScreen');
  await act(async () => fireEvent(screens[index]!, 'appear', { nativeEvent: {} }));
}

/** A press as the phone reports it: on the control pressed. */
async function pressCard(name: string) {
  const control = screen.getByRole('button', { name });
  // The opener is noted from the event's `currentTarget`, so the event has to carry the control
  // itself.
  await act(async () => fireEvent(control, 'press', { currentTarget: control, nativeEvent: {} }));
  return control;
}

/** What the last accessibility event was sent to (a heading's text or a control's name), and which event. */
function lastFocused(spy: jest.SpyInstance): { on: string; event: string } | undefined {
  const call = spy.mock.lastCall as [{ props: { children?: unknown; accessibilityLabel?: string } }, string] | undefined;
  if (!call) return undefined;
  const [target, event] = call;
  // A card is known by its label and a heading by its text; when neither is a string, the target's
  // prop names are returned, so a failed comparison still hints at what was focused.
  const on = target.props.accessibilityLabel ?? target.props.children;
  return { on: typeof on === 'string' ? on : JSON.stringify(Object.keys(target.props)), event };
}

describe('focus for the screen reader on the phone', () => {
  let focused: jest.SpyInstance;
  let announced: jest.SpyInstance;
  let restoreLocales: Locales;
  beforeEach(() => {
    // With Korean set, the announced '홈' cannot have come from the home heading, whose text is the
    // literal 'Home'.
    restoreLocales = setLocales({ primaryLanguage: () => 'ko' });
    focused = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
    announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
  });
  afterEach(() => {
    setLocales(restoreLocales);
    jest.restoreAllMocks();
  });

  test('a pushed page takes focus on its title once it has come in, and Back gives it to the card that opened it', async () => {
    await renderStack();
    // The first page must not take focus merely by being rendered.
    expect(focused).not.toHaveBeenCalled();
    const card = await pressCard('Lanternfall');
    // Not while the page slides in.
    expect(focused).not.toHaveBeenCalled();
    await appeared(1);
    expect(lastFocused(focused)).toEqual({ on: 'Licenses', event: 'focus' });
    // The heading reads the title: nothing is announced on top of it.
    expect(announced).not.toHaveBeenCalled();

    await act(async () => navigation.goBack());
    await appeared(0);
    expect(announced).toHaveBeenLastCalledWith('홈');
    expect(lastFocused(focused)).toEqual({ on: 'Lanternfall', event: 'focus' });
    // The label alone would also match another view of the same name, so this checks that it is
    // the very control pressed.
    expect(focused.mock.lastCall?.[0] === card).toBe(true);
  });

  test('a page titled only by its app bar announces the title (the pane title), then focus goes to its first heading', async () => {
    await renderStack();
    await pressCard('Account');
    await appeared(1);
    // The announced title and the heading 'Studio 계정' differ, which keeps the two expectations
    // apart.
    expect(announced).toHaveBeenLastCalledWith('계정');
    expect(lastFocused(focused)).toEqual({ on: 'Studio 계정', event: 'focus' });
  });
});
