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
