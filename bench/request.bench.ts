/**
 * studioRequest reading a 4 MiB body handed over in 8 KiB chunks, as expo/fetch
 * on Android delivers it (each read of the body's okio source gives at most
 * one 8192-byte segment), against the plainest read of the same stream: read
 * every chunk, keep it, join once. The client lives in this process, so the
 * figure is studioRequest's own cost per chunk. A remark gives the same over
 * Node's fetch from a loopback server in its own process (64 KiB chunks),
 * and another the two readers each alone in a process of its own. One more
 * remark shows what the figure can resolve: the plain reader against itself.
 * studioRequest keeps the chunks as they came: a JSON body is joined when it is
 * decoded (the JSON bench's records figure reads its page from the same
 * chunks and counts that join), a preview is written from its chunks. So a
 * last remark gives studioRequest's loop alone, against the plain reader without
 * its join.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { fetchHttpClient } from '../src/platform/http/fetchHttpClient';
import type { HttpClient } from '../src/platform/http/http';
import { studioRequest } from '../src/studio/request';
import { serviceRoot } from '../src/studio/studioUri';

import { startChild, stopChild } from './lib/child';
import { chunkedClient } from './lib/chunkedClient';
import { guardClock } from './lib/guardClock';
import { interleaved } from './lib/interleave';
import { plainRequest, readAndJoin, readChunks } from './lib/readAndJoin';
import { figure, median, note } from './lib/report';
import { BODY, DEVICE_CHUNK, PATH } from './lib/requestBody';

/** Each run takes a few milliseconds, and a busy machine moves a median of fewer by a tenth or more. */
const RUNS = 400;
/** Processes per reader in the remark on separate processes, taking turns. */
const ALONE_ROUNDS = 4;

async function loopback(): Promise<void> {
  const { child, firstLine } = await startChild(join(__dirname, 'lib', 'bodyServer.ts'));
  const origin = `http://127.0.0.1:${firstLine.trim()}`;
  try {
    const real = fetchHttpClient(fetch);
    const client: HttpClient = { send: (r) => real.send({ ...r, url: origin + r.url.slice(serviceRoot().length) }) };
    const [ours, plain] = await interleaved(20, [
      () => studioRequest(client, guardClock, PATH),
      () => readAndJoin(real, plainRequest(origin + PATH)),
    ]);
    note(`studioRequest 4 MiB over Node's fetch from loopback vs plain read and join: ${ratioText(ours!, plain!)}`);
  } finally {
    await stopChild(child);
  }
}

async function main(): Promise<void> {
  const client = chunkedClient(BODY, DEVICE_CHUNK);
  const check = Buffer.concat((await studioRequest(client, guardClock, PATH)).body);
  if (!check.equals(BODY)) throw new Error('body not read whole');
  const plainRead = () => readAndJoin(client, plainRequest(serviceRoot() + PATH));
  const [ours, plain] = await interleaved(RUNS, [() => studioRequest(client, guardClock, PATH), plainRead]);
  figure('studioGet 4 MiB in 8 KiB chunks vs plain read and join', ours!, plain!);
  const [first, second] = await interleaved(RUNS, [plainRead, plainRead]);
  note(`plain read and join vs itself, the same way: ${ratioText(first!, second!)}`);
  const [loop, plainLoop] = await interleaved(RUNS, [() => studioRequest(client, guardClock, PATH), () => readChunks(client, plainRequest(serviceRoot() + PATH))]);
  note(`studioRequest vs plain read keeping the chunks (no join on either side): ${ratioText(loop!, plainLoop!)}`);
  await loopback();
  alone();
}

function ratioText(ours: readonly number[], baseline: readonly number[]): string {
  return `${(median(ours) / median(baseline)).toFixed(2)} (${median(ours).toFixed(2)} ms / ${median(baseline).toFixed(2)} ms)`;
}

/**
 * The two readers in processes of their own, taking turns: in one process
 * they share the heap and the allocator's free memory, and which of them
 * gains from that changes the figure above.
 */
function alone(): void {
  const medians: Record<'ours' | 'plain', number[]> = { ours: [], plain: [] };
  for (let round = 0; round < ALONE_ROUNDS; round++) {
    for (const which of round % 2 === 0 ? (['ours', 'plain'] as const) : (['plain', 'ours'] as const)) {
      const run = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', join(__dirname, 'lib', 'readAlone.ts'), which, String(RUNS)], {
        encoding: 'utf8',
      });
      if (run.status !== 0) throw new Error(`readAlone ${which} failed: ${run.stderr}`);
      medians[which].push(Number(run.stdout.trim()));
    }
  }
  const ours = median(medians.ours);
  const plain = median(medians.plain);
  note(`studioRequest 4 MiB in 8 KiB chunks vs plain read and join, each alone in its own process: ${(ours / plain).toFixed(2)} (${ours.toFixed(2)} ms / ${plain.toFixed(2)} ms), ${ALONE_ROUNDS} processes each`);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
