import { FormatError } from './errors';
import type { JsonObject, JsonValue } from './json';
import { chooseMemberSearch, type MemberSearch } from './jsonMemberSearch';
import { escapedAscii, holdsBarePoint, isSearchableKey, lastNumberMember, mayHoldIntegralReal, numberEnd, scanTokens, stringEnd, type Tokens } from './jsonText';

// JSON reading tuned to the engine: the engine's own JSON.parse builds the
// tree (nothing written in JavaScript comes near it, least on an engine
// without a JIT), which is read in place through views, and the text is
// consulted only for what the tree cannot tell. JSON.parse alone is not
// enough: it rounds integers past 2^53, makes 5.0 and 5 the same number,
// moves integer-like keys of an object to the front, and on Hermes lets
// numbers like 1. through. Library readers that keep literals (lossless-json,
// jsonc-parser's scanner or visitor) either lose key order as well or take
// 3 to 8 times as long as decoding + JSON.parse (bench/lib/jsonAlternatives.ts
// measures them).

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
/** A number literal without fraction or exponent. */
const INTEGER_LITERAL = /^-?(?:0|[1-9][0-9]*)$/;

/** Deeper documents are refused rather than risking the stack on the device. */
export const MAX_JSON_DEPTH = 256;

/**
 * Parses JSON text into a value of any kind. The engine's JSON.parse decides
 * what is valid JSON (where it lets a number with a point and no digit after
 * it through, as Hermes does, the text is searched for one and refused) and
 * builds the tree, which is read in place through light
 * views: lists keep their arrays, objects are read as maps over their own
 * records, and a number becomes a JSON value when it is read. Its number serves
 * as it is unless it needs the literal text: an integer outside the safe range,
 * or a real written with an integral value (5.0, 1e2), which must stay a number
 * where the tree cannot tell it from the integer 5. So an integral number read
 * under a key is an integer when no member of that name in the text holds such
 * a real; one in a list, when no number token of the text does (text inside
 * strings cannot look like a whole token). Otherwise every number is read from
 * its literal, found by a scan that skips strings. An object whose key order
 * plain objects lose (integer-like keys beside others) takes its order from a
 * reading token by token when its keys are first listed, as repeated keys take
 * their numbers once literals are needed. Values nested deeper than
 * MAX_JSON_DEPTH are refused on every path, counted in the value read (a value
 * that a repeated key replaces is not part of it).
 */
export function parseJson(text: string): JsonValue {
  return new Document(text, parseTree(text)).root();
}

let lenient: boolean | undefined;

function parseTree(text: string): unknown {
  lenient ??= passesBarePoint(JSON.parse);
  return treeOf(text, JSON.parse, lenient);
}

/**
 * Whether `parse` lets a number with a point and no digit after it (1., 1.e5)
 * through, as Hermes's JSON.parse does: then the text is searched for one.
 */
export function passesBarePoint(parse: (text: string) => unknown): boolean {
  try {
    parse('[1.]');
    return true;
  } catch {
    return false;
  }
}

/** The tree `parse` builds of the text; FormatError for text that is no JSON. Exported for the tests. */
export function treeOf(text: string, parse: (text: string) => unknown, lenient: boolean): unknown {
  let tree: unknown;
  try {
    tree = parse(text);
  } catch (error) {
    throw new FormatError(error instanceof Error ? error.message : 'Invalid JSON', { cause: error });
  }
  if (lenient && holdsBarePoint(text)) throw new FormatError('A number with a point and no digit after it');
  return tree;
}

/** Reads every number from its literal; exported for the tests that hold the readings to one result. */
export function parseJsonByLiterals(text: string): JsonValue {
  const document = new Document(text, parseTree(text));
  document.readLiterals();
  return document.root();
}

/** Reads the text token by token (after the tree's checks); exported for the tests. */
export function parseJsonByTokens(text: string): JsonValue {
  surveyTree([parseTree(text)], text);
  return buildFromTokens(text);
}

/** Keys that plain objects list before all others. */
export const INDEX_KEY = /^(?:0|[1-9][0-9]*)$/;

type Members = Record<string, unknown>;

/**
 * JSON.parse's tree and its text, read through views. The tree is surveyed once
 * (failing with FormatError when it nests too deeply) and its values are left
 * as they are until read. What the text says about integral numbers is found
 * when one is first read: for the name of its member, or for the whole text
 * when it is in a list or under a name that an escape may spell.
 */
class Document {
  /** The tree in a list of one, so the top level is read as a list member. */
  readonly #top: unknown[];
  readonly #text: string;
  readonly #tree: unknown;
  /** The top-level object's last member, when the text ends with it and it holds a number. */
  #tail: { key: string; integer: boolean } | null | undefined;
  /** Lists whose members are JSON values already. */
  readonly #lists = new WeakSet<unknown[]>();
  /** Per key name: whether an integral number under it is an integer. */
  #keyVerdicts: Map<string, boolean> | undefined;
  /** The printable ASCII characters that the text spells with an escape somewhere. */
  #escaped: string | undefined;
  #lastKey: string | undefined;
  #lastVerdict = false;
  #anywhere: boolean | undefined;
  /** Every number of the tree holds the kind its literal has. */
  #literal = false;
  /** Per record of the tree, its keys in document order: found once a record's keys are reordered. */
  #orders: WeakMap<Members, string[]> | undefined;

  constructor(text: string, tree: unknown) {
    this.#text = text;
    this.#tree = tree;
    this.#top = [tree];
    surveyTree(this.#top, text);
  }

  /** A record's keys in document order. */
  keys(members: Members): string[] {
    const keys = Object.keys(members);
    // Index keys come first, so the first key tells whether there is one.
    if (keys.length < 2 || !INDEX_KEY.test(keys[0]!)) return keys;
    this.#orders ??= orders(this.#top, [buildFromTokens(this.#text)]);
    return this.#orders.get(members)!;
  }

  root(): JsonValue {
    return this.list(this.#top)[0]!;
  }

  /** A record's member as a JSON value, undefined when absent; an object gets its view once. */
  member(members: Members, key: string): JsonValue | undefined {
    const value = members[key];
    // What a record inherits is a function, or the prototype under __proto__.
    if (typeof value === 'function' || (key === '__proto__' && !Object.hasOwn(members, key))) return undefined;
    if (typeof value === 'number') return this.number(members, key, value);
    if (typeof value !== 'object' || value === null || value instanceof ParsedObject) return value as JsonValue | undefined;
    if (Array.isArray(value)) return this.list(value);
    const view = new ParsedObject(value as Members, this);
    members[key] = view;
    return view;
  }

  /** A record's number member as a JSON value. */
  number(members: Members, key: string, value: number): bigint | number {
    // Records of a list read the same key in turn: its verdict is kept at hand, and
    // on an engine without a JIT a comparison costs less than a call.
    if (this.#literal || value % 1 !== 0) return value;
    // Beyond the safe range a double may not be the integer its literal writes.
    if (value > MAX_SAFE || value < -MAX_SAFE) return this.#fromLiterals(members, key);
    if (members === this.#tree) {
      this.#tail ??= lastNumberMember(this.#text) ?? null;
      if (key === this.#tail?.key) return this.#tail.integer ? integer(value) : value;
    }
    if (key === this.#lastKey ? this.#lastVerdict : this.#integerUnder(key)) {
      return value >= 0 && value < SMALL_INTEGERS.length ? SMALL_INTEGERS[value]! : BigInt(value);
    }
    return this.#fromLiterals(members, key);
  }

  #fromLiterals(members: Members, key: string): bigint | number {
    this.readLiterals();
    return members[key] as bigint | number;
  }

  /** A list of the tree with its members made JSON values, in place, once. */
  list(list: unknown[]): JsonValue[] {
    if (this.#lists.has(list)) return list as JsonValue[];
    for (let i = 0; i < list.length; i++) this.#entry(list, i);
    this.#lists.add(list);
    return list as JsonValue[];
  }

  /** `each` of every member of a list of the tree, made JSON values in the same pass. */
  mapList<T>(list: unknown[], each: (value: JsonValue, index: number) => T): T[] {
    if (this.#lists.has(list)) return (list as JsonValue[]).map(each);
    const mapped = new Array<T>(list.length);
    for (let i = 0; i < list.length; i++) mapped[i] = each(this.#entry(list, i), i);
    this.#lists.add(list);
    return mapped;
  }

  /** `build` of every object member of a list of the tree, in a view reused for the next; `refuse` of any other. */
  mapRecords<T>(list: unknown[], build: (entry: JsonObject) => T, refuse: (entry: JsonValue, index: number) => never): T[] {
    // Objects of a list made JSON values are views.
    if (this.#lists.has(list)) return (list as JsonValue[]).map((entry, index) => (entry instanceof ParsedObject ? build(entry) : refuse(entry, index)));
    const mapped = new Array<T>(list.length);
    let view: ParsedObject | undefined;
    for (let i = 0; i < list.length; i++) {
      const value = list[i];
      if (typeof value !== 'object' || value === null || value instanceof Array) mapped[i] = refuse(this.#entry(list, i), i);
      else if (value instanceof ParsedObject) mapped[i] = build(value);
      else {
        if (view === undefined) view = new ParsedObject(value as Members, this);
        else ParsedObject.hold(view, value as Members);
        mapped[i] = build(view);
      }
    }
    return mapped;
  }

  /** A list's member made a JSON value in place; one made so already stays. */
  #entry(list: unknown[], i: number): JsonValue {
    const value = list[i];
    if (typeof value === 'number') {
      if (this.#literal || !Number.isInteger(value)) return value;
      if (value <= MAX_SAFE && value >= -MAX_SAFE && this.#integerAnywhere()) return (list[i] = integer(value));
      this.readLiterals();
      return list[i] as JsonValue;
    }
    if (Array.isArray(value)) return this.list(value);
    if (typeof value === 'object' && value !== null && !(value instanceof ParsedObject)) return (list[i] = new ParsedObject(value as Members, this));
    return value as JsonValue;
  }

  /** Gives every number of the tree the kind its literal has, in place. */
  readLiterals(): void {
    if (this.#literal) return;
    const tokens = scanTokens(this.#text);
    const counts = { numbers: 0, keys: 0 };
    countTree(this.#top, counts);
    // Fewer keys or numbers in the tree than in the text: a repeated key replaced a value.
    if (tokens.starts.length === counts.numbers && tokens.keys === counts.keys) new Literals(this.#text, tokens, (members) => this.keys(members)).correct(this.#top);
    else copyNumbers(this.#top, [buildFromTokens(this.#text)]);
    this.#literal = true;
  }

  #integerUnder(key: string): boolean {
    if (this.#anywhere === true) return true;
    if (key === this.#lastKey) return this.#lastVerdict;
    this.#keyVerdicts ??= new Map();
    let verdict = this.#keyVerdicts.get(key);
    if (verdict === undefined) {
      this.#escaped ??= escapedAscii(this.#text);
      verdict = isSearchableKey(key, this.#escaped) ? !memberSearch()(this.#text, key) : this.#integerAnywhere();
      this.#keyVerdicts.set(key, verdict);
    }
    this.#lastKey = key;
    this.#lastVerdict = verdict;
    return verdict;
  }

  #integerAnywhere(): boolean {
    this.#anywhere ??= !mayHoldIntegralReal(this.#text);
    return this.#anywhere;
  }
}

let probed: MemberSearch | undefined;

/** The search for a key's literals: the faster one on this engine, found once. */
function memberSearch(): MemberSearch {
  probed ??= chooseMemberSearch(typeof performance === 'object' ? () => performance.now() : Date.now);
  return probed;
}

/** Small integers as bigints made once: a page repeats prices and counts, and a bigint is a value. */
const SMALL_INTEGERS = Array.from({ length: 1024 }, (_, i) => BigInt(i));

function integer(value: number): bigint {
  return value >= 0 && value < SMALL_INTEGERS.length ? SMALL_INTEGERS[value]! : BigInt(value);
}


/**
 * Whether Object.prototype lends plain objects only functions (and itself under
 * __proto__): then a record of the tree may keep it, as for-in visits only its
 * own keys and a lookup that finds a function found nothing.
 */
function prototypeLendsOnlyFunctions(): boolean {
  return Object.getOwnPropertyNames(Object.prototype).every((key) => {
    const property = Object.getOwnPropertyDescriptor(Object.prototype, key)!;
    return !property.enumerable && (key === '__proto__' || typeof property.value === 'function');
  });
}

/**
 * Beyond it every finite double is integral, so a number past it is an
 * unsafe integer; compared where numbers are read, where on an engine without
 * a JIT a call per number costs more than the comparisons.
 */
const MAX_SAFE = Number.MAX_SAFE_INTEGER;

/**
 * Checks the tree level by level without changing its values (a record may
 * lose its prototype): FormatError when it nests too deeply. Visiting every
 * member of every record is what costs; the text tells when it is not needed:
 * each list and object of the tree has its own bracket in the text, so once as
 * many lists and objects are found as the text holds opening brackets (a
 * page's records hold none), the last level found holds no list or object.
 */
function surveyTree(top: unknown[], text: string): void {
  // Records are to lose their prototype where it lends more than functions.
  const detach = !prototypeLendsOnlyFunctions();
  const brackets = countOf(text, '{') + countOf(text, '[');
  let level: object[] = [top];
  let found = 0;
  for (let depth = -1; level.length > 0; depth++) {
    if (depth >= MAX_JSON_DEPTH) throw new FormatError('JSON nested too deeply');
    if (found === brackets) {
      if (detach) for (const value of level) if (!(value instanceof Array)) Object.setPrototypeOf(value, null);
      return;
    }
    const next: object[] = [];
    for (const value of level) {
      // The tree's lists are this realm's arrays; asked without a call (see MAX_SAFE).
      if (value instanceof Array) {
        for (let i = 0; i < value.length; i++) {
          const member: unknown = value[i];
          if (typeof member === 'object' && member !== null) next.push(member);
        }
        continue;
      }
      if (detach) Object.setPrototypeOf(value, null);
      const record = value as Members;
      for (const key in record) {
        const member = record[key];
        if (typeof member === 'object' && member !== null) next.push(member);
      }
    }
    found += next.length;
    level = next;
  }
}

/**
 * The document order of the keys of each record of the tree whose keys plain
 * objects reorder, from a reading of the same text with its shape.
 */
function orders(value: object, ordered: JsonValue): WeakMap<Members, string[]> {
  const found = new WeakMap<Members, string[]>();
  const visit = (tree: object, read: JsonValue): void => {
    if (Array.isArray(tree)) {
      const list = tree as unknown[];
      const source = read as readonly JsonValue[];
      for (let i = 0; i < list.length; i++) {
        const member = list[i];
        if (typeof member === 'object' && member !== null) visit(member, source[i]!);
      }
      return;
    }
    const record = membersOf(tree);
    const map = read as ReadonlyMap<string, JsonValue>;
    found.set(record, [...map.keys()]);
    for (const key in record) {
      const member = record[key];
      if (typeof member === 'object' && member !== null) visit(member, map.get(key)!);
    }
  };
  visit(value, ordered);
  return found;
}

/** How often `part` occurs in the text. */
function countOf(text: string, part: string): number {
  let count = 0;
  for (let at = text.indexOf(part); at >= 0; at = text.indexOf(part, at + 1)) count += 1;
  return count;
}

/** The numbers and keys of the tree, read or not. */
function countTree(value: object, counts: { numbers: number; keys: number }): void {
  const members: unknown[] = Array.isArray(value) ? (value as unknown[]) : Object.values(membersOf(value));
  if (!Array.isArray(value)) counts.keys += members.length;
  for (const member of members) {
    if (typeof member === 'number' || typeof member === 'bigint') counts.numbers += 1;
    else if (typeof member === 'object' && member !== null) countTree(member, counts);
  }
}

/** The members of a record of the tree, seen through its view where it has one. */
function membersOf(value: object): Members {
  return value instanceof ParsedObject ? ParsedObject.members(value) : (value as Members);
}

/** Gives each number of the tree the kind its literal has, in document order. */
class Literals {
  #next = 0;

  constructor(
    private readonly text: string,
    private readonly tokens: Tokens,
    /** A record's keys in document order. */
    private readonly keys: (members: Members) => string[],
  ) {}

  correct(value: object): void {
    if (Array.isArray(value)) {
      const list = value as unknown[];
      for (let i = 0; i < list.length; i++) {
        const member = list[i];
        if (typeof member === 'number' || typeof member === 'bigint') list[i] = this.#number(member);
        else if (typeof member === 'object' && member !== null) this.correct(member);
      }
      return;
    }
    const record = membersOf(value);
    for (const key of this.keys(record)) {
      const member = record[key];
      if (typeof member === 'number' || typeof member === 'bigint') record[key] = this.#number(member);
      else if (typeof member === 'object' && member !== null) this.correct(member);
    }
  }

  #number(read: bigint | number): JsonValue {
    const start = this.tokens.starts[this.#next]!;
    const end = this.tokens.ends[this.#next]!;
    this.#next += 1;
    if (typeof read === 'number' && !Number.isInteger(read)) return read;
    for (let i = start; i < end; i++) {
      const c = this.text.charCodeAt(i);
      // A real: only its literal keeps the sign of -0.0.
      if (c === 46 || c === 101 || c === 69) return typeof read === 'number' ? read : Number(this.text.slice(start, end));
    }
    return typeof read === 'bigint' ? read : readNumber(this.text.slice(start, end), read);
  }
}

/** Copies every number of a reading of the same text into the tree, which has its shape. */
function copyNumbers(value: object, exact: JsonValue): void {
  if (Array.isArray(value)) {
    const list = value as unknown[];
    const source = exact as readonly JsonValue[];
    for (let i = 0; i < list.length; i++) {
      const member = list[i];
      if (typeof member === 'number' || typeof member === 'bigint') list[i] = source[i];
      else if (typeof member === 'object' && member !== null) copyNumbers(member, source[i]!);
    }
    return;
  }
  const record = membersOf(value);
  const source = exact as JsonObject;
  for (const key in record) {
    const member = record[key];
    if (typeof member === 'number' || typeof member === 'bigint') record[key] = source.get(key);
    else if (typeof member === 'object' && member !== null) copyNumbers(member, source.get(key)!);
  }
}

/** An object of JSON.parse's tree, read as a map in its own key order. */
export class ParsedObject implements ReadonlyMap<string, JsonValue> {
  /**
   * A view and its document that live as long as the app. An engine that
   * compiles hot code (V8) ties the compiled reading of a page to the shapes
   * of these two classes, and throws that code away when a collection finds
   * no object of them left: the next large page would then be read by slow
   * code while it is compiled again.
   */
  static readonly lasting = new ParsedObject(Object.create(null) as Members, new Document('{}', {}));

  #members: Members;
  readonly #document: Document;

  constructor(members: Members, document: Document) {
    this.#members = members;
    this.#document = document;
  }

  /** The record behind an object, for giving its numbers their kinds in place. */
  static members(object: ParsedObject): Members {
    return object.#members;
  }

  static mapList<T>(object: ParsedObject, key: string, each: (entry: JsonValue, index: number) => T): T[] | undefined {
    const value = object.#members[key];
    return Array.isArray(value) ? object.#document.mapList(value as unknown[], each) : undefined;
  }

  static mapRecords<T>(
    object: ParsedObject,
    key: string,
    build: (entry: JsonObject) => T,
    refuse: (entry: JsonValue, index: number) => never,
  ): T[] | undefined {
    const value = object.#members[key];
    return Array.isArray(value) ? object.#document.mapRecords(value as unknown[], build, refuse) : undefined;
  }

  /** Points a view reused for the entries of a list at the next one. */
  static hold(object: ParsedObject, members: Members): void {
    object.#members = members;
  }

  static number(object: ParsedObject, key: string, value: number): bigint | number {
    return object.#document.number(object.#members, key, value);
  }

  get(key: string): JsonValue | undefined {
    return this.#document.member(this.#members, key);
  }

  has(key: string): boolean {
    return Object.hasOwn(this.#members, key);
  }

  get size(): number {
    return Object.keys(this.#members).length;
  }

  forEach(callback: (value: JsonValue, key: string, map: ReadonlyMap<string, JsonValue>) => void, thisArg?: unknown): void {
    for (const key of this.#document.keys(this.#members)) callback.call(thisArg, this.get(key)!, key, this);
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
    const map = new Map<string, JsonValue>();
    this.forEach((value, key) => map.set(key, value));
    return map;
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

/** The JSON value of a number literal read as `value`: a bigint for an integer literal within 64 signed bits. */
export function readNumber(literal: string, value: number): bigint | number {
  if (INTEGER_LITERAL.test(literal)) {
    const integer = BigInt(literal);
    if (integer >= INT64_MIN && integer <= INT64_MAX) return integer;
  }
  return value;
}
