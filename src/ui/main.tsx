import { registerRootComponent } from 'expo';

import { bundledTextAssets } from '../platform/textAssets/bundledTextAssets';

import { addLicenseCollector } from './licenses/licenseRegistry';
import { studioLicenseCollector } from './licenses/studioLicenses';
import { registerPlatformBindings } from './platformBindings';

/** The app's entry: native bindings, the app's licence entries, then the root view. */
export function main(): void {
  registerPlatformBindings();
  addLicenseCollector(studioLicenseCollector(bundledTextAssets));
  // Loaded after the bindings so that their log lines come before anything the app's modules do.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { StudioApp } = require('./StudioApp') as typeof import('./StudioApp');
  registerRootComponent(StudioApp);
}
