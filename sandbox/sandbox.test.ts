/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { builtInCatalog, remoteOnlyProduct, remoteTagline } from './catalog';
import { startSandbox, type Sandbox } from './server';

interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

interface CallOptions {
  json?: unknown;
  form?: string;
  bearer?: string;
  headers?: Record<string, string>;
}

function call(base: string, method: string, path: string, options: CallOptions = {}): Promise<Reply> {
  const headers: Record<string, string> = { accept: 'application/json', ...options.headers };
  let payload: Buffer | undefined;
  if (options.json !== undefined) {
    payload = Buffer.from(typeof options.json === 'string' ? options.json : JSON.stringify(options.json));
    headers['content-type'] = 'application/json; charset=utf-8';
  } else if (options.form !== undefined) {
    payload = Buffer.from(options.form);
    headers['content-type'] = 'application/x-www-form-urlencoded';
  }
  if (options.bearer) headers.authorization = `Bearer ${options.bearer}`;
  return new Promise((resolve, reject) => {
    const req = httpRequest(new URL(path, base), { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({ status: res.statusCode!, headers: res.headers, body, text: body.toString('utf8') });
      });
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(payload);
  });
}

const parse = (r: Reply) => JSON.parse(r.text);

let sandbox: Sandbox;
let base: string;
const get = (path: string, o?: CallOptions) => call(base, 'GET', path, o);
const post = (path: string, o?: CallOptions) => call(base, 'POST', path, o);

beforeAll(async () => {
  sandbox = await startSandbox({ interval: 2 });
  base = sandbox.url;
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset());

describe('pairing', () => {
  test('pair, poll while pending, approve on the web page, get a token, read the account, revoke it', async () => {
    const pair = await post('/api/desktop/pair', { json: {} });
    expect(pair.status).toBe(200);
    const p = parse(pair);
    expect(p).toEqual({
      verification_uri: `/account/desktop/${p.user_code}`,
      user_code: expect.stringMatching(/^[A-Z0-9]{4}-[A-Z0-9]{4}$/),
      device_code: expect.any(String),
      expires_in: 600,
      interval: 2,
    });
    expect(pair.text).toMatch(/"expires_in":600[,}]/);
    expect(pair.text).toMatch(/"interval":2[,}]/);

    const poll = () => post('/api/desktop/token', { json: { device_code: p.device_code } });
    expect((await poll()).status).toBe(202);

    const page = await get(p.verification_uri, { headers: { accept: 'text/html' } });
    expect(page.status).toBe(200);
    expect(page.text).toContain(p.user_code);
    expect(page.text).toMatch(/<form method="post"[^>]*>[\s\S]*>Approve</);
    expect((await poll()).status).toBe(202);

    const approved = await post(p.verification_uri, { form: 'decision=approve' });
    expect(approved.status).toBe(200);
    expect(approved.text).toContain('Approved');

    const granted = await poll();
    expect(granted.status).toBe(200);
    const token = parse(granted).access_token;
    expect(typeof token).toBe('string');
    expect((await poll()).status).toBe(400); // a device code is good for one token

    const account = await get('/api/desktop/account', { bearer: token });
    expect(account.status).toBe(200);
    expect(account.text).toMatch(/"balance":120,/);
    expect(account.text).toMatch(/"sandbox_balance":0,/);
    const a = parse(account);
    expect(a.user).toEqual({ name: 'Mina Sandbox', email: 'mina@sandbox.example' });
    expect(a.wallet_url).toBe('/account/wallet');
    expect(typeof a.store_account_token).toBe('string');
    expect(a.wallpapers.map((w: { slug: string }) => w.slug)).toEqual(['harbour-lights']);
    expect(Object.keys(a.wallpapers[0])).toEqual(['slug', 'title', 'url', 'poster', 'free', 'credits']);
    expect(a.entitlements).toEqual(
      expect.arrayContaining([
        { kind: 'wallpaper', slug: 'harbour-lights', active: true },
        expect.objectContaining({ active: false }),
      ]),
    );

    const revoke = await call(base, 'DELETE', '/api/desktop/token', { bearer: token });
    expect(revoke.status).toBe(204);
    expect((await get('/api/desktop/account', { bearer: token })).status).toBe(401);
    expect((await call(base, 'DELETE', '/api/desktop/token', { bearer: token })).status).toBe(401);
  });

  test.each([
    ['denied on the page', 403, async (code: string) => post(`/account/desktop/${code}`, { form: 'decision=deny' })],
    ['unknown device code', 400, null],
    ['expired', 410, 'expire'],
  ] as const)('token poll: %s gives %i', async (_name, status, act) => {
    if (act === 'expire') sandbox.state.settings = { ...sandbox.state.settings, expiresIn: 0 };
    const p = parse(await post('/api/desktop/pair', { json: {} }));
    if (typeof act === 'function') await act(p.user_code);
    const device = act === null ? 'no-such-code' : p.device_code;
    expect((await post('/api/desktop/token', { json: { device_code: device } })).status).toBe(status);
  });

  test('the account refuses a missing, unknown or revoked token', async () => {
    const token = sandbox.state.issueToken();
    expect((await get('/api/desktop/account', { bearer: token })).status).toBe(200);
    expect((await get('/api/desktop/account')).status).toBe(401);
    expect((await get('/api/desktop/account', { bearer: 'sbx_forged' })).status).toBe(401);
    await post('/__sandbox/revoke');
    expect((await get('/api/desktop/account', { bearer: token })).status).toBe(401);
  });
});

describe('redemption and live link', () => {
  const redeem = (slug: string, body: unknown, bearer: string) => post(`/api/desktop/wallpapers/${encodeURIComponent(slug)}/redeem`, { json: body, bearer });

  test.each([
    ['the shown price', 'ember-field', '{"credits":60}', 200, { status: 'redeemed', balance: 60 }],
    ['an owned wallpaper', 'harbour-lights', '{"credits":40}', 200, { status: 'owned', balance: 120 }],
    ['a price that changed', 'ember-field', '{"credits":55}', 409, { error: 'price_changed', credits: 60, balance: 120 }],
    ['a wallpaper not for sale', 'glass-rain', '{"credits":10}', 409, { error: 'not_for_sale', credits: null, balance: 120 }],
    ['more than the balance', 'north-meridian', '{"credits":150}', 402, { error: 'insufficient_balance', credits: 150, balance: 120 }],
    ['a price written as 60.0', 'ember-field', '{"credits":60.0}', 400, expect.objectContaining({ error: 'invalid_request' })],
    ['no price', 'ember-field', '{}', 400, expect.objectContaining({ error: 'invalid_request' })],
    ['an unknown slug', 'no such/slug', '{"credits":1}', 404, { error: 'unknown_wallpaper' }],
  ])('redeeming %s', async (_name, slug, body, status, answer) => {
    const token = sandbox.state.issueToken();
    const r = await redeem(slug, body, token);
    expect(r.status).toBe(status);
    expect(parse(r)).toEqual(answer);
    const account = parse(await get('/api/desktop/account', { bearer: token }));
    const owned = account.wallpapers.map((w: { slug: string }) => w.slug);
    expect(account.balance).toBe(status === 200 ? answer.balance : 120);
    expect(owned.includes(slug)).toBe(status === 200);
    expect(account.entitlements.some((e: { slug: string }) => e.slug === slug)).toBe(status === 200);
  });

  test('a price changed through the admin API gives 409 for the old price and 200 for the new one', async () => {
    const token = sandbox.state.issueToken();
    expect((await post('/__sandbox/state', { json: { prices: { 'ember-field': 70 } } })).status).toBe(200);
    expect((await redeem('ember-field', { credits: 60 }, token)).status).toBe(409);
    const page = parse(await get('/api/desktop/wallpapers?page=1'));
    expect(page.wallpapers.find((w: { slug: string }) => w.slug === 'ember-field').credits).toBe(70);
    const ok = await redeem('ember-field', { credits: 70 }, token);
    expect([ok.status, parse(ok).balance]).toEqual([200, 50]);
  });

  test('redeeming without a valid token gives 401 and spends nothing', async () => {
    const r = await redeem('ember-field', { credits: 60 }, 'sbx_forged');
    expect(r.status).toBe(401);
    expect(sandbox.state.balance).toBe(120);
  });

  test('apply: free works join the library, owned ones play, others are refused', async () => {
    const token = sandbox.state.issueToken();
    const apply = (slug: string) => post(`/api/desktop/wallpapers/${slug}/apply`, { bearer: token });

    const free = await apply('quiet-orbit');
    expect(free.status).toBe(200);
    const url = parse(free).url;
    expect(url).toMatch(/^\/wallpapers\/community\/quiet-orbit\/live\?session=[\w-]+$/);
    expect(sandbox.state.library).toContain('quiet-orbit');
    expect((await get(url)).text).toContain('<video id="live" src="/wallpapers/community/quiet-orbit/preview"');

    const owned = parse(await apply('harbour-lights')).url;
    expect((await get(owned)).status).toBe(200);
    expect((await get('/wallpapers/community/harbour-lights/live')).status).toBe(403);

    expect((await apply('ember-field')).status).toBe(403);
    expect(parse(await apply('tavrin-line')).url).toBe('/wallpapers/tavrin-line/preview');
  });
});

describe('wallpapers and media', () => {
  test('pages follow "next" to the end and mix free, priced and unpriced works', async () => {
    const slugs: string[] = [];
    const numbers: number[] = [];
    const works: { free: boolean; credits: number | null }[] = [];
    for (let page: number | null = 1; page !== null; ) {
      numbers.push(page);
      const r = await get(`/api/desktop/wallpapers?page=${page}`);
      expect(r.status).toBe(200);
      const body: { wallpapers: { slug: string; free: boolean; credits: number | null }[]; next: number | null } = parse(r);
      slugs.push(...body.wallpapers.map((w) => w.slug));
      works.push(...body.wallpapers);
      page = body.next;
    }
    expect(numbers).toEqual([1, 2, 3]);
    expect(slugs[0]).toBe('tavrin-line');
    expect(new Set(slugs).size).toBe(slugs.length);
    expect(slugs).toHaveLength(sandbox.state.wallpapers.length);
    expect(works.some((w) => w.free)).toBe(true);
    expect(works.some((w) => !w.free && Number.isInteger(w.credits))).toBe(true);
    expect(works.some((w) => !w.free && w.credits === null)).toBe(true);
    expect(parse(await get('/api/desktop/wallpapers?page=9'))).toEqual({ wallpapers: [], next: null });
    expect((await get('/api/desktop/wallpapers?page=0')).status).toBe(400);
    expect((await get('/api/desktop/wallpapers?page=1.5')).status).toBe(400);
  });

  test.each(['/wallpapers/community/ember-field/preview', '/wallpaper-assets/tavrin-line/card-preview.mp4'])(
    '%s is an MP4 that also answers byte ranges',
    async (path) => {
      const whole = await get(path);
      expect(whole.status).toBe(200);
      expect(whole.headers['content-type']).toBe('video/mp4');
      expect(whole.body.subarray(4, 8).toString('latin1')).toBe('ftyp');
      expect(whole.body.includes(Buffer.from('moov'))).toBe(true);
      const part = await get(path, { headers: { range: 'bytes=4-7' } });
      expect(part.status).toBe(206);
      expect(part.text).toBe('ftyp');
      expect(part.headers['content-range']).toBe(`bytes 4-7/${whole.body.length}`);
    },
  );

  test('posters and catalog images are PNG pictures; unknown works are 404', async () => {
    for (const path of ['/wallpapers/community/ember-field/poster.png', '/catalog-assets/anything/card.webp']) {
      const r = await get(path);
      expect([r.status, r.headers['content-type'], r.body.subarray(1, 4).toString('latin1')]).toEqual([200, 'image/png', 'PNG']);
    }
    expect((await get('/wallpapers/community/nope/preview')).status).toBe(404);
  });

  test.each(['/credits', '/privacy', '/account', '/wallpapers/tavrin-line', '/wallpapers/community/ember-field', '/wallpapers/tavrin-line/preview', '/account/wallet'])(
    '%s is an HTML page',
    async (path) => {
      const r = await get(path);
      expect(r.status).toBe(200);
      expect(r.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(r.text).toMatch(/^<!doctype html>/);
    },
  );
});

describe('catalog', () => {
  const asset = [
    { slug: 'a', name: 'A', kind: 'game', url: '/games/a', image: '/i/a.webp', genre: { en: 'G' }, tagline: { en: 'old' }, player: '/play/a' },
    { slug: 'b', name: 'B', kind: 'app', url: '/apps/b', image: '/i/b.webp', genre: {}, tagline: { en: 'b' }, player: '/play/b' },
    { slug: 'c', name: 'C', kind: 'game', url: '/games/c', image: '/i/c.webp', genre: {}, tagline: { en: 'c' } },
  ];
  const required = ['slug', 'name', 'kind', 'url', 'image', 'genre', 'tagline'];

  test('the remote catalog differs from the asset: retagged, reordered, one dropped, one player gone, one added', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-assets-'));
    writeFileSync(join(dir, 'catalog.json'), JSON.stringify({ products: asset }));
    const own = await startSandbox({ assetsDir: dir });
    try {
      expect(own.catalogFromAsset).toBe(true);
      const remote = parse(await call(own.url, 'GET', '/catalog.json')).products;
      expect(remote.map((p: { slug: string }) => p.slug)).toEqual(['b', 'a', remoteOnlyProduct.slug]);
      const a = remote.find((p: { slug: string }) => p.slug === 'a');
      expect(a.tagline).toEqual(remoteTagline);
      expect(a).not.toHaveProperty('image');
      expect(remote.find((p: { slug: string }) => p.slug === 'b').player).toBeNull();
      for (const p of remote.filter((x: { slug: string }) => !['a', 'b'].includes(x.slug))) {
        expect(Object.keys(p)).toEqual(expect.arrayContaining(required));
      }
      // the web pages of the products are served
      expect((await call(own.url, 'GET', '/games/a')).status).toBe(200);
      expect((await call(own.url, 'GET', '/play/a')).status).toBe(200);
    } finally {
      await own.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('without a catalog asset the built-in catalog is the base', async () => {
    const empty = mkdtempSync(join(tmpdir(), 'sandbox-empty-'));
    const own = await startSandbox({ assetsDir: empty });
    try {
      expect(own.catalogFromAsset).toBe(false);
      expect(own.catalog.merged.map((p) => p.slug)).toEqual([
        builtInCatalog[1].slug,
        builtInCatalog[0].slug,
        builtInCatalog[2].slug,
        remoteOnlyProduct.slug,
      ]);
      for (const p of own.catalog.merged) expect(Object.keys(p)).toEqual(expect.arrayContaining(required));
    } finally {
      await own.close();
      rmSync(empty, { recursive: true, force: true });
    }
  });
});

describe('trouble switches', () => {
  test('a status rule with a count answers that status that many times, then the service is back', async () => {
    const set = await post('/__sandbox/trouble', { json: { path: '/api/desktop/wallpapers', kind: 'status', status: 503, count: 2 } });
    expect(set.status).toBe(200);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await get('/api/desktop/wallpapers?page=1')).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  test.each([
    [
      'oversize pads JSON to the exact size and keeps it valid',
      { path: '/catalog.json', kind: 'oversize', bytes: 4194304 },
      (r: Reply) => {
        expect(r.body.length).toBe(4194304);
        expect(parse(r).products.length).toBeGreaterThan(0);
      },
    ],
    [
      'oversize of a preview stays an MP4',
      { path: '/wallpapers/community/*/preview', kind: 'oversize' },
      (r: Reply) => {
        expect(r.body.length).toBe(4194305);
        expect(r.body.subarray(4, 8).toString('latin1')).toBe('ftyp');
      },
    ],
    [
      'bad-utf8 breaks the text but not the JSON syntax',
      { path: '/catalog.json', kind: 'bad-utf8' },
      (r: Reply) => {
        expect(r.status).toBe(200);
        expect(() => new TextDecoder('utf-8', { fatal: true }).decode(r.body)).toThrow();
        expect(() => JSON.parse(r.body.toString('latin1'))).not.toThrow();
      },
    ],
    [
      'malformed-json is no JSON',
      { path: '/api/desktop/*', kind: 'malformed-json' },
      (r: Reply) => {
        expect(r.status).toBe(200);
        expect(() => JSON.parse(r.text)).toThrow();
      },
    ],
    [
      'redirect points elsewhere',
      { path: '/catalog.json', kind: 'redirect' },
      (r: Reply) => {
        expect(r.status).toBe(302);
        expect(r.headers.location).toBe('https://elsewhere.example/catalog.json');
      },
    ],
    [
      'a pattern with "?" matches the query too',
      { path: '/api/desktop/wallpapers?page=2', kind: 'status', status: 429 },
      (r: Reply) => expect([r.status, r.headers['retry-after']]).toEqual([429, '1']),
    ],
  ] as const)('%s', async (_name, rule, check) => {
    sandbox.setTrouble(rule);
    const path = rule.path.replace('*', 'ember-field').replace('/api/desktop/ember-field', '/api/desktop/wallpapers?page=1');
    check(await get(path));
    sandbox.clearTrouble();
    expect((await get(path)).status).toBe(200);
  });

  test('token-401 refuses requests with a bearer only', async () => {
    const token = sandbox.state.issueToken();
    sandbox.setTrouble({ path: '/api/desktop/*', kind: 'token-401' });
    expect((await get('/api/desktop/account', { bearer: token })).status).toBe(401);
    expect((await get('/api/desktop/wallpapers?page=1')).status).toBe(200);
  });

  test('stall-body sends the head and half the body, then nothing', async () => {
    sandbox.setTrouble({ path: '/catalog.json', kind: 'stall-body', count: 1 });
    const seen = await new Promise<{ status: number; length: number; got: number; ended: boolean }>((resolve, reject) => {
      const req = httpRequest(new URL('/catalog.json', base), (res) => {
        let got = 0;
        let ended = false;
        res.on('data', (c: Buffer) => (got += c.length));
        res.on('end', () => (ended = true));
        setTimeout(() => {
          resolve({ status: res.statusCode!, length: Number(res.headers['content-length']), got, ended });
          req.destroy();
        }, 400);
      });
      req.on('error', (e) => ((e as NodeJS.ErrnoException).code === 'ECONNRESET' ? undefined : reject(e)));
      req.end();
    });
    expect(seen.status).toBe(200);
    expect(seen.ended).toBe(false);
    expect(seen.got).toBe(Math.floor(seen.length / 2));
    expect((await get('/catalog.json')).status).toBe(200); // count used up
  });

  test('cut-body sends the head and half the body, then closes the connection', async () => {
    sandbox.setTrouble({ path: '/catalog.json', kind: 'cut-body', count: 1 });
    const seen = await new Promise<{ status: number; length: number; got: number; aborted: boolean }>((resolve, reject) => {
      const req = httpRequest(new URL('/catalog.json', base), (res) => {
        let got = 0;
        res.on('data', (c: Buffer) => (got += c.length));
        res.on('close', () => resolve({ status: res.statusCode!, length: Number(res.headers['content-length']), got, aborted: !res.complete }));
      });
      req.on('error', (e) => ((e as NodeJS.ErrnoException).code === 'ECONNRESET' ? undefined : reject(e)));
      req.end();
    });
    expect(seen).toEqual({ status: 200, length: seen.length, got: Math.floor(seen.length / 2), aborted: true });
    expect((await get('/catalog.json')).status).toBe(200);
    expect(parse(await get('/__sandbox/trouble')).used).toEqual({ 'cut-body': 1 });
  });

  test('the newest pending pairing can be denied from outside: its token request is refused', async () => {
    const pairing = parse(await post('/api/desktop/pair'));
    expect(parse(await post('/__sandbox/deny'))).toEqual({ user_code: pairing.user_code });
    expect((await post('/api/desktop/token', { json: { device_code: pairing.device_code } })).status).toBe(403);
    expect((await post('/__sandbox/deny')).status).toBe(404);
  });

  test('slow delays the head; drop closes the connection without an answer', async () => {
    sandbox.setTrouble([
      { path: '/credits', kind: 'slow', ms: 300 },
      { path: '/privacy', kind: 'drop' },
    ]);
    const started = Date.now();
    expect((await get('/credits')).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    await expect(get('/privacy')).rejects.toThrow(/socket hang up|ECONNRESET/);
  });

  test('bad rules are refused; reset clears rules and state', async () => {
    expect((await post('/__sandbox/trouble', { json: { path: '/x', kind: 'explode' } })).status).toBe(400);
    expect((await post('/__sandbox/trouble', { json: { path: 'x', kind: 'status' } })).status).toBe(400);
    sandbox.setTrouble({ path: '/credits', kind: 'status', status: 500 });
    sandbox.state.balance = 5;
    expect((await post('/__sandbox/reset')).status).toBe(200);
    expect(parse(await get('/__sandbox/trouble')).rules).toEqual([]);
    expect(sandbox.state.balance).toBe(120);
    expect((await get('/credits')).status).toBe(200);
  });
});

describe('browser access', () => {
  test('preflights are answered and answers carry the CORS headers', async () => {
    const pre = await call(base, 'OPTIONS', '/api/desktop/account', {
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBe('*');
    expect(pre.headers['access-control-allow-headers']).toEqual(expect.stringContaining('authorization'));
    expect(pre.headers['access-control-allow-headers']).toEqual(expect.stringContaining('content-type'));
    expect(pre.headers['access-control-allow-methods']).toEqual(expect.stringContaining('DELETE'));
    expect(pre.headers).not.toHaveProperty('access-control-allow-credentials');
    const r = await get('/api/desktop/account', { headers: { origin: 'http://localhost:8081' } });
    expect([r.status, r.headers['access-control-allow-origin']]).toEqual([401, '*']);
  });

  test('the request log records headers the app sends', async () => {
    await get('/api/desktop/wallpapers?page=2', { headers: { 'user-agent': 'VantrelStudio/1.0 (mobile)' } });
    expect(sandbox.requests).toEqual([
      expect.objectContaining({ method: 'GET', path: '/api/desktop/wallpapers?page=2', userAgent: 'VantrelStudio/1.0 (mobile)', accept: 'application/json', authorization: null }),
    ]);
  });

  const hasOpenssl = spawnSync('openssl', ['version']).status === 0;
  (hasOpenssl ? test : test.skip)('TLS mode serves HTTPS with a certificate for the service host', async () => {
    const secure = await startSandbox({ tls: true });
    try {
      expect(secure.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
      const status = await new Promise<number>((resolve, reject) => {
        const req = httpsRequest(
          { host: '127.0.0.1', port: secure.port, path: '/catalog.json', servername: secure.serviceHost, ca: secure.certificate!.cert },
          (res) => {
            res.resume();
            resolve(res.statusCode!);
          },
        );
        req.on('error', reject);
        req.end();
      });
      expect(status).toBe(200);
      expect(secure.certificate!.spki).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    } finally {
      await secure.close();
    }
  });
});
