import { settle } from '../../platform/fakeClock';
import { memoryPlatform } from '../../platform/memoryPlatform';
import { MemorySecureStore } from '../../platform/memorySecureStore';
import { MemoryTextAssets } from '../../platform/memoryTextAssets';
import type { SecureStore } from '../../platform/secureStore';
import { accessTokenKey } from '../modelContext';
import { Studio } from '../studio';
import { ScriptedHttp, type Route } from './scriptedHttp';

export { settle };

/** The service answers as JSON texts; integers stay integers on the wire. */
export interface Harness {
  readonly studio: Studio;
  readonly http: ScriptedHttp;
  readonly platform: ReturnType<typeof makePlatform>;
  /** Notifications so far. */
  notifications(): number;
  /** The stored access token, or null. */
  storedToken(): string | null;
}

function makePlatform(http: ScriptedHttp, store: MemorySecureStore, assets: MemoryTextAssets) {
  return memoryPlatform({ http, store, assets });
}

/** The secure store as the model sees it, for tests that slow parts of it down. */
export type StoreWrapper = (store: MemorySecureStore) => SecureStore;

export interface HarnessOptions {
  route?: Route;
  storedToken?: string;
  catalog?: unknown;
  /** Puts something between the model and the store twin. */
  wrapStore?: StoreWrapper;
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

/** A model over in-memory devices and a scripted service (everything waits for the test by default). */
export function harness(options: HarnessOptions = {}): Harness {
  const http = new ScriptedHttp(options.route);
  const store = new MemorySecureStore(options.storedToken === undefined ? [] : [[accessTokenKey, options.storedToken]]);
  const assets = new MemoryTextAssets({
    'assets/catalog.json': JSON.stringify(options.catalog ?? catalogOf('ember', 'lantern')),
  });
  const platform = makePlatform(http, store, assets);
  const studio = new Studio(options.wrapStore ? { ...platform, store: options.wrapStore(store) } : platform);
  let count = 0;
  studio.addListener(() => {
    count += 1;
  });
  return {
    studio,
    http,
    platform,
    notifications: () => count,
    storedToken: () => store.entries.get(accessTokenKey) ?? null,
  };
}

/** Account JSON with a balance and an optional library. */
export function accountJson(balance = 120, wallpapers: object[] = []): object {
  return { user: { name: 'Mira', email: 'mira@example.test' }, balance, wallpapers, entitlements: [] };
}

/** Work JSON for a slug. */
export function workJson(slug: string, title = `Work ${slug}`, credits: number | null = 40): object {
  return { slug, title, url: `/wallpapers/${slug}`, credits };
}
