/**
 * @jest-environment node
 */
import { memoryPlatform } from '../platform/memoryPlatform';
import { readRepositoryAsset, repositoryTextAssets } from '../platform/textAssets/repositoryTextAssets';

import { accessTokenKey } from './modelContext';
import { Studio } from './studio';
import { accountJson, catalogOf, harness, settle } from './testing/harness';
import type { Route } from './testing/scriptedHttp';
import { tavrinLine } from './work';

/**
 * Returns an error value in place of a response, a new one for each request. The `route` helper of
 * the token restore tests does the same for each path but the account's.
 */
const offline: Route = () => new TypeError('Network request failed');

describe('start with no network', () => {
  test('shows the catalog asset and the built-in wallpaper, sets no message, asks for no account', async () => {
    const bundled = JSON.parse(readRepositoryAsset('assets/catalog.json')) as { products: { slug: string; name: string }[] };
    const model = harness({ route: offline, catalog: bundled });

    // Checked before `start` as well, so the same expectation afterwards shows that the failed
    // page load left the wallpaper in place, while the products did come from `start`.
    expect(model.studio.works).toEqual([tavrinLine]);
    expect(model.studio.products).toEqual([]);

    await model.studio.start();

    // Compared with the parsed asset rather than fixed names, so the catalog can be edited without
    // touching this test. Order counts too.
    expect(model.studio.products.map((p) => [p.slug, p.name])).toEqual(bundled.products.map((p) => [p.slug, p.name]));
    expect([...model.studio.assetSlugs]).toEqual(bundled.products.map((p) => p.slug));
    expect(model.studio.works).toEqual([tavrinLine]);
    expect(model.studio.nextPage).toBeNull();
    expect(model.studio.message).toBeNull();
    expect(model.studio.accessToken).toBeNull();
    // An exact list: with no stored token, `restoreSession` reads null and returns without calling
    // `refresh`, so no account request may appear here.
    expect(model.http.received.map((r) => r.path)).toEqual(['/catalog.json', '/api/desktop/wallpapers?page=1']);
    // start, the page load's two, the scan of saved previews; nothing from the token restore.
    expect(model.notifications()).toBe(4);
  });

  // Uses `memoryPlatform` directly instead of the harness, with the repository's catalog as its
  // one asset.
  test('runs on the offline twin client as well', async () => {
    const platform = memoryPlatform({ assets: repositoryTextAssets(['assets/catalog.json']) });
    const studio = new Studio(platform);
    await expect(studio.start()).resolves.toBeUndefined();
    expect(studio.products.length).toBeGreaterThan(0);
    expect(studio.works).toEqual([tavrinLine]);
    expect(studio.message).toBeNull();
  });
});

test('notifies once with the catalog asset before any task has an answer, and completes after all four', async () => {
  const model = harness();
  const seen: string[][] = [];
  model.studio.addListener(() => seen.push(model.studio.products.map((p) => p.slug)));
  let done = false;
  const started = model.studio.start().then(() => {
    done = true;
  });
  // Holding both requests lets the test choose the order of the answers. The expectations that
  // follow run while neither is answered.
  const catalog = await model.http.nextTo('/catalog.json');
  const works = await model.http.nextTo('/api/desktop/wallpapers?page=1');
  expect(model.http.received.map((r) => r.path)).toEqual(['/catalog.json', '/api/desktop/wallpapers?page=1']);
  expect(seen[0]).toEqual(['ember', 'lantern']);
  // The token read and the directory scan have already been called by now, so `start` does not
  // queue its tasks behind the network.
  expect(model.platform.store.callsOf('getItem')).toHaveLength(1);
  expect(model.platform.files.callsOf('directory')).toHaveLength(1);

  // The page load is answered first and the catalog is still open, so `done` must stay false:
  // `start` waits for the slower task. Neither the 503 nor the 404 makes it reject.
  works.reply(503);
  await settle();
  expect(done).toBe(false);
  catalog.reply(404);
  await started;
  expect(done).toBe(true);
});

// The test function is not async and awaits nothing. If `start` put the catalog in place only
// after an await, both expectations would run too early and fail.
test('puts the bundled catalog in place and notifies within the call of start, before any answer', () => {
  const model = harness({ route: () => 'hold' });
  const seen: string[][] = [];
  model.studio.addListener(() => seen.push(model.studio.products.map((p) => p.slug)));
  void model.studio.start();
  expect(model.studio.products.map((p) => p.slug)).toEqual(['ember', 'lantern']);
  expect(seen[0]).toEqual(['ember', 'lantern']);
});

// The rows break at successive depths: the parse, the list, an entry's fields, an entry's type.
// The zero notifications and empty call lists show that the asset is checked before any state
// change, request or store access.
describe('a broken catalog asset fails start before anything else runs', () => {
  test.each([
    ['not JSON', '{"products": ['],
    ['products not a list', '{"products": {}}'],
    ['an entry that is no product', JSON.stringify({ products: [{ slug: 'x', name: 'X' }] })],
    ['an entry that is no object', JSON.stringify({ products: [7] })],
  ])('%s', async (_name, text) => {
    const model = harness();
    model.platform.assets.set('assets/catalog.json', text);
    await expect(model.studio.start()).rejects.toThrow();
    expect(model.studio.products).toEqual([]);
    expect(model.notifications()).toBe(0);
    expect(model.http.received).toEqual([]);
    expect(model.platform.store.calls).toEqual([]);
  });
});

describe('catalog merge', () => {
  const five = catalogOf('a', 'b', 'c', 'd', 'e');
  const asset = (slug: string) => five.products.find((p) => p.slug === slug)!;

  // A string `remote` is sent as it stands, which allows bodies that are not JSON; anything else
  // is serialized. Other paths get 503, so only the catalog answer can alter the products. Five
  // notifications in total give `mergeNotified` 1, four give 0.
  async function merged(remote: unknown, status = 200) {
    const model = harness({
      catalog: five,
      route: (request) =>
        request.path === '/catalog.json'
          ? { status, body: typeof remote === 'string' ? remote : JSON.stringify(remote) }
          : { status: 503 },
    });
    await model.studio.start();
    // start, two of the page load, the scan: anything beyond is the merge's.
    return { products: model.studio.products, mergeNotified: model.notifications() - 4, model };
  }

  test('a remote entry overrides the keys it holds and takes the rest from the asset entry', async () => {
    const { products, mergeNotified } = await merged({ products: [{ slug: 'b', name: 'Remote b' }] });
    expect(products).toHaveLength(1);
    expect(products[0]!.name).toBe('Remote b');
    expect(products[0]!.image).toBe(asset('b').image);
    expect(products[0]!.tagline.get('en')).toBe('The b tagline');
    expect(mergeNotified).toBe(1);
  });

  // A key that is present with null differs from a missing key, which would fall back to the
  // asset. The first expectation makes sure the asset has a player to override.
  test('a remote null overrides too: a product without a player', async () => {
    const { products } = await merged({ products: [{ slug: 'a', player: null }] });
    expect(asset('a').player).not.toBeNull();
    expect(products.map((p) => [p.slug, p.player])).toEqual([['a', null]]);
  });

  // Products absent from the remote list disappear, yet `assetSlugs` still names all five in asset
  // order.
  test('the remote catalog decides which products show and in which order', async () => {
    const { products, model } = await merged({ products: [{ slug: 'd' }, { slug: 'b' }] });
    expect(products.map((p) => p.slug)).toEqual(['d', 'b']);
    expect([...model.studio.assetSlugs]).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  test('a complete remote product without an asset counterpart is shown', async () => {
    const fresh = { ...catalogOf('new').products[0], name: 'Brand new' };
    const { products } = await merged({ products: [{ slug: 'a' }, fresh] });
    expect(products.map((p) => [p.slug, p.name])).toEqual([['a', 'Asset a'], ['new', 'Brand new']]);
  });

  // The rows with a faulty entry also hold a usable `b`. Skipping just the bad entry would leave
  // `['b']`, so the five slugs show that the remote catalog is taken whole or not at all. `image:
  // undefined` is dropped by `JSON.stringify`, so that key is missing from the body.
  test.each([
    ['a remote entry without counterpart and without image', { products: [{ slug: 'b' }, { ...catalogOf('new').products[0], image: undefined }] }, 200],
    ['an entry that is no object', { products: [{ slug: 'b' }, 'c'] }, 200],
    ['an entry whose merged form is no product', { products: [{ slug: 'b', genre: { en: 3 } }] }, 200],
    ['products not a list', { products: { slug: 'b' } }, 200],
    ['a body that is no JSON', '<html>', 200],
    ['a JSON list', '[]', 200],
    ['a status other than 200', { products: [{ slug: 'b' }] }, 304],
  ])('%s leaves the catalog asset and notifies nothing', async (_name, remote, status) => {
    const { products, mergeNotified } = await merged(remote, status);
    expect(products.map((p) => p.slug)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(mergeNotified).toBe(0);
  });
});

describe('token restore at start-up', () => {
  const route =
    (account: { status: number; body?: object }): Route =>
    (request) =>
      request.path === '/api/desktop/account' ? account : new TypeError('Network request failed');

  test('a stored token answered 401 signs out, deletes the entry and says "expired"', async () => {
    const model = harness({ storedToken: 'tok-old', route: route({ status: 401 }) });
    await model.studio.start();
    expect(model.http.sentTo('/api/desktop/account')[0]!.headers.authorization).toBe('Bearer tok-old');
    expect(model.studio.accessToken).toBeNull();
    expect(model.studio.account).toBeNull();
    expect(model.storedToken()).toBeNull();
    expect(model.platform.store.callsOf('deleteItem')).toEqual([{ op: 'deleteItem', args: [accessTokenKey] }]);
    expect(model.studio.message).toBe('expired');
    expect(model.studio.refreshing).toBe(false);
    // The four of a start without a token, plus two from the refused account request.
    expect(model.notifications()).toBe(6);
    // With `accessToken` back to null, a further refresh sends nothing, so the count of account
    // requests stays at one.
    await model.studio.refresh();
    expect(model.http.sentTo('/api/desktop/account')).toHaveLength(1);
  });

  test('a stored token answered 200 loads the account', async () => {
    const model = harness({ storedToken: 'tok-ok', route: route({ status: 200, body: accountJson(75) }) });
    await model.studio.start();
    expect(model.studio.accessToken).toBe('tok-ok');
    expect(model.studio.account?.balance).toBe(75n);
    expect(model.studio.message).toBeNull();
  });

  // A token is stored, so the null `accessToken` comes from the failed read and not from an empty
  // store. `restoreSession` catches the error, notifies once and returns before `refresh`: 4 + 1 =
  // 5 notifications.
  test('an unreadable store says "storage", notifies once and asks for no account', async () => {
    const model = harness({ storedToken: 'tok', route: offline });
    model.platform.store.failNext('getItem');
    await model.studio.start();
    expect(model.studio.accessToken).toBeNull();
    expect(model.studio.message).toBe('storage');
    expect(model.http.sentTo('/api/desktop/account')).toEqual([]);
    expect(model.notifications()).toBe(5);
  });
});
