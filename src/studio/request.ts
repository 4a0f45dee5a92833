import type { Clock } from '../platform/clock/clock';
import type { HttpClient, HttpResponse } from '../platform/http/http';

import { FormatError, InputOutputError, TimeoutError } from './errors';
import { encodeJson, type JsonObject } from './json';
import { studioUri } from './studioUri';

export const DEFAULT_BODY_LIMIT = 4194304;
export const USER_AGENT = 'VantrelStudio/1.0 (mobile)';

/**
 * From sending until the response head. A fetch-style client reports nothing
 * between connecting and the head, so this one bound also covers connecting.
 */
const HEAD_TIMEOUT_MS = 20_000;
/** Longest wait for the next body chunk, from the start of reading and from each chunk. */
const CHUNK_TIMEOUT_MS = 15_000;

export interface GetOptions {
  /** Access token, sent as "Bearer <token>". */
  bearer?: string | null;
  /** Sent as a UTF-8 JSON body. */
  body?: JsonObject | null;
  /** Largest accepted body in bytes. */
  limit?: number;
  /** Sent verbatim; "GET" when not given. */
  method?: string;
  /**
   * Called after each stored body chunk with the bytes stored so far and the
   * length the head announced (null when it gave none). A throw fails the call.
   */
  onProgress?: ((received: number, total: number | null) => void) | null;
}

export interface StudioResponse {
  readonly status: number;
  readonly body: Uint8Array;
}

/**
 * One exchange with the service. The status comes back unchanged, whatever it
 * is; redirects are not followed. Fails with FormatError for a refused address
 * (before any request) or a body over `limit`, TimeoutError when the head or a
 * body chunk is late, and InputOutputError when the transport fails (with
 * the client's error as its cause only).
 */
export async function studioGet(
  http: HttpClient,
  clock: Clock,
  path: string,
  options: GetOptions = {},
): Promise<StudioResponse> {
  const { bearer = null, body = null, limit = DEFAULT_BODY_LIMIT, method = 'GET', onProgress = null } = options;
  if (!Number.isFinite(limit) || limit < 0) throw new TypeError('The body limit must be a non-negative number');
  const url = studioUri(path);

  const headers: Record<string, string> = { accept: 'application/json' };
  if (bearer !== null) headers.authorization = 'Bearer ' + bearer;
  let encoded: Uint8Array | undefined;
  if (body !== null) {
    headers['content-type'] = 'application/json; charset=utf-8';
    encoded = new TextEncoder().encode(encodeJson(body));
  }
  headers['user-agent'] = USER_AGENT;

  const controller = new AbortController();
  const response = await within(
    clock,
    HEAD_TIMEOUT_MS,
    attempt(() => http.send({ method, url, headers, body: encoded, signal: controller.signal })),
    () => controller.abort(),
    (late) => void late.body?.cancel().catch(ignore),
  );
  return { status: response.status, body: await readBody(response, clock, limit, controller, onProgress) };
}

async function readBody(
  response: HttpResponse,
  clock: Clock,
  limit: number,
  controller: AbortController,
  onProgress: ((received: number, total: number | null) => void) | null,
): Promise<Uint8Array> {
  if (response.body === null) return new Uint8Array(0);
  const total = response.contentLength ?? null;
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await within(clock, CHUNK_TIMEOUT_MS, attempt(() => reader.read()), () =>
        controller.abort(),
      );
      if (done) break;
      if (!ArrayBuffer.isView(value)) throw new InputOutputError('The body stream gave no bytes');
      if (size + value.byteLength > limit) throw new FormatError('Response too large');
      chunks.push(value);
      size += value.byteLength;
      onProgress?.(size, total);
    }
  } catch (error) {
    reader.cancel(error).catch(ignore);
    controller.abort();
    throw error;
  }
  return join(chunks, size);
}

function join(chunks: readonly Uint8Array[], size: number): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const joined = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    joined.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return joined;
}

/**
 * Waits for `work` at most `ms` on `clock`. On time-out calls `stop` and fails
 * with TimeoutError; a result that arrives later is handed to `discard`. Any
 * failure of `work` becomes InputOutputError. The timer never outlives the wait.
 */
function within<T>(
  clock: Clock,
  ms: number,
  work: Promise<T>,
  stop: () => void,
  discard: (late: T) => void = ignore,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const cancel = clock.after(ms, () => {
      if (settled) return;
      settled = true;
      stop();
      reject(new TimeoutError(`No answer within ${ms} ms`));
    });
    work.then(
      (result) => {
        if (settled) return discard(result);
        settled = true;
        cancel();
        resolve(result);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        cancel();
        // The client's own text may quote a header, the authorization one included.
        reject(new InputOutputError('The request failed', { cause: error }));
      },
    );
  });
}

/** The promise of `start`, with a synchronous throw turned into a rejection. */
function attempt<T>(start: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(start()));
}

function ignore(): void {}
