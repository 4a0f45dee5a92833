/**
 * Memory of taking in one 4 MiB page: studioRequest reading it in 8 KiB chunks
 * (arrays of their own, as the device hands them over), then its Work records, against
 * UTF-8 decoding + JSON.parse of the same bytes (held on both sides). Live memory
 * (heap + array buffers) is taken after every collection during a run, with a
 * full collection every megabyte allocated (the process restarts itself with
 * --gc-global and a 1 MiB young generation), and once more at the end while
 * everything is still held; the figure is the highest of these above the
 * level before the run. Then the heap each held Work costs, against each
 * entry of JSON.parse's tree held the same way.
 */
import { spawnSync } from 'node:child_process';
import { GCProfiler, getHeapStatistics } from 'node:v8';

import { studioRequest } from '../src/studio/request';
import { readWorksPage } from '../src/studio/works';

import { chunkedClient } from './lib/chunkedClient';
import { guardClock } from './lib/guardClock';
import { heldWorkSamples } from './lib/heldWorks';
import { collect, figure, note } from './lib/report';
import { realisticPage } from './lib/works';

const FLAGS = ['--expose-gc', '--gc-global', '--max-semi-space-size=1'];
const RUNS = 7;
const CHUNK = 8192;

const { text, count } = realisticPage(4194304, 'one');
const page = new TextEncoder().encode(text);
const engine = new TextDecoder('utf-8', { fatal: true });
const client = chunkedClient(page, CHUNK);

function live(): number {
  const stats = getHeapStatistics();
  return stats.used_heap_size + stats.external_memory;
}

/** The highest live memory above the starting level while `work` runs and while its result is held. */
async function peak(work: () => Promise<unknown>): Promise<number> {
  collect();
  const start = live();
  const profiler = new GCProfiler();
  profiler.start();
  const held = await work();
  collect();
  const end = live();
  const { statistics } = profiler.stop();
  if (held === undefined) throw new Error('nothing held');
  const during = statistics.map((gc) => gc.afterGC.heapStatistics.usedHeapSize + gc.afterGC.heapStatistics.externalMemory);
  return Math.max(end, ...during) - start;
}

async function intake(): Promise<unknown> {
  const response = await studioRequest(client, guardClock, '/api/desktop/wallpapers?page=1');
  const { works } = readWorksPage(response.body);
  return [response, works];
}

async function plainParse(): Promise<unknown> {
  const bytes = page.slice();
  return [bytes, JSON.parse(engine.decode(bytes))];
}

/** Heap bytes per entry of what `build` returns, held until measured. */
function heapPer(build: () => readonly unknown[]): number {
  collect();
  const before = getHeapStatistics().used_heap_size;
  const held = build();
  collect();
  const after = getHeapStatistics().used_heap_size;
  if (held.length !== count) throw new Error('entries missing');
  return (after - before) / held.length;
}

async function measure(): Promise<void> {
  const ours: number[] = [];
  const baseline: number[] = [];
  for (let run = 0; run < RUNS + 1; run++) {
    const a = run % 2 === 0 ? await peak(intake) : 0;
    const b = await peak(plainParse);
    const c = run % 2 === 1 ? await peak(intake) : 0;
    if (run === 0) continue;
    ours.push(a + c);
    baseline.push(b);
  }
  figure('peak memory of a 4 MiB page intake vs utf-8 decode + JSON.parse', ours, baseline, 'bytes');

  const { works, plain } = heldWorkSamples(page, RUNS, heapPer);
  figure('heap per held work vs plain parsed object', works, plain, 'bytes');
}

if (FLAGS.every((flag) => process.execArgv.includes(flag))) {
  void measure().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
} else {
  const child = spawnSync(process.execPath, [...FLAGS, '--import', 'tsx', __filename], { stdio: 'inherit' });
  if (child.status !== 0) {
    note('the measuring process failed');
    process.exitCode = 1;
  }
}
