// The exported web build (the same `expo export` a release uses).
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { repoRoot } from './paths';

/** Runs `expo export` for one platform into `outDir` (with `args` added); rejects with its output when it fails. */
export function expoExport(
  platform: 'web' | 'android',
  outDir: string,
  env: Record<string, string> = {},
  args: readonly string[] = [],
): Promise<void> {
  return new Promise((ok, fail) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...args], {
      cwd: repoRoot,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    child.on('error', fail);
    child.on('close', (code) => {
      if (code === 0 && existsSync(join(outDir, platform === 'web' ? 'index.html' : 'metadata.json'))) ok();
      else fail(new Error(`expo export --platform ${platform} failed (exit ${code}):\n${output.slice(-4000)}`));
    });
  });
}

/** Exports the web build into a new temporary folder and returns the folder. */
export async function exportWeb(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'studio-web-'));
  await expoExport('web', dir);
  return dir;
}
