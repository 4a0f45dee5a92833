import type { HttpClient } from '../platform/http/http';
import type { StudioPlatform } from '../platform/platform';
import type { SecureStore } from '../platform/secureStore/secureStore';

import type { StudioAccount } from './account';
import { refresh } from './accountRefresh';
import { start } from './startUp';
import type { MessageKey, ModelContext, SaveProgress, StudioState } from './modelContext';
import { previewFile, save } from './offlinePreviews';
import type { Product } from './product';
import { acquire, type AcquireResult, wallpaperPlayer } from './redemption';
import { cancelPair, signIn, signOut } from './signIn';
import { tavrinLine, type Work } from './work';
import { loadWorks } from './works';

type Listener = () => void;

/** What a new model holds: nothing loaded, the built-in wallpaper alone, nobody signed in. */
export function initialState(): StudioState {
  return {
    products: [],
    assetSlugs: new Set(),
    works: [tavrinLine],
    saved: [],
    account: null,
    userCode: null,
    pairUrl: null,
    pairExpiresAt: null,
    message: null,
    accessToken: null,
    nextPage: null,
    pairing: false,
    refreshing: false,
    loadingWorks: false,
    saving: new Set(),
    saveProgress: new Map(),
    redeeming: new Set(),
    pairGeneration: 0n,
    dropGeneration: 0n,
  };
}

/**
 * The app's one model: the catalog, the wallpapers, the account and its
 * sign-in, the offline previews and the busy marks. Screens read its fields,
 * call its operations and rebuild when it notifies.
 */
export class Studio {
  readonly #listeners: Listener[] = [];
  readonly #context: ModelContext;
  #revision = 0;

  constructor(platform: StudioPlatform) {
    this.#context = { state: initialState(), platform, notify: () => this.notifyListeners() };
  }

  /** Adds a listener, called synchronously at each notification; returns its removal. */
  addListener(listener: Listener): () => void {
    this.#listeners.push(listener);
    return () => {
      const index = this.#listeners.indexOf(listener);
      if (index >= 0) this.#listeners.splice(index, 1);
    };
  }

  /**
   * Calls every listener in the order added. One that throws stops neither the
   * others nor the operation that notified (which would stay busy); its error
   * is thrown again on its own, for the platform's report of uncaught errors.
   */
  notifyListeners(): void {
    this.#revision += 1;
    for (const listener of [...this.#listeners]) {
      try {
        listener();
      } catch (error) {
        setTimeout(() => {
          throw error;
        }, 0);
      }
    }
  }

  /** How many notifications there have been: a view that reads it at its render knows whether it missed one. */
  get revision(): number { return this.#revision; }
  get client(): HttpClient { return this.#context.platform.http; }
  get store(): SecureStore { return this.#context.platform.store; }
  get products(): readonly Product[] { return this.#context.state.products; }
  get assetSlugs(): ReadonlySet<string> { return this.#context.state.assetSlugs; }
  get works(): readonly Work[] { return this.#context.state.works; }
  get saved(): readonly Work[] { return this.#context.state.saved; }
  get account(): StudioAccount | null { return this.#context.state.account; }
  get userCode(): string | null { return this.#context.state.userCode; }
  get pairUrl(): string | null { return this.#context.state.pairUrl; }
  get pairExpiresAt(): number | null { return this.#context.state.pairExpiresAt; }
  get message(): MessageKey | null { return this.#context.state.message; }
  get accessToken(): string | null { return this.#context.state.accessToken; }
  get nextPage(): bigint | null { return this.#context.state.nextPage; }
  get pairing(): boolean { return this.#context.state.pairing; }
  get refreshing(): boolean { return this.#context.state.refreshing; }
  get loadingWorks(): boolean { return this.#context.state.loadingWorks; }
  get saving(): ReadonlySet<string> { return this.#context.state.saving; }
  get saveProgress(): ReadonlyMap<string, SaveProgress> { return this.#context.state.saveProgress; }
  get redeeming(): ReadonlySet<string> { return this.#context.state.redeeming; }
  get pairGeneration(): bigint { return this.#context.state.pairGeneration; }

  start(): Promise<void> { return start(this.#context); }
  loadWorks(options?: { more?: boolean }): Promise<void> { return loadWorks(this.#context, options); }
  refresh(): Promise<void> { return refresh(this.#context); }
  signIn(): Promise<void> { return signIn(this.#context); }
  cancelPair(): void { cancelPair(this.#context); }
  signOut(): Promise<void> { return signOut(this.#context); }
  acquire(work: Work, account: StudioAccount): Promise<AcquireResult> { return acquire(this.#context, work, account); }
  wallpaperPlayer(work: Work): Promise<string | null> { return wallpaperPlayer(this.#context, work); }
  save(work: Work): Promise<void> { return save(this.#context, work); }
  previewFile(work: Work): Promise<string | null> { return previewFile(this.#context, work); }
}
