import type { StudioPlatform } from '../platform/platform';

import type { StudioAccount } from './account';
import type { Product } from './product';
import type { Work } from './work';

/** Everything the model holds. Only the model's own operations write it. */
export interface StudioState {
  products: readonly Product[];
  assetSlugs: ReadonlySet<string>;
  works: readonly Work[];
  saved: readonly Work[];
  account: StudioAccount | null;
  userCode: string | null;
  pairUrl: string | null;
  /** When the shown pairing code stops being valid, in ms of the platform clock; set with `pairUrl`. */
  pairExpiresAt: number | null;
  message: MessageKey | null;
  accessToken: string | null;
  nextPage: bigint | null;
  pairing: boolean;
  refreshing: boolean;
  loadingWorks: boolean;
  readonly saving: Set<string>;
  /** How far each running preview download has come; replaced, never changed in place. */
  saveProgress: ReadonlyMap<string, SaveProgress>;
  readonly redeeming: Set<string>;
  pairGeneration: bigint;
  /** Raised by one whenever a sign-in is given up: a cancel (so a sign-out) or a token refused with 401. */
  dropGeneration: bigint;
}

/** Bytes of a preview download so far, and its announced length when known. */
export interface SaveProgress {
  readonly received: number;
  readonly total: number | null;
}

/** The secure-store entry that holds the access token. */
export const accessTokenKey = 'studio-access-v1';

/** The last account-level problem, turned into text only by the account page. */
export type MessageKey = 'expired' | 'connection' | 'signout' | 'storage';

/** What the model's operations share: its state, its devices and its notification. */
export interface ModelContext {
  readonly state: StudioState;
  readonly platform: StudioPlatform;
  notify(): void;
}
