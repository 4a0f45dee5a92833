import { deviceClipboard } from '../../platform/devicePlatform';
import { expoPreviewPlayers } from '../../platform/video/expoPreviewPlayer';
import { ExpoPreviewSurface } from '../elements/PreviewSurface';

import type { PageServices } from './PageServices';

/** The device's clipboard and video player for the detail pages. */
export const devicePageServices: PageServices = {
  clipboard: deviceClipboard,
  players: expoPreviewPlayers,
  PreviewSurface: ExpoPreviewSurface,
};
