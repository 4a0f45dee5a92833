// Debian's chromium (or CHROMIUM_PATH) driven by playwright-core; no browser is downloaded.
import { execFileSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';

import { chromium, type Browser, type LaunchOptions } from 'playwright-core';

/** Full path of the browser: CHROMIUM_PATH, else the first chromium-like command on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    try {
      accessSync(configured, constants.X_OK);
      if (!statSync(configured).isFile()) throw Object.assign(new Error('a folder'), { code: 'EISDIR' });
    } catch (e) {
      throw new Error(
        `CHROMIUM_PATH=${configured} is not a program this user may run (${(e as NodeJS.ErrnoException).code}): point it at Chromium or Google Chrome, or unset it to use chromium from PATH`,
      );
    }
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  throw new Error('No Chromium found: install Debian\'s chromium (apt-get install -y chromium) or set CHROMIUM_PATH');
}

/**
 * Flags that keep Chromium from reaching for hosts of its own: this machine's
 * network is closed, and a test must not depend on it anyway.
 */
export const quietFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchChromium(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    ...options,
    args: [...quietFlags, ...(options.args ?? [])],
  });
}
