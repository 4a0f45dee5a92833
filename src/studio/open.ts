import type { UrlLauncher } from '../platform/launcher/urlLauncher';

import { CatalogPlatform, type PlatformLink } from './platformLink';
import { studioUri } from './studioUri';

/**
 * Opens a service path or address in an external application. An address off
 * the service host rejects with a FormatError before anything is launched.
 */
export async function openStudio(path: string, launcher: UrlLauncher): Promise<boolean> {
  const address = studioUri(path);
  return launcher.openExternal(address);
}

/** Like `openStudio`, in an in-app browser view. */
export async function openStudioPlayer(path: string, launcher: UrlLauncher): Promise<boolean> {
  const address = studioUri(path);
  return launcher.openInApp(address);
}

/**
 * Opens a platform link's validated target (from `PlatformLink.destination`):
 * web links in an in-app browser view, store links in their store's application.
 */
export function launchPlatformLink(link: PlatformLink, target: string, launcher: UrlLauncher): Promise<boolean> {
  return link.platform === CatalogPlatform.web ? launcher.openInApp(target) : launcher.openExternal(target);
}
