/**
 * Runs every benchmark, each in its own Node process (with --expose-gc, so
 * they can measure live memory and start runs on a collected heap), one
 * after another so they do not compete for the machine. Each prints its own
 * figures; a benchmark that fails is reported and the rest still run.
 * `npm run bench -- json paging` runs only the named ones.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

const all = readdirSync(__dirname)
  .filter((name) => name.endsWith('.bench.ts'))
  .map((name) => name.slice(0, -'.bench.ts'.length));
const order = ['request', 'json', 'paging', 'saved', 'web', 'phone', 'hermes'];
const chosen = process.argv.length > 2 ? process.argv.slice(2) : all;
const unknown = chosen.filter((name) => !all.includes(name));
if (unknown.length > 0) {
  console.error(`unknown benchmark: ${unknown.join(', ')} (there are: ${all.join(', ')})`);
  process.exit(2);
}
chosen.sort((a, b) => (order.indexOf(a) + 1 || 99) - (order.indexOf(b) + 1 || 99));

const failed: string[] = [];
for (const name of chosen) {
  console.log(`== ${name}`);
  const result = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', join(__dirname, `${name}.bench.ts`)], {
    stdio: 'inherit',
  });
  if (result.status !== 0) failed.push(name);
}
if (failed.length > 0) {
  console.log(`# did not finish: ${failed.join(', ')}`);
  process.exitCode = 1;
}
