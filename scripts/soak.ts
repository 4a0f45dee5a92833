// npm run soak [-- --seed 7 --seed 8 | --seeds 7,8,9] [--actions 5000] [--no-faults] [--release]
// The browser's random walk (e2e/soak.e2e.ts), one worker a seed; seeds not
// given are drawn at random and printed, so that a failing walk can be replayed.
// It walks a development build, whose React and navigator warn on the console,
// unless --release asks for the build a release ships.
import { spawnSync } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { expoExport } from '../e2e/support/webBuild';

const { values } = parseArgs({
  options: {
    seed: { type: 'string', multiple: true },
    seeds: { type: 'string' },
    actions: { type: 'string' },
    'no-faults': { type: 'boolean' },
    release: { type: 'boolean' },
    help: { type: 'boolean' },
  },
});
if (values.help) {
  console.log('npm run soak -- [--seed N]… [--seeds N,N,…] [--actions N] [--no-faults] [--release]   (or SOAK_SEED / SOAK_SEEDS, SOAK_ACTIONS)');
  process.exit(0);
}

const given = [...(values.seed ?? []), ...(values.seeds ?? process.env.SOAK_SEEDS ?? process.env.SOAK_SEED ?? '').split(',')].map((s) => s.trim()).filter((s) => s !== '');
const seeds = given.length > 0 ? given : [String(randomInt(1, 2 ** 31))];
const actions = values.actions ?? process.env.SOAK_ACTIONS ?? '5000';
if (![...seeds, actions].every((n) => /^\d+$/.test(n))) throw new Error('seeds and --actions take whole numbers');
console.log(`soak: seeds ${seeds.join(', ')}, ${actions} actions each${values['no-faults'] ? ', no faults' : ''}, ${values.release ? 'release' : 'development'} build`);

async function main(): Promise<number> {
  const env: Record<string, string> = { SOAK_SEEDS: seeds.join(','), SOAK_ACTIONS: actions, SOAK_FAULTS: values['no-faults'] ? '0' : '1' };
  let built: string | null = null;
  if (!values.release && !process.env.E2E_WEB_DIR) {
    built = mkdtempSync(join(tmpdir(), 'studio-web-dev-'));
    await expoExport('web', built, {}, ['--dev', '--no-minify']);
    env.E2E_WEB_DIR = built;
  }
  try {
    const run = spawnSync('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', 'e2e/soak.e2e.ts', '--workers', String(seeds.length)], {
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    return run.status ?? 1;
  } finally {
    if (built !== null) rmSync(built, { recursive: true, force: true });
  }
}

main().then(
  (status) => process.exit(status),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
