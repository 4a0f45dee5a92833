import * as fc from 'fast-check';

import { chooseUtf8Decoder, decodeUtf8Fatal, decodeUtf8Strictly, decodingChunks, MALFORMED_UTF8, type Utf8Bytes } from './utf8';

const engineStrict = (bytes: Uint8Array) => new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);

/** What a strict decoder gives: the text, or that it refused. */
function outcome<B extends Utf8Bytes>(decode: (bytes: B) => string, bytes: B): string | { refused: true } {
  try {
    return decode(bytes);
  } catch (error) {
    expect((error as Error).name).toBe('TypeError');
    return { refused: true };
  }
}

/** An engine decoder that ignores `fatal` and replaces malformed bytes. */
class LaxDecoder {
  readonly #inner = new TextDecoder('utf-8');
  decode(bytes: Uint8Array) {
    return this.#inner.decode(bytes);
  }
}

/** A strict engine decoder that ignores `stream`, as some engines' do. */
class StreamlessDecoder {
  readonly #inner = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
  decode(bytes?: Uint8Array) {
    return this.#inner.decode(bytes);
  }
}

/** `bytes` in chunks ending at `ends` (sorted positions inside it). */
function cutAt(bytes: Uint8Array, ends: readonly number[]): Uint8Array[] {
  return [0, ...ends].map((start, index) => bytes.subarray(start, ends[index] ?? bytes.length));
}

/** `bytes` cut in two at every point, and a byte a chunk. */
function everyCut(bytes: Uint8Array): Uint8Array[][] {
  const inTwo = Array.from({ length: bytes.length + 1 }, (_, at) => cutAt(bytes, [at]));
  return [...inTwo, Array.from(bytes, (_, at) => bytes.subarray(at, at + 1))];
}

/** An engine decoder that cannot take options. */
class OptionlessDecoder {
  constructor(_label?: string, options?: object) {
    if (options) throw new RangeError('options are not supported');
  }
  decode() {
    return '';
  }
}

const engines: [string, typeof TextDecoder | undefined][] = [
  ['the engine of this runtime', TextDecoder],
  ['no engine decoder', undefined],
  ['an engine decoder that lets malformed bytes through', LaxDecoder as unknown as typeof TextDecoder],
  ['an engine decoder without options', OptionlessDecoder as unknown as typeof TextDecoder],
  ['a strict engine decoder that cannot stream', StreamlessDecoder as unknown as typeof TextDecoder],
];

describe('strict UTF-8 decoding', () => {
  describe.each(engines)('with %s, the decoder chosen', (_name, Engine) => {
    const decode = chooseUtf8Decoder(Engine);

    test.each(MALFORMED_UTF8.map((bytes) => [bytes.map((b) => b.toString(16)).join(' '), bytes] as const))(
      'refuses %s, alone and inside text',
      (_hex, bytes) => {
        expect(outcome(decode, new Uint8Array(bytes))).toEqual({ refused: true });
        expect(outcome(decode, new Uint8Array([0x7b, 0x22, ...bytes, 0x22, 0x7d]))).toEqual({ refused: true });
      },
    );

    test('decodes well-formed text of every sequence length, keeping a leading byte order mark', () => {
      const text = '\ufeffAé€😀 한국어 日本語 \u0000\ud7ff\ue000\uffff\u{10ffff}';
      expect(decode(new TextEncoder().encode(text))).toBe(text);
    });

    test('over chunks, decodes text cut anywhere, inside a sequence too, and refuses malformed bytes however cut', () => {
      const overChunks = decodingChunks(decode);
      const text = '\ufeffé€😀z';
      for (const chunks of everyCut(new TextEncoder().encode(text))) expect(overChunks(chunks)).toBe(text);
      for (const sample of MALFORMED_UTF8) {
        for (const chunks of everyCut(new Uint8Array([0x61, ...sample, 0x62]))) expect(outcome(overChunks, chunks)).toEqual({ refused: true });
        for (const chunks of everyCut(new Uint8Array([0x61, ...sample]))) expect(outcome(overChunks, chunks)).toEqual({ refused: true });
      }
    });
  });

  test('a lax or missing engine decoder is replaced by ours; a strict one is kept, streaming or not', () => {
    expect(chooseUtf8Decoder(undefined)).toBe(decodeUtf8Strictly);
    expect(chooseUtf8Decoder(LaxDecoder as unknown as typeof TextDecoder)).toBe(decodeUtf8Strictly);
    expect(chooseUtf8Decoder(TextDecoder)).not.toBe(decodeUtf8Strictly);
    expect(chooseUtf8Decoder(StreamlessDecoder as unknown as typeof TextDecoder)).not.toBe(decodeUtf8Strictly);
  });

  test('ours agrees with a strict engine decoder on arbitrary bytes and on encoded text', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(outcome(decodeUtf8Strictly, bytes)).toEqual(outcome(engineStrict, bytes));
      }),
      { numRuns: 3000 },
    );
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 200 }), (text) => {
        expect(decodeUtf8Strictly(new TextEncoder().encode(text))).toBe(text);
      }),
    );
  });

  test('over arbitrary chunks, ours and the engine give what a strict engine decoder gives for the whole', () => {
    const cutBytes = fc
      .uint8Array({ maxLength: 48 })
      .chain((bytes) => fc.uniqueArray(fc.nat(bytes.length), { maxLength: 6 }).map((ends) => [bytes, ends.sort((a, b) => a - b)] as const));
    const decoders = [decodingChunks(decodeUtf8Strictly), decodingChunks(chooseUtf8Decoder(TextDecoder))];
    fc.assert(
      fc.property(cutBytes, ([bytes, ends]) => {
        const whole = outcome(engineStrict, bytes);
        for (const decode of decoders) expect(outcome(decode, cutAt(bytes, ends))).toEqual(whole);
      }),
      { numRuns: 3000 },
    );
  });

  test('ours decodes text longer than its working buffer, across a surrogate pair at the seam', () => {
    const text = 'a'.repeat(0x1fff) + '😀' + 'é'.repeat(9000) + 'z';
    expect(decodeUtf8Strictly(new TextEncoder().encode(text))).toBe(text);
  });

  test('the decoder the app uses refuses malformed input, in one array or in chunks', () => {
    expect(outcome(decodeUtf8Fatal, new Uint8Array([0xc0, 0xaf]))).toEqual({ refused: true });
    expect(outcome(decodeUtf8Fatal, [new Uint8Array([0x61, 0xe2, 0x82]), new Uint8Array([0x28])])).toEqual({ refused: true });
    expect(decodeUtf8Fatal(new TextEncoder().encode('한국어'))).toBe('한국어');
    const korean = new TextEncoder().encode('한국어');
    expect(decodeUtf8Fatal([korean.subarray(0, 4), korean.subarray(4)])).toBe('한국어');
  });
});
