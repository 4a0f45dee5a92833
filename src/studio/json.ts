import { FormatError } from './errors';
import { decodeUtf8Fatal } from './utf8';

/**
 * A decoded JSON value. Integers written without fraction or exponent that fit
 * in 64 signed bits are bigints; every other number is a number.
 */
export type JsonValue = null | boolean | string | bigint | number | readonly JsonValue[] | JsonObject;

/** A JSON object with its keys in document order. */
export type JsonObject = ReadonlyMap<string, JsonValue>;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const INTEGER_LITERAL = /^-?(?:0|[1-9][0-9]*)$/;

/** Deeper documents are refused rather than risking the stack on the device. */
export const MAX_JSON_DEPTH = 256;

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof ParsedObject || value instanceof Map;
}

export function isJsonList(value: JsonValue | undefined): value is readonly JsonValue[] {
  return Array.isArray(value);
}

/**
 * Decodes UTF-8 bytes holding one JSON object. Fails with FormatError for
 * malformed UTF-8 or JSON and with TypeError when the top level is not an object.
 * One leading byte order mark is ignored.
 */
export function decodeJson(bytes: Uint8Array): JsonObject {
  return decodeJsonText(decodeUtf8(bytes));
}

/** The same as decodeJson for text that is already decoded, such as a text asset. */
export function decodeJsonText(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) {
    throw new TypeError('The JSON document is not an object');
  }
  return value;
}

export function decodeUtf8(bytes: Uint8Array): string {
  let text: string;
  try {
    text = decodeUtf8Fatal(bytes);
  } catch (error) {
    throw new FormatError('Malformed UTF-8', { cause: error });
  }
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
}

/**
 * Parses JSON text into a value of any kind. The engine's JSON.parse decides
 * what is valid JSON and builds the tree, which is then taken over in place.
 * Its numbers serve as they are unless one needs the literal text: an integer
 * outside the safe range, or a real written with an integral value (5.0, 1e2),
 * which must stay a number where the tree cannot tell it from the integer 5.
 * Only number tokens decide whether the document may hold such a real (text
 * inside strings cannot look like a whole token); then each number is read
 * from its literal, found by a scan that skips strings. Objects whose key order plain objects lose
 * (integer-like keys beside others) or that repeat a key are read token by
 * token. Values nested deeper than MAX_JSON_DEPTH are refused on every path,
 * counted in the value read (a value that a repeated key replaces is not part of it).
 */
export function parseJson(text: string): JsonValue {
  return read(text, parseTree(text));
}

function parseTree(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new FormatError(error instanceof Error ? error.message : 'Invalid JSON', { cause: error });
  }
}

function read(text: string, tree: unknown): JsonValue {
  const adoption = new Adoption();
  const value = adoption.adopt(tree, 0);
  if (adoption.reordered) return buildFromTokens(text);
  if (!adoption.unsafe && !mayHoldIntegralReal(text)) return value;
  return readLiterals(text, value, adoption);
}

function readLiterals(text: string, value: JsonValue, adoption: Adoption): JsonValue {
  const tokens = scanTokens(text);
  // Fewer keys or numbers in the tree than in the text: a repeated key replaced a value.
  if (tokens.starts.length !== adoption.numbers || tokens.keys !== adoption.keys) return buildFromTokens(text);
  return new Literals(text, tokens).correct(value);
}

/** Reads every number from its literal; exported for the tests that hold the readings to one result. */
export function parseJsonByLiterals(text: string): JsonValue {
  const adoption = new Adoption();
  const value = adoption.adopt(parseTree(text), 0);
  return adoption.reordered ? buildFromTokens(text) : readLiterals(text, value, adoption);
}

/** Reads the text token by token; exported for the tests. */
export function parseJsonByTokens(text: string): JsonValue {
  new Adoption().adopt(parseTree(text), 0);
  return buildFromTokens(text);
}

/**
 * A digit with a fraction or an exponent, then the end of the token: every
 * real number token matches once, from the last digit before its point or
 * exponent. Inside strings such text may match too, which only costs speed.
 */
const REAL_TOKEN = /[0-9](?:(\.[0-9]+)([eE][+-]?[0-9]+)?|[eE][+-]?[0-9]+)[ \t\n\r]*(?:[,\]}]|$)/g;

/** A decimal of at most this many digits never reads as a double of another such decimal. */
const EXACT_DIGITS = 15;

/**
 * Whether the text may hold a real number token whose value is integral: one
 * with an exponent, a fraction of zeros only, or more digits than a double
 * keeps apart (1.0000000000000000001 reads as 1). Never misses one.
 */
function mayHoldIntegralReal(text: string): boolean {
  REAL_TOKEN.lastIndex = 0;
  for (let match = REAL_TOKEN.exec(text); match !== null; match = REAL_TOKEN.exec(text)) {
    const [, fraction, exponent] = match;
    if (fraction === undefined || exponent !== undefined || /^\.0+$/.test(fraction)) return true;
    let first = match.index;
    while (first > 0 && isDigit(text.charCodeAt(first - 1))) first -= 1;
    if (match.index + 1 - first + fraction.length - 1 > EXACT_DIGITS) return true;
  }
  return false;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/** Keys that plain objects list before all others. */
const INDEX_KEY = /^(?:0|[1-9][0-9]*)$/;

function isIndexKey(key: string): boolean {
  const first = key.charCodeAt(0);
  return first >= 48 && first <= 57 && INDEX_KEY.test(key);
}

/**
 * Takes JSON.parse's tree over as JSON values, in place: lists keep their
 * arrays, objects become ParsedObjects over their own records, every integral
 * number in the safe range becomes an integer. On the way it counts numbers
 * and keys, and notes an integral number beyond the safe
 * range (left a number) and an object whose key order is lost. Fails with
 * FormatError when the tree nests too deeply.
 */
class Adoption {
  numbers = 0;
  keys = 0;
  unsafe = false;
  reordered = false;

  adopt(value: unknown, depth: number): JsonValue {
    if (typeof value === 'number') {
      this.numbers += 1;
      if (Number.isSafeInteger(value)) return BigInt(value);
      if (Number.isInteger(value)) this.unsafe = true;
      return value;
    }
    if (value === null || typeof value !== 'object') return value as JsonValue;
    if (depth >= MAX_JSON_DEPTH) throw new FormatError('JSON nested too deeply');
    if (Array.isArray(value)) {
      for (let i = 0; i < value.length; i++) {
        const member: unknown = value[i];
        if (typeof member === 'number' || (typeof member === 'object' && member !== null)) value[i] = this.adopt(member, depth + 1);
      }
      return value as JsonValue[];
    }
    const record = value as Record<string, unknown>;
    // Without a prototype, for-in walks only the record's own keys (without a copy of the key
    // list), and a key's lookup finds the record's own member or nothing.
    Object.setPrototypeOf(record, null);
    let keys = 0;
    let indexKey = false;
    for (const key in record) {
      keys += 1;
      if (!indexKey && isIndexKey(key)) indexKey = true;
      const member = record[key];
      if (typeof member === 'number' || (typeof member === 'object' && member !== null)) record[key] = this.adopt(member, depth + 1);
    }
    this.keys += keys;
    if (indexKey && keys > 1) this.reordered = true;
    return new ParsedObject(record as Record<string, JsonValue>);
  }
}

/** Gives each number of an adopted tree the kind its literal has, in document order. */
class Literals {
  #next = 0;

  constructor(
    private readonly text: string,
    private readonly tokens: Tokens,
  ) {}

  correct(value: JsonValue): JsonValue {
    if (typeof value === 'bigint' || typeof value === 'number') return this.#number(value);
    if (Array.isArray(value)) {
      const list = value as JsonValue[];
      for (let i = 0; i < list.length; i++) {
        const member = list[i]!;
        if (typeof member !== 'string' && typeof member !== 'boolean' && member !== null) list[i] = this.correct(member);
      }
    } else if (value instanceof ParsedObject) {
      const record = ParsedObject.members(value);
      for (const key in record) {
        const member = record[key]!;
        if (typeof member !== 'string' && typeof member !== 'boolean' && member !== null) record[key] = this.correct(member);
      }
    }
    return value;
  }

  #number(adopted: bigint | number): JsonValue {
    const start = this.tokens.starts[this.#next]!;
    const end = this.tokens.ends[this.#next]!;
    this.#next += 1;
    if (typeof adopted === 'number' && !Number.isInteger(adopted)) return adopted;
    for (let i = start; i < end; i++) {
      const c = this.text.charCodeAt(i);
      // A real: its integral value was made an integer, and only its literal keeps the sign of -0.0.
      if (c === 46 || c === 101 || c === 69) return typeof adopted === 'number' ? adopted : Number(this.text.slice(start, end));
    }
    return typeof adopted === 'bigint' ? adopted : readNumber(this.text.slice(start, end), adopted);
  }
}

/** Number tokens in document order, as offsets into the text, and the count of keys outside strings. */
interface Tokens {
  readonly starts: number[];
  readonly ends: number[];
  readonly keys: number;
}

/** Finds every number token and counts keys, skipping strings; the text is valid JSON. */
function scanTokens(text: string): Tokens {
  const starts: number[] = [];
  const ends: number[] = [];
  let keys = 0;
  const length = text.length;
  for (let i = 0; i < length; i++) {
    const c = text.charCodeAt(i);
    if (c === 34) i = stringEnd(text, i);
    else if (c === 58) keys += 1;
    else if (c === 45 || (c >= 48 && c <= 57)) {
      starts.push(i);
      i = numberEnd(text, i);
      ends.push(i);
      i -= 1;
    }
  }
  return { starts, ends, keys };
}

/** The offset of the quote that closes the string opened at `start`. */
function stringEnd(text: string, start: number): number {
  let end = text.indexOf('"', start + 1);
  // A quote after an odd run of backslashes is escaped.
  for (;;) {
    let before = end - 1;
    while (text.charCodeAt(before) === 92) before -= 1;
    if ((end - 1 - before) % 2 === 0) return end;
    end = text.indexOf('"', end + 1);
  }
}

function numberEnd(text: string, start: number): number {
  let i = start + 1;
  for (; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (!((c >= 48 && c <= 57) || c === 46 || c === 101 || c === 69 || c === 43 || c === 45)) break;
  }
  return i;
}

/** An object of JSON.parse's tree, its values already JSON values, read as a map in its own key order. */
class ParsedObject implements ReadonlyMap<string, JsonValue> {
  readonly #members: Record<string, JsonValue>;
  #map: Map<string, JsonValue> | undefined;

  constructor(members: Record<string, JsonValue>) {
    this.#members = members;
  }

  /** The record behind an object, for correcting its numbers in place while it is read. */
  static members(object: ParsedObject): Record<string, JsonValue> {
    return object.#members;
  }

  get(key: string): JsonValue | undefined {
    return this.#members[key];
  }

  has(key: string): boolean {
    return key in this.#members;
  }

  get size(): number {
    return Object.keys(this.#members).length;
  }

  forEach(callback: (value: JsonValue, key: string, map: ReadonlyMap<string, JsonValue>) => void, thisArg?: unknown): void {
    for (const key of Object.keys(this.#members)) callback.call(thisArg, this.#members[key]!, key, this);
  }

  entries(): MapIterator<[string, JsonValue]> {
    return this.#asMap().entries();
  }

  keys(): MapIterator<string> {
    return this.#asMap().keys();
  }

  values(): MapIterator<JsonValue> {
    return this.#asMap().values();
  }

  [Symbol.iterator](): MapIterator<[string, JsonValue]> {
    return this.#asMap().entries();
  }

  #asMap(): Map<string, JsonValue> {
    this.#map ??= new Map(Object.entries(this.#members));
    return this.#map;
  }
}

type Open = { list: JsonValue[]; map?: undefined } | { map: Map<string, JsonValue>; key: string | null };

/**
 * Builds the value token by token from text that JSON.parse accepted, keeping
 * document key order; without recursion, so a deep value that a repeated key
 * replaces cannot exhaust the stack (the depth is checked on JSON.parse's
 * tree, which has the shape of the result).
 */
function buildFromTokens(text: string): JsonValue {
  const stack: Open[] = [];
  let root: JsonValue = null;
  const add = (value: JsonValue) => {
    const top = stack[stack.length - 1];
    if (top === undefined) root = value;
    else if (top.map === undefined) top.list.push(value);
    else {
      top.map.set(top.key!, value);
      top.key = null;
    }
  };
  const length = text.length;
  for (let i = 0; i < length; i++) {
    const c = text.charCodeAt(i);
    if (c === 123) stack.push({ map: new Map(), key: null });
    else if (c === 91) stack.push({ list: [] });
    else if (c === 125 || c === 93) {
      const done = stack.pop()!;
      add(done.map ?? done.list);
    } else if (c === 34) {
      const start = i;
      i = stringEnd(text, i);
      // JSON.parse of the token unescapes it and gives a string of its own, not a slice that holds the whole text.
      const string = JSON.parse(text.slice(start, i + 1)) as string;
      const top = stack[stack.length - 1];
      if (top?.map !== undefined && top.key === null) top.key = string;
      else add(string);
    } else if (c === 116 || c === 110) {
      add(c === 116 ? true : null);
      i += 3;
    } else if (c === 102) {
      add(false);
      i += 4;
    } else if (c === 45 || (c >= 48 && c <= 57)) {
      const start = i;
      i = numberEnd(text, i);
      const literal = text.slice(start, i);
      add(readNumber(literal, Number(literal)));
      i -= 1;
    }
  }
  return root;
}

function readNumber(literal: string, value: number): bigint | number {
  if (INTEGER_LITERAL.test(literal)) {
    const integer = BigInt(literal);
    if (integer >= INT64_MIN && integer <= INT64_MAX) return integer;
  }
  return value;
}

/**
 * Writes a value as JSON text. Strings are escaped as JSON.stringify does and
 * bigints are written as plain digits. A number whose shortest form looks like
 * an integer gets ".0", so that decoding the text gives back a number, not a
 * bigint. Non-finite numbers have no JSON form and fail with TypeError.
 */
export function encodeJson(value: JsonValue): string {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'bigint':
      return value.toString();
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return encodeNumber(value);
    case 'object':
      if (value === null) return 'null';
      if (isJsonList(value)) return '[' + value.map(encodeJson).join(',') + ']';
      if (isJsonObject(value)) {
        const members: string[] = [];
        value.forEach((member, key) => members.push(JSON.stringify(key) + ':' + encodeJson(member)));
        return '{' + members.join(',') + '}';
      }
  }
  throw new TypeError('Not a JSON value');
}

function encodeNumber(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError('Non-finite numbers have no JSON form');
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /^-?[0-9]+$/.test(text) ? text + '.0' : text;
}
