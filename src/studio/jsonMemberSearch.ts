import { isEscaped, mayBeIntegralReal, numberEnd } from './jsonText';

// Whether a member named `key` (which must be searchable) somewhere in JSON
// text holds a number token that is a real with a possibly integral value.
// An unescaped quote followed by the key's characters and a quote opens a
// string (after a closing quote only blanks or punctuation may follow), so
// each such string that a colon follows is one member of that name. Two
// searches give the same answer at very different costs by engine: a
// regular expression is compiled to machine code where the engine has a JIT
// (V8) and interpreted, several times slower than plain searches, where it
// has none (Hermes); plain searches in turn cost a call per member.

export type MemberSearch = (text: string, key: string) => boolean;

/** By plain searches for the quoted name, reading a few characters after each. */
export const searchMembers: MemberSearch = (text, key) => {
  const quoted = '"' + key + '"';
  for (let at = text.indexOf(quoted); at >= 0; at = text.indexOf(quoted, at + 1)) {
    // Most members hold text, null or an integer, told apart by the few characters read here
    // (compared, not called: on an engine without a JIT a call costs more).
    let i = at + quoted.length;
    let c = text.charCodeAt(i);
    while (c === 32 || c === 9 || c === 10 || c === 13) c = text.charCodeAt(++i);
    if (c !== 58) continue;
    c = text.charCodeAt(++i);
    while (c === 32 || c === 9 || c === 10 || c === 13) c = text.charCodeAt(++i);
    const start = i;
    if (c === 45) c = text.charCodeAt(++i);
    if (c < 48 || c > 57) continue;
    do c = text.charCodeAt(++i);
    while (c >= 48 && c <= 57);
    if (c !== 46 && c !== 101 && c !== 69) continue;
    if (!isEscaped(text, at) && mayBeIntegralReal(text, start, numberEnd(text, start))) return true;
  }
  return false;
};

/** By one regular expression finding the members whose number has a point or an exponent. */
export const matchMembers: MemberSearch = (text, key) => {
  const member = new RegExp('"' + key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '"[ \\t\\n\\r]*:[ \\t\\n\\r]*(-?[0-9]+[.eE])', 'g');
  for (let match = member.exec(text); match !== null; match = member.exec(text)) {
    const start = member.lastIndex - match[1]!.length;
    if (!isEscaped(text, match.index) && mayBeIntegralReal(text, start, numberEnd(text, start))) return true;
  }
  return false;
};

/** A page of records as services write them: the name once in some 250 characters. */
const SAMPLE = Array.from({ length: 256 }, (_, i) => `{"name":"member ${i}","about":"${'text '.repeat(40)}","count":${i},"note":null}`).join(',');

/**
 * Milliseconds per search of the sample, over runs that last at least `span`
 * (long enough for the clock to tell).
 */
function costOf(search: MemberSearch, now: () => number, span: number): number {
  const start = now();
  let runs = 0;
  let elapsed: number;
  do {
    search(SAMPLE, 'count');
    runs += 1;
    elapsed = now() - start;
  } while (elapsed < span && runs < 100);
  return elapsed / runs;
}

/**
 * The regular expression where it takes less than half the time of plain
 * searches on a sample page (a compiled one takes a third or less, an
 * interpreted one two or three times as long), else plain searches. Each is
 * timed for a few tenths of a millisecond, or four milliseconds where the
 * clock ticks in whole ones (Date.now, the host Hermes CLI's).
 */
export function chooseMemberSearch(now: () => number, searches: readonly [MemberSearch, MemberSearch] = [searchMembers, matchMembers]): MemberSearch {
  const span = [now(), now(), now()].every(Number.isInteger) ? 4 : 0.25;
  return 2 * costOf(searches[1], now, span) < costOf(searches[0], now, span) ? searches[1] : searches[0];
}
