/**
 * Building the records of a 4 MiB page of works from the 8 KiB chunks
 * studioGet gives (UTF-8 decoding, exact JSON, Work records: what loadWorks
 * does with an answer) against the engine's UTF-8 decoding + JSON.parse of
 * the same bytes in one array. Two pages: a realistic one
 * (titles with numbers, timestamps, hashes, version texts, one real) and one
 * where every work holds a real written with one decimal (4.0, 2.5, …).
 * The alternatives of lib/jsonAlternatives.ts are measured as remarks.
 */
import { decodeJson, decodeUtf8, isJsonObject, type JsonValue } from '../src/studio/json';
import { readWorksPage } from '../src/studio/works';

import { interleaved } from './lib/interleave';
import { losslessJson, parseFirst, regexAssisted, scannerAssisted, visitOnly } from './lib/jsonAlternatives';
import { figure, median, note } from './lib/report';
import { deviceChunks } from './lib/requestBody';
import { realisticPage } from './lib/works';

const RUNS = 31;

function same(a: JsonValue, b: JsonValue): boolean {
  if (isJsonObject(a)) {
    if (!isJsonObject(b) || a.size !== b.size) return false;
    const keys = [...b.keys()];
    return [...a].every(([key, value], index) => keys[index] === key && same(value, b.get(key)!));
  }
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((value, index) => same(value, b[index]!));
  return typeof a === typeof b && Object.is(a, b);
}

const engine = new TextDecoder('utf-8', { fatal: true });

async function page(name: string, reals: 'one' | 'every'): Promise<void> {
  const { text, count } = realisticPage(4194304, reals);
  const bytes = new TextEncoder().encode(text);
  const chunks = deviceChunks(bytes);
  note(`${name}: ${bytes.length} bytes, ${count} works`);
  const [ours, baseline] = await interleaved(RUNS, [() => readWorksPage(chunks), () => JSON.parse(engine.decode(bytes))]);
  figure(`records of a 4 MiB ${name} vs utf-8 decode + JSON.parse`, ours!, baseline!);
  if (readWorksPage(chunks).works.length !== count) throw new Error('works missing');
}

async function alternatives(): Promise<void> {
  const { text } = realisticPage(4194304, 'every');
  const bytes = new TextEncoder().encode(text);
  const candidates: [string, (bytes: Uint8Array) => JsonValue][] = [
    ['decodeJson', decodeJson],
    ['parseFirst', parseFirst],
    ['JSON.parse + jsonc-parser scanner', scannerAssisted],
    ['JSON.parse + regular-expression lexer', regexAssisted],
    ['jsonc-parser visit alone', visitOnly],
    ['lossless-json', losslessJson],
  ];
  const expected = decodeJson(bytes);
  const samples = await interleaved(5, [...candidates.map(([, decode]) => () => decode(bytes)), () => JSON.parse(decodeUtf8(bytes))], 1);
  const base = median(samples[candidates.length]!);
  candidates.forEach(([name, decode], index) => {
    const exact = same(decode(bytes), expected) ? '' : ', not exact';
    note(`${name} on the page holding reals: ${(median(samples[index]!) / base).toFixed(2)}× utf-8 decode + JSON.parse${exact}`);
  });
}

async function main(): Promise<void> {
  if (!(globalThis as { gc?: unknown }).gc) note('runs without --expose-gc: collections fall where they fall');
  await page('realistic page', 'one');
  await page('page holding reals', 'every');
  await alternatives();
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
