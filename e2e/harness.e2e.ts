// The routing that stands in for the real service host behaves as the host would for a page.
import { expect, test } from './support/harness';

test('a page of the app reaches the service host over https, with the sandbox answering', async ({ h }) => {
  const { page } = await h.open();
  // The callback runs inside the page and can't see the test's variables, so the host is handed in
  // as an argument and only plain data comes back.
  const seen = await page.evaluate(async (host) => {
    const catalog = await fetch(`https://${host}/catalog.json`, { headers: { accept: 'application/json' } });
    // A refusal still resolves the fetch, so the 401 is read as a status and not caught as an
    // error.
    const account = await fetch(`https://${host}/api/desktop/account`, { headers: { authorization: 'Bearer nope', accept: 'application/json' } });
    return { catalog: catalog.status, products: ((await catalog.json()) as { products: unknown[] }).products.length, account: account.status };
  }, h.host);
  // The number of products is left open here, so the catalog can grow; the next check only rules
  // out an empty one.
  expect(seen).toEqual({ catalog: 200, products: expect.any(Number), account: 401 });
  expect(seen.products).toBeGreaterThan(0);
  expect(h.routing.seen.map((r) => r.path)).toEqual(expect.arrayContaining(['/catalog.json', '/api/desktop/account']));
});

test('a redirect of the service stays unfollowed and opaque, as from the real host', async ({ h }) => {
  // A redirect to a page of the same host: following it would show up as a request for that page.
  h.sandbox.setTrouble({ path: '/catalog.json', kind: 'redirect', location: `https://${h.host}/privacy` });
  const { page } = await h.open();
  const seen = await page.evaluate(async (host) => {
    // With redirect 'manual' fetch resolves instead of following, and hides the real 3xx status
    // behind 0.
    const r = await fetch(`https://${host}/catalog.json`, { redirect: 'manual' });
    return { type: r.type, status: r.status };
  }, h.host);
  expect(seen).toEqual({ type: 'opaqueredirect', status: 0 });
  expect(h.routing.seen.map((r) => r.path)).toContain('/catalog.json');
  expect(h.routing.seen.map((r) => r.path)).not.toContain('/privacy');
});

test('a popup opened by the app is routed too', async ({ h }) => {
  const { context, page } = await h.open();
  // The wait starts before window.open runs; begun afterwards, it could miss the popup's event.
  const [popup] = await Promise.all([
    context.waitForEvent('page'),
    page.evaluate((host) => void window.open(`https://${host}/privacy`, '_blank'), h.host),
  ]);
  await popup.waitForLoadState();
  expect(popup.url()).toBe(`https://${h.host}/privacy`);
  expect(await popup.title()).not.toBe('');
  expect(h.routing.seen.some((r) => r.path === '/privacy')).toBe(true);
});

test('with the service down, requests fail as an unreachable host does', async ({ h }) => {
  // Set before the app opens, so its own start-up requests already find no service.
  h.routing.target = null;
  const { page } = await h.open();
  // Only a network failure rejects a fetch. Any HTTP answer, even a 500, would give null here and
  // fail the check.
  const error = await page.evaluate(async (host) => fetch(`https://${host}/catalog.json`).then(() => null, (e: Error) => e.name), h.host);
  expect(error).toBe('TypeError');
});
