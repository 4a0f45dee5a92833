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
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type BrowserContext } from 'playwright-core';

import { assertBuiltForHost } from '../e2e/support/buildSettings';
import { findChromium, quietFlags } from '../e2e/support/chromium';
import { repoRoot, serviceHost } from '../e2e/support/paths';
import { serveStatic, type StaticServer } from '../e2e/support/staticServer';
import { exportWeb } from '../e2e/support/webBuild';
import { startSandbox, type Sandbox } from '../sandbox/server';
import { helpFor, readCommandLine, UsageError, type Settings } from './commandLine';
import { dropFolder, ownChild, ownFolder, ownGroup, stopChild } from './owned';
import { assertPortFree, freePort } from './ports';

export interface DemoOptions {
  /** Port of the app's server; 0 picks a free one. */
  appPort?: number;
  /** Port of the sandbox (HTTPS); 0 picks a free one. */
  sandboxPort?: number;
  /** An exported web build to serve; by default one is exported now. */
  webDir?: string;
  /** Runs Expo's development server (hot reload) instead of serving an exported build. */
  dev?: boolean;
  log?: (line: string) => void;
  /** Stops a start under way: what it started so far is stopped and removed, and the start rejects. */
  signal?: AbortSignal;
}

export interface Demo {
  appUrl: string;
  sandbox: Sandbox;
  host: string;
  /** The flags that let Chromium reach the sandbox as the service host. */
  browserFlags: string[];
  /**
   * Settles when the app's server stops by itself (Expo's own Ctrl-C when it
   * has the keys, or a crash) with the exit code for the command: 0 for a stop,
   * 1 for a crash. Never for a served build.
   */
  ended: Promise<number>;
  close(): Promise<void>;
}

export async function startDemo(options: DemoOptions = {}): Promise<Demo> {
  if (options.dev) return startDevDemo(options);
  const log = options.log ?? (() => undefined);
  const host = serviceHost();
  let webDir = options.webDir;
  const ownDir = !webDir;
  if (!webDir) {
    log('Building the web app (expo export --platform web)…');
    webDir = await exportWeb(options.signal);
  }
  const built = webDir;
  const dropBuild = () => {
    if (ownDir) rmSync(built, { recursive: true, force: true });
  };
  let sandbox: Sandbox | null = null;
  try {
    options.signal?.throwIfAborted();
    assertBuiltForHost(built, host);
    sandbox = await startSandbox({ tls: true, serviceHost: host, port: options.sandboxPort ?? 0, interval: 2 });
    const app: StaticServer = await serveStatic(built, { port: options.appPort ?? 0 });
    const running = sandbox;
    return {
      appUrl: app.url + '/',
      sandbox: running,
      host,
      browserFlags: sandboxBrowserFlags(host, running),
      ended: new Promise(() => undefined),
      async close() {
        await Promise.all([app.close(), running.close()]);
        dropBuild();
      },
    };
  } catch (e) {
    await sandbox?.close();
    dropBuild();
    throw e;
  }
}

/**
 * Resolves once Metro answers its status request at `origin` (so the address
 * is Expo's and no other program's); rejects when `child` ends first, when
 * `signal` aborts or after `timeoutMs`.
 */
async function answering(origin: string, child: ChildProcess, timeoutMs: number, signal?: AbortSignal): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    signal?.throwIfAborted();
    if (child.exitCode !== null || child.signalCode !== null) {
      throw Object.assign(new Error(`the development server stopped (${child.signalCode ?? `exit ${child.exitCode}`})`), {
        // Expo's own Ctrl-C: a stop, not a failure.
        code: child.exitCode === 0 || child.signalCode === 'SIGINT' ? 'STOPPED' : 'FAILED',
      });
    }
    try {
      const answer = await fetch(`${origin}/status`, { signal: AbortSignal.timeout(2000) });
      if (answer.ok && (await answer.text()) === 'packager-status:running') return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`the development server did not answer at ${origin} within ${timeoutMs / 1000} s`);
}

/** The sandbox with Expo's development server for the web: edits reload in the browser. */
async function startDevDemo(options: DemoOptions): Promise<Demo> {
  const log = options.log ?? (() => undefined);
  const host = serviceHost();
  // Expo moves to another port when its own is taken; a port named here is checked free first.
  const port = options.appPort || (await freePort());
  const sandbox = await startSandbox({ tls: true, serviceHost: host, port: options.sandboxPort ?? 0, interval: 2 });
  if (options.signal?.aborted) {
    await sandbox.close();
    options.signal.throwIfAborted();
  }
  log(`Starting the development server (expo start --localhost --port ${port})…`);
  // Expo's own entry, not npx, in this process group, its output on this terminal.
  // Offline unless asked (EXPO_OFFLINE=0, EXPO_UNSTABLE_HEADLESS=0): no account or
  // version look-ups, and headless, so no download of React Native DevTools' desktop
  // shell at start; headless Expo takes no keys (the browser reloads and has DevTools),
  // so Ctrl-C reaches every process of the command as a signal.
  const server = ownChild(
    spawn(process.execPath, [require.resolve('expo/bin/cli'), 'start', '--localhost', '--port', String(port)], {
      cwd: repoRoot,
      env: { EXPO_OFFLINE: '1', EXPO_UNSTABLE_HEADLESS: '1', ...process.env },
      stdio: 'inherit',
    }),
  );
  let closing = false;
  const ended = new Promise<number>((resolve) =>
    server.once('exit', (code, signal) => {
      if (closing || code === 0 || (signal !== null && ['SIGINT', 'SIGTERM', 'SIGHUP'].includes(signal))) return resolve(0);
      console.error(`The development server stopped (${signal ?? `exit ${code}`}); the sandbox and the browser stop too.`);
      resolve(1);
    }),
  );
  const origin = `http://localhost:${port}`;
  try {
    await answering(origin, server, 180_000, options.signal);
  } catch (e) {
    closing = true;
    await Promise.all([stopChild(server), sandbox.close()]);
    throw e;
  }
  return {
    appUrl: `${origin}/`,
    sandbox,
    host,
    browserFlags: sandboxBrowserFlags(host, sandbox),
    ended,
    async close() {
      closing = true;
      await Promise.all([stopChild(server), sandbox.close()]);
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
  const profile = ownFolder('studio-demo-check-');
  let context: BrowserContext | null = null;
  const seen: string[] = [];
  try {
    context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      viewport: { width: 412, height: 892 },
      args: [...quietFlags, ...demo.browserFlags],
    });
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
    await context?.close();
    dropFolder(profile);
  }
  return seen;
}

function hasDisplay(): boolean {
  return Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
}

function quote(arg: string): string {
  return /^[\w@%+=:,./-]+$/.test(arg) ? arg : `'${arg.replace(/'/g, `'\\''`)}'`;
}

/** Calls `onGone` once this process's parent has ended (a terminal closed, npm stopped without passing a signal on). */
function watchParent(onGone: () => void): void {
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) onGone();
  }, 500).unref();
}

/** Checks what can be checked before anything starts (throwing a UsageError); the browser to open, if any. */
async function checkSettings(settings: Settings): Promise<string | null> {
  await assertPortFree(settings.port, settings.portSource, '--port');
  await assertPortFree(settings.sandboxPort, settings.sandboxPortSource, '--sandbox-port');
  if (settings.webDir) {
    if (!existsSync(join(settings.webDir, 'index.html'))) {
      throw new UsageError(`--web-dir ${settings.webDir} holds no index.html: make one with npx expo export --platform web --output-dir ${settings.webDir}.`);
    }
    try {
      assertBuiltForHost(settings.webDir, serviceHost());
    } catch (e) {
      throw new UsageError(`--web-dir: ${(e as Error).message}`);
    }
  }
  // A browser named in CHROMIUM_PATH must be there; the check needs one.
  try {
    return findChromium();
  } catch (e) {
    if (settings.check || process.env.CHROMIUM_PATH) throw new UsageError((e as Error).message);
    return null;
  }
}

async function main(): Promise<void> {
  const settings = readCommandLine(process.argv.slice(2), process.env);
  if (settings.help) {
    console.log(helpFor(settings.command));
    return;
  }
  const abort = new AbortController();
  let starting: Promise<Demo> | null = null;
  let demo: Demo | null = null;
  let browser: ChildProcess | null = null;
  let profile: string | null = null;
  let stopping: Promise<void> | null = null;
  // One way out for a signal, the end of Expo's server and a failure alike: stop what was started, then exit.
  const stop = (code: number): Promise<void> =>
    (stopping ??= (async () => {
      abort.abort();
      if (!demo && starting) demo = await starting.catch(() => null);
      if (browser) await stopChild(browser, 3000);
      await demo?.close();
      if (profile) dropFolder(profile);
      process.exit(code);
    })());
  for (const name of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(name, () => void stop(0));
  watchParent(() => void stop(0));

  const executable = await checkSettings(settings);
  try {
    starting = startDemo({
      appPort: settings.port,
      sandboxPort: settings.sandboxPort,
      webDir: settings.webDir,
      dev: settings.command === 'dev',
      log: (line) => console.log(line),
      signal: abort.signal,
    });
    demo = await starting;
    if (stopping) return;
    void demo.ended.then((code) => stop(code));

    if (settings.check) {
      const seen = await checkDemo(demo);
      console.log(`demo check: ok (${seen.join('; ')})`);
      await stop(0);
      return;
    }
    showDemo(settings, demo, executable, (child, dir) => {
      browser = child;
      profile = dir;
    });
  } catch (e) {
    if (stopping) return;
    if ((e as NodeJS.ErrnoException).code === 'STOPPED') return stop(0);
    console.error((e as Error).message);
    await stop(1);
  }
}

/** Opens the app in Chromium when a window can open, else prints how; then what to try. */
function showDemo(settings: Settings, demo: Demo, executable: string | null, started: (browser: ChildProcess | null, profile: string) => void): void {
  const profile = ownFolder('studio-demo-profile-');
  const args = [`--user-data-dir=${profile}`, '--no-first-run', '--disable-background-networking', ...demo.browserFlags];
  // Chromium refuses to start as root without it (which turns its own protection off).
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  args.push('--new-window', demo.appUrl);

  console.log('');
  console.log(`Vantrel Studio (${settings.command === 'dev' ? 'development server' : 'web build'})   ${demo.appUrl}`);
  console.log(`Sandbox Studio service       https://${demo.host}  →  ${demo.sandbox.url} (its own certificate)`);
  console.log('');
  if (executable && hasDisplay() && settings.open) {
    // A group of its own: stopping the demo stops every process of the browser.
    const browser = ownGroup(spawn(executable, args, { stdio: 'ignore', detached: true }));
    browser.on('exit', () => console.log('The browser window closed; the demo keeps running until Ctrl-C.'));
    started(browser, profile);
    console.log(`Opened ${executable} with a fresh profile.`);
  } else {
    started(null, profile);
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
  main().catch((e: Error) => {
    // Only a mistake in the command line or the environment gets here, before anything started.
    console.error(e.message);
    process.exit(e instanceof UsageError ? 2 : 1);
  });
}
