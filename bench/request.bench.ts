/**
 * studioGet reading a 4 MiB body in chunks from a loopback server, against the
 * same fetch client reading the same body with arrayBuffer(). Memory: the live
 * array-buffer bytes (after a collection) each time a chunk is handed over,
 * against one body plus one chunk. Run with --expose-gc for the memory figure.
 */
import { join } from 'node:path';

import { systemClock } from '../src/platform/clock/clock';
import { fetchHttpClient, fetchInit } from '../src/platform/http/fetchHttpClient';
import type { HttpClient, HttpRequest } from '../src/platform/http/http';
import { DEFAULT_BODY_LIMIT, studioGet } from '../src/studio/request';
import { serviceRoot } from '../src/studio/studioUri';

import { startChild, stopChild } from './lib/child';
import { alternate, collect, figure, median, note } from './lib/report';

const SIZE = DEFAULT_BODY_LIMIT; // 4194304
const PATH = `/body?size=${SIZE}`;

function localClient(origin: string): HttpClient {
  const real = fetchHttpClient(fetch);
  return { send: (request) => real.send(toLocal(origin, request)) };
}

function toLocal(origin: string, request: HttpRequest): HttpRequest {
  return { ...request, url: origin + request.url.slice(serviceRoot().length) };
}

/** The same request studioGet makes, read whole by fetch's own arrayBuffer(). */
async function arrayBufferRead(origin: string): Promise<number> {
  const request: HttpRequest = {
    method: 'GET',
    url: serviceRoot() + PATH,
    headers: { accept: 'application/json', 'user-agent': 'VantrelStudio/1.0 (mobile)' },
    signal: new AbortController().signal,
  };
  const local = toLocal(origin, request);
  const response = await fetch(local.url, fetchInit(local));
  return (await response.arrayBuffer()).byteLength;
}

interface MemoryTrace {
  base: number;
  peakHeld: number;
  largestChunk: number;
  chunks: number;
}

/** A client whose body stream samples live array-buffer memory as each chunk passes. */
function sampledClient(origin: string, trace: MemoryTrace): HttpClient {
  const inner = localClient(origin);
  const sample = () => {
    collect();
    trace.peakHeld = Math.max(trace.peakHeld, process.memoryUsage().arrayBuffers - trace.base);
  };
  return {
    async send(request) {
      const response = await inner.send(request);
      if (!response.body) return response;
      const reader = response.body.getReader();
      const body = new ReadableStream<Uint8Array>(
        {
          async pull(controller) {
            const { done, value } = await reader.read();
            // Held now: what studioGet has stored, this chunk, and the transport's own buffers.
            sample();
            if (done) return controller.close();
            trace.chunks += 1;
            trace.largestChunk = Math.max(trace.largestChunk, value.byteLength);
            controller.enqueue(value);
          },
          cancel: (reason) => reader.cancel(reason),
        },
        { highWaterMark: 0 },
      );
      return { status: response.status, body };
    },
  };
}

async function main(): Promise<void> {
  const { child, firstLine } = await startChild(join(__dirname, 'lib', 'bodyServer.ts'));
  const origin = `http://127.0.0.1:${firstLine.trim()}`;
  try {
    const client = localClient(origin);
    const check = await studioGet(client, systemClock, PATH);
    if (check.body.byteLength !== SIZE || (await arrayBufferRead(origin)) !== SIZE) throw new Error('short body');

    const times = await alternate(
      40,
      () => studioGet(client, systemClock, PATH),
      () => arrayBufferRead(origin),
    );
    figure('studioGet 4 MiB body, time vs arrayBuffer()', times.ours, times.baseline);

    if (!(globalThis as { gc?: unknown }).gc) {
      note('memory figure skipped: run with node --expose-gc');
      return;
    }
    const held: number[] = [];
    const allowed: number[] = [];
    const chunkCounts: number[] = [];
    for (let run = 0; run < 8; run++) {
      collect();
      const trace: MemoryTrace = { base: process.memoryUsage().arrayBuffers, peakHeld: 0, largestChunk: 0, chunks: 0 };
      const result = await studioGet(sampledClient(origin, trace), systemClock, PATH);
      if (result.body.byteLength !== SIZE) throw new Error('short body');
      held.push(trace.peakHeld);
      allowed.push(SIZE + trace.largestChunk);
      chunkCounts.push(trace.chunks);
    }
    figure('studioGet bytes held before the join vs body + one chunk', held, allowed, 'bytes');
    note(`chunks per body: median ${median(chunkCounts)}, largest chunk ${median(allowed) - SIZE} B`);
  } finally {
    await stopChild(child);
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
