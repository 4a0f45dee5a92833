import type { Bytes } from '../platform/bytes';

import { FormatError } from './errors';
import { ParsedObject, parseJson } from './jsonParsedTree';
import { decodeUtf8Fatal } from './utf8';

// The app's JSON reading and writing. The reading itself, tuned to each
// engine, is in jsonParsedTree.ts.

export { MAX_JSON_DEPTH } from './jsonParsedTree';

/**
 * A decoded JSON value. Integers written without fraction or exponent that fit
 * in 64 signed bits are bigints; every other number is a number.
 */
export type JsonValue = null | boolean | string | bigint | number | readonly JsonValue[] | JsonObject;

/** A JSON object with its keys in document order. */
export type JsonObject = ReadonlyMap<string, JsonValue>;

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof ParsedObject || value instanceof Map;
}

export function isJsonList(value: JsonValue | undefined): value is readonly JsonValue[] {
  return Array.isArray(value);
}

/**
 * An object's members by name, for a record that reads several at once (one
 * lookup by a fixed name is cheaper than one by a varying key). Only text,
 * true, false and null members stand as they are; read a number through
 * numberMember, any other kind of member through the object's get, and no
 * name that every object inherits (toString…).
 */
export function membersByName(object: JsonObject): Readonly<Record<string, unknown>> {
  if (object instanceof ParsedObject) return ParsedObject.members(object);
  const members: Record<string, unknown> = Object.create(null) as Record<string, unknown>;
  object.forEach((value, key) => (members[key] = value));
  return members;
}

/**
 * `each` of every entry of the list under `key`, in order, or undefined when
 * that member is not a list. One pass, where reading the list and then
 * mapping it takes two.
 */
export function mapListMember<T>(object: JsonObject, key: string, each: (entry: JsonValue, index: number) => T): T[] | undefined {
  if (object instanceof ParsedObject) return ParsedObject.mapList(object, key, each);
  const found = object.get(key);
  return isJsonList(found) ? found.map(each) : undefined;
}

/**
 * `build` of every entry of the list under `key`, in order, or undefined when
 * that member is not a list; for records built from object entries, which
 * keep nothing of them. An entry that is no object goes to `refuse`, which
 * throws. An object may be handed over as a view that holds it only for the
 * call (the next entry reuses the view), so no view is made per entry:
 * `build` must not keep its entry.
 */
export function mapRecordEntries<T>(
  object: JsonObject,
  key: string,
  build: (entry: JsonObject) => T,
  refuse: (entry: JsonValue, index: number) => never,
): T[] | undefined {
  if (object instanceof ParsedObject) return ParsedObject.mapRecords(object, key, build, refuse);
  const found = object.get(key);
  return isJsonList(found) ? found.map((entry, index) => (isJsonObject(entry) ? build(entry) : refuse(entry, index))) : undefined;
}

/**
 * The JSON value of a number that membersByName gave under `key`: the
 * integer its literal is, or the number. Read every number member so.
 */
export function numberMember(object: JsonObject, key: string, value: number): bigint | number {
  return object instanceof ParsedObject ? ParsedObject.number(object, key, value) : value;
}

/**
 * Decodes UTF-8 bytes holding one JSON object. Fails with FormatError for
 * malformed UTF-8 or JSON and with TypeError when the top level is not an object.
 * One leading byte order mark is ignored.
 */
export function decodeJson(bytes: Bytes): JsonObject {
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

export function decodeUtf8(bytes: Bytes): string {
  let text: string;
  try {
    text = decodeUtf8Fatal(bytes);
  } catch (error) {
    throw new FormatError('Malformed UTF-8', { cause: error });
  }
  return text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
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
