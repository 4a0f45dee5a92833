import type { Clipboard } from './clipboard/clipboard';
import type { Clock } from './clock/clock';
import type { AppFiles } from './files/appFiles';
import type { HttpClient } from './http/http';
import type { Locales } from './locales/locales';
import type { UrlLauncher } from './launcher/urlLauncher';
import type { LicenseList } from './licenseList/licenseList';
import type { SecureStore } from './secureStore/secureStore';
import type { TextAssets } from './textAssets/textAssets';
import type { PlayableFiles } from './video/playableFile';
import type { PreviewPlayers } from './video/previewPlayer';

/** The device services the model needs, handed to it at construction. */
export interface StudioPlatform {
  readonly http: HttpClient;
  readonly store: SecureStore;
  readonly files: AppFiles;
  readonly launcher: UrlLauncher;
  readonly assets: TextAssets;
  readonly clock: Clock;
}

/** Every device service the app uses: the model's, and those only its pages and texts use. */
export interface AppPlatform extends StudioPlatform {
  readonly locales: Locales;
  readonly clipboard: Clipboard;
  readonly players: PreviewPlayers;
  readonly playables: PlayableFiles;
  readonly licenses: LicenseList;
}
