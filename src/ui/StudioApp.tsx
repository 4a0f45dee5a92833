import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useMemo, type ReactNode } from 'react';
import { LogBox, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenFocus } from './focus/screenFocus';
import { studioLinking } from './linking';
import type { StudioRoutes } from './navigation';
import { PagesHost } from './pages/PagesHost';
import { pageScreens } from './pages/pageScreens';
import { initialSafeAreaMetrics } from './safeAreaMetrics';
import { StudioShell } from './shell/StudioShell';
import { documentTitle } from './screenTitle';
import { StudioRoot } from './StudioRoot';
import { useFocusRing } from './theme/focusRing';
import { navigationTheme } from './theme/studioTheme';
import { useThemeFade } from './theme/useThemeFade';

// Pages receive the model's records by reference; navigation state is never persisted.
LogBox.ignoreLogs(['Non-serializable values were found in the navigation state']);

const Stack = createNativeStackNavigator<StudioRoutes>();
// On the web each screen is an entry of the browser's history, titled by its screen.
const documentTitleOptions = { formatter: (_: unknown, route: Parameters<typeof documentTitle>[0]) => documentTitle(route) };
const focusLayout = ({ children }: { readonly children: ReactNode }) => <ScreenFocus>{children}</ScreenFocus>;
// Measured once, as the page loads this module.
const initialMetrics = initialSafeAreaMetrics();

/** The root view: themes following the device's brightness, and the navigator whose home is the shell. */
export function StudioApp() {
  const brightness = useColorScheme() === 'dark' ? 'dark' : 'light';
  const theme = useThemeFade(brightness);
  useFocusRing(theme);
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  const screenOptions = useMemo(
    () => ({ headerShown: false, contentStyle: { backgroundColor: theme.colors.surface } }),
    [theme],
  );
  // The model puts the bundled catalog in place at the root's first render, and on the web the
  // safe-area provider knows the insets at once: the first screen is drawn once, with its cards.
  return (
    <StudioRoot>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <PaperProvider theme={theme}>
          <StatusBar style={theme.appBar.statusBarStyle} />
          <PagesHost>
            <NavigationContainer theme={navTheme} documentTitle={documentTitleOptions} linking={studioLinking}>
              <Stack.Navigator initialRouteName="Shell" screenOptions={screenOptions} screenLayout={focusLayout}>
                <Stack.Screen name="Shell" component={StudioShell} />
                {pageScreens(Stack, theme)}
              </Stack.Navigator>
            </NavigationContainer>
          </PagesHost>
        </PaperProvider>
      </SafeAreaProvider>
    </StudioRoot>
  );
}
