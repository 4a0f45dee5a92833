// A seeded random walk through every screen against a sandbox whose faults
// come and go (`npm run soak` for the long one). SOAK_SEEDS (or SOAK_SEED),
// SOAK_ACTIONS and SOAK_FAULTS=0 choose the walk; a failure prints its seed.
import { soakSummary, soakWalk } from './support/soakWalk';
import { test } from './support/harness';

const seeds = (process.env.SOAK_SEEDS ?? process.env.SOAK_SEED ?? '1').split(',').map((seed: string) => Number(seed.trim()));
const actions = Number(process.env.SOAK_ACTIONS ?? 300);
const faults = process.env.SOAK_FAULTS !== '0';
// Below some thousands of actions, a few samples of the heap say little.
const heapCheck = process.env.SOAK_HEAP_CHECK === undefined ? actions >= 2000 : process.env.SOAK_HEAP_CHECK === '1';

for (const seed of seeds) {
  if (!Number.isSafeInteger(seed) || !Number.isSafeInteger(actions) || actions < 1) throw new Error('SOAK_SEEDS and SOAK_ACTIONS take whole numbers');
  test(`a random walk of ${actions} actions${faults ? ' with faults' : ''} stays clean (seed ${seed})`, async ({ h }) => {
    test.setTimeout(120_000 + actions * 1_000);
    const report = await soakWalk(h, { seed, actions, faults, heapCheck });
    console.log(soakSummary(report));
  });
}
