// The sandbox Studio service: a real HTTP(S) server with in-memory state.
import { existsSync, readFileSync } from 'node:fs';
import { createServer as createHttpServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo, Socket } from 'node:net';
import { join, resolve } from 'node:path';

import { isLosslessNumber, parse as parseLossless } from 'lossless-json';

import { builtInCatalog, deriveRemoteCatalog, readCatalogAsset, type Entry, type RemoteCatalog } from './catalog';
import { padMp4, posterPng, previewMp4 } from './media';
import * as pages from './pages';
import { SandboxState, TAVRIN_SLUG, type SandboxSettings } from './state';
import { makeCertificate, type Certificate } from './tls';
import { Trouble, validateRule, type TroubleRule } from './trouble';

const repoRoot = resolve(__dirname, '..');

function defaultServiceHost(): string {
  try {
    const defaults = JSON.parse(readFileSync(join(repoRoot, 'config/studio.defaults.json'), 'utf8'));
    if (typeof defaults.studioHost === 'string') return process.env.STUDIO_HOST || defaults.studioHost;
  } catch {
    // fall through
  }
  return process.env.STUDIO_HOST || 'studio.vantrel.example';
}

export interface SandboxOptions extends Partial<SandboxSettings> {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Interface to listen on; loopback by default. */
  host?: string;
  /** Serve HTTPS with a certificate made at start for the service host, localhost and 127.0.0.1. */
  tls?: boolean;
  /** The service host name the app was built with (for the certificate). */
  serviceHost?: string;
  /** Folder holding the app's catalog.json and tavrin.mp4; the repository's assets/ by default. */
  assetsDir?: string;
  /** Called with one line per request. */
  log?: (line: string) => void;
}

export interface RequestRecord {
  method: string;
  /** Path and query as sent. */
  path: string;
  authorization: string | null;
  userAgent: string | null;
  accept: string | null;
  contentType: string | null;
  body: string;
}

export interface Sandbox {
  /** Base address, such as http://127.0.0.1:41234 (no trailing slash). */
  url: string;
  port: number;
  serviceHost: string;
  state: SandboxState;
  catalog: RemoteCatalog;
  /** Whether the catalog was derived from the app's asset (else from the built-in one). */
  catalogFromAsset: boolean;
  certificate: Certificate | null;
  /** Every request received, oldest first (admin requests excluded). */
  requests: RequestRecord[];
  /** Replaces the trouble rules. */
  setTrouble(rules: TroubleRule | TroubleRule[]): void;
  addTrouble(rules: TroubleRule | TroubleRule[]): void;
  clearTrouble(): void;
  /** Requests troubled since the start or the last reset, by kind. */
  troubled(): Record<string, number>;
  /** Denies the pairing with this user code, or the newest pending one; the code denied, or null. */
  deny(code?: string): string | null;
  /** Back to the starting state: data, tokens, pairings, trouble rules and the request log. */
  reset(): void;
  /** Approves the pairing with this user code, or the newest pending one; the code approved, or null. */
  approve(code?: string): string | null;
  close(): Promise<void>;
}

interface Answer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const MAX_REQUEST_BODY = 1 << 20;

function json(status: number, value: unknown, headers: Record<string, string> = {}): Answer {
  // JSON.stringify writes whole numbers without a fraction, as the app expects.
  return { status, headers: { 'content-type': JSON_TYPE, ...headers }, body: Buffer.from(JSON.stringify(value), 'utf8') };
}

function html(status: number, text: string): Answer {
  return { status, headers: { 'content-type': 'text/html; charset=utf-8' }, body: Buffer.from(text, 'utf8') };
}

function bytes(type: string, body: Buffer, range?: string): Answer {
  const headers: Record<string, string> = { 'content-type': type, 'accept-ranges': 'bytes', 'cache-control': 'no-cache' };
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (range && (!m || (m[1] === '' && m[2] === ''))) return { status: 416, headers: { 'content-range': `bytes */${body.length}` }, body: Buffer.alloc(0) };
  if (m) {
    let start: number;
    let end: number;
    if (m[1] === '') {
      start = Math.max(0, body.length - Number(m[2]));
      end = body.length - 1;
    } else {
      start = Number(m[1]);
      end = m[2] === '' ? body.length - 1 : Math.min(Number(m[2]), body.length - 1);
    }
    if (start >= body.length || start > end) return { status: 416, headers: { 'content-range': `bytes */${body.length}` }, body: Buffer.alloc(0) };
    return { status: 206, headers: { ...headers, 'content-range': `bytes ${start}-${end}/${body.length}` }, body: body.subarray(start, end + 1) };
  }
  return { status: 200, headers, body };
}

function bearerOf(req: IncomingMessage): string | null {
  const m = /^Bearer (\S+)$/i.exec(req.headers.authorization ?? '');
  return m ? m[1] : null;
}

/** A JSON object from the request body, with integer literals kept apart from other numbers. */
function requestObject(body: string): Record<string, unknown> | null {
  try {
    const v = parseLossless(body);
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** An integer literal of a parsed request body, or null for anything else (5.0 included). */
function integerOf(v: unknown): number | null {
  if (!isLosslessNumber(v) || !/^-?\d+$/.test(v.value)) return null;
  const n = Number(v.value);
  return Number.isSafeInteger(n) ? n : null;
}

function padJson(body: Buffer, size: number): Buffer {
  const text = body.toString('utf8');
  if (!text.startsWith('{')) return Buffer.concat([body, Buffer.alloc(Math.max(0, size - body.length), 0x20)]);
  const rest = text === '{}' ? '}' : `,${text.slice(1)}`;
  const fixed = Buffer.byteLength(`{"padding":""${rest}`);
  return Buffer.from(`{"padding":"${'x'.repeat(Math.max(0, size - fixed))}"${rest}`, 'utf8');
}

function breakUtf8(body: Buffer, contentType: string): Buffer {
  const text = body.toString('utf8');
  if (contentType.startsWith('application/json') && text.startsWith('{')) {
    const rest = text === '{}' ? '}' : `,${text.slice(1)}`;
    return Buffer.concat([Buffer.from('{"broken":"caf'), Buffer.from([0xc3, 0x28]), Buffer.from(`"${rest}`)]);
  }
  return Buffer.concat([Buffer.from([0xff, 0xfe, 0xc3]), body]);
}

const IMAGE_PATH = /\.(png|webp|jpe?g|gif)$/i;

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const { port = 0, host = '127.0.0.1', tls = false, log, assetsDir = join(repoRoot, 'assets') } = options;
  const serviceHost = options.serviceHost ?? defaultServiceHost();
  const settings: Partial<SandboxSettings> = {};
  for (const k of ['interval', 'expiresIn', 'balance', 'pageSize', 'library', 'walletUrl'] as const) {
    if (options[k] !== undefined) (settings as Record<string, unknown>)[k] = options[k];
  }

  const asset = readCatalogAsset(join(assetsDir, 'catalog.json'));
  const catalog = deriveRemoteCatalog(asset ?? builtInCatalog);
  const assetEntries = asset ?? builtInCatalog;
  const productSlugs = catalog.merged.map((p) => ({ kind: String(p.kind), slug: String(p.slug) }));
  const state = new SandboxState(settings, productSlugs.slice(0, 2));
  const trouble = new Trouble();
  const requests: RequestRecord[] = [];

  const tavrinAsset = join(assetsDir, 'tavrin.mp4');
  const videos = new Map<string, Buffer>();
  if (existsSync(tavrinAsset)) videos.set(TAVRIN_SLUG, readFileSync(tavrinAsset));
  const videoOf = (slug: string) => {
    let v = videos.get(slug);
    if (!v) videos.set(slug, (v = previewMp4(slug)));
    return v;
  };
  const images = new Map<string, Buffer>();
  const imageOf = (seed: string) => {
    let v = images.get(seed);
    if (!v) images.set(seed, (v = posterPng(seed)));
    return v;
  };

  // Web pages of products and their players, from both catalogs.
  const productPages = new Map<string, () => string>();
  for (const p of [...assetEntries, ...catalog.merged] as Entry[]) {
    if (typeof p.url === 'string' && p.url.startsWith('/')) productPages.set(p.url.split('?')[0], () => pages.productPage(p));
    if (typeof p.player === 'string' && p.player.startsWith('/')) productPages.set(p.player.split('?')[0], () => pages.playerPage(p));
  }

  function route(req: IncomingMessage, url: URL, body: string): Answer {
    const method = req.method === 'HEAD' ? 'GET' : (req.method ?? 'GET');
    const path = url.pathname;
    const seg = path.split('/').slice(1);
    const decode = (s: string) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return null;
      }
    };
    const only = (...methods: string[]): Answer | null =>
      methods.includes(method) ? null : { ...json(405, { error: 'method_not_allowed' }), headers: { 'content-type': JSON_TYPE, allow: methods.join(', ') } };

    if (path === '/') return only('GET') ?? html(200, pages.homePage());
    if (path === '/catalog.json') return only('GET') ?? json(200, { version: 2, products: catalog.products });

    // ---- JSON interface
    if (path === '/api/desktop/wallpapers') {
      const bad = only('GET');
      if (bad) return bad;
      const raw = url.searchParams.get('page') ?? '1';
      if (!/^\d{1,6}$/.test(raw) || Number(raw) < 1) return json(400, { error: 'invalid_page' });
      return json(200, state.page(Number(raw)));
    }
    if (path === '/api/desktop/pair') {
      const bad = only('POST');
      if (bad) return bad;
      const p = state.pair();
      return json(200, {
        verification_uri: `/account/desktop/${encodeURIComponent(p.userCode)}`,
        user_code: p.userCode,
        device_code: p.deviceCode,
        expires_in: state.settings.expiresIn,
        interval: state.settings.interval,
      });
    }
    if (path === '/api/desktop/token') {
      const bad = only('POST', 'DELETE');
      if (bad) return bad;
      if (method === 'DELETE') {
        const t = bearerOf(req);
        return t !== null && state.revoke(t) ? { status: 204, headers: {}, body: Buffer.alloc(0) } : json(401, { error: 'invalid_token' });
      }
      const code = requestObject(body)?.device_code;
      const p = typeof code === 'string' ? state.pairings.get(code) : undefined;
      if (!p || p.state === 'used') return json(400, { error: 'invalid_grant' });
      if (p.state === 'denied') return json(403, { error: 'access_denied' });
      if (p.state === 'approved') return json(200, { access_token: state.claim(p), token_type: 'Bearer' });
      if (state.expired(p)) return json(410, { error: 'expired_token' });
      return json(202, { error: 'authorization_pending' });
    }
    if (path === '/api/desktop/account') {
      const bad = only('GET');
      if (bad) return bad;
      return state.tokenValid(bearerOf(req)) ? json(200, state.account()) : json(401, { error: 'invalid_token' });
    }
    if (seg[0] === 'api' && seg[1] === 'desktop' && seg[2] === 'wallpapers' && seg.length === 5 && (seg[4] === 'redeem' || seg[4] === 'apply')) {
      const bad = only('POST');
      if (bad) return bad;
      if (!state.tokenValid(bearerOf(req))) return json(401, { error: 'invalid_token' });
      const slug = decode(seg[3]);
      const w = slug === null ? undefined : state.wallpaper(slug);
      if (!w) return json(404, { error: 'unknown_wallpaper' });
      return seg[4] === 'redeem' ? redeem(w.slug, body) : apply(w.slug);
    }
    if (seg[0] === 'api') return json(404, { error: 'not_found' });

    // ---- media and pages of wallpapers
    if (path === `/wallpapers/${TAVRIN_SLUG}`) {
      const w = state.wallpaper(TAVRIN_SLUG)!;
      return only('GET') ?? html(200, pages.workPage(w, state.workJson(w), '/wallpaper-assets/tavrin-line/card-preview.mp4'));
    }
    if (path === `/wallpapers/${TAVRIN_SLUG}/preview`) {
      return only('GET') ?? html(200, pages.livePage(state.wallpaper(TAVRIN_SLUG)!, '/wallpaper-assets/tavrin-line/card-preview.mp4'));
    }
    if (path === '/wallpaper-assets/tavrin-line/card-preview.mp4') return only('GET') ?? bytes('video/mp4', videoOf(TAVRIN_SLUG), req.headers.range);
    if (seg[0] === 'wallpapers' && seg[1] === 'community' && (seg.length === 3 || seg.length === 4)) {
      const bad = only('GET');
      if (bad) return bad;
      const slug = decode(seg[2]);
      const w = slug === null ? undefined : state.wallpaper(slug);
      if (!w || w.slug === TAVRIN_SLUG) return html(404, pages.notFoundPage(path));
      const preview = `/wallpapers/community/${encodeURIComponent(w.slug)}/preview`;
      switch (seg[3]) {
        case undefined:
          return html(200, pages.workPage(w, state.workJson(w), preview));
        case 'preview':
          return bytes('video/mp4', videoOf(w.slug), req.headers.range);
        case 'poster.png':
          return bytes('image/png', imageOf(w.slug));
        case 'live': {
          const session = url.searchParams.get('session');
          const allowed = w.free || (session !== null && state.liveSessions.get(session) === w.slug);
          return allowed ? html(200, pages.livePage(w, preview)) : html(403, pages.layout('Not in your library', '<p>Add this wallpaper to your library first.</p>'));
        }
      }
      return html(404, pages.notFoundPage(path));
    }

    // ---- account web pages
    if (path === '/account/desktop' || path === '/account/desktop/') {
      const code = url.searchParams.get('code');
      if (code === null) return html(200, pages.pairingEntryPage());
      const p = state.pairingByCode(code);
      return p ? html(200, pages.pairingPage(p, state.expired(p))) : html(404, pages.pairingEntryPage('That code is not known. Check the phone.'));
    }
    if (seg[0] === 'account' && seg[1] === 'desktop' && seg.length === 3) {
      const bad = only('GET', 'POST');
      if (bad) return bad;
      const code = decode(seg[2]) ?? '';
      const p = state.pairingByCode(code);
      if (!p) return html(404, pages.pairingEntryPage('That code is not known. Check the phone.'));
      if (method === 'POST' && p.state === 'pending' && !state.expired(p)) {
        if (new URLSearchParams(body).get('decision') === 'deny') state.deny(p.userCode);
        else state.approve(p.userCode);
      }
      return html(200, pages.pairingPage(p, state.expired(p)));
    }
    if (path === '/account/wallet') {
      const bad = only('GET', 'POST');
      if (bad) return bad;
      if (method === 'POST') state.balance += 100;
      return html(200, pages.walletPage(state.balance));
    }
    const page = pages.staticPages[path] ?? productPages.get(path);
    if (page) return only('GET') ?? html(200, page());
    if (method === 'GET' && IMAGE_PATH.test(path)) return bytes('image/png', imageOf(path));
    return html(404, pages.notFoundPage(path));
  }

  function redeem(slug: string, body: string): Answer {
    const request = requestObject(body);
    const credits = request ? integerOf(request.credits) : null;
    if (credits === null) return json(400, { error: 'invalid_request', detail: 'body must be {"credits": <integer>}' });
    const w = state.wallpaper(slug)!;
    if (state.owns(slug)) return json(200, { status: 'owned', balance: state.balance });
    if (w.credits === null) return json(409, { error: 'not_for_sale', credits: null, balance: state.balance });
    if (credits !== w.credits) return json(409, { error: 'price_changed', credits: w.credits, balance: state.balance });
    if (state.balance < w.credits) return json(402, { error: 'insufficient_balance', credits: w.credits, balance: state.balance });
    state.balance -= w.credits;
    state.addToLibrary(slug);
    return json(200, { status: 'redeemed', balance: state.balance });
  }

  function apply(slug: string): Answer {
    if (slug === TAVRIN_SLUG) return json(200, { url: `/wallpapers/${TAVRIN_SLUG}/preview` });
    const w = state.wallpaper(slug)!;
    if (!w.free && !state.owns(slug)) return json(403, { error: 'not_owned' });
    if (w.free) state.addToLibrary(slug);
    return json(200, { url: `/wallpapers/community/${encodeURIComponent(slug)}/live?session=${state.newLiveSession(slug)}` });
  }

  // ------------------------------------------------------------ admin

  function admin(method: string, path: string, body: string): Answer {
    const input = (): unknown => {
      if (body.trim() === '') return {};
      return JSON.parse(body);
    };
    try {
      switch (`${method} ${path}`) {
        case 'GET /__sandbox/state':
          return json(200, state.snapshot());
        case 'POST /__sandbox/state': {
          const patch = input() as Record<string, unknown>;
          if (patch.balance !== undefined) {
            if (!Number.isSafeInteger(patch.balance)) throw new TypeError('balance must be an integer');
            state.balance = patch.balance as number;
          }
          if (patch.prices !== undefined) {
            for (const [slug, price] of Object.entries(patch.prices as Record<string, unknown>)) {
              const w = state.wallpaper(slug);
              if (!w) throw new TypeError(`unknown wallpaper ${slug}`);
              if (price !== null && !Number.isSafeInteger(price)) throw new TypeError('prices must be integers or null');
              w.credits = price as number | null;
            }
          }
          if (patch.library !== undefined) {
            if (!Array.isArray(patch.library) || !patch.library.every((s) => typeof s === 'string' && state.wallpaper(s))) throw new TypeError('library must list known slugs');
            state.library = [...(patch.library as string[])];
          }
          for (const [key, name] of [['interval', 'interval'], ['expires_in', 'expiresIn'], ['page_size', 'pageSize']] as const) {
            const v = patch[key];
            if (v === undefined) continue;
            if (!Number.isSafeInteger(v) || (v as number) < (key === 'page_size' ? 1 : 0)) throw new TypeError(`${key} must be a non-negative integer`);
            state.settings = { ...state.settings, [name]: v as number };
          }
          if (patch.wallet_url !== undefined) {
            if (patch.wallet_url !== null && typeof patch.wallet_url !== 'string') throw new TypeError('wallet_url must be a text or null');
            state.settings = { ...state.settings, walletUrl: patch.wallet_url as string | null };
          }
          return json(200, state.snapshot());
        }
        case 'GET /__sandbox/trouble':
          return json(200, { rules: trouble.list(), used: sandbox.troubled() });
        case 'POST /__sandbox/trouble': {
          const v = input() as Record<string, unknown>;
          const rules = Array.isArray(v) ? v : Array.isArray(v.rules) ? v.rules : [v];
          const checked = rules.map(validateRule);
          if (!Array.isArray(v) && v.append === true) trouble.add(checked);
          else trouble.set(checked);
          return json(200, { rules: trouble.list() });
        }
        case 'DELETE /__sandbox/trouble':
          trouble.clear();
          return json(200, { rules: [] });
        case 'POST /__sandbox/reset':
          sandbox.reset();
          return json(200, state.snapshot());
        case 'POST /__sandbox/approve': {
          const code = (input() as Record<string, unknown>).user_code;
          const approved = sandbox.approve(typeof code === 'string' ? code : undefined);
          return approved ? json(200, { user_code: approved }) : json(404, { error: 'no_pending_pairing' });
        }
        case 'POST /__sandbox/deny': {
          const code = (input() as Record<string, unknown>).user_code;
          const denied = sandbox.deny(typeof code === 'string' ? code : undefined);
          return denied ? json(200, { user_code: denied }) : json(404, { error: 'no_pending_pairing' });
        }
        case 'POST /__sandbox/revoke':
          state.revokeAll();
          return json(200, state.snapshot());
        case 'POST /__sandbox/token':
          return json(200, { access_token: state.issueToken() });
        case 'GET /__sandbox/requests':
          return json(200, { requests });
        case 'DELETE /__sandbox/requests':
          requests.length = 0;
          return json(200, { requests });
      }
      return json(404, { error: 'unknown_admin_request' });
    } catch (e) {
      return json(400, { error: (e as Error).message });
    }
  }

  // ------------------------------------------------------------ transport

  const sockets = new Set<Socket>();
  const timers = new Set<NodeJS.Timeout>();
  let closed = false;
  // Timers are tracked so that close() leaves nothing running.
  const wait = (ms: number) =>
    new Promise<void>((ok) => {
      const t = setTimeout(() => {
        timers.delete(t);
        ok();
      }, ms);
      timers.add(t);
    });

  const cors: Record<string, string> = {
    'access-control-allow-origin': '*',
    'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
    'access-control-allow-headers': 'authorization, content-type, accept, user-agent, cache-control, pragma',
    'access-control-max-age': '600',
  };

  function send(req: IncomingMessage, res: ServerResponse, a: Answer, stall?: TroubleRule): void {
    res.writeHead(a.status, { ...cors, 'cache-control': 'no-store', ...a.headers, 'content-length': String(a.body.length) });
    if (!stall || req.method === 'HEAD') {
      res.end(a.body);
      return;
    }
    const half = Math.floor(a.body.length / 2);
    if (stall.kind === 'cut-body') {
      res.write(a.body.subarray(0, half), () => res.destroy());
      return;
    }
    res.write(a.body.subarray(0, half));
    if (stall.ms !== undefined) {
      const t = setTimeout(() => {
        timers.delete(t);
        if (!res.destroyed) res.end(a.body.subarray(half));
      }, stall.ms);
      timers.add(t);
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://sandbox');
    const method = req.method ?? 'GET';
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const c of req) {
      size += (c as Buffer).length;
      if (size > MAX_REQUEST_BODY) {
        send(req, res, json(413, { error: 'request_too_large' }));
        req.destroy();
        return;
      }
      chunks.push(c as Buffer);
    }
    const body = Buffer.concat(chunks).toString('utf8');

    if (url.pathname.startsWith('/__sandbox/')) {
      if (method === 'OPTIONS') return send(req, res, { status: 204, headers: {}, body: Buffer.alloc(0) });
      return send(req, res, admin(method, url.pathname, body));
    }

    if (requests.length >= 5000) requests.shift();
    requests.push({
      method,
      path: url.pathname + url.search,
      authorization: req.headers.authorization ?? null,
      userAgent: req.headers['user-agent'] ?? null,
      accept: req.headers.accept ?? null,
      contentType: req.headers['content-type'] ?? null,
      body: body.slice(0, 2000),
    });

    const rule = trouble.take(method, url.pathname, url.search, bearerOf(req) !== null);
    log?.(`${method} ${url.pathname}${url.search}${rule ? `  [trouble: ${rule.kind}]` : ''}`);

    if (method === 'OPTIONS' && !rule) {
      const extra: Record<string, string> = {};
      if (req.headers['access-control-request-private-network'] === 'true') extra['access-control-allow-private-network'] = 'true';
      return send(req, res, { status: 204, headers: extra, body: Buffer.alloc(0) });
    }
    if (rule) {
      switch (rule.kind) {
        case 'drop':
          req.socket.destroy();
          return;
        case 'slow':
          await wait(rule.ms ?? 3000);
          if (closed || res.destroyed) return;
          break;
        case 'status': {
          const status = rule.status ?? 500;
          const extra: Record<string, string> = status === 429 ? { 'retry-after': '1' } : {};
          return send(req, res, json(status, { error: 'sandbox_trouble', status }, extra));
        }
        case 'token-401':
          return send(req, res, json(401, { error: 'invalid_token' }));
        case 'redirect': {
          const location = rule.location ?? `https://elsewhere.example${url.pathname}${url.search}`;
          return send(req, res, { ...html(rule.status ?? 302, pages.layout('Moved', `<p>Moved to ${pages.esc(location)}</p>`)), headers: { 'content-type': 'text/html; charset=utf-8', location } });
        }
        case 'malformed-json':
          return send(req, res, { status: 200, headers: { 'content-type': JSON_TYPE }, body: Buffer.from('{"products": [{"slug": "trunc', 'utf8') });
      }
    }

    let answer = route(req, url, body);
    if (rule?.kind === 'oversize') {
      const target = rule.bytes ?? 4194305;
      const type = answer.headers['content-type'] ?? '';
      const padded = type === 'video/mp4' ? padMp4(answer.body, target) : padJson(answer.body, target);
      const headers = { ...answer.headers };
      delete headers['content-range'];
      answer = { status: answer.status === 206 ? 200 : answer.status, headers, body: padded };
    }
    if (rule?.kind === 'bad-utf8') answer = { ...answer, body: breakUtf8(answer.body, answer.headers['content-type'] ?? '') };
    send(req, res, answer, rule?.kind === 'stall-body' || rule?.kind === 'cut-body' ? rule : undefined);
  }

  const listener = (req: IncomingMessage, res: ServerResponse) => {
    handle(req, res).catch((e) => {
      log?.(`error: ${(e as Error).stack ?? e}`);
      if (!res.headersSent) send(req, res, json(500, { error: 'sandbox_error' }));
      else res.destroy();
    });
  };

  const certificate = tls ? makeCertificate([serviceHost, 'localhost', '127.0.0.1']) : null;
  const server: Server = certificate ? createHttpsServer({ cert: certificate.cert, key: certificate.key }, listener) : createHttpServer(listener);
  server.on('connection', (s: Socket) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  server.on('secureConnection', (s: Socket) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      ok();
    });
  });
  const actualPort = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host;

  const sandbox: Sandbox = {
    url: `${certificate ? 'https' : 'http'}://${shownHost}:${actualPort}`,
    port: actualPort,
    serviceHost,
    state,
    catalog,
    catalogFromAsset: asset !== null,
    certificate,
    requests,
    setTrouble: (rules) => trouble.set(Array.isArray(rules) ? rules : [rules]),
    addTrouble: (rules) => trouble.add(Array.isArray(rules) ? rules : [rules]),
    clearTrouble: () => trouble.clear(),
    troubled: () => Object.fromEntries(trouble.used),
    reset: () => {
      state.reset();
      trouble.clear();
      trouble.used.clear();
      requests.length = 0;
    },
    approve: (code) => state.approve(code)?.userCode ?? null,
    deny: (code) => {
      const pending = code ?? state.newestPending()?.userCode;
      return pending !== undefined && state.deny(pending) ? pending : null;
    },
    close: () =>
      new Promise<void>((ok) => {
        closed = true;
        for (const t of timers) clearTimeout(t);
        timers.clear();
        server.close(() => ok());
        for (const s of sockets) s.destroy();
      }),
  };
  return sandbox;
}
