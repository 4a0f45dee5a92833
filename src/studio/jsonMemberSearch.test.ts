/*
 * Holds the two member searches to one answer by comparing each with an independent reading of the
 * same text, on generated documents and on fixed cases. The choice between them is tested apart
 * with a made-up clock, so that its outcome rests on the given costs and not on the machine.
 */
import * as fc from 'fast-check';
import { visit } from 'jsonc-parser';

import { chooseMemberSearch, matchMembers, searchMembers, type MemberSearch } from './jsonMemberSearch';
import { escapedAscii, isSearchableKey } from './jsonText';

/**
 * Independently, from jsonc-parser's events: whether a member named `key`
 * holds a real written with an integral value (5.0, 1e2) or with more digits
 * than a double keeps apart.
 */
function byEvents(text: string, key: string): boolean {
  // The property whose value is due next. A literal uses it up and an opening bracket clears it,
  // so the 5.0 in "n":[5.0] does not count for n.
  let name: string | undefined;
  let found = false;
  visit(text, {
    onObjectProperty: (property) => void (name = property),
    onLiteralValue: (value: unknown, offset, length) => {
      const literal = text.slice(offset, offset + length);
      if (name === key && typeof value === 'number' && /[.eE]/.test(literal)) {
        // Sign, point and exponent are dropped before counting: 123456789012345.5 has 16 digits
        // and counts, 5.5 has 2 and does not.
        const digits = literal.replace(/[eE].*$/, '').replace(/[^0-9]/g, '').length;
        if (/[eE]/.test(literal) || /\.0+$/.test(literal) || digits > 15) found = true;
      }
      name = undefined;
    },
    onObjectBegin: () => void (name = undefined),
    onArrayBegin: () => void (name = undefined),
  });
  return found;
}

/**
 * a.b and x+( hold characters that a regular expression must have escaped, and n is also the start
 * of next, which must not match it.
 */
const keys = ['n', 'count', 'a.b', 'x+(', 'next'];
const blank = fc.constantFrom('', ' ', '\n', '\t ');
/**
 * The last two kinds are strings that spell out a whole member, which must not be taken for one.
 */
const value = fc.oneof(
  fc.constantFrom('5', '-5', '5.0', '5.5', '1e3', '-2.5E+7', '0.0', '-0.000', '1.0000000000000000001', '123456789012345.5', 'null', 'true', '"5.0"', '[5.0]', '{}'),
  fc.constantFrom(...keys).map((key) => JSON.stringify(`"${key}":5.0`)),
  fc.constantFrom(...keys).map((key) => `"\\"${key}\\":1.0"`),
);
const member = fc.tuple(fc.constantFrom(...keys, 'other', 'N'), blank, blank, value).map(([key, a, b, v]) => `"${key}"${a}:${b}${v}`);
const document = fc
  .array(fc.array(member, { maxLength: 4 }), { minLength: 1, maxLength: 5 })
  .map((records) => `{"l":[${records.map((record) => `{${record.join(',')}}`).join(',')}]}`);

describe.each<[string, MemberSearch]>([
  ['plain searches', searchMembers],
  ['a regular expression', matchMembers],
])('members found by %s', (_name, search) => {
  test('tell what reading the text event by event tells, for every searchable key', () => {
    fc.assert(
      fc.property(document, fc.constantFrom(...keys), (text, key) => {
        // The searches require a searchable key, so other draws are passed over.
        if (isSearchableKey(key, escapedAscii(text))) expect(search(text, key)).toBe(byEvents(text, key));
      }),
      { numRuns: 2000 },
    );
  });

  test.each<[string, string, boolean]>([
    ['a real with an integral value', '{"n":5.0}', true],
    ['after blanks', '{"n" :\n 1e2 }', true],
    ['an integer', '{"n":5}', false],
    ['a real with a fraction', '{"n":5.5}', false],
    ['inside a string', '{"t":"\\"n\\":5.0","n":1}', false],
    ['under a longer name', '{"nn":5.0,"n":5}', false],
    ['a name holding a string', '{"n":"5.0"}', false],
  ])('%s', (_case, text, expected) => {
    expect(search(text, 'n')).toBe(expected);
  });
});

describe('chooseMemberSearch', () => {
  /** A clock that only moves while the searches run, by what each is said to cost. */
  function timedSearches(costs: [number, number]): { now: () => number; searches: [MemberSearch, MemberSearch] } {
    // Readings are whole numbers, so each search is timed until at least 4 has passed: one costing
    // 2 runs twice and still averages 2.
    let time = 0;
    const costing = (cost: number): MemberSearch => () => ((time += cost), false);
    return { now: () => time, searches: [costing(costs[0]), costing(costs[1])] };
  }

  test.each<[string, [number, number], number]>([
    ['the regular expression where it takes a third of the time', [6, 2], 1],
    ['plain searches where the regular expression takes more than half', [6, 4], 0],
    ['plain searches where they are faster', [2, 6], 0],
    ['plain searches when the clock cannot tell them apart', [0, 0], 0],
  ])('picks %s', (_case, costs, picked) => {
    const { now, searches } = timedSearches(costs);
    // The regular expression wins only if twice its cost is below the other: 2 × 2 < 6 does, 2 × 4
    // does not. At zero cost timing stops after 100 runs, and 0 < 0 leaves plain searches.
    expect(chooseMemberSearch(now, searches)).toBe(searches[picked]);
  });
});
