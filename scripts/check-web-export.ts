// Exports the web build twice into one shared, fresh Metro cache, with
// different build-time settings, and checks that each bundle carries its own
// settings and none of the other's; then checks the compile hint and the
// source map it shifts, and the web licence list against the bundled packages.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import defaults from '../config/studio.defaults.json';
import { assertBuiltForHost, webBundleTexts } from '../e2e/support/buildSettings';
import { expoExport } from '../e2e/support/webBuild';

import { compileHintProblems } from './check-compile-hint';
import { checkLicenseList } from './check-licenses';

type Settings = Record<'STUDIO_HOST' | 'STUDIO_IOS_STORE_HOST' | 'STUDIO_ANDROID_STORE_HOST' | 'STUDIO_STEAM_STORE_HOST', string>;

const builds: readonly Settings[] = ['first', 'second'].map((name) => ({
  STUDIO_HOST: `studio.${name}-build.example`,
  STUDIO_IOS_STORE_HOST: `apps.${name}-build.example`,
  STUDIO_ANDROID_STORE_HOST: `play.${name}-build.example`,
  STUDIO_STEAM_STORE_HOST: `steam.${name}-build.example`,
}));

async function main(): Promise<void> {
  const scratch = mkdtempSync(join(tmpdir(), 'web-export-check-'));
  // Metro keeps its cache under TMPDIR: both exports share this one.
  const cache = join(scratch, 'tmp');
  const problems: string[] = [];
  try {
    const dirs: string[] = [];
    for (const [index, settings] of builds.entries()) {
      const dir = join(scratch, `build-${index}`);
      await expoExport('web', dir, { ...settings, TMPDIR: cache }, ['--source-maps']);
      dirs.push(dir);
    }
    for (const [index, settings] of builds.entries()) {
      const text = webBundleTexts(dirs[index]!).join('\n');
      // Nor the default host: a bundle has no fallback to name.
      const others = [defaults.studioHost, ...builds.filter((_, other) => other !== index).flatMap((other) => Object.values(other))];
      for (const value of Object.values(settings)) if (!text.includes(value)) problems.push(`build ${index + 1} lacks its ${value}`);
      for (const value of others) if (text.includes(value)) problems.push(`build ${index + 1} carries ${value} of another build`);
      try {
        assertBuiltForHost(dirs[index]!, settings.STUDIO_HOST);
      } catch (e) {
        problems.push((e as Error).message);
      }
    }
    if (problems.length > 0) throw new Error(`web export: a warm cache mixed build settings:\n  ${problems.join('\n  ')}`);
    console.log('web export: two builds through one cache each carry only their own settings');
    const hintProblems = dirs.flatMap(compileHintProblems);
    if (hintProblems.length > 0) throw new Error(`web export: compile hint:\n  ${hintProblems.join('\n  ')}`);
    console.log('web export: each bundle opens with the compile hint, and its source map still points at our lines');
    const count = checkLicenseList('web', dirs[dirs.length - 1]!);
    console.log(`web licences: the list names the ${count} bundled packages`);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exitCode = 1;
});
