/**
 * The model's outcome-deciding logic on Hermes, against the tables the jest
 * tests use: JSON exactness, order, nesting and refusals, strict UTF-8,
 * studioUri, platform links and the Work record. Bundled as for Android and
 * run on the host Hermes CLI by scripts/check-hermes.ts; prints every case
 * that fails and a last line with the count.
 */
import '../../bench/hermes/hostGlobals';

import { FormatError } from '../../src/studio/errors';
import { decodeJson, isJsonObject, MAX_JSON_DEPTH, type JsonObject, type JsonValue } from '../../src/studio/json';
import { parseJson, parseJsonByLiterals, parseJsonByTokens } from '../../src/studio/jsonParsedTree';
import { CatalogPlatform, PlatformLink } from '../../src/studio/platformLink';
import { serviceRoot, studioUri } from '../../src/studio/studioUri';
import { DOCUMENT_CASES, MALFORMED_DOCUMENTS, NUMBER_CASES, REFUSED_TEXTS } from '../../src/studio/testing/jsonCases';
import {
  LINK_DECODE_CASES,
  LINK_DESTINATION_CASES,
  WORK_BUILDING_MEMBERS,
  WORK_FAILING_MEMBERS,
  WORK_FAILING_TEXTS,
  WORK_FREE_CASES,
  WORK_SLUG_CASES,
} from '../../src/studio/testing/recordCases';
import { ACCEPTED_PATHS, REFUSED_PATHS } from '../../src/studio/testing/studioUriCases';
import { chooseUtf8Decoder, decodeUtf8Fatal, decodeUtf8Strictly, MALFORMED_UTF8 } from '../../src/studio/utf8';
import { tavrinLine, Work } from '../../src/studio/work';
import { readWorksPage } from '../../src/studio/works';

let passed = 0;
const failed: string[] = [];

/** Values compared as the tests compare them, objects by their entries in order, -0 apart from 0. */
function same(a: unknown, b: unknown): boolean {
  if (isJsonObject(a as JsonValue) || a instanceof Map) {
    if (!(isJsonObject(b as JsonValue) || b instanceof Map)) return false;
    const left = [...(a as JsonObject)];
    const right = [...(b as JsonObject)];
    return left.length === right.length && left.every(([key, value], i) => key === right[i]![0] && same(value, right[i]![1]));
  }
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((value, i) => same(value, b[i]));
  return typeof a === typeof b && Object.is(a, b);
}

function show(value: unknown): string {
  if (typeof value === 'bigint') return `${value}n`;
  if (isJsonObject(value as JsonValue) || value instanceof Map) return `{${[...(value as JsonObject)].map(([k, v]) => `${JSON.stringify(k)}:${show(v)}`).join(',')}}`;
  if (Array.isArray(value)) return `[${value.map(show).join(',')}]`;
  return Object.is(value, -0) ? '-0' : typeof value === 'string' ? JSON.stringify(value) : String(value);
}

/** What `work` gives, or the name of the error it throws. */
function outcome(work: () => unknown): unknown {
  try {
    return work();
  } catch (error) {
    return error instanceof FormatError ? 'FormatError' : error instanceof Error ? error.name : 'thrown';
  }
}

function check(name: string, actual: unknown, expected: unknown): void {
  if (same(actual, expected)) passed += 1;
  else failed.push(`${name}: got ${show(actual)}, expected ${show(expected)}`);
}

const utf8 = (text: string) => new TextEncoder().encode(text);
const decode = (text: string) => decodeJson(utf8(text));

for (const [text, expected] of NUMBER_CASES) check(`number ${text}`, outcome(() => decode(`{"v":${text}}`).get('v')), expected);
for (const [name, document, expected] of DOCUMENT_CASES) {
  for (const read of [parseJson, parseJsonByLiterals, parseJsonByTokens]) check(`${read.name}: ${name}`, outcome(() => read(document)), expected);
}
for (const [name, text] of REFUSED_TEXTS) check(`refused: ${name}`, outcome(() => decode(text)), 'FormatError');
for (const [name, bytes] of MALFORMED_DOCUMENTS) check(`malformed UTF-8: ${name}`, outcome(() => decodeJson(new Uint8Array(bytes))), 'FormatError');
for (const text of ['[]', '1', '"x"', 'null']) check(`top-level ${text}`, outcome(() => decode(text)), 'TypeError');

const nested = (depth: number) => '['.repeat(depth - 1) + ']'.repeat(depth - 1);
check('nesting at the bound', outcome(() => decode(`{"a":${nested(MAX_JSON_DEPTH)}}`).size), 1);
check('nesting beyond the bound', outcome(() => decode(`{"a":${nested(MAX_JSON_DEPTH + 1)}}`)), 'FormatError');
check('nesting far beyond the bound', outcome(() => decode(`{"a":${nested(200_000)}}`)), 'FormatError');
check('nesting beyond the bound replaced by a later value', outcome(() => decode(`{"a":${nested(MAX_JSON_DEPTH + 1)},"a":1}`).get('a')), 1n);

// A text long enough for the search of a key's literals to be chosen by timing.
const entries = Array.from({ length: 4000 }, (_, i) => `{"title":"work ${i} 2.0","credits":${i === 2500 ? '5.0' : '5'}}`);
const list = decode(`{"l":[${entries.join(',')}],"next":2}`).get('l') as JsonObject[];
check('a real among many integers of its name', list.map((entry) => entry.get('credits')).filter((credits) => credits !== 5n), [5]);

check("the engine's strict decoder is chosen", chooseUtf8Decoder(TextDecoder) !== decodeUtf8Strictly, true);
for (const bytes of MALFORMED_UTF8) {
  const hex = bytes.map((b) => b.toString(16)).join(' ');
  check(`UTF-8 ${hex} refused`, outcome(() => decodeUtf8Fatal(new Uint8Array(bytes))), 'TypeError');
  check(`UTF-8 ${hex} refused inside text`, outcome(() => decodeUtf8Fatal(new Uint8Array([0x7b, 0x22, ...bytes, 0x22, 0x7d]))), 'TypeError');
  check(`UTF-8 ${hex} refused by ours`, outcome(() => decodeUtf8Strictly(new Uint8Array(bytes))), 'TypeError');
}
const wellFormed = '\ufeffAé€😀 한국어 日本語 \u0000\ud7ff\ue000\uffff\u{10ffff}';
check('well-formed UTF-8 in chunks', decodeUtf8Fatal([utf8(wellFormed).subarray(0, 5), utf8(wellFormed).subarray(5)]), wellFormed);
check('well-formed UTF-8 by ours', decodeUtf8Strictly(utf8(wellFormed)), wellFormed);

for (const [path, address] of ACCEPTED_PATHS) check(`studioUri ${JSON.stringify(path)}`, outcome(() => studioUri(path)), address);
for (const path of REFUSED_PATHS) check(`studioUri ${JSON.stringify(path)}`, outcome(() => studioUri(path)), 'FormatError');

const json = (text: string): JsonObject => decode(text);
const work = (members: string) => new Work(json(`{"slug":"s","title":"T","url":"/w/s"${members}}`));
for (const [member, free] of WORK_FREE_CASES) check(`work ${member}`, outcome(() => work(',' + member).free), free);
for (const [member, expected] of WORK_BUILDING_MEMBERS) {
  check(`work ${member}`, outcome(() => (member.startsWith('"credits"') ? work(',' + member).credits : work(',' + member).poster)), expected);
}
for (const [name, member] of WORK_FAILING_MEMBERS) check(`work with ${name}`, outcome(() => work(',' + member)), 'TypeError');
for (const [name, text] of WORK_FAILING_TEXTS) check(`work with ${name}`, outcome(() => new Work(json(text))), 'TypeError');
for (const [slug, tavrin, preview] of WORK_SLUG_CASES) {
  const built = new Work(new Map([['slug', slug], ['title', 'T'], ['url', '/u']]));
  check(`work ${JSON.stringify(slug)}`, [built.tavrin, built.preview], [tavrin, preview]);
}
check('tavrinLine toJson', tavrinLine.toJson(), new Map<string, JsonValue>([['slug', 'tavrin-line'], ['title', 'The Tavrin Line'], ['url', '/wallpapers/tavrin-line'], ['poster', null], ['free', true], ['credits', null]]));
const priced = work(',"poster":"/p.webp","credits":9223372036854775807,"extra":1');
check('a priced work round-trips', new Work(priced.toJson()).toJson(), priced.toJson());
check('a work is frozen', [Object.isFrozen(priced), Reflect.set(priced, 'title', 'other'), priced.title], [true, false, 'T']);
const pageWorks = Array.from({ length: 3 }, (_, i) => `{"slug":"w${i}","title":"T","url":"/u","credits":${i === 1 ? 'null' : 10 + i}}`);
const page = readWorksPage(utf8(`{"wallpapers":[${pageWorks.join(',')}],"next":2}`));
check('works of a page, each from a reused view', [...page.works.map((built) => [built.slug, built.credits]), page.next], [['w0', 10n], ['w1', null], ['w2', 12n], 2n]);
check('a work of a page that does not fit', outcome(() => readWorksPage(utf8('{"wallpapers":[{"slug":"a","title":"T","url":"/u"},7]}'))), 'TypeError');

for (const [name, text, urls] of LINK_DECODE_CASES) check(`links: ${name}`, PlatformLink.decode(json(`{"v":${text}}`).get('v')).map((link) => link.url), urls);
for (const [platform, url, destination] of LINK_DESTINATION_CASES) {
  check(`a ${platform} link to ${String(url)}`, outcome(() => new PlatformLink(CatalogPlatform[platform], url).destination(serviceRoot())), destination);
}

for (const line of failed) console.log(`FAILED ${line}`);
console.log(`hermes checks: ${passed} passed, ${failed.length} failed`);
if (failed.length > 0) throw new Error(`${failed.length} hermes checks failed`);
