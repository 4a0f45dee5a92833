/**
 * Runs the model's checks (scripts/hermes/modelChecks.ts) on Hermes V1, the
 * phone's engine: bundled as Metro builds the Android release bundle,
 * compiled with the project's hermesc and run on the host Hermes CLI named by
 * HERMES_BIN. Without HERMES_BIN it says so and passes.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { bundleForAndroid, compileForHermes } from '../bench/lib/hermes/bundle';

const hermes = process.env.HERMES_BIN;
if (!hermes) {
  console.log('check:hermes: HERMES_BIN is not set, skipped');
} else {
  const bytecode = compileForHermes(bundleForAndroid(join(__dirname, 'hermes', 'modelChecks.ts')), 'modelChecks');
  const run = spawnSync(hermes, [bytecode], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
  process.stdout.write(run.stdout);
  if (run.status !== 0) {
    process.stderr.write(run.stderr);
    process.exitCode = 1;
  }
}
