import { sharedServices } from './deviceServices';
import { fetchHttpClient } from './http/fetchHttpClient';
import type { StudioPlatform } from './platform';
import { webAppFiles } from './files/webAppFiles';
import { webSecureStore } from './secureStore/webSecureStore';
import { webUrlLauncher } from './launcher/webUrlLauncher';

export { deviceClipboard } from './deviceServices';

/**
 * The browser's services. The token is kept in memory only: the page has no
 * encrypted store, and web storage would hold it in the clear, so a reload
 * signs out. Files live in the origin-private file system; both launch modes
 * open a new tab.
 */
const platform: StudioPlatform = {
  http: fetchHttpClient(),
  store: webSecureStore(),
  files: webAppFiles,
  launcher: webUrlLauncher,
  ...sharedServices,
};

/** The one set of device services; every call gives the same objects. */
export function devicePlatform(): StudioPlatform {
  return platform;
}
