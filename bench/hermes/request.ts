/**
 * On Hermes: studioGet reading the request bench's 4 MiB body in the device's
 * 8 KiB chunks (through Expo's ReadableStream, as on the phone) against
 * reading the same stream chunk by chunk and joining once.
 */
import './hostGlobals';

import type { Clock } from '../../src/platform/clock/clock';
import { studioGet } from '../../src/studio/request';
import { serviceRoot } from '../../src/studio/studioUri';
import { chunkedClient } from '../lib/chunkedClient';
import { interleaved } from '../lib/interleave';
import { plainRequest, readAndJoin } from '../lib/readAndJoin';
import { BODY, DEVICE_CHUNK, PATH } from '../lib/requestBody';

import { emitSamples, repeated } from './samples';

const RUNS = 41;
const READS_PER_RUN = 40;

/** The host CLI's timers: a guard that never fires while the reads run. */
const clock: Clock = {
  now: () => Date.now(),
  after(ms, callback) {
    const handle = setTimeout(callback, ms);
    return () => clearTimeout(handle);
  },
};

async function main(): Promise<void> {
  const client = chunkedClient(BODY, DEVICE_CHUNK);
  const read = await studioGet(client, clock, PATH);
  if (read.body.reduce((size, chunk) => size + chunk.length, 0) !== BODY.length) throw new Error('body not read whole');
  const [ours, plain] = await interleaved(RUNS, [
    repeated(READS_PER_RUN, () => studioGet(client, clock, PATH)),
    repeated(READS_PER_RUN, () => readAndJoin(client, plainRequest(serviceRoot() + PATH))),
  ]);
  emitSamples({ figure: 'studioGet 4 MiB in 8 KiB chunks vs plain read and join', ours: ours!, baseline: plain!, unit: 'ms' });
}

void main().catch((error: unknown) => {
  console.log(`failed: ${String(error)}`);
  throw error;
});
