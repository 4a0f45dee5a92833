/**
 * Other ways to decode JSON exactly, measured against the app's decodeJson.
 * They live here for the measurement only; every one must give the same
 * values as decodeJson (bigints for int64 integer literals, numbers for the
 * rest, maps in document order) or fall back to it.
 */
import { createScanner, visit } from 'jsonc-parser';
import { parse as losslessParse } from 'lossless-json';

import { FormatError } from '../../src/studio/errors';
import { decodeUtf8, MAX_JSON_DEPTH, type JsonValue } from '../../src/studio/json';
import { INDEX_KEY, parseJson, readNumber as exactNumber } from '../../src/studio/jsonParsedTree';

/** jsonc-parser's events alone, without JSON.parse deciding validity first (so laxer about whitespace). */
export function visitOnly(bytes: Uint8Array): JsonValue {
  const text = decodeUtf8(bytes);
  type Container = { list: JsonValue[]; map?: undefined } | { map: Map<string, JsonValue>; key: string };
  const stack: Container[] = [];
  let root: JsonValue | undefined;
  let failed = false;
  const add = (value: JsonValue) => {
    const top = stack[stack.length - 1];
    if (top === undefined) root = value;
    else if (top.map) top.map.set(top.key, value);
    else top.list.push(value);
  };
  const close = () => {
    const top = stack.pop();
    if (top) add(top.map ?? top.list);
  };
  visit(
    text,
    {
      onObjectBegin: () => void stack.push({ map: new Map(), key: '' }),
      onObjectProperty: (key) => {
        const top = stack[stack.length - 1];
        if (top?.map) top.key = key;
      },
      onObjectEnd: close,
      onArrayBegin: () => void stack.push({ list: [] }),
      onArrayEnd: close,
      onLiteralValue: (value: unknown, offset, length) =>
        add(typeof value === 'number' ? exactNumber(text.slice(offset, offset + length), value) : (value as JsonValue)),
      onError: () => {
        failed = true;
      },
    },
    { disallowComments: true, allowTrailingComma: false, allowEmptyContent: false },
  );
  if (failed || root === undefined) throw new SyntaxError('Invalid JSON');
  return root;
}

/**
 * lossless-json with a number parser giving the app's kinds. Its objects are
 * plain objects, so integer-like keys lose their document order: not exact.
 */
export function losslessJson(bytes: Uint8Array): JsonValue {
  const text = decodeUtf8(bytes);
  const tree = losslessParse(text, undefined, {
    parseNumber: (literal: string) => exactNumber(literal, Number(literal)),
    onDuplicateKey: ({ newValue }) => newValue,
  });
  return toMaps(tree);
}

function toMaps(value: unknown): JsonValue {
  if (value === null || typeof value !== 'object') return value as JsonValue;
  if (Array.isArray(value)) return value.map(toMaps);
  const map = new Map<string, JsonValue>();
  for (const key of Object.keys(value)) map.set(key, toMaps((value as Record<string, unknown>)[key]));
  return map;
}

class Mismatch extends Error {}

/**
 * JSON.parse decides validity and builds the tree; jsonc-parser's scanner
 * supplies the literal text of every number and the count of object keys, in
 * document order. The tree is then walked in the same order into maps, each
 * number taking its literal. Documents where a plain object cannot keep the
 * document order (integer-like keys) or where JSON.parse dropped a repeated
 * key (the counts differ) go to the app's decoder.
 */
export function scannerAssisted(bytes: Uint8Array): JsonValue {
  return assisted(decodeUtf8(bytes), scannedLiterals);
}

/** The same with a regular expression as the lexer of strings and numbers (a hand-made lexer: for comparison). */
export function regexAssisted(bytes: Uint8Array): JsonValue {
  return assisted(decodeUtf8(bytes), regexLiterals);
}

interface Literals {
  numbers: string[];
  keys: number;
}

function scannedLiterals(text: string): Literals {
  const scanner = createScanner(text, true);
  const numbers: string[] = [];
  let keys = 0;
  // SyntaxKind: StringLiteral 10, NumericLiteral 11, ColonToken 6, EOF 17.
  for (let token = scanner.scan(); token !== 17; token = scanner.scan()) {
    if (token === 11) numbers.push(text.slice(scanner.getTokenOffset(), scanner.getTokenOffset() + scanner.getTokenLength()));
    else if (token === 6) keys += 1;
  }
  return { numbers, keys };
}

const TOKENS = /"[^"\\]*(?:\\[\s\S][^"\\]*)*"(\s*:)?|-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/g;

function regexLiterals(text: string): Literals {
  const numbers: string[] = [];
  let keys = 0;
  for (const match of text.matchAll(TOKENS)) {
    if (match[0].charCodeAt(0) !== 34) numbers.push(match[0]);
    else if (match[1] !== undefined) keys += 1;
  }
  return { numbers, keys };
}

function assisted(text: string, lex: (text: string) => Literals): JsonValue {
  let tree: unknown;
  try {
    tree = JSON.parse(text);
  } catch {
    return parseJson(text); // fails with the app's own error
  }
  return withLiterals(text, tree, lex);
}

/** The tree of JSON.parse with each number taken from its literal; the app's decoder when the two cannot be matched. */
function withLiterals(text: string, tree: unknown, lex: (text: string) => Literals): JsonValue {
  const { numbers, keys } = lex(text);
  let number = 0;
  let key = 0;
  const walk = (value: unknown, depth: number): JsonValue => {
    if (typeof value === 'number') {
      const literal = numbers[number++];
      if (literal === undefined) throw new Mismatch();
      return exactNumber(literal, value);
    }
    if (value === null || typeof value !== 'object') return value as JsonValue;
    if (depth >= MAX_JSON_DEPTH) throw new FormatError('JSON nested too deeply');
    if (Array.isArray(value)) {
      const list = new Array<JsonValue>(value.length);
      for (let i = 0; i < value.length; i++) list[i] = walk(value[i], depth + 1);
      return list;
    }
    const map = new Map<string, JsonValue>();
    for (const name of Object.keys(value)) {
      if (startsWithDigit(name) && INDEX_KEY.test(name)) throw new Mismatch();
      key += 1;
      map.set(name, walk((value as Record<string, unknown>)[name], depth + 1));
    }
    return map;
  };
  try {
    const result = walk(tree, 0);
    if (number !== numbers.length || key !== keys) throw new Mismatch();
    return result;
  } catch (error) {
    if (error instanceof Mismatch) return parseJson(text);
    throw error;
  }
}

// Every number literal with a fraction or an exponent holds a digit followed by
// "." and a digit, or by "e"/"E" and a digit or sign. Text without that
// sequence anywhere (inside strings included) has integer literals only.
const FRACTION_OR_EXPONENT = /[0-9][.eE][0-9+-]/;

/**
 * The app's own reading for texts without a fraction or exponent (it already
 * takes JSON.parse's tree there); for the others, JSON.parse's tree with each
 * number taken from its literal as jsonc-parser's scanner finds it, and
 * failing that the app's decoder.
 */
export function parseFirst(bytes: Uint8Array): JsonValue {
  const text = decodeUtf8(bytes);
  if (!FRACTION_OR_EXPONENT.test(text)) return parseJson(text);
  let tree: unknown;
  try {
    tree = JSON.parse(text);
  } catch {
    return parseJson(text); // fails with the app's own error
  }
  return withLiterals(text, tree, scannedLiterals);
}

function startsWithDigit(name: string): boolean {
  const code = name.charCodeAt(0);
  return code >= 48 && code <= 57;
}
