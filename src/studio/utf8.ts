/**
 * Strict UTF-8 decoding: malformed input (a stray continuation byte, a cut or
 * overlong sequence, an encoded surrogate, a code point past U+10FFFF) is
 * refused, never replaced by U+FFFD. The engine's TextDecoder is used when it
 * refuses such input with `fatal`; an engine without one, or whose decoder lets
 * malformed bytes through, gets the decoder below. A body in chunks is
 * decoded chunk by chunk, so neither needs the `stream` option, which not
 * every engine's decoder takes.
 */

type Decode = (bytes: Uint8Array) => string;

/** Bytes in one array, or in the chunks they arrived in, read one after another. */
export type Utf8Bytes = Uint8Array | readonly Uint8Array[];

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
export function decodeUtf8Strictly(bytes: Uint8Array): string {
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
  if (typeof Engine !== 'function') return decodeUtf8Strictly;
  let decoder: TextDecoder;
  try {
    decoder = new Engine('utf-8', { fatal: true, ignoreBOM: true });
  } catch {
    return decodeUtf8Strictly;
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
  if (!right || !MALFORMED_UTF8.every(refuses)) return decodeUtf8Strictly;
  return (bytes) => decoder.decode(bytes);
}

/** How many bytes the sequence led by `lead` takes; 1 for a byte that leads none, which then fails. */
function sequenceLength(lead: number): number {
  if (lead >= 0xc2 && lead <= 0xdf) return 2;
  if (lead >= 0xe0 && lead <= 0xef) return 3;
  if (lead >= 0xf0 && lead <= 0xf4) return 4;
  return 1;
}

/** Where a sequence cut by the end of `chunk` starts, looking back no further than `from`; its length when none is cut. */
function uncutEnd(chunk: Uint8Array, from: number): number {
  for (let i = chunk.length - 1; i >= Math.max(from, chunk.length - 3); i--) {
    const byte = chunk[i]!;
    if ((byte & 0xc0) === 0x80) continue;
    return i + sequenceLength(byte) > chunk.length ? i : chunk.length;
  }
  return chunk.length;
}

/**
 * `decode` over one array or a list of chunks. Each chunk is decoded whole up
 * to a sequence its end cuts; that sequence is completed from the chunks
 * after it and decoded on its own. So the decoder needs no streaming, and no
 * more than four bytes are ever copied.
 */
export function decodingChunks(decode: Decode): (bytes: Utf8Bytes) => string {
  return (bytes) => {
    if (!Array.isArray(bytes)) return decode(bytes as Uint8Array);
    let text = '';
    let cut: number[] = [];
    for (const chunk of bytes as readonly Uint8Array[]) {
      let start = 0;
      if (cut.length > 0) {
        const length = sequenceLength(cut[0]!);
        while (start < chunk.length && cut.length < length) cut.push(chunk[start++]!);
        if (cut.length < length) continue;
        text += decode(Uint8Array.from(cut));
        cut = [];
      }
      const end = uncutEnd(chunk, start);
      text += decode(start === 0 && end === chunk.length ? chunk : chunk.subarray(start, end));
      if (end < chunk.length) cut = Array.from(chunk.subarray(end));
    }
    // A sequence still cut at the end is malformed: the decoder refuses it.
    if (cut.length > 0) text += decode(Uint8Array.from(cut));
    return text;
  };
}

let chosen: ((bytes: Utf8Bytes) => string) | undefined;

/**
 * Decodes UTF-8 strictly, from one array or a list of chunks, throwing a
 * TypeError for malformed input. A byte order mark at the start is kept as U+FEFF.
 */
export function decodeUtf8Fatal(bytes: Utf8Bytes): string {
  chosen ??= decodingChunks(chooseUtf8Decoder(globalThis.TextDecoder));
  return chosen(bytes);
}
