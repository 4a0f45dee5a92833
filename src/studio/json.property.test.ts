import * as fc from 'fast-check';
import { visit } from 'jsonc-parser';

import { FormatError } from './errors';
import { DOCUMENT_CASES } from './testing/jsonCases';
import { isJsonObject, MAX_JSON_DEPTH, type JsonValue } from './json';
import { parseJson, parseJsonByLiterals, parseJsonByTokens } from './jsonParsedTree';

/** The value with every object as a plain Map, whatever form a reading gives it. */
function asMaps(value: JsonValue): JsonValue {
  if (isJsonObject(value)) return new Map([...value].map(([key, member]) => [key, asMaps(member)]));
  if (Array.isArray(value)) return value.map(asMaps);
  return value;
}

/**
 * An independent reading from jsonc-parser's events: every number from its
 * literal, keys in document order, a repeated key keeping its first place.
 */
function byEvents(text: string): JsonValue {
  const stack: ({ list: JsonValue[] } | { map: Map<string, JsonValue>; key: string })[] = [];
  let root: JsonValue = null;
  const add = (value: JsonValue) => {
    const top = stack[stack.length - 1];
    if (top === undefined) root = value;
    else if ('map' in top) top.map.set(top.key, value);
    else top.list.push(value);
  };
  const close = () => {
    const top = stack.pop()!;
    add('map' in top ? top.map : top.list);
  };
  visit(text, {
    onObjectBegin: () => void stack.push({ map: new Map(), key: '' }),
    onObjectProperty: (key) => {
      const top = stack[stack.length - 1];
      if (top && 'map' in top) top.key = key;
    },
    onObjectEnd: close,
    onArrayBegin: () => void stack.push({ list: [] }),
    onArrayEnd: close,
    onLiteralValue: (value: unknown, offset, length) => {
      if (typeof value !== 'number') return add(value as JsonValue);
      const literal = text.slice(offset, offset + length);
      const integer = /^-?(?:0|[1-9][0-9]*)$/.test(literal) ? BigInt(literal) : null;
      add(integer !== null && integer >= -(2n ** 63n) && integer < 2n ** 63n ? integer : value);
    },
  });
  return root;
}

// Documents mixing what the quick reading must hand on: unsafe and
// out-of-range integers, reals with and without integral values, keys that
// plain objects reorder, duplicate keys, and strings that look like numbers
// or like JSON holding numbers.
const numberLiteral = fc.oneof(
  fc.integer().map(String),
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String),
  fc.constantFrom('-0', '0', '9007199254740993', '-9223372036854775808', '9223372036854775808', '5.0', '1e3', '1E-2', '-2.5e+7', '-0.0', '1e400', '0.5', '5.00', '1.0000000000000000001', '123456789012345.5', '12345678901234.5', '-0.000'),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
);
const key = fc.oneof(fc.string(), fc.constantFrom('0', '1', '2', '10', '01', '4294967295', 'a', 'r', 'a.b', 'x+(', '__proto__', 'slug', 'toString'));

/** A key as text, sometimes with some of its characters written as \u escapes. */
const keyText = fc.tuple(key, fc.array(fc.boolean(), { maxLength: 4 })).map(([name, escapes]) =>
  escapes.some(Boolean)
    ? '"' + [...name].map((c, i) => (escapes[i % escapes.length] ? '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0') : JSON.stringify(c).slice(1, -1))).join('') + '"'
    : JSON.stringify(name),
);
const numberLikeText = fc.constantFrom(
  '1.5', '2e5', 'x7.e1', 'Ember Drift 2.0', 'v1.2', '2026-12-20T10:11:38.000Z', '1e5a9f03', '3.0', '1.5, 2.5]', 'a:4.0}', '{"r":5.0}', '"a": 1e2,', '\\"r":5.0', '9223372036854775808',
);
const stringLiteral = fc.oneof(fc.string(), numberLikeText, fc.tuple(numberLikeText, fc.string()).map(([a, b]) => a + b)).map((s) => JSON.stringify(s));

const { text } = fc.letrec<{ text: string }>((tie) => ({
  text: fc.oneof(
    { depthSize: 'small' },
    numberLiteral,
    stringLiteral,
    fc.constantFrom('true', 'false', 'null'),
    fc.array(tie('text'), { maxLength: 5 }).map((items) => `[${items.join(' , ')}]`),
    fc
      .array(fc.tuple(keyText, tie('text')), { maxLength: 5 })
      .map((members) => `{${members.map(([k, v]) => `${k} :${v}`).join(', ')}}`),
  ),
}));

test('every reading gives what reading each literal in document order gives', () => {
  fc.assert(
    fc.property(text, (document) => {
      const expected = byEvents(document);
      for (const read of [parseJson, parseJsonByLiterals, parseJsonByTokens]) expect(asMaps(read(document))).toStrictEqual(expected);
    }),
    { numRuns: 3000 },
  );
});

test.each(DOCUMENT_CASES)('%s', (_case, document, expected) => {
  expect(asMaps(parseJson(document))).toStrictEqual(expected);
});

describe('one nesting bound on every reading', () => {
  const nested = (depth: number) => '['.repeat(depth - 1) + ']'.repeat(depth - 1);
  const readings = [parseJson, parseJsonByLiterals, parseJsonByTokens];

  test.each([
    ['too deep', `{"a":${nested(MAX_JSON_DEPTH + 1)}}`, false],
    ['too deep, also with a real beside it', `{"r":1.0,"a":${nested(MAX_JSON_DEPTH + 1)}}`, false],
    ['too deep but replaced by a later value of its key', `{"a":${nested(MAX_JSON_DEPTH + 1)},"a":1}`, true],
    ['very deep but replaced', `{"a":${nested(100_000)},"a":1,"r":1.0}`, true],
    ['at the bound', `{"a":${nested(MAX_JSON_DEPTH)}}`, true],
  ])('%s', (_case, document, accepted) => {
    for (const read of readings) {
      if (accepted) expect(() => read(document)).not.toThrow();
      else expect(() => read(document)).toThrow(FormatError);
    }
  });
});
