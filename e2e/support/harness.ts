// The fixtures of the browser tests: per worker a static server of the web
// build and a sandbox; per test the sandbox back at its start and `h`, which
// opens phone-sized contexts with the service host routed to the sandbox.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { test as base, type BrowserContext, type BrowserContextOptions, type Page } from '@playwright/test';

import { startSandbox, type Sandbox } from '../../sandbox/server';
import { artifactsDir, serviceHost } from './paths';
import { routeServiceHost, type ServiceRouting } from './serviceRoute';
import { serveStatic, type StaticServer } from './staticServer';

export { expect } from '@playwright/test';

export interface Harness {
  readonly sandbox: Sandbox;
  readonly app: StaticServer;
  readonly host: string;
  /** Where the context's service requests go; set `target` to null to take the service down. */
  readonly routing: ServiceRouting;
  /**
   * A new context (phone-sized, routed) with the app loaded in its first page.
   * `beforeLoad` runs before the app is loaded (for routes of a test's own:
   * added later, they are asked first, and `route.fallback()` hands on to the service).
   * The test fails if the app's pages report errors.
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
  if (!dir) throw new Error('E2E_WEB_DIR is not set: run through e2e/playwright.config.ts (npm run e2e)');
  return dir;
}

function safeName(name: string): string {
  return name.replace(/[^\w.-]+/g, '-').replace(/^-+|-+$/g, '').slice(0, 120);
}

export const test = base.extend<{ h: Harness }, { sandbox: Sandbox; app: StaticServer }>({
  sandbox: [
    async ({}, use) => {
      const sandbox = await startSandbox({ interval: 1 });
      await use(sandbox);
      await sandbox.close();
    },
    { scope: 'worker' },
  ],

  app: [
    async ({}, use) => {
      const app = await serveStatic(webDir());
      await use(app);
      await app.close();
    },
    { scope: 'worker' },
  ],

  h: async ({ browser, sandbox, app }, use) => {
    sandbox.reset();
    const host = serviceHost();
    const routing: ServiceRouting = { target: sandbox.url, seen: [] };
    const contexts: BrowserContext[] = [];
    const pageErrors: string[] = [];

    const watch = (page: Page) => {
      // Only the app's own pages: the sandbox's web pages are not the app.
      const ours = () => page.url().startsWith(app.url);
      page.on('pageerror', (e) => {
        if (ours()) pageErrors.push(`pageerror: ${e.stack ?? e.message}`);
      });
      page.on('console', (m) => {
        if (m.type() === 'error' && ours() && !expectedConsoleError(m.text())) pageErrors.push(`console.error: ${m.text()}`);
      });
    };

    await use({
      sandbox,
      app,
      host,
      routing,
      async open({ beforeLoad, ...options } = {}) {
        const context = await browser.newContext({ ...phone, locale: 'en-US', ...options });
        contexts.push(context);
        await routeServiceHost(context, host, routing);
        await beforeLoad?.(context);
        context.on('page', watch);
        const page = await context.newPage();
        await page.goto(app.url + '/');
        return { context, page };
      },
      async keep(page, name) {
        mkdirSync(artifactsDir, { recursive: true });
        await page.screenshot({ path: join(artifactsDir, `${safeName(name)}.png`) });
      },
    });

    await Promise.all(contexts.map((c) => c.close().catch(() => undefined)));
    if (pageErrors.length) throw new Error(`the app reported errors:\n${pageErrors.join('\n')}`);
  },
});

/**
 * The browser's own console lines for requests that fail: the app meets these
 * on purpose (service down, 5xx) and handles them; they are not app errors.
 */
function expectedConsoleError(text: string): boolean {
  return /^Failed to load resource:/.test(text) || /net::ERR_/.test(text);
}
