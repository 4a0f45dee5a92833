/**
 * An append that keeps the slug index of the works it made, so the next
 * append costs one copy of the held list plus one lookup per new work,
 * instead of rebuilding the index of the whole list. For the measurement
 * only; the model's own append is in src/studio/works.ts.
 */
import type { Work } from '../../src/studio/work';

const indexes = new WeakMap<readonly Work[], Map<string, number>>();

/** Positions by slug of a list whose slugs are already unique (as `works` always is). */
export function slugIndex(works: readonly Work[]): Map<string, number> {
  const index = new Map<string, number>();
  works.forEach((work, position) => index.set(work.slug, position));
  return index;
}

/** Lets the next append to `works` start from an index made beforehand (the bench builds it off the clock). */
export function rememberIndex(works: readonly Work[], index: Map<string, number>): void {
  indexes.set(works, index);
}

/**
 * `held` followed by `page`, a later record of a slug replacing the earlier
 * one at its first position. The index moves to the new list: the held list
 * is never appended to again once the model has replaced it.
 */
export function appendBySlug(held: readonly Work[], page: readonly Work[]): Work[] {
  const index = indexes.get(held) ?? slugIndex(held);
  indexes.delete(held);
  const added: Work[] = [];
  const replaced: [number, Work][] = [];
  for (const work of page) {
    const position = index.get(work.slug);
    if (position === undefined) {
      index.set(work.slug, held.length + added.length);
      added.push(work);
    } else if (position < held.length) {
      replaced.push([position, work]);
    } else {
      added[position - held.length] = work;
    }
  }
  // One copy into a list of the final length.
  const result = held.concat(added);
  for (const [position, work] of replaced) result[position] = work;
  indexes.set(result, index);
  return result;
}
