import type { Work } from '../../src/studio/work';
import { readWorksPage } from '../../src/studio/works';

/**
 * The heap each held Work of `page` costs beside each entry of JSON.parse's
 * tree of the same page, `runs` times after one warm-up, measured by the
 * engine's own `heapPer` (live bytes held by what `build` returns, per entry).
 */
export function heldWorkSamples(
  page: Uint8Array,
  runs: number,
  heapPer: (build: () => readonly unknown[]) => number,
): { readonly works: number[]; readonly plain: number[] } {
  const engine = new TextDecoder('utf-8', { fatal: true });
  const works: number[] = [];
  const plain: number[] = [];
  for (let run = 0; run < runs + 1; run++) {
    const w = heapPer((): Work[] => readWorksPage(page).works);
    const p = heapPer(() => (JSON.parse(engine.decode(page)) as { wallpapers: unknown[] }).wallpapers);
    if (run === 0) continue;
    works.push(w);
    plain.push(p);
  }
  return { works, plain };
}
