import { HttpError } from './errors';
import { decodeJson, isJsonList, isJsonObject } from './json';
import type { ModelContext } from './modelContext';
import { Work } from './work';

/** Later records of a slug replace the earlier one at its first position. */
function bySlug(works: readonly Work[]): Work[] {
  const result: Work[] = [];
  const positions = new Map<string, number>();
  for (const work of works) {
    const position = positions.get(work.slug);
    if (position === undefined) {
      positions.set(work.slug, result.length);
      result.push(work);
    } else {
      result[position] = work;
    }
  }
  return result;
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
    const response = await context._get(`/api/desktop/wallpapers?page=${page.toString()}`);
    if (response.status !== 200) throw new HttpError(response.status, 'Catalog unavailable');
    const answer = decodeJson(response.body);
    const entries = answer.get('wallpapers');
    if (!isJsonList(entries)) throw new TypeError('Works: wallpapers');
    const pageWorks = entries.map((entry) => {
      if (!isJsonObject(entry)) throw new TypeError('Works: entry');
      return new Work(entry);
    });
    state.works = bySlug([...(more ? state.works : []), ...pageWorks]);
    // Read after the works are in place: a bad "next" keeps the previous page number.
    const next = answer.get('next') ?? null;
    if (next !== null && typeof next !== 'bigint') throw new TypeError('Works: next');
    state.nextPage = next;
  } catch {
    if (more) state.message = 'connection';
  } finally {
    state.loadingWorks = false;
    context.notify();
  }
}
