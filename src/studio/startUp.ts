import { devLog } from './devLog';
import { decodeJson, type JsonObject } from './json';
import { requiredObjectList } from './jsonRead';
import type { ModelContext } from './modelContext';
import { loadSaved } from './offlinePreviews';
import { Product } from './product';
import { serviceRequest } from './serviceRequest';
import { restoreSession } from './signIn';
import { loadWorks } from './works';

const catalogAsset = 'assets/catalog.json';

/**
 * Puts the bundled catalog in place and notifies within the call, then runs the remote
 * catalog merge, the first page of works, the token restore and the scan of
 * saved previews side by side. Fails only when the bundled catalog is broken.
 */
export async function start(context: ModelContext): Promise<void> {
  const { state } = context;
  const text = context.platform.assets.read(catalogAsset);
  const entries = requiredObjectList(decodeJson(new TextEncoder().encode(text)), 'products');
  const products = entries.map((entry) => new Product(entry));
  state.products = products;
  state.assetSlugs = new Set(products.map((product) => product.slug));
  context.notify();

  // Each task runs up to its first wait before the next one begins.
  const tasks = [
    _catalog(context, entries),
    loadWorks(context),
    restoreSession(context),
    loadSaved(context),
  ];
  await Promise.all(tasks);
}

/**
 * Replaces the catalog with the service's, each remote entry completed by the
 * bundled entry of the same slug. Any failure keeps the catalog as it is.
 */
async function _catalog(context: ModelContext, assetEntries: readonly JsonObject[]): Promise<void> {
  try {
    const response = await serviceRequest(context, '/catalog.json');
    if (response.status !== 200) return;
    const remoteEntries = requiredObjectList(decodeJson(response.body), 'products');

    const bySlug = new Map<string, JsonObject>();
    for (const entry of assetEntries) {
      const slug = entry.get('slug');
      if (typeof slug === 'string') bySlug.set(slug, entry);
    }

    const products = remoteEntries.map((remote) => {
      const slug = remote.get('slug');
      const merged = new Map(typeof slug === 'string' ? bySlug.get(slug) : undefined);
      for (const [key, value] of remote) merged.set(key, value);
      return new Product(merged);
    });
    context.state.products = products;
    context.notify();
  } catch (error) {
    // The bundled catalog stays.
    devLog('remote catalog', error);
  }
}
