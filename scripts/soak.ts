// npm run soak [-- --seed 7 --seed 8 | --seeds 7,8,9] [--actions 5000] [--no-faults]
// The browser's random walk (e2e/soak.e2e.ts), one worker a seed; seeds not
// given are drawn at random and printed, so that a failing walk can be replayed.
import { spawnSync } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: {
    seed: { type: 'string', multiple: true },
    seeds: { type: 'string' },
    actions: { type: 'string' },
    'no-faults': { type: 'boolean' },
    help: { type: 'boolean' },
  },
});
if (values.help) {
  console.log('npm run soak -- [--seed N]… [--seeds N,N,…] [--actions N] [--no-faults]   (or SOAK_SEED / SOAK_SEEDS, SOAK_ACTIONS)');
  process.exit(0);
}

const given = [...(values.seed ?? []), ...(values.seeds ?? process.env.SOAK_SEEDS ?? process.env.SOAK_SEED ?? '').split(',')].map((s) => s.trim()).filter((s) => s !== '');
const seeds = given.length > 0 ? given : [String(randomInt(1, 2 ** 31))];
const actions = values.actions ?? process.env.SOAK_ACTIONS ?? '5000';
if (![...seeds, actions].every((n) => /^\d+$/.test(n))) throw new Error('seeds and --actions take whole numbers');
console.log(`soak: seeds ${seeds.join(', ')}, ${actions} actions each${values['no-faults'] ? ', no faults' : ''}`);

const run = spawnSync('npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts', 'e2e/soak.e2e.ts', '--workers', String(seeds.length)], {
  stdio: 'inherit',
  env: { ...process.env, SOAK_SEEDS: seeds.join(','), SOAK_ACTIONS: actions, SOAK_FAULTS: values['no-faults'] ? '0' : '1' },
});
process.exit(run.status ?? 1);
