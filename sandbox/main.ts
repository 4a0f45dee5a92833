// Command line: npx tsx sandbox/main.ts [--port 8787] [--host 127.0.0.1] [--tls]
//   [--interval 5] [--expires-in 600] [--balance 120] [--page-size 5] [--quiet]
import { parseArgs } from 'node:util';

import { startSandbox } from './server';

/**
 * An absent option stays undefined, so the caller can still fall back with ??. Signs, decimals and
 * empty text fail the digit test and throw, while "0" is accepted and yields 0.
 */
function integer(name: string, text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  if (!/^\d+$/.test(text)) throw new Error(`--${name} takes a whole number, not "${text}"`);
  return Number(text);
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      tls: { type: 'boolean' },
      interval: { type: 'string' },
      'expires-in': { type: 'string' },
      balance: { type: 'string' },
      'page-size': { type: 'string' },
      quiet: { type: 'boolean' },
      help: { type: 'boolean' },
    },
  });
  if (values.help) {
    console.log('npx tsx sandbox/main.ts [--port N] [--host H] [--tls] [--interval S] [--expires-in S] [--balance N] [--page-size N] [--quiet]');
    return;
  }
  // The flag wins; without it the environment variable counts only when it is exactly "1". The
  // result also picks the default port, 8443 with TLS and 8787 without.
  const tls = values.tls ?? process.env.SANDBOX_TLS === '1';
  const sandbox = await startSandbox({
    port: integer('port', values.port ?? process.env.SANDBOX_PORT) ?? (tls ? 8443 : 8787),
    host: values.host ?? process.env.SANDBOX_HOST ?? '127.0.0.1',
    tls,
    interval: integer('interval', values.interval),
    expiresIn: integer('expires-in', values['expires-in']),
    balance: integer('balance', values.balance),
    pageSize: integer('page-size', values['page-size']),
    log: values.quiet ? undefined : (line) => console.log(`${new Date().toISOString().slice(11, 19)} ${line}`),
  });
  console.log(`Studio sandbox on ${sandbox.url} (catalog derived from ${sandbox.catalogFromAsset ? 'assets/catalog.json' : 'the built-in catalog'})`);
  if (sandbox.certificate) {
    console.log(`TLS certificate for ${sandbox.serviceHost}, localhost, 127.0.0.1; SPKI sha256: ${sandbox.certificate.spki}`);
    // The resolver rule sends the service host to the local port, so the browser keeps the real
    // host name in its address, and the key hash makes it accept this one certificate.
    console.log(`chromium --host-resolver-rules="MAP ${sandbox.serviceHost} 127.0.0.1:${sandbox.port}" --ignore-certificate-errors-spki-list=${sandbox.certificate.spki}`);
  }
  // The exit waits for close() to resolve, so the process does not end halfway through the
  // shutdown.
  const stop = () => {
    sandbox.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A malformed number and a failed start both end here: the message alone is printed, without a
// stack, and the exit code is 1.
main().catch((e: Error) => {
  console.error(e.message);
  process.exit(1);
});
