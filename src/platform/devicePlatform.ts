import { sharedServices } from './sharedServices';
import { expoAppFiles } from './files/expoAppFiles';
import { expoHttpClient } from './http/expoHttpClient';
import { expoUrlLauncher } from './launcher/expoUrlLauncher';
import { assetLicenseList } from './licenseList/assetLicenseList';
import { expoLocales } from './locales/expoLocales';
import type { AppPlatform } from './platform';
import { expoSecureStore } from './secureStore/expoSecureStore';
import { expoPreviewPlayers } from './video/expoPreviewPlayer';
import { pathPlayableFiles } from './video/playableFile';

// Where Android and the browser differ, the choice is made here and in
// devicePlatform.web.ts (and, for what must be known before these load, in the
// deviceBindings and buildConfig roots beside them), nowhere else: the service
// folders hold each form under its own name and never ask which platform they
// run on. Every consumer gets the services from the one object made here.
// See README.md.

/** The device's services on Android. */
const platform: AppPlatform = {
  http: expoHttpClient,
  store: expoSecureStore,
  files: expoAppFiles,
  launcher: expoUrlLauncher,
  locales: expoLocales,
  players: expoPreviewPlayers,
  playables: pathPlayableFiles,
  licenses: assetLicenseList,
  ...sharedServices,
};

/** The one set of device services; every call gives the same objects. */
export function devicePlatform(): AppPlatform {
  return platform;
}
