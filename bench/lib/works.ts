/** Generated service answers: pages of works in the service's JSON form. */

const titles = ['Ember Drift', 'Lantern Tide', '여름 밤의 강', '夜明けの灯台', 'Glass "Orchard"', 'Slow Rain\\North', 'Pale Kestrel'];

export interface WorkFields {
  slug: string;
  title: string;
  url: string;
  poster: string | null;
  free: boolean;
  credits: number | null;
}

/** The work numbered `n`: free, priced or unpriced in turn; some without a poster. */
export function workFields(n: number, slug = `work-${String(n).padStart(5, '0')}`): WorkFields {
  const title = `${titles[n % titles.length]} ${n}`;
  return {
    slug,
    title,
    url: `/wallpapers/community/${slug}`,
    poster: n % 5 === 4 ? null : `/wallpapers/community/${slug}/poster.png`,
    free: n % 3 === 0,
    credits: n % 3 === 2 ? null : 10 + (n % 90),
  };
}

/** A page answer's JSON text. Integers are written as integer literals, as the service does. */
export function pageText(works: readonly WorkFields[], next: number | null): string {
  return JSON.stringify({ wallpapers: works, next });
}

/** Works from `first` on, as many as fit in `bytes` of page text (UTF-8). */
export function pageOfSize(bytes: number, first = 0): { text: string; count: number } {
  const works: WorkFields[] = [];
  let size = pageText([], 2).length;
  const encoder = new TextEncoder();
  for (let n = first; ; n++) {
    const fields = workFields(n);
    const entry = encoder.encode(JSON.stringify(fields)).length + 1;
    if (size + entry > bytes) break;
    size += entry;
    works.push(fields);
  }
  return { text: pageText(works, 2), count: works.length };
}

/** A work as a page of a real catalog carries it: titles with numbers, a timestamp, a content hash, a version text. */
function realisticWorkText(n: number, rating: string | null): string {
  const fields = workFields(n);
  const title = [`${fields.title} 2.0`, `${fields.title} v1.2`, fields.title][n % 3]!;
  const added = new Date(Date.UTC(2026, 0, 1) + n * 61_123).toISOString();
  const hash = [n * 2654435761, n * 40503 + 1e5, n * 97 + 7].map((part) => (part >>> 0).toString(16).padStart(8, '1e')).join('');
  const text = JSON.stringify({ ...fields, title, added, hash, version: `v1.${n % 10}` });
  return rating === null ? text : `${text.slice(0, -1)},"rating":${rating}}`;
}

/**
 * A page of realistic works of about `bytes` (UTF-8). `reals: 'one'` puts one
 * real rating (4.5) in the page; `'every'` gives every work a rating written
 * with one decimal, as services write reals (4.0, 2.5, …).
 */
export function realisticPage(bytes: number, reals: 'one' | 'every'): { text: string; count: number } {
  const encoder = new TextEncoder();
  const entries: string[] = [];
  let size = '{"wallpapers":[],"next":2}'.length;
  for (let n = 0; ; n++) {
    const rating = reals === 'every' ? ((n % 50) / 10).toFixed(1) : n === 7 ? '4.5' : null;
    const entry = realisticWorkText(n, rating);
    const length = encoder.encode(entry).length + 1;
    if (size + length > bytes) break;
    size += length;
    entries.push(entry);
  }
  return { text: `{"wallpapers":[${entries.join(',')}],"next":2}`, count: entries.length };
}
