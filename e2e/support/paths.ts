// Where things are, and the service host the web build was made with.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const repoRoot = resolve(__dirname, '../..');

/** Screenshots and other artifacts of a run (gitignored). */
export const artifactsDir = process.env.E2E_ARTIFACTS_DIR || join(repoRoot, 'e2e-artifacts');

/** The host the app is built for: STUDIO_HOST, else the default in config/ (as app.config.ts does). */
export function serviceHost(): string {
  if (process.env.STUDIO_HOST) return process.env.STUDIO_HOST;
  const defaults = JSON.parse(readFileSync(join(repoRoot, 'config/studio.defaults.json'), 'utf8')) as { studioHost: string };
  return defaults.studioHost;
}
