/**
 * The offline-preview scan (loadSaved) over saved previews as a save leaves
 * them (record and video, a stray temporary record per ten): on real files
 * through node:fs with the device adapter's calls (lib/nodeAppFiles.ts), 500
 * against the in-memory twin holding the same 500, and 500 against 50 on real
 * files (a linear scan gives 10).
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { AppFiles } from '../src/platform/files/appFiles';
import { sliceBudget } from '../src/platform/files/readInSlices';
import { memoryPlatform, type MemoryPlatform } from '../src/platform/memoryPlatform';
import { encodeJson } from '../src/studio/json';
import type { ModelContext } from '../src/studio/modelContext';
import { loadSaved, previewFolder } from '../src/studio/offlinePreviews';
import { initialState } from '../src/studio/studio';
import { Work } from '../src/studio/work';

import { interleaved } from './lib/interleave';
import { nodeAppFiles } from './lib/nodeAppFiles';
import { figure, median, note } from './lib/report';
import { workFields } from './lib/works';

const RUNS = 40;

/** A model context over in-memory devices with `files` in place of the twin's, wired as the Studio constructor wires its own. */
function modelOver(platform: MemoryPlatform, files: AppFiles = platform.files): ModelContext {
  return { state: initialState(), platform: { ...platform, files }, notify: () => undefined };
}

/** The files of `count` saved previews, by name. */
function savedFiles(count: number): Map<string, Uint8Array | string> {
  const files = new Map<string, Uint8Array | string>();
  const video = new Uint8Array(2048);
  video.set([0, 0, 0, 32, 0x66, 0x74, 0x79, 0x70], 0);
  for (let n = 0; n < count; n++) {
    const fields = workFields(n);
    const work = new Work(new Map(Object.entries({ ...fields, credits: fields.credits === null ? null : BigInt(fields.credits) })));
    files.set(`${work.slug}.mp4`, video);
    files.set(`${work.slug}.json`, encodeJson(work.toJson()));
    if (n % 10 === 9) files.set(`${work.slug}.json.tmp`, '{');
  }
  return files;
}

function inTwin(count: number): ModelContext {
  const platform = memoryPlatform();
  for (const [name, content] of savedFiles(count)) platform.files.seedFile(`${platform.files.root}/${previewFolder}/${name}`, content);
  return modelOver(platform);
}

function onDisk(root: string, count: number): ModelContext {
  const folder = join(root, String(count), previewFolder);
  mkdirSync(folder, { recursive: true });
  for (const [name, content] of savedFiles(count)) writeFileSync(join(folder, name), content);
  return modelOver(memoryPlatform(), nodeAppFiles(join(root, String(count))));
}

async function main(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'bench-saved-'));
  try {
    const twin = inTwin(500);
    const small = onDisk(root, 50);
    const large = onDisk(root, 500);
    let twinCalls = 0;
    const scan = async (context: ModelContext) => {
      await loadSaved(context);
      // The twin records every call; count and forget them so the record does not grow between runs.
      if (context === twin) {
        const { calls } = (twin.platform as MemoryPlatform).files;
        twinCalls = calls.length;
        calls.length = 0;
      }
    };
    const [disk500, memory500, disk50] = await interleaved(RUNS, [() => scan(large), () => scan(twin), () => scan(small)], 10);
    if (small.state.saved.length !== 50 || large.state.saved.length !== 500 || twin.state.saved.length !== 500) {
      throw new Error('the scan missed previews');
    }
    figure('scan of 500 previews on real files vs in-memory twin', disk500!, memory500!);
    figure('scan of 500 vs 50 previews on real files', disk500!, disk50!);
    note(`twin: ${((median(memory500!) * 1000) / twinCalls).toFixed(1)} µs per call within a 500-preview scan (${twinCalls} calls, records read in slices of ${sliceBudget} ms)`);
    note(`real files: ${((median(disk500!) * 1000) / 500).toFixed(1)} µs per record read and checked within a 500-preview scan`);
    const files = (twin.platform as MemoryPlatform).files;
    const [one] = await interleaved(20, [
      async () => {
        for (let i = 0; i < 1000; i++) await files.exists(`${files.root}/${previewFolder}/work-00000.mp4`);
        files.calls.length = 0;
      },
    ]);
    note(`twin: ${median(one!).toFixed(1)} µs per call awaited one after another (each settles on a later event-loop turn)`);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
