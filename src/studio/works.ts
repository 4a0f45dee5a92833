import type { Bytes } from '../platform/bytes';

import { devLog } from './devLog';
import { HttpError } from './errors';
import { decodeJson, type JsonValue } from './json';
import { requiredRecordList } from './jsonRead';
import type { ModelContext } from './modelContext';
import { serviceRequest } from './serviceRequest';
import { Work } from './work';

/**
 * Slug positions of the lists made here. An index moves on to the list made
 * from it, so an append looks up only the new page instead of re-indexing
 * every work held.
 */
const slugIndexes = new WeakMap<readonly Work[], Map<string, number>>();

function slugIndex(works: readonly Work[]): Map<string, number> {
  const index = new Map<string, number>();
  works.forEach((work, position) => index.set(work.slug, position));
  return index;
}

/**
 * `held` followed by `page`; a later record of a slug replaces the earlier one
 * at its first position. `held` holds each slug once, as `works` always does.
 */
export function appendBySlug(held: readonly Work[], page: readonly Work[]): Work[] {
  const index = slugIndexes.get(held) ?? slugIndex(held);
  // The index now describes the new list; an append to `held` again re-indexes it.
  slugIndexes.delete(held);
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
  const result = held.concat(added);
  for (const [position, work] of replaced) result[position] = work;
  slugIndexes.set(result, index);
  return result;
}

/** The works of a page answer, in page order, and its "next" value as it came. */
export function readWorksPage(body: Bytes): { works: Work[]; next: JsonValue } {
  const answer = decodeJson(body);
  const works = requiredRecordList(answer, 'wallpapers', (entry) => new Work(entry));
  return { works, next: answer.get('next') ?? null };
}

/**
 * Loads the first page of works, or with `more` the next page appended to
 * the works held when it arrives. A call while a load runs is dropped.
 */
export async function loadWorks(context: ModelContext, options: { more?: boolean } = {}): Promise<void> {
  const { state } = context;
  const more = options.more ?? false;
  if (state.loadingWorks) return;
  if (more && state.nextPage === null) return;
  state.loadingWorks = true;
  context.notify();
  try {
    const page = more && state.nextPage !== null ? state.nextPage : 1n;
    const response = await serviceRequest(context, `/api/desktop/wallpapers?page=${page.toString()}`);
    if (response.status !== 200) throw new HttpError(response.status, 'Catalog unavailable');
    const { works, next } = readWorksPage(response.body);
    state.works = appendBySlug(more ? state.works : [], works);
    // Tested after the works are in place: a bad "next" keeps the previous page number.
    if (next !== null && typeof next !== 'bigint') throw new TypeError('Works: next');
    state.nextPage = next;
  } catch (error) {
    devLog('works page', error);
    if (more) state.message = 'connection';
  } finally {
    state.loadingWorks = false;
    context.notify();
  }
}
