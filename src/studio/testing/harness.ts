import { settle } from '../../platform/clock/fakeClock';
import { memoryPlatform, type MemoryPlatform } from '../../platform/memoryPlatform';
import { MemorySecureStore } from '../../platform/secureStore/memorySecureStore';
import { MemoryTextAssets } from '../../platform/textAssets/memoryTextAssets';
import type { SecureStore } from '../../platform/secureStore/secureStore';
import { accessTokenKey } from '../modelContext';
import { Studio } from '../studio';
import { ScriptedHttp, type Route } from './scriptedHttp';

export { settle };

/** The twins a harnessed model runs on, the scripted service among them. */
export type HarnessPlatform = MemoryPlatform & { readonly http: ScriptedHttp };

/** The service answers as JSON texts; integers stay integers on the wire. */
export interface Harness {
  readonly studio: Studio;
  readonly http: ScriptedHttp;
  readonly platform: HarnessPlatform;
  /** The secure store twin (also `platform.store`), whatever stands between it and the model. */
  readonly store: MemorySecureStore;
  /** Notifications so far. */
  notifications(): number;
  /** The stored access token, or null. */
  storedToken(): string | null;
}

/** The secure store as the model sees it, for tests that slow parts of it down. */
export type StoreWrapper = (store: MemorySecureStore) => SecureStore;

export interface HarnessOptions {
  route?: Route;
  storedToken?: string;
  /** The bundled catalog asset; by default `catalogOf('ember', 'lantern')`. */
  catalog?: unknown;
  /** Puts something between the model and the store twin. */
  wrapStore?: StoreWrapper;
  /** Arranges the devices before the model is made. */
  arrange?: (platform: HarnessPlatform) => void;
}

/** A small catalog asset of `slugs`, every product complete. */
export function catalogOf(...slugs: string[]): { products: Record<string, unknown>[] } {
  return {
    products: slugs.map((slug) => ({
      slug,
      name: `Asset ${slug}`,
      kind: 'game',
      url: `/games/${slug}`,
      image: `/catalog-assets/${slug}/card.webp`,
      genre: { en: 'Puzzle' },
      tagline: { en: `The ${slug} tagline` },
      player: `/play/${slug}/`,
    })),
  };
}

/**
 * A model over in-memory devices and a scripted service (everything waits for
 * the test by default), not yet started. The other test set-ups build on it.
 */
export function harness(options: HarnessOptions = {}): Harness {
  const http = new ScriptedHttp(options.route);
  const store = new MemorySecureStore(options.storedToken === undefined ? [] : [[accessTokenKey, options.storedToken]]);
  const assets = new MemoryTextAssets({
    'assets/catalog.json': JSON.stringify(options.catalog ?? catalogOf('ember', 'lantern')),
  });
  const platform: HarnessPlatform = memoryPlatform({ http, store, assets });
  options.arrange?.(platform);
  const studio = new Studio(options.wrapStore ? { ...platform, store: options.wrapStore(store) } : platform);
  let count = 0;
  studio.addListener(() => {
    count += 1;
  });
  return {
    studio,
    http,
    platform,
    store,
    notifications: () => count,
    storedToken: () => store.entries.get(accessTokenKey) ?? null,
  };
}

/** Account JSON with a balance and an optional library. */
export function accountJson(balance: number | bigint = 120, wallpapers: object[] = []): Record<string, unknown> {
  return { user: { name: 'Mira', email: 'mira@example.test' }, balance, wallpapers, entitlements: [] };
}

/** Work JSON for a slug, titled after it and priced at 40, with `fields` added or replaced. */
export function workJson(slug: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { slug, title: `Work ${slug}`, url: `/wallpapers/${slug}`, credits: 40, ...fields };
}
