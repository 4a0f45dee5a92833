/**
 * Strict UTF-8 decoding: malformed input (a stray continuation byte, a cut or
 * overlong sequence, an encoded surrogate, a code point past U+10FFFF) is
 * refused, never replaced by U+FFFD. The engine's TextDecoder is used when it
 * refuses such input with `fatal`; an engine without one, or whose decoder lets
 * malformed bytes through, gets the decoder below.
 */

import { chunksOf, joinBytes, type Bytes } from '../platform/bytes';

type Decode = (bytes: Uint8Array) => string;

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

/** Our own strict decoder; throws a TypeError at the first malformed sequence, as `fatal` does. */
export function strictUtf8Fallback(bytes: Uint8Array): string {
  const parts: string[] = [];
  const units = new Uint16Array(Math.min(bytes.length, CHUNK) + 1);
  let count = 0;
  let i = 0;
  const fail = (): never => {
    throw new TypeError(`Malformed UTF-8 at byte ${i}`);
  };
  const continuation = (at: number, low = 0x80, high = 0xbf): number => {
    const byte = bytes[at];
    if (at >= bytes.length || byte < low || byte > high) fail();
    return byte & 0x3f;
  };
  while (i < bytes.length) {
    const lead = bytes[i];
    let point: number;
    if (lead < 0x80) {
      point = lead;
      i += 1;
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
      parts.push(String.fromCharCode.apply(null, units.subarray(0, count) as unknown as number[]));
      count = 0;
    }
  }
  parts.push(String.fromCharCode.apply(null, units.subarray(0, count) as unknown as number[]));
  return parts.join('');
}

/**
 * The engine's strict decoder when it exists, decodes well-formed text right
 * and refuses every malformed sample; otherwise ours.
 */
export function chooseUtf8Decoder(Engine: typeof TextDecoder | undefined): Decode {
  if (typeof Engine !== 'function') return strictUtf8Fallback;
  let decoder: TextDecoder;
  try {
    decoder = new Engine('utf-8', { fatal: true, ignoreBOM: true });
  } catch {
    return strictUtf8Fallback;
  }
  const refuses = (bytes: readonly number[]) => {
    try {
      decoder.decode(new Uint8Array(bytes));
      return false;
    } catch {
      return true;
    }
  };
  let right = false;
  try {
    right = decoder.decode(new Uint8Array(WELL_FORMED_SAMPLE)) === WELL_FORMED_TEXT;
  } catch {
    // Counts as not right.
  }
  if (!right || !MALFORMED_UTF8.every(refuses)) return strictUtf8Fallback;
  return (bytes) => decoder.decode(bytes);
}

let chosen: Decode | undefined;

/**
 * The chunks' bytes in one array, a chunk alone as it is. One decoding of the
 * whole is faster than decoding the chunks in turn and joining their texts
 * (a text of many pieces is copied again when it is first read), and the
 * joined bytes are dropped as soon as the text exists.
 */
function joinedBytes(chunks: readonly Uint8Array[]): Uint8Array {
  return chunks.length === 1 ? chunks[0]! : joinBytes(chunks);
}

/**
 * Decodes UTF-8 strictly, from one array or a list of chunks, throwing a
 * TypeError for malformed input. A byte order mark at the start is kept as U+FEFF.
 */
export function decodeUtf8(bytes: Bytes): string {
  chosen ??= chooseUtf8Decoder(globalThis.TextDecoder);
  return chosen(joinedBytes(chunksOf(bytes)));
}
