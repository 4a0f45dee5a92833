/**
 * @jest-environment node
 */
// The app's own model against the sandbox over real HTTP: the service host is
// kept in every address and only the transport is pointed at the sandbox.
// (jest-expo replaces the global fetch, so the transport is node:http.)
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { ReadableStream } from 'node:stream/web';

import type { Clock } from '../src/platform/clock/clock';
import type { HttpClient, HttpResponse } from '../src/platform/http/http';
import { memoryPlatform } from '../src/platform/memoryPlatform';
import { MemorySecureStore } from '../src/platform/secureStore/memorySecureStore';
import { MemoryTextAssets } from '../src/platform/textAssets/memoryTextAssets';
import { MemoryUrlLauncher } from '../src/platform/launcher/memoryUrlLauncher';
import { serviceRoot, Studio, type Work } from '../src/studio';

import { startSandbox, type Sandbox } from './server';

/**
 * One server is shared by the tests of this file: started once, reset before each test and closed
 * at the end. A test may therefore change sandbox.state or set trouble rules, but must not run
 * alongside another one.
 */
let sandbox: Sandbox;

/**
 * The system clock whose timers do not hold the process: the model's request
 * watchdog keeps its timer for one period after the last request, which would
 * keep the test's worker alive past the file's end.
 */
const clock: Clock = {
  now: () => Date.now(),
  after(ms, callback) {
    const handle = setTimeout(callback, ms);
    handle.unref();
    // Gives the caller its cancel function; calling it after the timer has fired does nothing.
    return () => clearTimeout(handle);
  },
};

beforeAll(async () => {
  sandbox = await startSandbox({ interval: 2 });
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset());

const toSandbox = (url: string) => {
  // An address outside the service host throws here, before a connection is opened. The rest of
  // the address is kept with its query, so the root plus "/catalog.json" becomes sandbox.url plus
  // "/catalog.json".
  expect(url.startsWith(serviceRoot() + '/')).toBe(true);
  return sandbox.url + url.slice(serviceRoot().length);
};

/** Sends to the sandbox what the app addresses to the service host; follows no redirects. */
const sandboxClient: HttpClient = {
  send: (req) =>
    new Promise<HttpResponse>((resolve, reject) => {
      // The signal goes through to node:http, so an abort by the model ends the real request:
      // before the head it rejects the promise, afterwards it errors the body stream.
      const outgoing = request(toSandbox(req.url), { method: req.method, headers: req.headers, signal: req.signal }, (res) => {
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            // Copies the chunk into a plain Uint8Array, so the reader gets no Buffer and shares no
            // memory with Node.
            res.on('data', (chunk: Buffer) => controller.enqueue(Uint8Array.from(chunk)));
            res.on('end', () => controller.close());
            res.on('error', (e) => controller.error(e));
          },
          // Destroying the response stops further chunks, which could not be enqueued on a
          // cancelled stream.
          cancel: () => void res.destroy(),
        });
        // Resolves on the head, while the body is still arriving, so the reader can stop partway.
        // The cast only bridges two stream type declarations.
        resolve({ status: res.statusCode!, body: body as unknown as HttpResponse['body'] });
      });
      outgoing.on('error', reject);
      outgoing.end(req.body);
    }),
};

/**
 * Requests made beside the model, such as a browser would make. It takes a full service address,
 * sends no bearer and resolves with the status alone.
 */
function send(method: string, url: string, form?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const headers = form === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' };
    const r = request(toSandbox(url), { method, headers }, (res) => {
      // Discards the body; an unread response would stay paused and hold its connection.
      res.resume();
      resolve(res.statusCode!);
    });
    r.on('error', reject);
    r.end(form);
  });
}

/** A person who approves every pairing page the app opens. */
function approvingLauncher(): MemoryUrlLauncher {
  return new MemoryUrlLauncher((launch) => {
    // The approval is not awaited because the launcher has to answer at once; it reaches the
    // sandbox while signIn is still waiting for its token. Other launches are accepted too, but
    // post nothing.
    if (launch.mode === 'external' && launch.url.includes('/account/desktop/')) void send('POST', launch.url, 'decision=approve');
    return true;
  });
}

/** A model on the sandbox; `token` is found in the secure store at start. */
function studioOnSandbox(token?: string): Studio {
  const assets = new MemoryTextAssets();
  assets.set('assets/catalog.json', readFileSync(join(__dirname, '../assets/catalog.json'), 'utf8'));
  return new Studio(
    memoryPlatform({
      http: sandboxClient,
      store: new MemorySecureStore(token === undefined ? [] : [['studio-access-v1', token]]),
      clock,
      assets,
      launcher: approvingLauncher(),
    }),
  );
}

/**
 * Searches the current list on each call. The tests call it again after a step instead of keeping
 * a Work, so they read the present price.
 */
const work = (studio: Studio, slug: string): Work => {
  const w = studio.works.find((x) => x.slug === slug);
  if (!w) throw new Error(`no work ${slug} among ${studio.works.map((x) => x.slug).join(', ')}`);
  return w;
};

test('start-up merges the remote catalog and pages the wallpapers to the end', async () => {
  const studio = studioOnSandbox();
  await studio.start();
  expect(studio.products.map((p) => p.slug)).toEqual(sandbox.catalog.merged.map((p) => p.slug));
  const retagged = studio.products.find((p) => p.slug === sandbox.catalog.changes.retagged)!;
  expect(retagged.tagline.get('en')).toBe('New season out now.');
  // The expected image comes from the merged catalog, because the sandbox's remote entry for the
  // retagged product leaves the image out.
  expect(retagged.image).toBe(sandbox.catalog.merged.find((p) => p.slug === retagged.slug)!.image);
  expect(studio.works).toHaveLength(5);
  expect(studio.nextPage).toBe(2n);
  // The first page came with start; two more loads reach the third and last page, after which
  // nextPage is null.
  await studio.loadWorks({ more: true });
  await studio.loadWorks({ more: true });
  expect(studio.works.map((w) => w.slug)).toEqual(sandbox.state.wallpapers.map((w) => w.slug));
  expect(studio.nextPage).toBeNull();
  expect(studio.message).toBeNull();
});

test('pairing through the approval page, redemption outcomes, live link, offline preview and sign-out', async () => {
  const studio = studioOnSandbox();
  await studio.start();
  // Resolves once the launcher's approval has led to a token. Waiting between polls is why this
  // test has a longer timeout than Jest's default.
  await studio.signIn();
  expect(studio.message).toBeNull();
  expect(studio.accessToken).toMatch(/^sbx_/);
  expect(studio.account?.balance).toBe(120n);
  expect(studio.account?.walletUrl).toBe('/account/wallet');
  expect(studio.account?.entitlements.has('wallpaper:harbour-lights')).toBe(true);

  // Acquiring at the shown 60 is refused and spends nothing, but the model takes over the price of
  // 70. The second attempt pays it: 120 - 70 = 50.
  sandbox.state.wallpaper('ember-field')!.credits = 70; // the page still shows 60
  expect(await studio.acquire(work(studio, 'ember-field'), studio.account!)).toBe('changed');
  expect(work(studio, 'ember-field').credits).toBe(70n);
  expect(studio.account!.balance).toBe(120n);

  expect(await studio.acquire(work(studio, 'ember-field'), studio.account!)).toBe('owned');
  expect(studio.account!.balance).toBe(50n);
  expect(studio.account!.wallpapers.map((w) => w.slug)).toEqual(['harbour-lights', 'ember-field']);

  // Loads a further page first, since work() throws for a slug that is not in the list yet.
  await studio.loadWorks({ more: true });
  expect(await studio.acquire(work(studio, 'north-meridian'), studio.account!)).toBe('failed'); // 150 > 50
  expect(studio.account!.balance).toBe(50n);

  const live = await studio.wallpaperPlayer(work(studio, 'quiet-orbit'));
  expect(live).toMatch(/^\/wallpapers\/community\/quiet-orbit\/live\?session=/);
  // No bearer is sent here, so the session in the link has to be enough to open the page.
  expect(await send('GET', serviceRoot() + live)).toBe(200);

  await studio.save(work(studio, 'ember-field'));
  expect(studio.message).toBeNull();
  expect(studio.saved.map((w) => w.slug)).toEqual(['ember-field']);
  expect(await studio.previewFile(work(studio, 'ember-field'))).toMatch(/ember-field\.mp4$/);

  // Kept before signing out, which clears it in the model, so that the sandbox can be asked
  // whether the token was really revoked.
  const token = studio.accessToken!;
  await studio.signOut();
  expect([studio.accessToken, studio.account, studio.message]).toEqual([null, null, null]);
  expect(sandbox.state.tokenValid(token)).toBe(false);
}, 20_000);

test.each([
  ['a 401 for the token signs out with "expired"', { path: '/api/desktop/account', kind: 'token-401' }, 'expired', false],
  ['a 503 keeps the account and says "connection"', { path: '/api/desktop/account', kind: 'status', status: 503 }, 'connection', true],
  ['broken UTF-8 keeps the account and says "connection"', { path: '/api/desktop/account', kind: 'bad-utf8' }, 'connection', true],
  ['a body over 4 MiB keeps the account and says "connection"', { path: '/api/desktop/account', kind: 'oversize' }, 'connection', true],
  ['a redirect keeps the account and says "connection"', { path: '/api/desktop/account', kind: 'redirect' }, 'connection', true],
] as const)('account refresh after a restored sign-in: %s', async (_name, rule, message, signedIn) => {
  // The token is put in the store beforehand, so start restores the sign-in without pairing.
  const studio = studioOnSandbox(sandbox.state.issueToken());
  await studio.start();
  expect(studio.account?.name).toBe('Mina Sandbox');
  // Set after start, because the account request made there would otherwise use up the single
  // count.
  sandbox.setTrouble({ ...rule, count: 1 });
  await studio.refresh();
  expect(studio.message).toBe(message);
  // Account, token and stored token must agree: a refused token clears the three together, a
  // passing failure clears none.
  expect(studio.account !== null).toBe(signedIn);
  expect(studio.accessToken !== null).toBe(signedIn);
  expect((await studio.store.getItem('studio-access-v1')) !== null).toBe(signedIn);
});

test('with the catalog malformed and the wallpapers failing, the asset catalog and the built-in wallpaper stay', async () => {
  // These rules carry no count and are in place before start, so the first load already fails.
  sandbox.setTrouble([
    { path: '/catalog.json', kind: 'malformed-json' },
    { path: '/api/desktop/wallpapers', kind: 'status', status: 500 },
  ]);
  const studio = studioOnSandbox();
  await studio.start();
  const asset = JSON.parse(readFileSync(join(__dirname, '../assets/catalog.json'), 'utf8')).products;
  expect(studio.products.map((p) => p.slug)).toEqual(asset.map((p: { slug: string }) => p.slug));
  expect(studio.works.map((w) => w.slug)).toEqual(['tavrin-line']);
  expect(studio.message).toBeNull();
});
