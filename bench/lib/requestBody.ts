import { DEFAULT_BODY_LIMIT } from '../../src/studio/request';

/** The request bench's body: 4 MiB, the body limit, handed over in the device's 8 KiB chunks. */
export const BODY = new Uint8Array(DEFAULT_BODY_LIMIT).map((_, i) => (i * 7 + 3) % 251);
export const DEVICE_CHUNK = 8192;
export const PATH = `/body?size=${DEFAULT_BODY_LIMIT}`;

/** `bytes` cut as the device hands a body over, which is how studioGet gives it to the records. */
export function deviceChunks(bytes: Uint8Array): Uint8Array[] {
  return Array.from({ length: Math.ceil(bytes.length / DEVICE_CHUNK) }, (_, i) => bytes.subarray(i * DEVICE_CHUNK, (i + 1) * DEVICE_CHUNK));
}
