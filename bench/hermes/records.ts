/**
 * On Hermes: the records of the JSON bench's two 4 MiB pages, read from the
 * device's 8 KiB chunks, against the engine's UTF-8 decoding + JSON.parse of
 * the same bytes in one array.
 */
import './hostGlobals';

import { readWorksPage } from '../../src/studio/works';
import { interleaved } from '../lib/interleave';
import { note } from '../lib/report';
import { deviceChunks } from '../lib/requestBody';
import { realisticPage } from '../lib/works';

import { emitSamples } from './samples';

/** A read takes tens of milliseconds on Hermes, enough for the host's millisecond clock: one read a run, on a collected heap, as on V8. */
const RUNS = 31;

async function page(name: string, reals: 'one' | 'every'): Promise<void> {
  const { text, count } = realisticPage(4194304, reals);
  const bytes = new TextEncoder().encode(text);
  const chunks = deviceChunks(bytes);
  const engine = new TextDecoder('utf-8', { fatal: true });
  if (readWorksPage(chunks).works.length !== count) throw new Error('works missing');
  note(`${name}: ${bytes.length} bytes, ${count} works`);
  const [ours, baseline] = await interleaved(RUNS, [() => readWorksPage(chunks), () => JSON.parse(engine.decode(bytes))]);
  emitSamples({ figure: `records of a 4 MiB ${name} vs utf-8 decode + JSON.parse`, ours: ours!, baseline: baseline!, unit: 'ms' });
}

async function main(): Promise<void> {
  await page('realistic page', 'one');
  await page('page holding reals', 'every');
}

void main().catch((error: unknown) => {
  console.log(`failed: ${String(error)}`);
  throw error;
});
