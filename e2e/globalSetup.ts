// Exports the web build once per run (unless E2E_WEB_DIR names one already
// made) and checks that it was built for the service host the tests route;
// the workers find it in E2E_WEB_DIR. Removes what it made at the end.
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { assertBuiltForHost } from './support/buildSettings';
import { serviceHost } from './support/paths';
import { exportWeb } from './support/webBuild';

export default async function globalSetup(): Promise<(() => void) | undefined> {
  const given = process.env.E2E_WEB_DIR;
  if (given) {
    if (!existsSync(join(given, 'index.html'))) throw new Error(`E2E_WEB_DIR=${given} holds no index.html`);
    assertBuiltForHost(given, serviceHost());
    return undefined;
  }
  const started = Date.now();
  const dir = await exportWeb();
  assertBuiltForHost(dir, serviceHost());
  process.env.E2E_WEB_DIR = dir;
  console.log(`web build exported to ${dir} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return () => rmSync(dir, { recursive: true, force: true });
}
