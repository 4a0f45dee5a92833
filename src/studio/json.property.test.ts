import * as fc from 'fast-check';

import { parseJson, parseJsonByEvents } from './json';

// Documents mixing what the fast reading must hand to the slow one: unsafe and
// out-of-range integers, fractions and exponents, keys that plain objects
// reorder, strings that look like numbers, duplicate keys.
const numberLiteral = fc.oneof(
  fc.integer().map(String),
  fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }).map(String),
  fc.constantFrom('-0', '0', '9007199254740993', '-9223372036854775808', '9223372036854775808', '5.0', '1e3', '1E-2', '-2.5e+7'),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
);
const key = fc.oneof(fc.string(), fc.constantFrom('0', '1', '2', '10', '01', '4294967295', 'a', '__proto__', 'slug'));
const stringLiteral = fc.oneof(fc.string(), fc.constantFrom('1.5', '2e5', 'x7.e1')).map((s) => JSON.stringify(s));

const { text } = fc.letrec<{ text: string }>((tie) => ({
  text: fc.oneof(
    { depthSize: 'small' },
    numberLiteral,
    stringLiteral,
    fc.constantFrom('true', 'false', 'null'),
    fc.array(tie('text'), { maxLength: 5 }).map((items) => `[${items.join(',')}]`),
    fc
      .array(fc.tuple(key, tie('text')), { maxLength: 5 })
      .map((members) => `{${members.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(', ')}}`),
  ),
}));

test('the quick reading of integer-only documents gives what the literal-by-literal reading gives', () => {
  fc.assert(
    fc.property(text, (document) => {
      expect(parseJson(document)).toEqual(parseJsonByEvents(document));
    }),
    { numRuns: 3000 },
  );
});

test('integer-like keys keep document order', () => {
  const document = '{"2":1,"1":2,"b":3}';
  expect([...(parseJson(document) as Map<string, unknown>).keys()]).toEqual(['2', '1', 'b']);
});

test('an unsafe integer is read from its literal, not from the engine\'s rounded double', () => {
  expect((parseJson('{"n":9007199254740993}') as Map<string, unknown>).get('n')).toBe(9007199254740993n);
});
