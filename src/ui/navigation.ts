import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Product } from '../studio/product';
import type { Work } from '../studio/work';

/**
 * The app navigator's routes and their parameters. Records travel by
 * reference in the parameters (the app neither persists navigation state nor
 * deep-links to these pages), so the navigator's serialisability warning is
 * switched off in StudioApp.
 */
export type StudioRoutes = {
  Shell: undefined;
  Work: { work: Work };
  Product: { product: Product; assetCard: boolean };
  Account: undefined;
  Licenses: undefined;
};

export type StudioRouteName = keyof StudioRoutes;

export type StudioScreenProps<Route extends StudioRouteName> = NativeStackScreenProps<StudioRoutes, Route>;
