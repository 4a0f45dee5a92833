import { isJsonList, isJsonObject, mapListMember, mapRecordEntries, type JsonObject, type JsonValue } from './json';

// Readers for building records. An absent key reads like null; every mismatch
// is a TypeError naming the key.

function value(json: JsonObject, key: string): JsonValue {
  return json.get(key) ?? null;
}

/** The error of a member that does not fit, for records that check their members themselves. */
export function mismatch(key: string, expected: string): TypeError {
  return new TypeError(`"${key}" must be ${expected}`);
}

export function requiredText(json: JsonObject, key: string): string {
  const found = value(json, key);
  if (typeof found !== 'string') throw mismatch(key, 'text');
  return found;
}

export function optionalText(json: JsonObject, key: string): string | null {
  const found = value(json, key);
  if (found === null) return null;
  if (typeof found !== 'string') throw mismatch(key, 'text or null');
  return found;
}

export function requiredInteger(json: JsonObject, key: string): bigint {
  const found = value(json, key);
  if (typeof found !== 'bigint') throw mismatch(key, 'an integer');
  return found;
}

export function optionalInteger(json: JsonObject, key: string): bigint | null {
  const found = value(json, key);
  if (found === null) return null;
  if (typeof found !== 'bigint') throw mismatch(key, 'an integer or null');
  return found;
}

export function requiredObject(json: JsonObject, key: string): JsonObject {
  const found = value(json, key);
  if (!isJsonObject(found)) throw mismatch(key, 'an object');
  return found;
}

export function requiredList(json: JsonObject, key: string): readonly JsonValue[] {
  const found = value(json, key);
  if (!isJsonList(found)) throw mismatch(key, 'a list');
  return found;
}

/** A required object whose values are all text, copied in key order. */
export function requiredTextMap(json: JsonObject, key: string): ReadonlyMap<string, string> {
  const copy = new Map<string, string>();
  requiredObject(json, key).forEach((entry, name) => {
    if (typeof entry !== 'string') throw mismatch(`${key}.${name}`, 'text');
    copy.set(name, entry);
  });
  return copy;
}

/** One entry of a list that must be an object. */
export function objectEntry(entry: JsonValue, key: string, index: number): JsonObject {
  if (!isJsonObject(entry)) throw mismatch(`${key}[${index}]`, 'an object');
  return entry;
}

/** A required list whose entries are all objects. */
export function requiredObjectList(json: JsonObject, key: string): readonly JsonObject[] {
  const entries = mapListMember(json, key, (entry, index) => objectEntry(entry, key, index));
  if (entries === undefined) throw mismatch(key, 'a list');
  return entries;
}

/**
 * A record built by `build` from each entry of a required list whose entries
 * are all objects, in order. `build` must keep nothing of its entry, which may
 * be a view that the next entry reuses.
 */
export function requiredRecordList<T>(json: JsonObject, key: string, build: (entry: JsonObject) => T): T[] {
  const built = mapRecordEntries(json, key, build, (_entry, index) => {
    throw mismatch(`${key}[${index}]`, 'an object');
  });
  if (built === undefined) throw mismatch(key, 'a list');
  return built;
}
