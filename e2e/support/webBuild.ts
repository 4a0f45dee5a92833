// The exported web build (the same `expo export` a release uses).
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { repoRoot } from './paths';

/**
 * Runs `expo export` for one platform into `outDir` (with `args` added); rejects with its output when it fails.
 * The export runs in a process group of its own, stopped whole when `signal` aborts or this process exits first.
 */
export function expoExport(
  platform: 'web' | 'android',
  outDir: string,
  env: Record<string, string> = {},
  args: readonly string[] = [],
  signal?: AbortSignal,
): Promise<void> {
  return new Promise((ok, fail) => {
    if (signal?.aborted) {
      fail(new Error('expo export was not started: stopped'));
      return;
    }
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, ...args], {
      cwd: repoRoot,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    const stopGroup = () => {
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // already gone
      }
    };
    process.once('exit', stopGroup);
    signal?.addEventListener('abort', stopGroup, { once: true });
    let output = '';
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    child.on('error', fail);
    child.on('close', (code) => {
      process.removeListener('exit', stopGroup);
      signal?.removeEventListener('abort', stopGroup);
      // Workers of the export may outlive its leader.
      stopGroup();
      if (signal?.aborted) fail(new Error('expo export stopped'));
      else if (code === 0 && existsSync(join(outDir, platform === 'web' ? 'index.html' : 'metadata.json'))) ok();
      else fail(new Error(`expo export --platform ${platform} failed (exit ${code}):\n${output.slice(-4000)}`));
    });
  });
}

/** Exports the web build into a new temporary folder and returns the folder; nothing is left when it fails or `signal` aborts. */
export async function exportWeb(signal?: AbortSignal): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'studio-web-'));
  try {
    await expoExport('web', dir, {}, [], signal);
  } catch (e) {
    rmSync(dir, { recursive: true, force: true });
    throw e;
  }
  return dir;
}
