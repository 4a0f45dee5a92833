import { HeaderBackButton, HeaderTitle, type HeaderBackButtonProps } from '@react-navigation/elements';
import type { createNativeStackNavigator, NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { FaultBoundary } from '../elements/FaultBoundary';
import { FaultScreen } from '../elements/FaultScreen';
import { focusableProps } from '../focus/focusTarget';
import { ScreenFocus, usePageHeadingRef } from '../focus/screenFocus';
import type { StudioRoutes, StudioScreenProps } from '../navigation';
import type { StudioTheme } from '../theme/studioTheme';

import { accountTitle } from './accountTitle';

/**
 * A page whose code is evaluated when it is first opened, not at start-up. It
 * is handed to `lazy` as a thenable that settles at once, so the page draws in
 * the render that opens it: a promise settles a microtask later, after React
 * has committed the empty fallback, and React then holds the page back for up
 * to 300 ms to throttle fallbacks.
 */
function pageCode<P extends object>(load: () => ComponentType<P>) {
  const settled = { then: (resolve: (module: { default: ComponentType<P> }) => void) => resolve({ default: load() }) };
  return lazy(() => settled as unknown as Promise<{ default: ComponentType<P> }>);
}

/* eslint-disable @typescript-eslint/no-require-imports -- Metro runs a module's code at its first require */
const WorkPage = pageCode(() => (require('./WorkPage') as typeof import('./WorkPage')).WorkPage);
const ProductPage = pageCode(() => (require('./ProductPage') as typeof import('./ProductPage')).ProductPage);
const AccountPage = pageCode(() => (require('./AccountPage') as typeof import('./AccountPage')).AccountPage);
const LicensesPage = pageCode(() => (require('./LicensesPage') as typeof import('./LicensesPage')).LicensesPage);
/* eslint-enable @typescript-eslint/no-require-imports */

type StudioStack = ReturnType<typeof createNativeStackNavigator<StudioRoutes>>;

/** The browser's back control, drawn as the toolkit draws it, with a 48 × 48 touch area around the arrow. */
function WebBackButton(props: HeaderBackButtonProps & { readonly canGoBack?: boolean }) {
  return props.canGoBack === false ? null : <HeaderBackButton {...props} style={styles.back} />;
}

type HeaderTitleProps = Parameters<typeof HeaderTitle>[0];

/** The browser's app-bar title, drawn as the toolkit draws it; focus goes to it when its page opens. */
function WebHeaderTitle(props: HeaderTitleProps) {
  const ref = usePageHeadingRef(true);
  // The toolkit's title hands its props, the ref among them, to the text it draws.
  return <HeaderTitle {...props} {...({ ref } as object)} {...focusableProps} />;
}

/** The detail pages' app bar: the platform's own, in the theme's app-bar colours, not tinted under content. */
function pageScreenOptions(theme: StudioTheme): NativeStackNavigationOptions {
  return {
    headerShown: true,
    headerShadowVisible: false,
    // Only the arrow: the shell has no title of its own to name, so the
    // control is announced as the toolkit's "Go back".
    headerBackButtonDisplayMode: 'minimal',
    headerBackTitle: 'Back',
    headerStyle: { backgroundColor: theme.appBar.backgroundColor },
    headerTintColor: theme.appBar.foregroundColor,
    headerTitleStyle: { color: theme.appBar.foregroundColor },
    contentStyle: { backgroundColor: theme.colors.surface },
    // The phone's own bar already gives the arrow a 48 × 48 touch area.
    ...(Platform.OS === 'web' ? { headerLeft: (props: HeaderBackButtonProps) => <WebBackButton {...props} /> } : null),
  };
}

type PageLayoutProps = { readonly children: ReactNode; readonly navigation: { popTo(name: 'Shell', params: { screen: 'home' }): void } };

/**
 * Every page: its screen's background while its code loads, the fault screen
 * if it fails to render, and focus moved into it once it shows.
 */
function PageLayout({ children, navigation }: PageLayoutProps) {
  const [attempt, setAttempt] = useState(0);
  const fallback = <FaultScreen onRetry={() => setAttempt((before) => before + 1)} onHome={() => navigation.popTo('Shell', { screen: 'home' })} />;
  return (
    <ScreenFocus>
      <FaultBoundary key={attempt} where="page" fallback={fallback}>
        <Suspense fallback={null}>{children}</Suspense>
      </FaultBoundary>
    </ScreenFocus>
  );
}

function loadedLayout(props: PageLayoutProps) {
  return <PageLayout {...props} />;
}

function WorkScreen({ route }: StudioScreenProps<'Work'>) {
  return <WorkPage work={route.params.work} />;
}

function ProductScreen({ route }: StudioScreenProps<'Product'>) {
  return <ProductPage product={route.params.product} assetCard={route.params.assetCard} />;
}

// No title at all, so that the page has no empty heading either.
const untitled = { title: '', headerTitle: () => null };
const webTitle = Platform.OS === 'web' ? { headerTitle: (props: HeaderTitleProps) => <WebHeaderTitle {...props} /> } : null;
// Read at each render of the navigator, so the title follows the device's language.
const accountOptions = () => ({ title: accountTitle(), ...webTitle });
const licensesOptions = { title: 'Licenses', ...webTitle };

/**
 * The detail pages as screens of the app's stack: the work and product pages
 * with nothing but the back control in their bar, the account page titled,
 * and the licence page.
 */
export function pageScreens(Stack: StudioStack, theme: StudioTheme) {
  return (
    <Stack.Group screenOptions={pageScreenOptions(theme)} screenLayout={loadedLayout}>
      <Stack.Screen name="Work" component={WorkScreen} options={untitled} />
      <Stack.Screen name="Product" component={ProductScreen} options={untitled} />
      <Stack.Screen name="Account" component={AccountPage} options={accountOptions} />
      <Stack.Screen name="Licenses" component={LicensesPage} options={licensesOptions} />
    </Stack.Group>
  );
}

const styles = StyleSheet.create({
  // The toolkit's 30 × 30 button with 11 of margin: the arrow stays where it was.
  back: { minWidth: 48, minHeight: 48, marginHorizontal: 2, marginVertical: 0, alignItems: 'center', justifyContent: 'center' },
});
