import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useMemo, useState, type ReactNode } from 'react';
import { LogBox, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FaultBoundary } from './elements/FaultBoundary';
import { FaultScreen } from './elements/FaultScreen';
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
// Where "Back to Home" starts the navigator again; the address follows it.
const homeState = { routes: [{ name: 'Shell' as const }] };

/** The root view: themes following the device's brightness, and the navigator whose home is the shell. */
export function StudioApp() {
  const brightness = useColorScheme() === 'dark' ? 'dark' : 'light';
  const theme = useThemeFade(brightness);
  useFocusRing(theme);
  const navTheme = useMemo(() => navigationTheme(theme), [theme]);
  // A render fault anywhere below the model shows the fault screen; each recovery draws the screens anew.
  const [recovery, setRecovery] = useState({ count: 0, home: false });
  const recover = (home: boolean) => setRecovery((before) => ({ count: before.count + 1, home }));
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
          <FaultBoundary
            key={recovery.count}
            where="app"
            fallback={<FaultScreen onRetry={() => recover(false)} onHome={() => recover(true)} />}
          >
            <PagesHost>
              <NavigationContainer
                theme={navTheme}
                documentTitle={documentTitleOptions}
                linking={studioLinking}
                initialState={recovery.home ? homeState : undefined}
              >
                <Stack.Navigator initialRouteName="Shell" screenOptions={screenOptions} screenLayout={focusLayout}>
                  <Stack.Screen name="Shell" component={StudioShell} />
                  {pageScreens(Stack, theme)}
                </Stack.Navigator>
              </NavigationContainer>
            </PagesHost>
          </FaultBoundary>
        </PaperProvider>
      </SafeAreaProvider>
    </StudioRoot>
  );
}
