/**
 * The service host served for real on loopback, as a phone meets it: an
 * HTTP/2 server with a certificate made for the run (openssl), which the
 * browser reaches through `--host-resolver-rules` and accepts. Nothing of it
 * goes through the test driver: pages of works, posters (a few distinct
 * 640 × 360 JPEG pictures, to cards in turn by slug) and preview videos come
 * over the wire.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createSecureServer, type Http2ServerRequest, type Http2ServerResponse } from 'node:http2';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import { answerBytes } from '../../e2e/support/byteRange';

export interface ServiceServer {
  readonly port: number;
  /** The browser's flags that send the host to this server. */
  readonly browserArgs: string[];
  /** What `/api/desktop/wallpapers?page=n` answers: the JSON text, or null for a 404. Set before each run. */
  pages: (page: number) => string | null;
  /** The posters, in turn by slug. */
  posters: Buffer[];
  /** Bytes sent so far, by kind of answer. */
  readonly sent: { posters: number; previews: number };
  close(): Promise<void>;
}

const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'access-control-allow-methods': 'GET, HEAD' };

function certificate(host: string): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'bench-cert-'));
  try {
    const [key, cert] = [join(dir, 'key.pem'), join(dir, 'cert.pem')];
    execFileSync(
      'openssl',
      ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-keyout', key, '-out', cert, '-days', '2', '-subj', `/CN=${host}`, '-addext', `subjectAltName=DNS:${host}`],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A small stable number for a slug, to pick its poster. */
function slugHash(slug: string): number {
  let hash = 0;
  for (let i = 0; i < slug.length; i++) hash = (hash * 31 + slug.charCodeAt(i)) >>> 0;
  return hash;
}

/** Answers a byte range when asked (video elements ask), else the whole. */
function sendBytes(req: Http2ServerRequest, res: Http2ServerResponse, bytes: Buffer, type: string, cache: string): void {
  const headers = { ...cors, 'content-type': type, 'accept-ranges': 'bytes', 'cache-control': cache };
  answerBytes(req, res, bytes.length, headers, (range) => res.end(range ? bytes.subarray(range.start, range.end + 1) : bytes));
}

/** Serves `host` on 127.0.0.1; `preview` is the video every work's preview plays. */
export async function serveServiceHost(host: string, preview: Buffer): Promise<ServiceServer> {
  const state: ServiceServer = {
    port: 0,
    browserArgs: [],
    pages: () => null,
    posters: [],
    sent: { posters: 0, previews: 0 },
    close: async () => undefined,
  };
  const server = createSecureServer({ ...certificate(host), allowHTTP1: true }, (req, res) => {
    const url = new URL(req.url, `https://${host}`);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    if (url.pathname === '/api/desktop/wallpapers') {
      const body = state.pages(Number(url.searchParams.get('page')));
      if (body !== null) {
        res.writeHead(200, { ...cors, 'content-type': 'application/json', 'cache-control': 'no-store' }).end(body);
        return;
      }
    }
    const work = /^\/wallpapers\/community\/([^/]+)\/(poster\.\w+|preview)$/.exec(url.pathname);
    if (work && work[2] === 'preview') {
      state.sent.previews += preview.length;
      sendBytes(req, res, preview, 'video/mp4', 'no-store');
      return;
    }
    if (work && state.posters.length > 0) {
      const poster = state.posters[slugHash(decodeURIComponent(work[1]!)) % state.posters.length]!;
      state.sent.posters += poster.length;
      // Kept by the browser as a picture host would let it.
      sendBytes(req, res, poster, 'image/jpeg', 'max-age=3600');
      return;
    }
    res.writeHead(404, cors).end();
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => ok());
  });
  const port = (server.address() as AddressInfo).port;
  return Object.assign(state, {
    port,
    browserArgs: [`--host-resolver-rules=MAP ${host} 127.0.0.1:${port}`],
    close: () =>
      new Promise<void>((ok) => {
        server.close(() => ok());
        // Sessions the browser keeps open would hold the server.
        setTimeout(ok, 1000).unref();
      }),
  });
}

/**
 * `count` distinct 640 × 360 JPEG pictures of a photograph's weight (about
 * 50 KB each): soft colour fields, shapes and grain, drawn on a canvas of
 * `browser` and encoded by it.
 */
export async function posterPictures(browser: Browser, count: number): Promise<Buffer[]> {
  const context = await browser.newContext();
  try {
    // See prepare() in webPage.ts: the functions sent to the page are compiled with keepNames.
    await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
    const page = await context.newPage();
    const encoded = await page.evaluate(async (total) => {
      const out: string[] = [];
      for (let picture = 0; picture < total; picture++) {
        const canvas = document.createElement('canvas');
        canvas.width = 640;
        canvas.height = 360;
        const g = canvas.getContext('2d')!;
        let seed = picture * 7919 + 1;
        const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
        const sky = g.createLinearGradient(0, 0, 640, 360);
        sky.addColorStop(0, `hsl(${random() * 360},60%,40%)`);
        sky.addColorStop(1, `hsl(${random() * 360},70%,60%)`);
        g.fillStyle = sky;
        g.fillRect(0, 0, 640, 360);
        for (let shape = 0; shape < 60; shape++) {
          g.fillStyle = `hsla(${random() * 360},70%,${30 + random() * 50}%,${0.2 + random() * 0.5})`;
          g.beginPath();
          g.arc(random() * 640, random() * 360, 5 + random() * 80, 0, 7);
          g.fill();
        }
        const pixels = g.getImageData(0, 0, 640, 360);
        const data = pixels.data;
        for (let at = 0; at < data.length; at += 4) {
          const grain = (random() - 0.5) * 28;
          data[at] = data[at]! + grain;
          data[at + 1] = data[at + 1]! + grain;
          data[at + 2] = data[at + 2]! + grain;
        }
        g.putImageData(pixels, 0, 0);
        const blob = await new Promise<Blob>((ok) => canvas.toBlob((made) => ok(made!), 'image/jpeg', 0.8));
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let text = '';
        for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
        out.push(btoa(text));
      }
      return out;
    }, count);
    return encoded.map((text) => Buffer.from(text, 'base64'));
  } finally {
    await context.close();
  }
}
