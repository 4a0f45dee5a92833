import { DEFAULT_BODY_LIMIT } from '../../src/studio/request';

/** The request bench's body: 4 MiB, the body limit, handed over in the device's 8 KiB chunks. */
export const BODY = new Uint8Array(DEFAULT_BODY_LIMIT).map((_, i) => (i * 7 + 3) % 251);
export const DEVICE_CHUNK = 8192;
export const PATH = `/body?size=${DEFAULT_BODY_LIMIT}`;
