/**
 * The two builds of the start-up benchmarks, made the same way: the app's
 * own `expo export` (through the browser tests' helper), and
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

export type ExportPlatform = 'web' | 'android';

export async function exportApp(platform: ExportPlatform = 'web'): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), `bench-app-${platform}-`));
  await expoExport(platform, out);
  return out;
}

export async function exportBaseline(platform: ExportPlatform = 'web'): Promise<string> {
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
  const out = mkdtempSync(join(tmpdir(), `bench-baseline-${platform}-`));
  try {
    await exportProject(project, platform, out);
  } finally {
    // Removes the link to node_modules, not what it points at.
    rmSync(project, { recursive: true, force: true });
  }
  return out;
}

function exportProject(project: string, platform: ExportPlatform, out: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
      cwd: project,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0 && existsSync(join(out, platform === 'web' ? 'index.html' : 'metadata.json'))) resolve();
      else reject(new Error(`baseline export failed (exit ${code}):\n${output.slice(-3000)}`));
    });
  });
}

function webScripts(webDir: string): string[] {
  const js = join(webDir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(js, name));
}

/** Bytes of the exported JavaScript, as served and gzip-compressed. */
export function bundleSize(webDir: string): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const file of webScripts(webDir)) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** Bytes of the Hermes bytecode bundle of an Android export. */
export function hermesSize(androidDir: string): number {
  const metadata = JSON.parse(readFileSync(join(androidDir, 'metadata.json'), 'utf8')) as {
    fileMetadata?: { android?: { bundle?: string } };
  };
  const bundle = metadata.fileMetadata?.android?.bundle;
  if (!bundle) throw new Error(`${androidDir}/metadata.json names no Android bundle`);
  return statSync(join(androidDir, bundle)).size;
}
