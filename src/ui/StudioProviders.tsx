import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import type { AppPlatform } from '../platform/platform';
import type { Studio } from '../studio/studio';

import { initialSafeAreaMetrics } from './safeAreaMetrics';
import { StudioRoot } from './StudioRoot';
import type { StudioTheme } from './theme/studioTheme';

// Measured once, as the page loads this module.
const pageMetrics = initialSafeAreaMetrics();

export interface StudioProvidersProps {
  readonly theme: StudioTheme;
  /** A ready model and its devices, for tests; otherwise the root makes the app's own. */
  readonly studio?: Studio;
  readonly platform?: AppPlatform;
  /** The safe area to start with, for tests; the page's own (none on Android) otherwise. */
  readonly initialMetrics?: Metrics | null;
  readonly children?: ReactNode;
}

/** The providers every screen of the app sits in, in the app's order: the model and language, the safe area, the theme. */
export function StudioProviders({ theme, studio, platform, initialMetrics = pageMetrics, children }: StudioProvidersProps) {
  return (
    <StudioRoot studio={studio} platform={platform}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <PaperProvider theme={theme}>
          <StatusBar style={theme.appBar.statusBarStyle} />
          {children}
        </PaperProvider>
      </SafeAreaProvider>
    </StudioRoot>
  );
}
