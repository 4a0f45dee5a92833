import { devLog } from './devLog';
import { decodeJson, isJsonList, isJsonObject, type JsonObject } from './json';
import type { ModelContext } from './modelContext';
import { loadSaved } from './offlinePreviews';
import { Product } from './product';
import { serviceGet } from './serviceGet';
import { restoreSession } from './signIn';
import { loadWorks } from './works';

const catalogAsset = 'assets/catalog.json';

function productEntries(catalog: JsonObject): readonly JsonObject[] {
  const products = catalog.get('products');
  if (!isJsonList(products)) throw new TypeError('Catalog: products');
  return products as readonly JsonObject[];
}

/**
 * Puts the bundled catalog in place and notifies, then runs the remote
 * catalog merge, the first page of works, the token restore and the scan of
 * saved previews side by side. Fails only when the bundled catalog is broken.
 */
export async function start(context: ModelContext): Promise<void> {
  const { state } = context;
  const text = await context.platform.assets.read(catalogAsset);
  const entries = productEntries(decodeJson(new TextEncoder().encode(text)));
  const products = entries.map((entry) => new Product(entry));
  state.products = products;
  state.assetSlugs = new Set(entries.map((entry) => entry.get('slug') as string));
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
    const response = await serviceGet(context, '/catalog.json');
    if (response.status !== 200) return;
    const remoteEntries = decodeJson(response.body).get('products');
    if (!isJsonList(remoteEntries)) return;

    const bySlug = new Map<string, JsonObject>();
    for (const entry of assetEntries) {
      const slug = entry.get('slug');
      if (typeof slug === 'string') bySlug.set(slug, entry);
    }

    const products = remoteEntries.map((remote) => {
      if (!isJsonObject(remote)) throw new TypeError('Catalog: entry');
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
