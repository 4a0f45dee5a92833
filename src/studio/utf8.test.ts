import * as fc from 'fast-check';

import { chooseUtf8Decoder, decodeUtf8, strictUtf8Fallback, MALFORMED_UTF8 } from './utf8';

/**
 * `ignoreBOM: true` keeps a leading U+FEFF in the text, as the fallback does; without it, the two
 * would differ on bytes starting EF BB BF.
 */
const engineStrict = (bytes: Uint8Array) => new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);

/** What a strict decoder gives: the text, or that it refused. */
function outcome<B>(decode: (bytes: B) => string, bytes: B): string | { refused: true } {
  try {
    return decode(bytes);
  } catch (error) {
    // Another kind of error fails the test here instead of passing as a refusal.
    expect((error as Error).name).toBe('TypeError');
    return { refused: true };
  }
}

/** An engine decoder that ignores `fatal` and replaces malformed bytes. */
class LaxDecoder {
  /**
   * With no constructor to take them, the options passed in are dropped, so malformed bytes decode
   * without a throw.
   */
  readonly #inner = new TextDecoder('utf-8');
  decode(bytes: Uint8Array) {
    return this.#inner.decode(bytes);
  }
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
];

describe('strict UTF-8 decoding', () => {
  describe.each(engines)('with %s, the decoder chosen', (_name, Engine) => {
    const decode = chooseUtf8Decoder(Engine);

    test.each(MALFORMED_UTF8.map((bytes) => [bytes.map((b) => b.toString(16)).join(' '), bytes] as const))(
      'refuses %s, alone and inside text',
      (_hex, bytes) => {
        expect(outcome(decode, new Uint8Array(bytes))).toEqual({ refused: true });
        // Between `{"` and `"}` a cut sequence such as C3 meets the byte 22 instead of the end of
        // input, a different check in the fallback.
        expect(outcome(decode, new Uint8Array([0x7b, 0x22, ...bytes, 0x22, 0x7d]))).toEqual({ refused: true });
      },
    );

    test('decodes well-formed text of every sequence length, keeping a leading byte order mark', () => {
      const text = '\ufeffAé€😀 한국어 日本語 \u0000\ud7ff\ue000\uffff\u{10ffff}';
      expect(decode(new TextEncoder().encode(text))).toBe(text);
    });
  });

  test('a lax or missing engine decoder is replaced by ours; a strict one is kept', () => {
    expect(chooseUtf8Decoder(undefined)).toBe(strictUtf8Fallback);
    expect(chooseUtf8Decoder(LaxDecoder as unknown as typeof TextDecoder)).toBe(strictUtf8Fallback);
    // A strict engine comes back wrapped in a new function, so there is no identity to compare
    // with.
    expect(chooseUtf8Decoder(TextDecoder)).not.toBe(strictUtf8Fallback);
  });

  test('ours agrees with a strict engine decoder on arbitrary bytes and on encoded text', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (bytes) => {
        expect(outcome(strictUtf8Fallback, bytes)).toEqual(outcome(engineStrict, bytes));
      }),
      { numRuns: 3000 },
    );
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 200 }), (text) => {
        expect(strictUtf8Fallback(new TextEncoder().encode(text))).toBe(text);
      }),
    );
  });

  test('ours decodes text longer than its working buffer, across a surrogate pair at the seam', () => {
    // The 8191 letters leave one unit before the flush at 8192; the pair then brings the count to
    // 8193, using the buffer's one spare slot.
    const text = 'a'.repeat(0x1fff) + '😀' + 'é'.repeat(9000) + 'z';
    expect(strictUtf8Fallback(new TextEncoder().encode(text))).toBe(text);
  });

  test('the decoder the app uses refuses malformed input', () => {
    expect(outcome(decodeUtf8, new Uint8Array([0xc0, 0xaf]))).toEqual({ refused: true });
    expect(decodeUtf8(new TextEncoder().encode('한국어'))).toBe('한국어');
  });

  test('the decoder the app uses reads chunks cut anywhere, inside a sequence too, as the whole', () => {
    const cutBytes = fc
      .uint8Array({ maxLength: 48 })
      .chain((bytes) => fc.uniqueArray(fc.nat(bytes.length), { maxLength: 6 }).map((ends) => [bytes, ends.sort((a, b) => a - b)] as const));
    fc.assert(
      fc.property(cutBytes, ([bytes, ends]) => {
        // Cuts [2, 5] in 8 bytes give 0–2, 2–5 and 5–8; a cut at 0 or at the end gives an empty
        // chunk.
        const chunks = [0, ...ends].map((start, index) => bytes.subarray(start, ends[index] ?? bytes.length));
        expect(outcome((list: readonly Uint8Array[]) => decodeUtf8(list), chunks)).toEqual(outcome(engineStrict, bytes));
      }),
      { numRuns: 2000 },
    );
    const text = new TextEncoder().encode('é€😀');
    // Cuts at 1 and 4 fall inside é (bytes 0–1) and € (bytes 2–4).
    expect(decodeUtf8([text.subarray(0, 1), text.subarray(1, 4), text.subarray(4)])).toBe('é€😀');
  });
});
