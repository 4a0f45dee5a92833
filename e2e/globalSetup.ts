// Exports the web build once per run (unless E2E_WEB_DIR names one already made),
// and checks that it was built for the service host the tests route.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { assertBuiltForHost } from './support/buildSettings';
import { findChromium } from './support/chromium';
import { serviceHost } from './support/paths';
import { exportWeb } from './support/webBuild';

export default async function globalSetup(): Promise<void> {
  findChromium();
  const given = process.env.E2E_WEB_DIR;
  if (given) {
    if (!existsSync(join(given, 'index.html'))) throw new Error(`E2E_WEB_DIR=${given} holds no index.html`);
    assertBuiltForHost(given, serviceHost());
    return;
  }
  const started = Date.now();
  const dir = await exportWeb();
  assertBuiltForHost(dir, serviceHost());
  process.env.E2E_WEB_DIR = dir;
  process.env.E2E_WEB_DIR_OWNED = '1';
  console.log(`\nweb build exported to ${dir} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
