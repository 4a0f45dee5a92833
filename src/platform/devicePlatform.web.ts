import { sharedServices } from './sharedServices';
import { webAppFiles } from './files/webAppFiles';
import { fetchHttpClient } from './http/fetchHttpClient';
import { webUrlLauncher } from './launcher/webUrlLauncher';
import { fetchedLicenseList } from './licenseList/fetchedLicenseList';
import { browserLocales } from './locales/browserLocales';
import type { AppPlatform } from './platform';
import { webSecureStore } from './secureStore/webSecureStore';
import { blobPlayableFiles } from './video/blobPlayableFiles';
import { webPreviewPlayers } from './video/webPreviewPlayer';

/**
 * The browser's services (devicePlatform.ts is Android's). The token is kept
 * in memory only: the page has no encrypted store, and web storage would hold
 * it in the clear, so a reload signs out. Files live in the origin-private
 * file system, played from blob addresses; both launch modes open a new tab;
 * a preview plays in a video element of its own; the licence list is a static
 * file of the site.
 */
const platform: AppPlatform = {
  http: fetchHttpClient(),
  store: webSecureStore(),
  files: webAppFiles,
  launcher: webUrlLauncher,
  locales: browserLocales,
  players: webPreviewPlayers(),
  playables: blobPlayableFiles(webAppFiles),
  licenses: fetchedLicenseList,
  ...sharedServices,
};

/** The one set of device services; every call gives the same objects. */
export function devicePlatform(): AppPlatform {
  return platform;
}
