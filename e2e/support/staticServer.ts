// A small static file server on loopback for the exported web build.
import { createReadStream, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';

import { answerBytes } from './byteRange';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
};

export interface StaticServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export type Handler = (req: IncomingMessage, res: ServerResponse) => boolean | Promise<boolean>;

/** A file of `root` for a request path, or null when it is outside `root` or missing. */
function fileFor(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  const file = normalize(join(root, decoded));
  if (file !== root && !file.startsWith(root.endsWith(sep) ? root : root + sep)) return null;
  try {
    const stat = statSync(file);
    if (stat.isDirectory()) return fileFor(root, join(decoded, 'index.html'));
    return stat.isFile() ? file : null;
  } catch {
    return null;
  }
}

function sendFile(req: IncomingMessage, res: ServerResponse, file: string): void {
  const size = statSync(file).size;
  const headers: Record<string, string> = {
    'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'accept-ranges': 'bytes',
    'cache-control': 'no-cache',
  };
  answerBytes(req, res, size, headers, (range) => createReadStream(file, range ?? {}).pipe(res));
}

/** Whether a path lies in one of the build's own folders (scripts, assets), where a missing file is missing. */
function inBuildFolder(root: string, pathname: string): boolean {
  const [, first = '', ...rest] = pathname.split('/');
  if (first === '' || rest.length === 0) return false;
  try {
    return statSync(join(root, first)).isDirectory();
  } catch {
    return false;
  }
}

/**
 * Serves `root` on 127.0.0.1. Paths without a file outside the build's own
 * folders get index.html (the app is a single page, and a record's address may
 * end in anything, dots included). `before` may answer a request itself by returning true.
 */
export async function serveStatic(root: string, options: { port?: number; host?: string; before?: Handler } = {}): Promise<StaticServer> {
  const { port = 0, host = '127.0.0.1', before } = options;
  const base = normalize(root);
  const server: Server = createServer((req, res) => {
    void (async () => {
      if (before && (await before(req, res))) return;
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { allow: 'GET, HEAD' }).end();
        return;
      }
      const pathname = new URL(req.url ?? '/', 'http://static').pathname;
      const file = fileFor(base, pathname) ?? (inBuildFolder(base, pathname) ? null : fileFor(base, '/index.html'));
      if (!file) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      sendFile(req, res, file);
    })().catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
  });
  const sockets = new Set<import('node:net').Socket>();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok());
  });
  const actual = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${actual}`,
    port: actual,
    close: () =>
      new Promise<void>((ok) => {
        server.close(() => ok());
        for (const s of sockets) s.destroy();
      }),
  };
}
