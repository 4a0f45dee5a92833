import { sharedServices } from './deviceServices';
import { expoAppFiles } from './files/expoAppFiles';
import { expoHttpClient } from './http/expoHttpClient';
import { expoSecureStore } from './secureStore/expoSecureStore';
import { expoUrlLauncher } from './launcher/expoUrlLauncher';
import type { StudioPlatform } from './platform';

export { deviceClipboard } from './deviceServices';

/** The device's services on Android (devicePlatform.web.ts is the browser's). */
const platform: StudioPlatform = {
  http: expoHttpClient,
  store: expoSecureStore,
  files: expoAppFiles,
  launcher: expoUrlLauncher,
  ...sharedServices,
};

/** The one set of device services; every call gives the same objects. */
export function devicePlatform(): StudioPlatform {
  return platform;
}
