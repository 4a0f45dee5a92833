/**
 * @jest-environment node
 */
import { devLog, setDevLogSink } from './devLog';
import { HttpError, InputOutputError } from './errors';

function captured(run: () => void): string[] {
  const lines: string[] = [];
  const restore = setDevLogSink((line) => lines.push(line));
  try {
    run();
  } finally {
    restore();
  }
  return lines;
}

test.each<[string, unknown, string]>([
  ['an error with causes', new InputOutputError('Bearer tok-1 refused', { cause: new TypeError('header "Bearer tok-1"') }), 'InputOutputError < TypeError'],
  ['an HTTP error', new HttpError(503, 'Pairing unavailable'), 'HttpError 503'],
  ['a name that is more than a name', Object.assign(new Error('x'), { name: 'Bearer tok-1' }), 'Error'],
  ['a thrown text', 'Bearer tok-1', 'string'],
  ['a cause that is no error', new Error('x', { cause: 'tok-1' }), 'Error < string'],
])('%s is noted by place and names only', (_name, error, noted) => {
  expect(captured(() => devLog('sign-in', error))).toEqual([`[studio] sign-in: ${noted}`]);
});

test('a cycle of causes ends', () => {
  const error = new Error('a');
  (error as { cause?: unknown }).cause = error;
  expect(captured(() => devLog('x', error))).toEqual(['[studio] x: Error < Error < Error < Error']);
});

describe('silence', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  afterAll(() => log.mockRestore());

  test('under test, unless a test sets a sink', () => {
    devLog('sign-in', new Error('x'));
    expect(log).not.toHaveBeenCalled();
  });

  test('in a production build, whatever the sink', () => {
    const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    try {
      expect(captured(() => devLog('sign-in', new Error('x')))).toEqual([]);
    } finally {
      (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    }
    expect(captured(() => devLog('sign-in', new Error('x')))).toHaveLength(1);
  });

  test('where nothing defines __DEV__, as in a Node script', () => {
    const global = globalThis as { __DEV__?: boolean };
    const dev = global.__DEV__;
    delete global.__DEV__;
    try {
      expect(captured(() => devLog('sign-in', new Error('x')))).toEqual([]);
    } finally {
      global.__DEV__ = dev;
    }
  });
});
