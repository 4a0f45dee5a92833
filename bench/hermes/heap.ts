/**
 * On Hermes: the heap each held Work of the realistic 4 MiB page costs,
 * against each entry of JSON.parse's tree of the same page held the same
 * way; live bytes after a full collection.
 */
import './hostGlobals';

import { heldWorkSamples } from '../lib/heldWorks';
import { realisticPage } from '../lib/works';

import { emitSamples } from './samples';

const RUNS = 7;

declare const HermesInternal: { getInstrumentedStats(): { js_allocatedBytes: number } };
declare function gc(): void;

const { text, count } = realisticPage(4194304, 'one');
const page = new TextEncoder().encode(text);

function live(): number {
  gc();
  return HermesInternal.getInstrumentedStats().js_allocatedBytes;
}

function heapPer(build: () => readonly unknown[]): number {
  const before = live();
  const held = build();
  const after = live();
  if (held.length !== count) throw new Error('entries missing');
  return (after - before) / held.length;
}

const { works, plain } = heldWorkSamples(page, RUNS, heapPer);
emitSamples({ figure: 'heap per held work vs plain parsed object', ours: works, baseline: plain, unit: 'bytes' });
