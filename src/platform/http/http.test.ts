/*
 * Runs announcedLength over a table of response heads, giving the exact length or null for each
 * one it must not rely on.
 */
import { announcedLength } from './http';

describe('announcedLength', () => {
  test.each<[string, Record<string, string>, number | null]>([
    ['a plain length', { 'content-length': '4194304' }, 4194304],
    ['zero', { 'content-length': '0' }, 0],
    ['blanks around it', { 'content-length': ' 12 ' }, 12],
    ['identity encoding', { 'content-length': '12', 'content-encoding': 'identity' }, 12],
    ['no header', {}, null],
    ['an empty value', { 'content-length': '' }, null],
    ['a negative value', { 'content-length': '-5' }, null],
    ['a fraction', { 'content-length': '1.5' }, null],
    ['an exponent', { 'content-length': '1e6' }, null],
    ['two lengths folded into one value', { 'content-length': '12, 12' }, null],
    ['beyond exact integers', { 'content-length': '9007199254740993' }, null],
    // The stream gives the decoded bytes, not the announced encoded ones.
    ['a gzip body', { 'content-length': '12', 'content-encoding': 'gzip' }, null],
  ])('%s → %p', (_case, headers, length) => {
    // The value 9007199254740993 passes the digits check, but Number rounds it to
    // 9007199254740992, which is above the largest safe integer, so the result is null.
    expect(announcedLength(new Headers(headers))).toBe(length);
  });
});
