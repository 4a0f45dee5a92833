// Facts about the literals of JSON text that JSON.parse has accepted, found
// without a full reading: they tell when a number of JSON.parse's tree may not
// be the integer it looks like.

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
export function mayHoldIntegralReal(text: string): boolean {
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

/** Whether a number literal is a real that may have an integral value, by the rule above. */
function mayBeIntegralReal(text: string, start: number, end: number): boolean {
  let digits = 0;
  let point = -1;
  for (let i = start; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c === 101 || c === 69) return true;
    if (c === 46) point = i;
    else if (isDigit(c)) digits += 1;
  }
  if (point < 0) return false;
  if (digits > EXACT_DIGITS) return true;
  for (let i = point + 1; i < end; i++) if (text.charCodeAt(i) !== 48) return false;
  return true;
}

/** Keys written the same way by every writer: printable ASCII without quote, slash or backslash. */
const PLAIN_KEY = /^[ !#-.0-[\]-~]+$/;

/** Escapes that spell a printable ASCII character. */
const ASCII_ESCAPE = /\\u00[2-7][0-9a-fA-F]/g;

/** The printable ASCII characters that the text spells with an escape somewhere. */
export function escapedAscii(text: string): string {
  let spelled = '';
  // Most texts have no such escape; one plain search tells.
  const first = text.indexOf('\\u00');
  if (first < 0) return spelled;
  ASCII_ESCAPE.lastIndex = first;
  for (let match = ASCII_ESCAPE.exec(text); match !== null; match = ASCII_ESCAPE.exec(text)) {
    const character = String.fromCharCode(Number.parseInt(match[0].slice(4), 16));
    if (!spelled.includes(character)) spelled += character;
  }
  return spelled;
}

/**
 * Whether every member named `key` can be found by its plain spelling: the key
 * is plain and none of its characters is among those the text spells with an escape.
 */
export function isSearchableKey(key: string, escaped: string): boolean {
  if (!PLAIN_KEY.test(key)) return false;
  for (let i = 0; i < escaped.length; i++) if (key.includes(escaped[i]!)) return false;
  return true;
}

/**
 * The names among `keys` (which must be searchable) of members that somewhere
 * in the text hold a number token that is a real with a possibly integral
 * value, found in one search. An unescaped quote followed by a key's
 * characters and a quote opens a string (after a closing quote only blanks or
 * punctuation may follow), so each such string that a colon follows is one
 * member of that name.
 */
export function keysHoldingIntegralReals(text: string, keys: readonly string[]): Set<string> {
  const found = new Set<string>();
  let searched = keys;
  let member = memberPattern(searched);
  while (member !== undefined) {
    const match = member.exec(text);
    if (match === null) break;
    const key = match[1]!;
    if (isEscaped(text, match.index)) continue;
    const start = skipBlanks(text, text.indexOf(':', match.index + key.length + 2) + 1);
    if (!mayBeIntegralReal(text, start, numberEnd(text, start))) continue;
    found.add(key);
    // The rest of the text is searched for the other names only.
    const from = member.lastIndex;
    searched = searched.filter((name) => name !== key);
    member = memberPattern(searched);
    if (member !== undefined) member.lastIndex = from;
  }
  return found;
}

/** Finds members of the given names whose number token has a point or an exponent. */
function memberPattern(keys: readonly string[]): RegExp | undefined {
  if (keys.length === 0) return undefined;
  const names = keys.map((key) => key.replace(/[.*+?^${}()|[\]]/g, '\\$&')).join('|');
  return new RegExp('"(' + names + ')"[ \\t\\n\\r]*:[ \\t\\n\\r]*-?[0-9]+[.eE]', 'g');
}

function isEscaped(text: string, quote: number): boolean {
  let before = quote - 1;
  while (before >= 0 && text.charCodeAt(before) === 92) before -= 1;
  return (quote - 1 - before) % 2 === 1;
}

function skipBlanks(text: string, start: number): number {
  let i = start;
  for (let c = text.charCodeAt(i); c === 32 || c === 9 || c === 10 || c === 13; c = text.charCodeAt(i)) i += 1;
  return i;
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

/** Number tokens in document order, as offsets into the text, and the count of keys outside strings. */
export interface Tokens {
  readonly starts: number[];
  readonly ends: number[];
  readonly keys: number;
}

/** Finds every number token and counts keys, skipping strings; the text is valid JSON. */
export function scanTokens(text: string): Tokens {
  const starts: number[] = [];
  const ends: number[] = [];
  let keys = 0;
  const length = text.length;
  for (let i = 0; i < length; i++) {
    const c = text.charCodeAt(i);
    if (c === 34) i = stringEnd(text, i);
    else if (c === 58) keys += 1;
    else if (c === 45 || isDigit(c)) {
      starts.push(i);
      i = numberEnd(text, i);
      ends.push(i);
      i -= 1;
    }
  }
  return { starts, ends, keys };
}

/** The offset of the quote that closes the string opened at `start`. */
export function stringEnd(text: string, start: number): number {
  let end = text.indexOf('"', start + 1);
  while (isEscaped(text, end)) end = text.indexOf('"', end + 1);
  return end;
}

export function numberEnd(text: string, start: number): number {
  let i = start + 1;
  for (; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (!(isDigit(c) || c === 46 || c === 101 || c === 69 || c === 43 || c === 45)) break;
  }
  return i;
}
