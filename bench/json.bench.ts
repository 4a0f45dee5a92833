/**
 * decodeJson of a 4 MiB page of works against JSON.parse of the same text,
 * and the alternatives of bench/lib/jsonAlternatives.ts on the same bytes.
 * Every run starts after a collection (--expose-gc), so one side's garbage
 * is not collected on the other side's time.
 */
import { decodeJson, decodeUtf8, parseJson, type JsonValue } from '../src/studio/json';

import { losslessJson, parseFirst, regexAssisted, scannerAssisted, visitOnly } from './lib/jsonAlternatives';
import { collect, figure, note, timed } from './lib/report';
import { pageOfSize } from './lib/works';

const RUNS = 15;

function same(a: JsonValue, b: JsonValue): boolean {
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    const keys = [...b.keys()];
    return [...a].every(([key, value], index) => keys[index] === key && same(value, b.get(key)!));
  }
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((value, index) => same(value, b[index]!));
  return typeof a === typeof b && Object.is(a, b);
}

/** Small documents where an exact decoder must not slip. */
const tricky = [
  '{"2":0,"1":0,"b":0,"a":0,"10":0}',
  '{"a":1,"b":2,"a":3}',
  '{"a":"x","b":2,"a":3}',
  '{"v":[5,5.0,5e0,-0,-0.0,9223372036854775807,9223372036854775808,-9223372036854775808,9007199254740993,1e400]}',
  '{"__proto__":{"x":1},"s":"3.5 and 1e5 in a string","t":"\\"2.5\\""}',
  '{"s":"tab\\tquote\\"slash\\/u\\u00e9"}',
  '{ "ws" :\n\t[ 1 , 2 ] }',
];

type Decoder = (bytes: Uint8Array) => JsonValue;

function agrees(decode: Decoder, bytes: Uint8Array): boolean {
  const expected = parseJson(decodeUtf8(bytes));
  return same(decode(bytes), expected) && tricky.every((text) => {
    const small = new TextEncoder().encode(text);
    return same(decode(small), parseJson(text));
  });
}

async function main(): Promise<void> {
  const { text, count } = pageOfSize(4194304);
  const bytes = new TextEncoder().encode(text);
  if (!(globalThis as { gc?: unknown }).gc) note('runs without --expose-gc: collections fall where they fall');
  note(`page: ${bytes.length} bytes, ${count} works`);

  const candidates: [string, Decoder][] = [
    ['decodeJson', decodeJson],
    ['alternative: scanner-matched literals for texts with a fraction, the app\'s reading otherwise (parseFirst)', parseFirst],
    ['alternative: JSON.parse + jsonc-parser scanner for number literals', scannerAssisted],
    ['alternative: JSON.parse + a regular-expression lexer for number literals', regexAssisted],
    ['alternative: jsonc-parser visit without JSON.parse', visitOnly],
    ['alternative: lossless-json, maps made afterwards', losslessJson],
  ];
  const samples = new Map<string, number[]>(candidates.map(([name]) => [name, []]));
  const parse: number[] = [];
  const decodeAndParse: number[] = [];
  for (let run = -3; run < RUNS; run++) {
    const keep = run >= 0;
    for (const [name, decode] of candidates) {
      collect();
      const ms = await timed(() => decode(bytes));
      if (keep) samples.get(name)!.push(ms);
    }
    collect();
    const ms = await timed(() => JSON.parse(text));
    collect();
    const both = await timed(() => JSON.parse(decodeUtf8(bytes)));
    if (keep) {
      parse.push(ms);
      decodeAndParse.push(both);
    }
  }
  for (const [name, decode] of candidates) {
    const label = name === 'decodeJson' ? 'decodeJson 4 MiB page vs JSON.parse' : `${name} vs JSON.parse`;
    figure(label, samples.get(name)!, parse);
    if (name !== 'decodeJson' && !agrees(decode, bytes)) note(`${name.replace('alternative: ', '')} differs from decodeJson: not exact`);
  }
  figure('decodeJson 4 MiB page vs UTF-8 decoding + JSON.parse', samples.get('decodeJson')!, decodeAndParse);
  figure('parseFirst vs UTF-8 decoding + JSON.parse', samples.get(candidates[1]![0])!, decodeAndParse);

  // The same page with a real number in it: parseFirst takes its slower path.
  const realText = text.replace('"next":2', '"next":2,"rating":4.5');
  const realBytes = new TextEncoder().encode(realText);
  const slow: number[] = [];
  const current: number[] = [];
  const realParse: number[] = [];
  for (let run = -2; run < RUNS; run++) {
    collect();
    const a = await timed(() => parseFirst(realBytes));
    collect();
    const b = await timed(() => decodeJson(realBytes));
    collect();
    const c = await timed(() => JSON.parse(realText));
    if (run < 0) continue;
    slow.push(a);
    current.push(b);
    realParse.push(c);
  }
  if (!same(parseFirst(realBytes), decodeJson(realBytes))) note('parseFirst differs from decodeJson on the page with a fraction');
  figure('parseFirst, page holding one fraction (scanner path) vs JSON.parse', slow, realParse);
  figure('decodeJson, page holding one fraction vs JSON.parse', current, realParse);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
