/**
 * The model on Hermes V1, the phone's engine: each part under hermes/ is
 * bundled as Metro builds the Android release bundle, compiled with the
 * project's hermesc and run on the host Hermes CLI named by HERMES_BIN (built
 * from the engine's public source at the version react-native names in
 * sdks/.hermesv1version). Each part times both sides in one run, interleaved,
 * and prints its samples; the figures are their medians' ratios.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { bundleForAndroid, compileForHermes } from './lib/hermes/bundle';
import { figure, note } from './lib/report';
import { readSamples } from './hermes/samples';

const PARTS = ['records', 'heap', 'request'];
/** Expo's ReadableStream, which Metro puts before the modules of the app's bundle. */
const POLYFILLS = [require.resolve('expo/virtual/streams.js', { paths: [__dirname] })];

function main(): void {
  const hermes = process.env.HERMES_BIN;
  if (!hermes) {
    note('HERMES_BIN is not set: the Hermes figures are skipped');
    return;
  }
  const version = spawnSync(hermes, ['-version'], { encoding: 'utf8' }).stdout;
  note(`on ${hermes}: ${version.match(/Hermes release version: .*/)?.[0] ?? 'no version'}, ${version.match(/HBC bytecode version: .*/)?.[0] ?? ''}`);
  for (const part of PARTS) {
    const bytecode = compileForHermes(bundleForAndroid(join(__dirname, 'hermes', `${part}.ts`), POLYFILLS), part);
    const run = spawnSync(hermes, [bytecode], { encoding: 'utf8', maxBuffer: 1 << 24 });
    const { samples, remarks } = readSamples(run.stdout);
    for (const remark of remarks) console.log(remark);
    if (run.status !== 0 || samples.length === 0) throw new Error(`${part} failed on hermes (${run.status}): ${run.stderr}`);
    for (const { figure: name, ours, baseline, unit } of samples) figure(`${name}, on hermes`, ours, baseline, unit);
  }
}

main();
