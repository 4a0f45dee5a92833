/**
 * Strict UTF-8 decoding: malformed input (a stray continuation byte, a cut or
 * overlong sequence, an encoded surrogate, a code point past U+10FFFF) is
 * refused, never replaced by U+FFFD. The engine's TextDecoder is used when it
 * refuses such input with `fatal`; an engine without one, or whose decoder lets
 * malformed bytes through, gets the decoder below.
 */

/** Bytes in one array, or in the chunks they arrived in, read one after another. */
export type Utf8Bytes = Uint8Array | readonly Uint8Array[];

type Decode = (bytes: Utf8Bytes) => string;

/** Byte sequences every strict decoder must refuse, one per kind of fault. */
export const MALFORMED_UTF8: readonly (readonly number[])[] = [
  [0x80],
  [0xc3],
  [0xc0, 0xaf],
  [0xe0, 0x80, 0xaf],
  [0xed, 0xa0, 0x80],
  [0xf0, 0x80, 0x80, 0xaf],
  [0xf4, 0x90, 0x80, 0x80],
  [0xf5, 0x80, 0x80, 0x80],
  [0xff],
  [0xe2, 0x82],
  [0xe2, 0x28, 0xa1],
];

const WELL_FORMED_SAMPLE = [0x41, 0xc3, 0xa9, 0xe2, 0x82, 0xac, 0xf0, 0x9f, 0x98, 0x80, 0xed, 0x9f, 0xbf];
const WELL_FORMED_TEXT = 'A\u00e9\u20ac\u{1f600}\ud7ff';

const CHUNK = 0x2000;

/** Whether `bytes` is a list of chunks rather than one array. */
function isChunkList(bytes: Utf8Bytes): bytes is readonly Uint8Array[] {
  return Array.isArray(bytes);
}

/** How many bytes the sequence led by `lead` takes; 1 for a byte that leads none, which then fails. */
function sequenceLength(lead: number): number {
  if (lead >= 0xc2 && lead <= 0xdf) return 2;
  if (lead >= 0xe0 && lead <= 0xef) return 3;
  if (lead >= 0xf0 && lead <= 0xf4) return 4;
  return 1;
}

/** Decoded UTF-16 units, gathered in a small buffer and handed out as texts. */
class DecodedText {
  readonly #parts: string[] = [];
  readonly #units: Uint16Array;
  #count = 0;

  constructor(length: number) {
    this.#units = new Uint16Array(Math.min(length, CHUNK) + 1);
  }

  /**
   * Decodes the sequences of `bytes` from `start`, failing at the first
   * malformed one; `at` is the position of `bytes` in the whole input. When
   * `last` is false a sequence cut by the end is left: the result is where it
   * starts (the length when none is cut).
   */
  add(bytes: Uint8Array, at: number, last: boolean, start = 0): number {
    const units = this.#units;
    let count = this.#count;
    let i = start;
    const fail = (): never => {
      throw new TypeError(`Malformed UTF-8 at byte ${at + i}`);
    };
    const continuation = (index: number, low = 0x80, high = 0xbf): number => {
      const byte = bytes[index];
      if (index >= bytes.length || byte < low || byte > high) fail();
      return byte & 0x3f;
    };
    while (i < bytes.length) {
      const lead = bytes[i];
      let point: number;
      if (lead < 0x80) {
        point = lead;
        i += 1;
      } else if (!last && i + sequenceLength(lead) > bytes.length) {
        break;
      } else if (lead >= 0xc2 && lead <= 0xdf) {
        point = ((lead & 0x1f) << 6) | continuation(i + 1);
        i += 2;
      } else if (lead >= 0xe0 && lead <= 0xef) {
        const low = lead === 0xe0 ? 0xa0 : 0x80;
        const high = lead === 0xed ? 0x9f : 0xbf;
        point = ((lead & 0x0f) << 12) | (continuation(i + 1, low, high) << 6) | continuation(i + 2);
        i += 3;
      } else if (lead >= 0xf0 && lead <= 0xf4) {
        const low = lead === 0xf0 ? 0x90 : 0x80;
        const high = lead === 0xf4 ? 0x8f : 0xbf;
        point = ((lead & 0x07) << 18) | (continuation(i + 1, low, high) << 12) | (continuation(i + 2) << 6) | continuation(i + 3);
        i += 4;
      } else {
        return fail();
      }
      if (point > 0xffff) {
        point -= 0x10000;
        units[count++] = 0xd800 | (point >> 10);
        units[count++] = 0xdc00 | (point & 0x3ff);
      } else {
        units[count++] = point;
      }
      if (count >= CHUNK) {
        this.#parts.push(String.fromCharCode.apply(null, units.subarray(0, count) as unknown as number[]));
        count = 0;
      }
    }
    this.#count = count;
    return i;
  }

  text(): string {
    this.#parts.push(String.fromCharCode.apply(null, this.#units.subarray(0, this.#count) as unknown as number[]));
    this.#count = 0;
    return this.#parts.join('');
  }
}

/** Our own strict decoder; throws a TypeError at the first malformed sequence, as `fatal` does. */
export function decodeUtf8Strictly(bytes: Utf8Bytes): string {
  if (!isChunkList(bytes)) {
    const decoded = new DecodedText(bytes.length);
    decoded.add(bytes, 0, true);
    return decoded.text();
  }
  const decoded = new DecodedText(bytes.reduce((sum, chunk) => sum + chunk.length, 0));
  // A sequence cut between chunks waits in `cut`, from byte `cutAt` of the input, until it is whole.
  let cut: number[] = [];
  let cutAt = 0;
  let at = 0;
  for (const chunk of bytes) {
    let start = 0;
    if (cut.length > 0) {
      while (start < chunk.length && cut.length < sequenceLength(cut[0]!)) cut.push(chunk[start++]!);
      if (cut.length < sequenceLength(cut[0]!)) {
        at += chunk.length;
        continue;
      }
      decoded.add(Uint8Array.from(cut), cutAt, true);
      cut = [];
    }
    const end = decoded.add(chunk, at, false, start);
    if (end < chunk.length) {
      cut = Array.from(chunk.subarray(end));
      cutAt = at + end;
    }
    at += chunk.length;
  }
  if (cut.length > 0) decoded.add(Uint8Array.from(cut), cutAt, true);
  return decoded.text();
}

/** The engine's decoder with `fatal`, streaming over chunks; throws when the engine takes no options. */
function engineDecoder(Engine: typeof TextDecoder): Decode {
  const options = { fatal: true, ignoreBOM: true };
  const whole = new Engine('utf-8', options);
  return (bytes) => {
    if (!isChunkList(bytes)) return whole.decode(bytes);
    if (bytes.length === 1) return whole.decode(bytes[0]);
    // A decoder of its own: one that failed mid-stream would carry the cut sequence on.
    const stream = new Engine('utf-8', options);
    let text = '';
    for (const chunk of bytes) text += stream.decode(chunk, { stream: true });
    return text + stream.decode();
  };
}

/** `bytes` whole, then cut in two at every point. */
function wholeAndCut(bytes: readonly number[]): Utf8Bytes[] {
  const cuts = bytes.slice(1).map((_, index) => [new Uint8Array(bytes.slice(0, index + 1)), new Uint8Array(bytes.slice(index + 1))]);
  return [new Uint8Array(bytes), ...cuts];
}

/**
 * The engine's strict decoder when it exists, decodes well-formed text right
 * and refuses every malformed sample, whole and cut between two chunks;
 * otherwise ours.
 */
export function chooseUtf8Decoder(Engine: typeof TextDecoder | undefined): Decode {
  if (typeof Engine !== 'function') return decodeUtf8Strictly;
  let decode: Decode;
  try {
    decode = engineDecoder(Engine);
  } catch {
    return decodeUtf8Strictly;
  }
  const gives = (bytes: Utf8Bytes): string | null => {
    try {
      return decode(bytes);
    } catch {
      return null;
    }
  };
  const right = wholeAndCut(WELL_FORMED_SAMPLE).every((bytes) => gives(bytes) === WELL_FORMED_TEXT);
  const strict = MALFORMED_UTF8.every((sample) => wholeAndCut(sample).every((bytes) => gives(bytes) === null));
  return right && strict ? decode : decodeUtf8Strictly;
}

let chosen: Decode | undefined;

/**
 * Decodes UTF-8 strictly, throwing a TypeError for malformed input. A byte
 * order mark at the start is kept as U+FEFF.
 */
export function decodeUtf8Fatal(bytes: Utf8Bytes): string {
  chosen ??= chooseUtf8Decoder(globalThis.TextDecoder);
  return chosen(bytes);
}
