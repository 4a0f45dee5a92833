// npm run demo: the web build of the app against the sandbox service, in a
// real browser, over a real HTTPS connection to the app's own service host.
//
// The app speaks only to https://<its service host> (port 443), with its
// checks as on the phone. Chromium reaches the sandbox there through
// --host-resolver-rules (the host and port 443 mapped to the sandbox on
// loopback) and accepts the certificate the sandbox made at start through
// --ignore-certificate-errors-spki-list (that one key only, in a profile of
// its own). Nothing in the app is changed for the demo.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { chromium } from 'playwright-core';

import { assertBuiltForHost } from '../e2e/support/buildSettings';
import { findChromium, quietFlags } from '../e2e/support/chromium';
import { repoRoot, serviceHost } from '../e2e/support/paths';
import { serveStatic, type StaticServer } from '../e2e/support/staticServer';
import { exportWeb } from '../e2e/support/webBuild';
import { startSandbox, type Sandbox } from '../sandbox/server';

export interface DemoOptions {
  /** Port of the app's static server; 0 picks a free one. */
  appPort?: number;
  /** Port of the sandbox (HTTPS); 0 picks a free one. */
  sandboxPort?: number;
  /** An exported web build to serve; by default one is exported now. */
  webDir?: string;
  /** Runs Expo's development server (hot reload) instead of serving an exported build. */
  dev?: boolean;
  log?: (line: string) => void;
}

export interface Demo {
  appUrl: string;
  sandbox: Sandbox;
  host: string;
  /** The flags that let Chromium reach the sandbox as the service host. */
  browserFlags: string[];
  close(): Promise<void>;
}

export async function startDemo(options: DemoOptions = {}): Promise<Demo> {
  if (options.dev) return startDevDemo(options);
  const log = options.log ?? (() => undefined);
  const host = serviceHost();
  let webDir = options.webDir;
  let ownDir = false;
  if (!webDir) {
    log('Building the web app (expo export --platform web)…');
    webDir = await exportWeb();
    ownDir = true;
  }
  assertBuiltForHost(webDir, host);
  const sandbox = await startSandbox({ tls: true, serviceHost: host, port: options.sandboxPort ?? 0, interval: 2 });
  let app: StaticServer;
  try {
    app = await serveStatic(webDir, { port: options.appPort ?? 0 });
  } catch (e) {
    await sandbox.close();
    throw e;
  }
  return {
    appUrl: app.url + '/',
    sandbox,
    host,
    browserFlags: sandboxBrowserFlags(host, sandbox),
    async close() {
      await Promise.all([app.close(), sandbox.close()]);
      if (ownDir) rmSync(webDir, { recursive: true, force: true });
    },
  };
}

/** Resolves once `url` answers, rejects when `child` ends first or after `timeoutMs`. */
async function answering(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the development server stopped (exit ${child.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`the development server did not answer at ${url} within ${timeoutMs / 1000} s`);
}

/** The sandbox with Expo's development server for the web: edits reload in the browser. */
async function startDevDemo(options: DemoOptions): Promise<Demo> {
  const log = options.log ?? (() => undefined);
  const host = serviceHost();
  const port = options.appPort || 8081;
  log(`Starting the development server (expo start --localhost --port ${port})…`);
  // Its output and keys (r reloads, j opens the debugger) stay on this terminal.
  // Expo's own entry, not npx: stopping this process stops the server.
  const server = spawn(process.execPath, [require.resolve('expo/bin/cli'), 'start', '--localhost', '--port', String(port)], {
    cwd: repoRoot,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    stdio: 'inherit',
  });
  const sandbox = await startSandbox({ tls: true, serviceHost: host, port: options.sandboxPort ?? 0, interval: 2 });
  const stopServer = async () => {
    if (server.exitCode !== null) return;
    const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()));
    server.kill('SIGTERM');
    await exited;
  };
  const appUrl = `http://localhost:${port}/`;
  try {
    await answering(appUrl, server, 180_000);
  } catch (e) {
    await Promise.all([stopServer(), sandbox.close()]);
    throw e;
  }
  return {
    appUrl,
    sandbox,
    host,
    browserFlags: sandboxBrowserFlags(host, sandbox),
    async close() {
      await Promise.all([stopServer(), sandbox.close()]);
    },
  };
}

/** The flags that send the service host to the sandbox and trust only the sandbox's certificate. */
function sandboxBrowserFlags(host: string, sandbox: Sandbox): string[] {
  return [`--host-resolver-rules=MAP ${host}:443 127.0.0.1:${sandbox.port}`, `--ignore-certificate-errors-spki-list=${sandbox.certificate!.spki}`];
}

/**
 * Drives the demo headless with the same flags a person's browser gets: the
 * remote catalog arrives and a pairing signs in. Throws when something fails.
 */
export async function checkDemo(demo: Demo): Promise<string[]> {
  const profile = mkdtempSync(join(tmpdir(), 'studio-demo-check-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    viewport: { width: 412, height: 892 },
    args: [...quietFlags, ...demo.browserFlags],
  });
  const seen: string[] = [];
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(demo.appUrl);
    await page.getByRole('tab', { name: 'Apps', exact: true }).click();
    await page.getByTestId('card-title').getByText('Sandbox Sketchpad', { exact: true }).first().waitFor({ timeout: 15_000 });
    seen.push('remote catalog merged');
    await page.getByTestId('appbar-header').getByRole('button').click();
    const [popup] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: 'Sign in with Studio', exact: true }).click()]);
    await popup.waitForURL(`https://${demo.host}/account/desktop/**`);
    await popup.getByRole('button', { name: 'Approve', exact: true }).click();
    await page.bringToFront();
    await page.getByText('Available balance', { exact: true }).filter({ visible: true }).waitFor({ timeout: 15_000 });
    seen.push('signed in through the verification page');
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
  return seen;
}

function hasDisplay(): boolean {
  return Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
}

function quote(arg: string): string {
  return /^[\w@%+=:,./-]+$/.test(arg) ? arg : `'${arg.replace(/'/g, `'\\''`)}'`;
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: process.env.DEMO_PORT ?? '8080' },
      'sandbox-port': { type: 'string', default: process.env.SANDBOX_PORT ?? '8443' },
      'web-dir': { type: 'string' },
      dev: { type: 'boolean', default: false },
      'no-open': { type: 'boolean', default: false },
      check: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log('npm run demo [-- --port 8080] [--sandbox-port 8443] [--web-dir DIR | --dev] [--no-open] [--check]');
    console.log('  --dev  Expo\'s development server (hot reload) instead of an exported build');
    return;
  }
  const demo = await startDemo({
    appPort: Number(values.port),
    sandboxPort: Number(values['sandbox-port']),
    webDir: values['web-dir'],
    dev: values.dev,
    log: (line) => console.log(line),
  });
  let browser: ChildProcess | null = null;
  let profile: string | null = null;
  const stop = async () => {
    const running = browser;
    if (running && running.exitCode === null && running.pid) {
      // The profile goes only once the browser has stopped writing to it.
      const exited = new Promise<void>((resolve) => running.once('exit', () => resolve()));
      running.kill('SIGTERM');
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
    }
    await demo.close();
    if (profile) rmSync(profile, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());

  if (values.check) {
    const seen = await checkDemo(demo);
    console.log(`demo check: ok (${seen.join('; ')})`);
    await stop();
    return;
  }

  let executable: string | null = null;
  try {
    executable = findChromium();
  } catch {
    executable = null;
  }
  profile = mkdtempSync(join(tmpdir(), 'studio-demo-profile-'));
  const args = [`--user-data-dir=${profile}`, '--no-first-run', '--disable-background-networking', ...demo.browserFlags];
  // Chromium refuses to start as root without it (which turns its own protection off).
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  args.push('--new-window', demo.appUrl);

  console.log('');
  console.log(`Vantrel Studio (${values.dev ? 'development server' : 'web build'})   ${demo.appUrl}`);
  console.log(`Sandbox Studio service       https://${demo.host}  →  ${demo.sandbox.url} (its own certificate)`);
  console.log('');
  if (executable && hasDisplay() && !values['no-open']) {
    browser = spawn(executable, args, { stdio: 'ignore' });
    browser.on('exit', () => console.log('The browser window closed; the demo keeps running until Ctrl-C.'));
    console.log(`Opened ${executable} with a fresh profile.`);
  } else {
    console.log('Open the app in Chromium or Google Chrome started like this (a fresh profile; the flags send');
    console.log(`${demo.host} to the sandbox and trust only the sandbox's certificate):`);
    console.log('');
    console.log(`  ${quote(executable ?? 'chromium')} ${args.map(quote).join(' ')}`);
    console.log('');
    console.log('A browser started without these flags cannot reach the service host: the app then runs on its');
    console.log('bundled catalog and built-in wallpaper, as it does offline.');
  }
  console.log('');
  console.log('Try:');
  console.log('  1. The "Dot" chip at the top right, then "Sign in with Studio": the verification page opens in a');
  console.log('     new tab; press Approve there and come back to the app tab (the account shows 120 Dot).');
  console.log('  2. Wallpapers → Ember Field → "Add to library · 60 Dot" → "Spend 60 Dot".');
  console.log('  3. Wallpapers → Quiet Orbit → "Save offline preview"; the Library tab lists it.');
  console.log('');
  console.log(`Trouble switches (see sandbox/README.md), e.g. every API answer 503 until cleared:`);
  console.log(`  curl -k -X POST ${demo.sandbox.url}/__sandbox/trouble -d '{"path": "/api/desktop/*", "kind": "status", "status": 503}'`);
  console.log(`  curl -k -X DELETE ${demo.sandbox.url}/__sandbox/trouble`);
  console.log('');
  console.log('Ctrl-C stops the demo.');
}

if (require.main === module) {
  main().catch((e: NodeJS.ErrnoException) => {
    console.error(e.message);
    if (e.code === 'EADDRINUSE') console.error('Another program uses that port: pick others with --port N and --sandbox-port N.');
    process.exit(1);
  });
}
