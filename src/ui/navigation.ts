import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Product } from '../studio/product';
import type { Work } from '../studio/work';

import type { PageTab } from './i18n';

/** The shell's tabs as routes of its own navigator, named as the tab. */
export type ShellTabRoutes = Record<PageTab, undefined>;

/**
 * The app navigator's routes and their parameters. Records travel by
 * reference in the parameters: a link or a reload names a work or product by
 * its slug only and opens its tab instead (see linking.ts), so the
 * navigator's serialisability warning is switched off in StudioApp.
 */
export type StudioRoutes = {
  Shell: NavigatorScreenParams<ShellTabRoutes> | undefined;
  Work: { work: Work };
  Product: { product: Product; assetCard: boolean };
  Account: undefined;
  Licenses: undefined;
};

export type StudioRouteName = keyof StudioRoutes;

export type StudioScreenProps<Route extends StudioRouteName> = NativeStackScreenProps<StudioRoutes, Route>;
