import type { AppFiles } from './files/appFiles';
import type { Clock } from './clock/clock';
import type { HttpClient } from './http/http';
import type { SecureStore } from './secureStore/secureStore';
import type { TextAssets } from './textAssets/textAssets';
import type { UrlLauncher } from './launcher/urlLauncher';

/** The device services the model needs, handed to it at construction. */
export interface StudioPlatform {
  readonly http: HttpClient;
  readonly store: SecureStore;
  readonly files: AppFiles;
  readonly launcher: UrlLauncher;
  readonly assets: TextAssets;
  readonly clock: Clock;
}
