/** Bytes in one array, or in chunks that follow one another. */
export type Bytes = Uint8Array | readonly Uint8Array[];

/** Whether `bytes` is a list of chunks (a check that holds across realms, unlike `instanceof`). */
export function isChunkList(bytes: Bytes): bytes is readonly Uint8Array[] {
  return Array.isArray(bytes);
}

/** `bytes` as a list of chunks: one array is a list of one. */
export function chunksOf(bytes: Bytes): readonly Uint8Array[] {
  return isChunkList(bytes) ? bytes : [bytes];
}

/** `chunks` copied one after another into one new array. */
export function joinBytes(chunks: readonly Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(chunks.reduce((size, chunk) => size + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.length;
  }
  return bytes;
}
