// Cases of JSON reading held by the jest tests and by the checks run on
// Hermes (scripts/hermes/modelChecks.ts), so the two cannot drift apart.
import type { JsonValue } from '../json';

/** A number literal (the value of a member) and what it reads as: an integer is a bigint. */
export const NUMBER_CASES: readonly (readonly [string, JsonValue])[] = [
  ['5', 5n],
  ['-5', -5n],
  ['0', 0n],
  ['-0', 0n],
  ['9223372036854775807', 9223372036854775807n],
  ['-9223372036854775808', -9223372036854775808n],
  ['5.0', 5],
  ['5e0', 5],
  ['5E+0', 5],
  ['-0.0', -0],
  ['0.5', 0.5],
  ['1e400', Infinity],
  ['9223372036854775808', 9223372036854775808],
  ['-9223372036854775809', -9223372036854775809],
  ['123456789012345678901234567890', 1.2345678901234568e29],
];

/** A document, what it reads as (objects as maps in document order) and the case it stands for. */
export const DOCUMENT_CASES: readonly (readonly [string, string, JsonValue])[] = [
  ['keys keep document order, integer-like keys included', '{"2":0,"1":0,"b":0,"a":0,"10":0}', new Map([['2', 0n], ['1', 0n], ['b', 0n], ['a', 0n], ['10', 0n]])],
  ['a repeated key keeps its first place and its last value', '{"a":1,"b":2,"a":3}', new Map([['a', 3n], ['b', 2n]])],
  ['integer-like keys keep document order', '{"2":1,"1":2,"b":3}', new Map<string, JsonValue>([['2', 1n], ['1', 2n], ['b', 3n]])],
  ['an unsafe integer is read from its literal', '{"n":9007199254740993}', new Map([['n', 9007199254740993n]])],
  ['a real with an integral value stays a real beside integers', '{"a":5,"b":5.0,"c":"2.0"}', new Map<string, JsonValue>([['a', 5n], ['b', 5], ['c', '2.0']])],
  ['a real that rounds to an integer stays a real', '{"a":1.0000000000000000001,"b":12345678901234.5}', new Map<string, JsonValue>([['a', 1], ['b', 12345678901234.5]])],
  ['a replaced real leaves its integer in place', '{"a":5.0,"b":1.5,"a":5}', new Map<string, JsonValue>([['a', 5n], ['b', 1.5]])],
  ['strings that look like reals change nothing', '{"t":"x:1.5}","n":[1,2.5]}', new Map<string, JsonValue>([['t', 'x:1.5}'], ['n', [1n, 2.5]]])],
  ['a real under one name leaves integers under others', '{"r":5.0,"n":5,"l":[5]}', new Map<string, JsonValue>([['r', 5], ['n', 5n], ['l', [5n]]])],
  ['reals under several names, one after another', '{"r":5.0,"n":5,"s":2e0,"r":1.5,"t":[{"n":7,"s":3}]}', new Map<string, JsonValue>([['r', 1.5], ['n', 5n], ['s', 2], ['t', [new Map([['n', 7n], ['s', 3n]])]]])],
  ['a real under a name makes no integer of the same name elsewhere', '{"o":{"n":5},"p":{"n":5.0}}', new Map<string, JsonValue>([['o', new Map([['n', 5n]])], ['p', new Map([['n', 5]])]])],
  ['a name spelled with an escape is the same name', '{"o":{"n":5},"p":{"\\u006e":5.0}}', new Map<string, JsonValue>([['o', new Map([['n', 5n]])], ['p', new Map([['n', 5]])]])],
  ['a member written inside a string is no member', '{"t":"{\\"n\\":5.0}","n":5}', new Map<string, JsonValue>([['t', '{"n":5.0}'], ['n', 5n]])],
  ['a list holding a real with an integral value', '{"l":[5,5.0],"n":5}', new Map<string, JsonValue>([['l', [5n, 5]], ['n', 5n]])],
  ['a name with characters that patterns give meaning to', '{"a.b":5,"aab":5.0,"x+":5}', new Map<string, JsonValue>([['a.b', 5n], ['aab', 5], ['x+', 5n]])],
  ['the last member read from the end of the text, a deeper one of its name aside', '{"l":[{"next":5.0}],"next":5}', new Map<string, JsonValue>([['l', [new Map([['next', 5]])]], ['next', 5n]])],
  ['the last member a real', '{"l":[{"next":5}], "next" : 2.0 }', new Map<string, JsonValue>([['l', [new Map([['next', 5n]])]], ['next', 2]])],
  ['the last member repeating an earlier one', '{"next":5.0,"a":1,"next":5}', new Map<string, JsonValue>([['next', 5n], ['a', 1n]])],
  ['the last member replacing an integer by a real', '{"next":5,"next":-0.0}', new Map<string, JsonValue>([['next', -0]])],
  ['the last member spelled with an escape', '{"o":{"next":5.0},"\\u006eext":5}', new Map<string, JsonValue>([['o', new Map([['next', 5]])], ['next', 5n]])],
];

/** Text that is no JSON, refused with FormatError, and what is wrong with it. */
export const REFUSED_TEXTS: readonly (readonly [string, string])[] = [
  ['empty input', ''],
  ['only blanks', ' \n\t'],
  ['a line comment', '{"a":1}// note'],
  ['a block comment', '{/* note */"a":1}'],
  ['a trailing comma in an object', '{"a":1,}'],
  ['a trailing comma in a list', '{"a":[1,]}'],
  ['a leading zero', '{"a":01}'],
  ['a leading plus', '{"a":+1}'],
  ['a bare fraction', '{"a":.5}'],
  ['a dangling point', '{"a":1.}'],
  ['a dangling exponent', '{"a":1e}'],
  ['a lone minus', '{"a":-}'],
  ['hexadecimal', '{"a":0x10}'],
  ['NaN', '{"a":NaN}'],
  ['Infinity', '{"a":Infinity}'],
  ['single quotes', "{'a':1}"],
  ['an unquoted key', '{a:1}'],
  ['a raw tab inside a string', '{"a":"x\ty"}'],
  ['a raw line break inside a string', '{"a":"x\ny"}'],
  ['a raw NUL inside a string', '{"a":"x\u0000y"}'],
  ['an unknown escape', String.raw`{"a":"\x41"}`],
  ['a short unicode escape', String.raw`{"a":"\u12"}`],
  ['an unterminated string', '{"a":"x}'],
  ['a vertical tab as blank', '{"a":\u000b1}'],
  ['a no-break space as blank', '{"a":\u00a01}'],
  ['a byte order mark after the start', ' \ufeff{}'],
  ['text after the value', '{"a":1} x'],
  ['two values', '{}{}'],
  ['a missing colon', '{"a" 1}'],
  ['a missing comma', '{"a":1 "b":2}'],
  ['an unclosed object', '{"a":1'],
  ['capitalised literals', '{"a":True}'],
];

/** Bytes that are no UTF-8, refused with FormatError and never read with a replacement character. */
export const MALFORMED_DOCUMENTS: readonly (readonly [string, readonly number[]])[] = [
  ['a lone continuation byte', [0x7b, 0x80, 0x7d]],
  ['a truncated two-byte sequence', [0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x22, 0x7d]],
  ['an overlong slash', [0x7b, 0x22, 0xc0, 0xaf, 0x22, 0x3a, 0x31, 0x7d]],
  ['an encoded surrogate', [0x7b, 0x22, 0xed, 0xa0, 0x80, 0x22, 0x3a, 0x31, 0x7d]],
  ['a code point above U+10FFFF', [0x7b, 0x22, 0xf4, 0x90, 0x80, 0x80, 0x22, 0x3a, 0x31, 0x7d]],
  ['the byte FF', [0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]],
  ['a sequence cut at the end', [0x7b, 0x7d, 0xe2, 0x82]],
];
