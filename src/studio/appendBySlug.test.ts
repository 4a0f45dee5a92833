import * as fc from 'fast-check';

import { decodeJson } from './json';
import { Work } from './work';
import { appendBySlug } from './works';

const work = (slug: string, title: string) => new Work(decodeJson(new TextEncoder().encode(JSON.stringify({ slug, title, url: `/w/${slug}` }))));

/** The rule written out plainly: first position of a slug, last record of it. */
function reference(works: readonly Work[]): Work[] {
  const result: Work[] = [];
  const positions = new Map<string, number>();
  for (const w of works) {
    const position = positions.get(w.slug);
    if (position === undefined) {
      positions.set(w.slug, result.length);
      result.push(w);
    } else {
      result[position] = w;
    }
  }
  return result;
}

const page = fc.array(
  fc.tuple(fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f', 'g'), fc.nat(99)).map(([slug, n]) => work(slug, `${slug}${n}`)),
  { maxLength: 6 },
);

test('appending pages one after another, or twice onto the same list, follows the slug rule', () => {
  fc.assert(
    fc.property(fc.array(page, { maxLength: 6 }), fc.array(fc.boolean(), { maxLength: 6 }), (pages, again) => {
      let held: readonly Work[] = [];
      let expected: Work[] = [];
      pages.forEach((p, i) => {
        const previous = held;
        held = appendBySlug(previous, p);
        // An append onto a list that was already appended to must not reuse the moved index.
        if (again[i]) held = appendBySlug(previous, p);
        expected = reference([...expected, ...p]);
        expect(held.map((w) => w.title)).toEqual(expected.map((w) => w.title));
      });
    }),
  );
});
