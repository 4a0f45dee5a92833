import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import type { AppPlatform } from '../platform/platform';
import type { Studio } from '../studio/studio';

import { initialSafeAreaMetrics } from './safeAreaMetrics';
import { StudioProvider, type StudioServices } from './StudioContext';
import { StudioRoot } from './StudioRoot';
import type { StudioTheme } from './theme/studioTheme';

// Measured once, as the page loads this module.
const pageMetrics = initialSafeAreaMetrics();

/** Where the model comes from. */
type ModelSource =
  /** The root makes and runs it, as in the app: over the device's services, or over a test's own model and devices. */
  | { readonly studio?: Studio; readonly platform?: AppPlatform; readonly started?: undefined }
  /**
   * A model its test has already started, shown in the language the test has set,
   * with no foreground refresh: for tests of a page, opened over a running app.
   */
  | { readonly started: StudioServices; readonly studio?: undefined; readonly platform?: undefined };

export type StudioProvidersProps = ModelSource & {
  readonly theme: StudioTheme;
  /** The safe area to start with, for tests; the page's own (none on Android) otherwise. */
  readonly initialMetrics?: Metrics | null;
  readonly children?: ReactNode;
};

/** The providers every screen of the app sits in, in the app's order: the model and language, the safe area, the theme. */
export function StudioProviders({ theme, studio, platform, started, initialMetrics = pageMetrics, children }: StudioProvidersProps) {
  const screens = (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <PaperProvider theme={theme}>
        <StatusBar style={theme.appBar.statusBarStyle} />
        {children}
      </PaperProvider>
    </SafeAreaProvider>
  );
  if (started) return <StudioProvider value={started}>{screens}</StudioProvider>;
  return (
    <StudioRoot studio={studio} platform={platform}>
      {screens}
    </StudioRoot>
  );
}
