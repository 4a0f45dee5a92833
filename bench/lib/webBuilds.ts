/**
 * The two web builds of the start-up benchmark, made the same way: the app's
 * own `expo export --platform web` (through the browser tests' helper), and
 * the bare Expo + react-native-paper app of bench/baseline-app, exported from
 * a temporary project that reuses the repository's node_modules (the folder
 * itself has no package.json, so the repository's tools leave it alone).
 */
import { spawn } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { repoRoot } from '../../e2e/support/paths';
import { expoExport } from '../../e2e/support/webBuild';

const baselineSource = join(repoRoot, 'bench', 'baseline-app');

export async function exportApp(): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), 'bench-app-web-'));
  await expoExport('web', out);
  return out;
}

export async function exportBaseline(): Promise<string> {
  const project = mkdtempSync(join(tmpdir(), 'bench-baseline-project-'));
  for (const name of readdirSync(baselineSource)) {
    if (statSync(join(baselineSource, name)).isFile()) copyFileSync(join(baselineSource, name), join(project, name));
  }
  writeFileSync(join(project, 'package.json'), JSON.stringify({ name: 'vantrel-bench-baseline', private: true, main: 'index.js' }));
  symlinkSync(join(repoRoot, 'node_modules'), join(project, 'node_modules'));
  // Metro must watch the real node_modules folder, which lies outside this project.
  writeFileSync(
    join(project, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(realpathSync(join(repoRoot, 'node_modules')))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  const out = mkdtempSync(join(tmpdir(), 'bench-baseline-web-'));
  try {
    await exportProject(project, out);
  } finally {
    // Removes the link to node_modules, not what it points at.
    rmSync(project, { recursive: true, force: true });
  }
  return out;
}

function exportProject(project: string, out: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
      cwd: project,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0 && existsSync(join(out, 'index.html'))) resolve();
      else reject(new Error(`baseline export failed (exit ${code}):\n${output.slice(-3000)}`));
    });
  });
}

/** Bytes of the exported JavaScript, as served and gzip-compressed. */
export function bundleSize(webDir: string): { raw: number; gzip: number } {
  const js = join(webDir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(js)) {
    if (!name.endsWith('.js')) continue;
    const bytes = readFileSync(join(js, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}
