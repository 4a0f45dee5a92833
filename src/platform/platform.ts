import type { AppFiles } from './appFiles';
import type { Clock } from './clock';
import type { HttpClient } from './http';
import type { SecureStore } from './secureStore';
import type { TextAssets } from './textAssets';
import type { UrlLauncher } from './urlLauncher';

/** The device services the model needs, handed to it at construction. */
export interface StudioPlatform {
  readonly http: HttpClient;
  readonly store: SecureStore;
  readonly files: AppFiles;
  readonly launcher: UrlLauncher;
  readonly assets: TextAssets;
  readonly clock: Clock;
}
