import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { settle } from '../../platform/clock/fakeClock';
import { harness } from '../../studio/testing/harness';
import { SnackBarProvider, useSnackBars, type SnackBarMessenger } from '../elements/SnackBars';
import type { StudioRoutes } from '../navigation';
import { StudioProviders } from '../StudioProviders';
import { studioTheme } from '../theme/studioTheme';

import { StudioShell } from './StudioShell';

const Stack = createNativeStackNavigator<StudioRoutes>();
const bottomInset = 24;
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: bottomInset } };

const messengers: SnackBarMessenger[] = [];
function Messenger() {
  const messenger = useSnackBars();
  useEffect(() => {
    messengers.push(messenger);
  }, [messenger]);
  return null;
}

/** The shell as the app's home, a plain page over it, and the app's snack bars, on a phone with a bottom inset. */
async function renderApp() {
  const { studio, platform } = harness({
    route: (request) => (request.path === '/catalog.json' ? { status: 404 } : 'hold'),
    catalog: { products: [] },
  });
  const navigation = createNavigationContainerRef<StudioRoutes>();
  await render(
    <StudioProviders theme={studioTheme('light')} studio={studio} platform={platform} initialMetrics={metrics}>
      <SnackBarProvider clock={platform.clock}>
        <Messenger />
        <NavigationContainer ref={navigation}>
          <Stack.Navigator>
            <Stack.Screen name="Shell" options={{ headerShown: false }}>
              {() => <StudioShell />}
            </Stack.Screen>
            <Stack.Screen name="Account">{() => <Text>Account page</Text>}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </SnackBarProvider>
    </StudioProviders>,
  );
  await act(settle);
  return { navigation };
}

/** The space under the snack bar showing: the bottom padding of its absolutely placed wrapper. */
function snackBarBottom(): number | undefined {
  type Node = ReturnType<typeof screen.getByTestId>;
  for (let node: Node | null = screen.getByTestId('snack-bar'); node; node = node.parent as Node | null) {
    const style = StyleSheet.flatten(node.props.style as ViewStyle | undefined);
    if (style?.position === 'absolute' && style.paddingBottom !== undefined) return style.paddingBottom as number;
  }
  return undefined;
}

async function layBar(height: number) {
  await fireEvent(screen.getByTestId('shell-navigation-bar'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } });
}

async function show(text: string) {
  await act(async () => {
    messengers.at(-1)!.show(text);
    await settle();
  });
}

test('a snack bar stands above the shell\'s navigation bar, and above the inset only on a page without one', async () => {
  const { navigation } = await renderApp();
  await layBar(68 + bottomInset);
  await show('Over the shell');
  expect(screen.getByText('Over the shell')).toBeTruthy();
  expect(snackBarBottom()).toBe(68 + bottomInset);

  await act(async () => {
    navigation.navigate('Account');
    await settle();
  });
  expect(screen.getByText('Account page')).toBeTruthy();
  expect(snackBarBottom()).toBe(bottomInset);

  await act(async () => {
    navigation.goBack();
    await settle();
  });
  expect(snackBarBottom()).toBe(68 + bottomInset);
});

test('the lift follows the bar\'s measured height; before the bar is laid out the snack bar keeps to the inset', async () => {
  await renderApp();
  await show('Early');
  expect(snackBarBottom()).toBe(bottomInset);
  await layBar(80 + bottomInset);
  expect(snackBarBottom()).toBe(80 + bottomInset);
  await layBar(68);
  expect(snackBarBottom()).toBe(68);
});
