import { visit } from 'jsonc-parser';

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
  return value instanceof Map;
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
 * what is valid JSON. When the text holds no fraction or exponent anywhere,
 * every number literal is an integer and the engine's tree serves, with each
 * safe integer made a bigint; otherwise, or when an integer is not safe or a
 * key is one that plain objects reorder, the tree is built from jsonc-parser's
 * events, which carry the literal text of numbers and the document order of keys.
 */
export function parseJson(text: string): JsonValue {
  let tree: unknown;
  try {
    tree = JSON.parse(text);
  } catch (error) {
    throw new FormatError(error instanceof Error ? error.message : 'Invalid JSON', { cause: error });
  }
  if (!FRACTION_OR_EXPONENT.test(text)) {
    try {
      return fromIntegerTree(tree, 0);
    } catch (error) {
      if (!(error instanceof NeedsLiterals)) throw error;
    }
  }
  return parseJsonByEvents(text);
}

/** A digit followed by what only a fraction or an exponent can bring; strings may match too, which only costs speed. */
const FRACTION_OR_EXPONENT = /[0-9][.eE][0-9+-]/;
/** Keys that plain objects list before all others. */
const INDEX_KEY = /^(?:0|[1-9][0-9]*)$/;

class NeedsLiterals extends Error {}

function fromIntegerTree(value: unknown, depth: number): JsonValue {
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) throw new NeedsLiterals();
    return BigInt(value);
  }
  if (value === null || typeof value !== 'object') return value as JsonValue;
  if (depth >= MAX_JSON_DEPTH) throw new FormatError('JSON nested too deeply');
  if (Array.isArray(value)) {
    const list = new Array<JsonValue>(value.length);
    for (let i = 0; i < value.length; i++) list[i] = fromIntegerTree(value[i], depth + 1);
    return list;
  }
  const map = new Map<string, JsonValue>();
  const record = value as Record<string, unknown>;
  for (const key of Object.keys(record)) {
    if (INDEX_KEY.test(key)) throw new NeedsLiterals();
    map.set(key, fromIntegerTree(record[key], depth + 1));
  }
  return map;
}

type Container = { list: JsonValue[]; map?: undefined } | { map: Map<string, JsonValue>; key: string };

class TooDeep extends Error {}

/** Builds the tree from the scanner's events; exported for the tests that hold both readers to one result. */
export function parseJsonByEvents(text: string): JsonValue {
  const stack: Container[] = [];
  let root: JsonValue | undefined;
  let failed = false;

  const add = (value: JsonValue) => {
    const top = stack[stack.length - 1];
    if (top === undefined) root = value;
    else if (top.map) top.map.set(top.key, value);
    else top.list.push(value);
  };
  const open = (container: Container) => {
    if (stack.length >= MAX_JSON_DEPTH) throw new TooDeep();
    stack.push(container);
  };
  const close = () => {
    const top = stack.pop();
    if (top) add(top.map ?? top.list);
  };

  try {
    visit(
      text,
      {
        onObjectBegin: () => open({ map: new Map(), key: '' }),
        onObjectProperty: (key) => {
          const top = stack[stack.length - 1];
          if (top?.map) top.key = key;
        },
        onObjectEnd: close,
        onArrayBegin: () => open({ list: [] }),
        onArrayEnd: close,
        onLiteralValue: (value: unknown, offset, length) => {
          add(typeof value === 'number' ? readNumber(text.slice(offset, offset + length), value) : (value as JsonValue));
        },
        onError: () => {
          failed = true;
        },
      },
      { disallowComments: true, allowTrailingComma: false, allowEmptyContent: false },
    );
  } catch (error) {
    if (error instanceof TooDeep) throw new FormatError('JSON nested too deeply');
    throw error;
  }
  // JSON.parse accepted the text, so the two readers must agree.
  if (failed || root === undefined || stack.length > 0) throw new FormatError('Invalid JSON');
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
