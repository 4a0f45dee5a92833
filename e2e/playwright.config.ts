// Browser end-to-end tests: the exported web build in Debian's Chromium
// against the sandbox service. Run with `npm run e2e`.
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import { findChromium, quietFlags } from './support/chromium';
import { artifactsDir } from './support/paths';

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  globalSetup: './globalSetup.ts',
  // The last state of every page of every test, and a trace of each failure.
  outputDir: join(artifactsDir, 'last'),
  // A test starts from a reset sandbox and a new context, so tests of one file spread over workers.
  fullyParallel: true,
  // Each worker runs one Chromium; leave cores for the browsers' own processes.
  workers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
  forbidOnly: !!process.env.CI,
  timeout: 90_000,
  expect: { timeout: 15_000, toPass: { timeout: 15_000 } },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: quietFlags },
    actionTimeout: 15_000,
    navigationTimeout: 30_000,
    screenshot: 'on',
    trace: 'retain-on-failure',
  },
});
