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
export function mayBeIntegralReal(text: string, start: number, end: number): boolean {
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

/**
 * Whether a number token of the text (which a parser has accepted) has a
 * point with no digit after it. A point that a digit follows, or that no
 * digit comes before, is none; only text where a digit, a point and then the
 * end of a number (or an exponent) meet is scanned token by token, skipping
 * strings, where "1. " may be prose.
 */
export function holdsBarePoint(text: string): boolean {
  // Compared, not called: most texts hold a point every few dozen characters.
  for (let at = text.indexOf('.'); at >= 0; at = text.indexOf('.', at + 1)) {
    const next = text.charCodeAt(at + 1);
    if (next >= 48 && next <= 57) continue;
    const before = text.charCodeAt(at - 1);
    if (before < 48 || before > 57) continue;
    if (next === 44 || next === 93 || next === 125 || next === 101 || next === 69 || isBlank(next) || Number.isNaN(next)) return tokensHoldBarePoint(text);
  }
  return false;
}

function tokensHoldBarePoint(text: string): boolean {
  const { starts, ends } = scanTokens(text);
  for (let t = 0; t < starts.length; t++) {
    for (let i = starts[t]!; i < ends[t]!; i++) if (text.charCodeAt(i) === 46 && !isDigit(text.charCodeAt(i + 1))) return true;
  }
  return false;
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
 * The key of the last member of the top-level object and whether its number
 * is written as an integer, when the text ends with such a member ("next":2}).
 * That literal is the member's value (a later member of the same name would
 * come after it), so a page's paging number needs no search of the text.
 */
export function lastNumberMember(text: string): { key: string; integer: boolean } | undefined {
  let i = text.length - 1;
  while (isBlank(text.charCodeAt(i))) i -= 1;
  if (text.charCodeAt(i) !== 125) return undefined;
  i -= 1;
  while (isBlank(text.charCodeAt(i))) i -= 1;
  const end = i + 1;
  while (i >= 0 && isNumberCharacter(text.charCodeAt(i))) i -= 1;
  const start = i + 1;
  while (isBlank(text.charCodeAt(i))) i -= 1;
  if (start === end || text.charCodeAt(i) !== 58) return undefined;
  i -= 1;
  while (isBlank(text.charCodeAt(i))) i -= 1;
  if (text.charCodeAt(i) !== 34) return undefined;
  const open = text.lastIndexOf('"', i - 1);
  const key = text.slice(open + 1, i);
  if (open < 0 || key.includes('\\') || isEscaped(text, open)) return undefined;
  let integer = true;
  for (let j = start; j < end; j++) if (!isDigit(text.charCodeAt(j)) && text.charCodeAt(j) !== 45) integer = false;
  return { key, integer };
}

function isBlank(c: number): boolean {
  return c === 32 || c === 9 || c === 10 || c === 13;
}

function isNumberCharacter(c: number): boolean {
  return isDigit(c) || c === 46 || c === 101 || c === 69 || c === 43 || c === 45;
}

/** Whether the quote at `quote` is escaped: an odd run of backslashes before it. */
export function isEscaped(text: string, quote: number): boolean {
  let before = quote - 1;
  while (before >= 0 && text.charCodeAt(before) === 92) before -= 1;
  return (quote - 1 - before) % 2 === 1;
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
    if (!isNumberCharacter(c)) break;
  }
  return i;
}
