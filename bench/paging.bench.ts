/**
 * Paging: the nth append of a page of 50 works through the real
 * Studio.loadWorks({more: true}), over a scripted service, against copying
 * the works held into a new array (the least any replacement of the list
 * costs); the append step alone (appendBySlug) against the same copy; and how the whole call grows with the works held. A first-page load
 * of the same answer is timed beside it as a remark: the part of every
 * load-more that does not depend on what is held.
 */
import { memoryPlatform } from '../src/platform/memoryPlatform';
import { Studio } from '../src/studio/studio';
import { ScriptedHttp } from '../src/studio/testing/scriptedHttp';
import type { Work } from '../src/studio/work';
import { appendBySlug, readWorksPage } from '../src/studio/works';

import { figure, median, note, timed, timedSync } from './lib/report';
import { pageText, workFields, type WorkFields } from './lib/works';

const PAGE_SIZE = 50;
const RUNS = 20;
const COPIES = 25;

/** Page p (from 1): fifty new works; every fourth page repeats one slug of an earlier page in its last place. */
function pageWorks(p: number): WorkFields[] {
  const first = (p - 1) * PAGE_SIZE;
  const works = Array.from({ length: PAGE_SIZE }, (_, i) => workFields(first + i));
  if (p > 1 && p % 4 === 0) {
    const earlier = (p * 7919) % first;
    works[PAGE_SIZE - 1] = { ...workFields(first + PAGE_SIZE - 1, workFields(earlier).slug), title: `Reissued ${earlier}` };
  }
  return works;
}

const pages = new Map<number, Uint8Array>();
function body(p: number): Uint8Array {
  let bytes = pages.get(p);
  if (!bytes) {
    bytes = new TextEncoder().encode(pageText(pageWorks(p), p + 1));
    pages.set(p, bytes);
  }
  return bytes;
}

const readPages = new Map<number, readonly Work[]>();
/** Page p's works as the model reads them, read once. */
function readPage(p: number): readonly Work[] {
  let works = readPages.get(p);
  if (!works) {
    works = readWorksPage(body(p)).works;
    readPages.set(p, works);
  }
  return works;
}

interface Sample {
  held: number;
  more: number;
  first: number;
  copy: number;
  /** appendBySlug alone, pages read beforehand appended one after another onto the works held after the timed call… */
  step: number;
  /** …and copying each list it was given, timed between them. */
  stepCopy: number;
}

/** One model paged up to its `appends`th load-more, which is timed. */
async function sample(appends: number): Promise<Sample> {
  let firstPage = 1;
  const http = new ScriptedHttp((request) => {
    const page = Number(new URL(request.url).searchParams.get('page'));
    return { status: 200, body: body(page === 1 ? firstPage : page) };
  });
  const studio = new Studio(memoryPlatform({ http }));
  await studio.loadWorks();
  for (let n = 1; n < appends; n++) await studio.loadWorks({ more: true });

  const more = await timed(() => studio.loadWorks({ more: true }));
  const held = studio.works.length;
  const after = studio.works;
  const copies: number[] = [];
  for (let i = 0; i < COPIES; i++) copies.push(timedSync(() => after.slice()));
  // The step itself: an append uses up the slug index of the list it is given, so each goes onto the one before's.
  const steps: number[] = [];
  const stepCopies: number[] = [];
  let list = after;
  for (let i = 0; i < COPIES; i++) {
    const given = list;
    const page = readPage(appends + 2 + i);
    stepCopies.push(timedSync(() => given.slice()));
    steps.push(timedSync(() => (list = appendBySlug(given, page))));
  }
  // A first-page load of the same answer: everything but the append onto the held works.
  firstPage = appends + 1;
  const first = await timed(() => studio.loadWorks());
  if (studio.works.length !== PAGE_SIZE) throw new Error('first page not loaded');
  return { held, more, first, copy: median(copies), step: median(steps), stepCopy: median(stepCopies) };
}

async function main(): Promise<void> {
  const sizes = [50, 100, 200]; // about 2,500, 5,000 and 10,000 works held after the append
  const results = new Map<number, Sample[]>(sizes.map((n) => [n, []]));
  // Warm-up: the model's code compiled before anything is recorded.
  for (let i = 0; i < 5; i++) await sample(20);
  for (let run = 0; run < RUNS; run++) {
    for (const n of sizes) results.get(n)!.push(await sample(n));
  }
  const at = (n: number) => results.get(n)!;
  const heldAt = (n: number) => at(n)[0]!.held;
  note(`held after the append: ${sizes.map(heldAt).join(' / ')} works`);
  const last = at(200);
  figure(`appendBySlug, a page of ${PAGE_SIZE} onto ${heldAt(200)} and more held vs copying the list given`, last.map((s) => s.step), last.map((s) => s.stepCopy));
  figure(`loadWorks({more}) 200th append, ${heldAt(200)} held, whole call vs copying ${heldAt(200)}`, last.map((s) => s.more), last.map((s) => s.copy));
  figure('loadWorks({more}), 5,000 vs 2,500 held', at(100).map((s) => s.more), at(50).map((s) => s.more));
  figure('loadWorks({more}), 10,000 vs 5,000 held', at(200).map((s) => s.more), at(100).map((s) => s.more));
  figure('copying the list, 10,000 vs 5,000 held', at(200).map((s) => s.copy), at(100).map((s) => s.copy));
  note(`first-page load of the same 50-work answer: ${median(last.map((s) => s.first)).toFixed(3)} ms (median)`);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
