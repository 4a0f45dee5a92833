// One browser, one static server and one sandbox per test file; a fresh
// browser context (and sandbox state) per test.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';

import { startSandbox, type Sandbox, type SandboxOptions } from '../../sandbox/server';
import { launchChromium } from './chromium';
import { artifactsDir, serviceHost } from './paths';
import { routeServiceHost, type ServiceRouting } from './serviceRoute';
import { serveStatic, type StaticServer } from './staticServer';

export interface Harness {
  readonly sandbox: Sandbox;
  readonly app: StaticServer;
  readonly browser: Browser;
  readonly host: string;
  /** Where the context's service requests go; set `target` to null to take the service down. */
  readonly routing: ServiceRouting;
  /** Uncaught errors and console errors of the app's pages in the current test. */
  readonly pageErrors: string[];
  /**
   * A new context (phone-sized, routed) with the app loaded in its first page.
   * `beforeLoad` runs before the app is loaded (for routes of a test's own:
   * added later, they are asked first, and `route.fallback()` hands on to the service).
   */
  open(options?: OpenOptions): Promise<{ context: BrowserContext; page: Page }>;
  /** Keeps a screenshot of the page as e2e-artifacts/NAME.png. */
  keep(page: Page, name: string): Promise<void>;
}

export interface OpenOptions extends BrowserContextOptions {
  beforeLoad?: (context: BrowserContext) => Promise<unknown>;
}

const phone = { viewport: { width: 412, height: 892 }, deviceScaleFactor: 1 };

function webDir(): string {
  const dir = process.env.E2E_WEB_DIR;
  if (!dir) throw new Error('E2E_WEB_DIR is not set: run through e2e/jest.config.js (npm run e2e)');
  return dir;
}

function safeName(name: string): string {
  return name.replace(/[^\w.-]+/g, '-').replace(/^-+|-+$/g, '').slice(0, 120);
}

/** Registers the hooks of a test file and returns its harness (usable inside tests). */
export function browserHarness(sandboxOptions: SandboxOptions = {}): Harness {
  let sandbox: Sandbox | undefined;
  let app: StaticServer | undefined;
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  const routing: ServiceRouting = { target: null, seen: [] };
  const pageErrors: string[] = [];
  const host = serviceHost();

  const need = <T>(v: T | undefined, what: string): T => {
    if (v === undefined) throw new Error(`harness: ${what} is not running`);
    return v;
  };

  beforeAll(async () => {
    [sandbox, app, browser] = await Promise.all([
      startSandbox({ interval: 1, ...sandboxOptions }),
      serveStatic(webDir()),
      launchChromium(),
    ]);
  });

  afterAll(async () => {
    await Promise.all([browser?.close(), app?.close(), sandbox?.close()]);
  });

  beforeEach(() => {
    need(sandbox, 'sandbox').reset();
    routing.target = need(sandbox, 'sandbox').url;
    routing.seen.length = 0;
    pageErrors.length = 0;
  });

  afterEach(async () => {
    const name = safeName(expect.getState().currentTestName ?? 'test');
    const closing = contexts.splice(0);
    // The last state of every page, for looking into a failure.
    for (const [i, context] of closing.entries()) {
      for (const [j, page] of context.pages().entries()) {
        const file = join(artifactsDir, 'last', `${name}${closing.length > 1 ? `-${i}` : ''}${j ? `-page${j}` : ''}.png`);
        mkdirSync(join(artifactsDir, 'last'), { recursive: true });
        await page.screenshot({ path: file }).catch(() => undefined);
      }
    }
    await Promise.all(closing.map((c) => c.close().catch(() => undefined)));
    const errors = pageErrors.splice(0);
    if (errors.length) throw new Error(`the app reported errors:\n${errors.join('\n')}`);
  });

  const harness: Harness = {
    get sandbox() {
      return need(sandbox, 'sandbox');
    },
    get app() {
      return need(app, 'static server');
    },
    get browser() {
      return need(browser, 'browser');
    },
    host,
    routing,
    pageErrors,
    async open({ beforeLoad, ...options } = {}) {
      const context = await need(browser, 'browser').newContext({ ...phone, locale: 'en-US', ...options });
      contexts.push(context);
      await routeServiceHost(context, host, routing);
      await beforeLoad?.(context);
      const origin = need(app, 'static server').url;
      context.on('page', (p) => watch(p, origin));
      const page = await context.newPage();
      await page.goto(origin + '/');
      return { context, page };
    },
    async keep(page, name) {
      mkdirSync(artifactsDir, { recursive: true });
      await page.screenshot({ path: join(artifactsDir, `${safeName(name)}.png`) });
    },
  };

  function watch(page: Page, origin: string): void {
    // Only the app's own pages: the sandbox's web pages are not the app.
    const ours = () => page.url().startsWith(origin);
    page.on('pageerror', (e) => {
      if (ours()) pageErrors.push(`pageerror: ${e.stack ?? e.message}`);
    });
    page.on('console', (m) => {
      if (m.type() === 'error' && ours() && !expectedConsoleError(m.text())) pageErrors.push(`console.error: ${m.text()}`);
    });
  }

  return harness;
}

/**
 * The browser's own console lines for requests that fail: the app meets these
 * on purpose (service down, 5xx) and handles them; they are not app errors.
 */
function expectedConsoleError(text: string): boolean {
  return /^Failed to load resource:/.test(text) || /net::ERR_/.test(text);
}
