/**
 * studioGet reading a 4 MiB body handed over in 8 KiB chunks, as expo/fetch
 * on Android delivers it (each read of the body's okio source gives at most
 * one 8192-byte segment), against the plainest read of the same stream: read
 * every chunk, keep it, join once. The client lives in this process, so the
 * figure is studioGet's own cost per chunk. A remark gives the same over
 * Node's fetch from a loopback server in its own process (64 KiB chunks).
 */
import { join } from 'node:path';

import { systemClock } from '../src/platform/clock/clock';
import { fetchHttpClient } from '../src/platform/http/fetchHttpClient';
import type { HttpClient, HttpRequest } from '../src/platform/http/http';
import { DEFAULT_BODY_LIMIT, studioGet } from '../src/studio/request';
import { serviceRoot } from '../src/studio/studioUri';

import { startChild, stopChild } from './lib/child';
import { chunkedClient } from './lib/chunkedClient';
import { interleaved } from './lib/interleave';
import { figure, median, note } from './lib/report';

const SIZE = DEFAULT_BODY_LIMIT; // 4194304
const DEVICE_CHUNK = 8192;
/** Each run takes a few milliseconds, and a busy machine moves a median of fewer by a tenth or more. */
const RUNS = 400;
const PATH = `/body?size=${SIZE}`;

const body = new Uint8Array(SIZE).map((_, i) => (i * 7 + 3) % 251);

/** Reads a response's body the plainest way: every chunk kept, one join. */
async function readAndJoin(client: HttpClient, request: HttpRequest): Promise<Uint8Array> {
  const response = await client.send(request);
  const reader = response.body!.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    size += value.byteLength;
  }
  const joined = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    joined.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return joined;
}

function request(url: string): HttpRequest {
  return {
    method: 'GET',
    url,
    headers: { accept: 'application/json', 'user-agent': 'VantrelStudio/1.0 (mobile)' },
    signal: new AbortController().signal,
  };
}

async function loopback(): Promise<void> {
  const { child, firstLine } = await startChild(join(__dirname, 'lib', 'bodyServer.ts'));
  const origin = `http://127.0.0.1:${firstLine.trim()}`;
  try {
    const real = fetchHttpClient(fetch);
    const client: HttpClient = { send: (r) => real.send({ ...r, url: origin + r.url.slice(serviceRoot().length) }) };
    const [ours, plain] = await interleaved(20, [
      () => studioGet(client, systemClock, PATH),
      () => readAndJoin(real, request(origin + PATH)),
    ]);
    note(`studioGet 4 MiB over Node's fetch from loopback vs plain read and join: ${(median(ours!) / median(plain!)).toFixed(2)} (${median(ours!).toFixed(2)} ms / ${median(plain!).toFixed(2)} ms)`);
  } finally {
    await stopChild(child);
  }
}

async function main(): Promise<void> {
  const client = chunkedClient(body, DEVICE_CHUNK);
  const check = await studioGet(client, systemClock, PATH);
  if (check.body.byteLength !== SIZE || check.body[SIZE - 1] !== body[SIZE - 1]) throw new Error('short body');
  const [ours, plain] = await interleaved(RUNS, [
    () => studioGet(client, systemClock, PATH),
    () => readAndJoin(client, request(serviceRoot() + PATH)),
  ]);
  figure('studioGet 4 MiB in 8 KiB chunks vs plain read and join', ours!, plain!);
  await loopback();
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
