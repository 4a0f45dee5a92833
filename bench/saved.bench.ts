/**
 * The offline-preview scan (loadSaved) over 500 saved previews in the
 * in-memory file system, against the same scan over 50. A linear scan gives 10.
 */
import { memoryPlatform, type MemoryPlatform } from '../src/platform/memoryPlatform';
import { encodeJson } from '../src/studio/json';
import type { ModelContext } from '../src/studio/modelContext';
import { loadSaved, previewFolder } from '../src/studio/offlinePreviews';
import { initialState } from '../src/studio/studio';
import { Work } from '../src/studio/work';

import { figure, note, timed } from './lib/report';
import { workFields } from './lib/works';

const RUNS = 100;

/** A model context over in-memory devices, wired as the Studio constructor wires its own. */
function modelOver(platform: MemoryPlatform): ModelContext {
  return { state: initialState(), platform, notify: () => undefined };
}

/** `count` saved previews as a save leaves them (record and video), plus one stray temporary file per ten. */
function seeded(count: number): ModelContext {
  const platform = memoryPlatform();
  const folder = `${platform.files.root}/${previewFolder}`;
  const video = new Uint8Array(2048);
  video.set([0, 0, 0, 32, 0x66, 0x74, 0x79, 0x70], 0);
  for (let n = 0; n < count; n++) {
    const fields = workFields(n);
    const work = new Work(new Map(Object.entries({ ...fields, credits: fields.credits === null ? null : BigInt(fields.credits) })));
    platform.files.seedFile(`${folder}/${work.slug}.mp4`, video);
    platform.files.seedFile(`${folder}/${work.slug}.json`, encodeJson(work.toJson()));
    if (n % 10 === 9) platform.files.seedFile(`${folder}/${work.slug}.json.tmp`, '{');
  }
  return modelOver(platform);
}

async function main(): Promise<void> {
  const small = seeded(50);
  const large = seeded(500);
  const scan = async (context: ModelContext) => {
    await loadSaved(context);
    // The twin records every call; forget them so the record does not grow between runs.
    (context.platform as MemoryPlatform).files.calls.length = 0;
  };
  for (let i = 0; i < 20; i++) {
    await scan(small);
    await scan(large);
  }
  if (small.state.saved.length !== 50 || large.state.saved.length !== 500) throw new Error('the scan missed previews');
  const ours: number[] = [];
  const baseline: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    if (run % 2 === 0) {
      ours.push(await timed(() => scan(large)));
      baseline.push(await timed(() => scan(small)));
    } else {
      baseline.push(await timed(() => scan(small)));
      ours.push(await timed(() => scan(large)));
    }
  }
  figure('loadSaved 500 saved previews vs 50 (linear: 10)', ours, baseline);
  note(`saved after the scans: ${large.state.saved.length} / ${small.state.saved.length}`);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
