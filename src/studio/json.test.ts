/*
 * Checks that JSON text and bytes become the right values or fail with the right error, and that
 * values written out read back the same. The usual way in is `decode`, which encodes the text
 * first so that the UTF-8 step is covered too. Results are then rebuilt as ordinary maps, or in
 * JSON.parse's own terms, so that matchers can compare them. Fixed cases pin the rules one at a
 * time, and the generated ones at the end use JSON.parse or the encoder's own output as the
 * measure.
 */
import * as fc from 'fast-check';

import { FormatError } from './errors';
import { MALFORMED_DOCUMENTS, NUMBER_CASES, REFUSED_TEXTS } from './testing/jsonCases';
import { decodeJson, decodeJsonText, encodeJson, isJsonObject, mapListMember, mapRecordEntries, MAX_JSON_DEPTH, type JsonObject, type JsonValue } from './json';
import { passesBarePoint, treeOf } from './jsonParsedTree';

const utf8 = (text: string) => new TextEncoder().encode(text);
const decode = (text: string) => decodeJson(utf8(text));
/**
 * The top level must be an object, so a lone value is wrapped and read back as its single member.
 */
const only = (text: string) => decode(`{"v":${text}}`).get('v');

/** The decoded value in JSON.parse's terms: maps as objects, bigints as numbers. */
function plain(value: JsonValue): unknown {
  // Rounds an integer past 2^53 to the nearest double, which JSON.parse has already done with the
  // same literal, so the two compare equal.
  if (typeof value === 'bigint') return Number(value);
  if (Array.isArray(value)) return value.map(plain);
  // Object.fromEntries defines own properties, so a member named __proto__ stays a member, as it
  // does in JSON.parse's result.
  if (isJsonObject(value)) return Object.fromEntries([...value].map(([key, member]) => [key, plain(member)]));
  return value;
}

/** The decoded value with every object as a plain Map, as values are written in these tests. */
function asMaps(value: JsonValue): JsonValue {
  // A decoded object is a view and not a Map instance, so it is rebuilt before a matcher sees it.
  // The copy also stays as it is when a reused view moves on to another record.
  if (isJsonObject(value)) return new Map([...value].map(([key, member]) => [key, asMaps(member)]));
  if (Array.isArray(value)) return value.map(asMaps);
  return value;
}

describe('numbers', () => {
  test.each(NUMBER_CASES)('%s reads as %p', (text, expected) => {
    const value = only(text);
    expect(typeof value).toBe(typeof expected);
    // Object.is tells -0 from 0, which === does not.
    expect(Object.is(value, expected)).toBe(true);
  });
});

describe('a large text', () => {
  test('a real among many integers of its name makes it a real only there', () => {
    // The titles hold 2.0 inside a string, which must not count as a number. Only entry 2500
    // writes 5.0, so that one reads as 5 while the other 3999 read as 5n.
    const entries = Array.from({ length: 4000 }, (_, i) => `{"title":"work ${i} 2.0","credits":${i === 2500 ? '5.0' : '5'}}`);
    const list = decode(`{"l":[${entries.join(',')}],"next":2}`).get('l') as JsonObject[];
    expect(list.map((entry) => entry.get('credits')).filter((credits) => credits !== 5n)).toEqual([5]);
  });
});

describe('objects', () => {
  test('keys keep document order, integer-like keys included', () => {
    // JSON.parse's tree alone would list these as 1, 2, 10, b, a; the document order has to come
    // from a reading token by token.
    expect([...decode('{"2":0,"1":0,"b":0,"a":0,"10":0}').keys()]).toEqual(['2', '1', 'b', 'a', '10']);
  });

  test('a repeated key keeps its first place and its last value, as JSON.parse does', () => {
    const object = decode('{"a":1,"b":2,"a":3}');
    // Spreading into pairs makes the order part of the comparison.
    expect([...object]).toEqual([
      ['a', 3n],
      ['b', 2n],
    ]);
  });

  test('nested values keep their kinds', () => {
    const object = decode('{"list":[1,1.5,"x",null,true,false,{"__proto__":{}}],"empty":{}}');
    const list = object.get('list') as readonly JsonValue[];
    expect(list.slice(0, 6)).toEqual([1n, 1.5, 'x', null, true, false]);
    expect([...(list[6] as Map<string, JsonValue>).keys()]).toEqual(['__proto__']);
    expect((object.get('empty') as Map<string, JsonValue>).size).toBe(0);
  });

  test('names that every object inherits are members only when written', () => {
    const object = decode('{"toString":5,"constructor":"x"}');
    // A plain lookup of valueOf finds an inherited function, and one of __proto__ finds the
    // prototype; get must report both as undefined, while the written toString hides the inherited
    // one.
    expect([object.get('toString'), object.get('constructor'), object.get('valueOf'), object.get('__proto__')]).toEqual([5n, 'x', undefined, undefined]);
    expect([object.has('toString'), object.has('valueOf'), object.has('__proto__')]).toEqual([true, false, false]);
  });

  test('what a changed Object.prototype lends is no member', () => {
    const prototype = Object.prototype as Record<string, unknown>;
    // Being enumerable, this shows up in for-in loops and lookups on ordinary objects. It must be
    // there before decoding, since records are detached from the prototype while the tree is
    // surveyed.
    prototype.lent = 7;
    try {
      const object = decode('{"a":1,"b":{"c":2}}');
      expect([...object.keys()]).toEqual(['a', 'b']);
      expect([object.get('lent'), object.has('lent')]).toEqual([undefined, false]);
      expect([...(object.get('b') as JsonObject).keys()]).toEqual(['c']);
    } finally {
      // Object.prototype is shared with the other tests, so the property has to go even when an
      // expectation fails.
      delete prototype.lent;
    }
  });

  test('strings are unescaped as JSON.parse does, lone surrogate escapes included', () => {
    const text = String.raw`"\"\\\/\b\f\n\r\t\u00e9\ud83d\ude00\ud800 한국어"`;
    expect(only(text)).toBe(JSON.parse(text));
  });
});

describe('mapListMember', () => {
  // The quick reading, the one by literals (an unsafe integer) and the one by tokens (index keys).
  test.each(['', ',"big":9007199254740993', ',"o":{"1":0,"a":0}'])('gives what reading the list gives, in one pass (%s)', (extra) => {
    const text = `{"l":[1,1.5,{"a":2},[3],"x",null]${extra}}`;
    const mapped = mapListMember(decode(text), 'l', (entry, index) => [index, asMaps(entry)]);
    // The expected side decodes the text afresh, because mapping has already converted the first
    // tree's list in place.
    expect(mapped).toEqual((decode(text).get('l') as JsonValue[]).map((entry, index) => [index, asMaps(entry)]));
  });

  // A list is marked as converted only after its last entry. The throw at index 2 leaves the first
  // three entries converted and the 4 still a plain number, so the later read must go over the
  // list again and keep what is done.
  test('a list left by a failing call reads in full afterwards', () => {
    const object = decode('{"l":[{"a":1},2,{"b":3},4]}');
    expect(() =>
      mapListMember(object, 'l', (entry, index) => {
        if (index === 2) throw new TypeError('stop');
        return entry;
      }),
    ).toThrow('stop');
    expect(asMaps(object.get('l')!)).toEqual([new Map([['a', 1n]]), 2n, new Map([['b', 3n]]), 4n]);
  });

  test.each([
    ['{"l":{}}', 'l'],
    ['{"l":1}', 'l'],
    ['{"l":"[]"}', 'l'],
    ['{}', 'l'],
    ['{}', 'toString'],
  ])('is undefined when the member is no list: %s under %s', (text, key) => {
    // Looking up toString on {} finds the inherited function, which is no array and so counts as
    // no list.
    expect(mapListMember(decode(text), key, (entry) => entry)).toBeUndefined();
  });
});

describe('mapRecordEntries', () => {
  // Puts the index and type it was handed into the message, so a test can tell which entry arrived
  // and whether a number had been converted first.
  const refuse = (entry: JsonValue, index: number): never => {
    throw new TypeError(`entry ${index}: ${typeof entry}`);
  };
  // A decoded object takes the path with a reused view, an ordinary Map the fallback that maps its
  // list directly. Tests run over both hold them to one behaviour.
  const readings: [string, (text: string) => JsonObject][] = [
    ['a decoded object', decode],
    ['a map', (text) => asMaps(decode(text)) as JsonObject],
  ];

  test.each(readings)('builds from each object entry in order, of %s', (_name, read) => {
    // The entry may be a view that the next one reuses, so the callback copies it out before
    // returning; kept views would all end up showing the last record.
    const built = mapRecordEntries(read('{"l":[{"a":1,"b":"x"},{"a":2.5,"c":[1]},{}]}'), 'l', (entry) => [...(asMaps(entry) as Map<string, JsonValue>)], refuse);
    expect(built).toEqual([[['a', 1n], ['b', 'x']], [['a', 2.5], ['c', [1n]]], []]);
  });

  test.each(readings)('refuses an entry that is no object by its index, of %s', (_name, read) => {
    expect(() => mapRecordEntries(read('{"l":[{},[],{}]}'), 'l', (entry) => entry.size, refuse)).toThrow('entry 1: object');
    // The 7 is converted to 7n before it is refused, hence bigint. The list in the case above
    // reports object because typeof does not tell lists apart.
    expect(() => mapRecordEntries(read('{"l":[{},{},7]}'), 'l', (entry) => entry.size, refuse)).toThrow('entry 2: bigint');
  });

  test.each(readings)('is undefined when the member is no list, of %s', (_name, read) => {
    expect(mapRecordEntries(read('{"l":{}}'), 'l', (entry) => entry, refuse)).toBeUndefined();
  });

  test('an entry read later is whole, whatever a build read of it', () => {
    const object = decode('{"l":[{"a":1,"o":{"b":2}},{"a":3}]}');
    // Reading `o` stores a view inside the first record, while the list itself stays unconverted.
    // The full read afterwards must keep that view and still convert everything around it.
    mapRecordEntries(object, 'l', (entry) => entry.get('o'), refuse);
    expect(asMaps(object.get('l')!)).toEqual([new Map<string, JsonValue>([['a', 1n], ['o', new Map([['b', 2n]])]]), new Map([['a', 3n]])]);
  });
});

describe('refusals', () => {
  test.each(REFUSED_TEXTS)('%s fails with FormatError', (_name, text) => {
    expect(() => decode(text)).toThrow(FormatError);
  });

  test.each(MALFORMED_DOCUMENTS)('malformed UTF-8 (%s) fails with FormatError, never a replacement character', (_name, bytes) => {
    expect(() => decodeJson(new Uint8Array(bytes))).toThrow(FormatError);
  });

  test.each(['[]', '[{}]', '1', '"x"', 'null', 'true'])('the top-level value %s fails with TypeError', (text) => {
    expect(() => decode(text)).toThrow(TypeError);
    // Checked separately so that the two errors are told apart even if one class derives from the
    // other.
    expect(() => decode(text)).not.toThrow(FormatError);
  });

  test('{} gives an empty object', () => {
    expect(decode('{}').size).toBe(0);
  });

  test('one leading byte order mark is ignored', () => {
    expect([...decodeJson(new Uint8Array([0xef, 0xbb, 0xbf, ...utf8('{"a":1}')]))]).toEqual([['a', 1n]]);
  });

  test('nesting is accepted to its bound and refused with FormatError beyond it, even very deep', () => {
    // The enclosing object is the first level, so there is one list fewer than `depth`: at a bound
    // of 256 that makes 255 lists and 256 levels, the deepest accepted.
    const nested = (depth: number) => '['.repeat(depth - 1) + ']'.repeat(depth - 1);
    expect(() => decode(`{"a":${nested(MAX_JSON_DEPTH)}}`)).not.toThrow();
    expect(() => decode(`{"a":${nested(MAX_JSON_DEPTH + 1)}}`)).toThrow(FormatError);
    // The outcome is the same whether the engine's parser gives up, since its errors are wrapped,
    // or the survey stops at the bound, which it reaches by a loop and not by recursion.
    expect(() => decode(`{"a":${nested(200_000)}}`)).toThrow(FormatError);
  });
});

describe('an engine whose JSON.parse lets a bare point through (Hermes)', () => {
  // Such a parser: numbers like 1. and 1.e5 read as if the point were not there.
  const lenientParse = (text: string): unknown => JSON.parse(text.replace(/([0-9])\.(?![0-9])/g, '$1'));

  test('is told apart from a strict one', () => {
    // The probe parses [1.], which the strict parser throws on and the lenient one reads as [1].
    expect([passesBarePoint(JSON.parse), passesBarePoint(lenientParse)]).toEqual([false, true]);
  });

  test.each(['{"a":1.}', '{"a":[1.e5]}', '{"a":-0. }', '{"a":"1.","b":2.\n}', '{"a":[0.5,1.E2]}'])('still has %p refused with FormatError', (text) => {
    // The parser alone accepts these, reading 1.e5 as 1e5, so the refusal comes from the search of
    // the text that the last argument turns on.
    expect(() => treeOf(text, lenientParse, true)).toThrow(FormatError);
  });

  test.each(['{"a":"Chapter 1. Rain"}', '{"a":"1.}","b":[1.5]}', '{"v1.":1.25e1,"w":"2.e"}'])('reads %p', (text) => {
    // lenientParse drops such points inside strings too (Chapter 1. Rain becomes Chapter 1 Rain),
    // so its own result is what to expect here, not JSON.parse's.
    expect(treeOf(text, lenientParse, true)).toEqual(lenientParse(text));
  });
});

describe('encodeJson', () => {
  // A number must not come out looking like an integer: 5 gains .0, while 1e+21 is already marked
  // by its exponent. For -0 the sign must be written explicitly, as String(-0) is 0.
  test.each<[JsonValue, string]>([
    [null, 'null'],
    [true, 'true'],
    [9223372036854775807n, '9223372036854775807'],
    [-5n, '-5'],
    [0.5, '0.5'],
    [5, '5.0'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
    ['a"\\\n\u0001\ud800é', JSON.stringify('a"\\\n\u0001\ud800é')],
    [[1n, 'x', []], '[1,"x",[]]'],
    [new Map<string, JsonValue>([['2', 1n], ['1', new Map()]]), '{"2":1,"1":{}}'],
  ])('%p is written as %s', (value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  test.each([NaN, Infinity, -Infinity])('%p has no JSON form', (value) => {
    expect(() => encodeJson(value)).toThrow(TypeError);
  });
});

describe('properties', () => {
  // Exactly the range that decodes to bigint; an integer one past either end would come back as a
  // number and break the round trip.
  const int64 = fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n });
  // NaN and the infinities are left out because encodeJson throws on them.
  const real = fc.double({ noNaN: true, noDefaultInfinity: true });
  const { value: jsonValue } = fc.letrec<{ value: JsonValue }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.constant(null),
      fc.boolean(),
      fc.string({ unit: 'binary' }),
      int64,
      real,
      fc.array(tie('value'), { maxLength: 4 }),
      fc.uniqueArray(fc.tuple(fc.string(), tie('value')), { maxLength: 4, selector: ([key]) => key }).map(
        (entries) => new Map(entries) as JsonValue,
      ),
    ),
  }));

  test('encoding then decoding gives the same value, kinds and key order included', () => {
    fc.assert(
      fc.property(jsonValue, (value) => {
        const decoded = decode(`{"v":${encodeJson(value)}}`).get('v') as JsonValue;
        expect(asMaps(decoded)).toStrictEqual(value);
        // Matching maps disregards the order of their keys, so this line is what checks it: equal
        // text means equal sequence.
        expect(encodeJson(decoded)).toBe(encodeJson(value));
      }),
    );
  });

  test('valid JSON decodes to what JSON.parse reads', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(plain(decode(`{"v":${text}}`).get('v') as JsonValue)).toEqual(JSON.parse(text));
      }),
    );
  });

  // Edits with the characters that matter to JSON's grammar.
  const edit = fc.record({
    at: fc.nat(),
    remove: fc.nat({ max: 2 }),
    insert: fc.string({
      unit: fc.constantFrom(...'{}[],:"\\/0123456789-+.eEtrufalsn \t\n\u0000\u000b\u00a0\ufeff\ud800'.split('')),
      maxLength: 3,
    }),
  });
  const mutated = fc
    .tuple(fc.json(), fc.array(edit, { maxLength: 4 }))
    .map(([text, edits]) =>
      edits.reduce((current, { at, remove, insert }) => {
        // The remainder by length + 1 lets an edit land behind the last character too: with 7
        // characters, 15 gives position 7, an append. Each edit works on the result of the one
        // before.
        const position = current.length === 0 ? 0 : at % (current.length + 1);
        return current.slice(0, position) + insert + current.slice(position + remove);
      }, `{"v":${text}}`),
    );

  // Works on text and not on bytes: encoding would turn an inserted lone surrogate into U+FFFD,
  // and decodeJson drops a leading byte order mark that JSON.parse refuses, so the two could
  // disagree.
  test('mutated text decodes exactly when JSON.parse accepts it, else fails with the stated error', () => {
    fc.assert(
      fc.property(mutated, (text) => {
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          expect(() => decodeJsonText(text)).toThrow(FormatError);
          return;
        }
        // Edits can reach the outer braces, so valid text may hold a list or a plain value at the
        // top.
        if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
          expect(() => decodeJsonText(text)).toThrow(TypeError);
        } else {
          expect(plain(decodeJsonText(text))).toEqual(parsed);
        }
      }),
      { numRuns: 2000 },
    );
  });

  const corrupted = fc
    .tuple(mutated, fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { maxLength: 3 }))
    .map(([text, changes]) => {
      const bytes = new TextEncoder().encode(text);
      // Positions wrap round the length. Edits can leave an empty text, where the remainder would
      // be NaN.
      for (const [at, byte] of changes) if (bytes.length > 0) bytes[at % bytes.length] = byte;
      return bytes;
    });

  test('corrupted bytes either decode or fail with FormatError or TypeError', () => {
    fc.assert(
      fc.property(corrupted, (bytes) => {
        try {
          decodeJson(bytes);
        } catch (error) {
          // Nothing is claimed about bytes that do decode; the point is that no other kind of
          // error, such as a RangeError, gets out.
          expect(error instanceof FormatError || error instanceof TypeError).toBe(true);
        }
      }),
      { numRuns: 2000 },
    );
  });
});
