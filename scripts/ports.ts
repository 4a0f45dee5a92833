// Whether the servers of a command can listen on a port, checked before anything starts.
import { createServer } from 'node:net';

import { UsageError } from './commandLine';

/** The error code of listening on `port` at `host`, or null when that works. */
function listenError(port: number, host: string): Promise<string | null> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', (e: NodeJS.ErrnoException) => resolve(e.code ?? 'EUNKNOWN'));
    server.listen({ port, host, exclusive: true }, () => server.close(() => resolve(null)));
  });
}

/**
 * Throws a UsageError naming `source` (the flag or variable the port came
 * from) and `flag` (the way out) unless `port` is free on every address a
 * server of ours or Expo's may listen on. Port 0 (any free port) passes.
 */
export async function assertPortFree(port: number, source: string, flag: string): Promise<void> {
  if (port === 0) return;
  // The wildcard addresses as Expo checks them, and loopback where the sandbox and the app's server listen.
  for (const host of ['::', '0.0.0.0', '127.0.0.1', '::1']) {
    const code = await listenError(port, host);
    // A machine without IPv6 cannot listen on its addresses at all: nothing else can either.
    if (code === null || code === 'EAFNOSUPPORT' || code === 'EADDRNOTAVAIL') continue;
    if (code === 'EACCES') {
      throw new UsageError(`${source}: only root may listen on a port below 1024; pick one from 1024 to 65535 with ${flag} N (0: any free port).`);
    }
    if (code === 'EADDRINUSE') {
      throw new UsageError(
        `${source}: the port is taken by another program (ss -ltnp 'sport = :${port}' names it); stop it, or pick another port with ${flag} N (0: any free port).`,
      );
    }
    throw new UsageError(`${source}: cannot listen there (${code}); pick another with ${flag} N (0: any free port).`);
  }
}

/** A port that is free now, for a server that needs its port named before it starts. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen({ port: 0, host: '127.0.0.1', exclusive: true }, () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}
