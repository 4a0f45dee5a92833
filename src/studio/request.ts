import type { Clock } from '../platform/clock/clock';
import type { HttpClient, HttpResponse } from '../platform/http/http';

import { FormatError, InputOutputError, TimeoutError } from './errors';
import { encodeJson, type JsonObject } from './json';
import { studioUri } from './studioUri';
import { Watchdog } from './watchdog';

export const DEFAULT_BODY_LIMIT = 4194304;
export const USER_AGENT = 'VantrelStudio/1.0 (mobile)';

/**
 * From sending until the response head. A fetch-style client reports nothing
 * between connecting and the head, so this one bound also covers connecting.
 */
const HEAD_TIMEOUT_MS = 20_000;
/** Longest wait for the next body chunk, from the start of reading and from each chunk. */
const CHUNK_TIMEOUT_MS = 15_000;

/**
 * The time-outs of all requests on one clock share a watchdog, so a request
 * arms no timer of its own and a chunk only moves a deadline.
 */
const watchdogs = new WeakMap<Clock, Watchdog>();

function watchdogOf(clock: Clock): Watchdog {
  let watchdog = watchdogs.get(clock);
  if (watchdog === undefined) watchdogs.set(clock, (watchdog = new Watchdog(clock, Math.min(HEAD_TIMEOUT_MS, CHUNK_TIMEOUT_MS))));
  return watchdog;
}

/** Time-outs of requests on `clock` still running: none once every call has settled. */
export function runningTimeOuts(clock: Clock): number {
  return watchdogs.get(clock)?.waiting ?? 0;
}

export interface RequestOptions {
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
  /**
   * The body in the chunks it came in, none of them empty. A text body is
   * joined once as it is decoded; a file is written from the chunks.
   */
  readonly body: readonly Uint8Array[];
}

/**
 * One exchange with the service. The status comes back unchanged, whatever it
 * is; redirects are not followed. Fails with FormatError for a refused address
 * (before any request) or a body over `limit`, TimeoutError when the head or a
 * body chunk is late, and InputOutputError when the transport fails (with
 * the client's error as its cause only).
 */
export async function studioRequest(
  http: HttpClient,
  clock: Clock,
  path: string,
  options: RequestOptions = {},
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

  const watchdog = watchdogOf(clock);
  const controller = new AbortController();
  const response = await within(
    watchdog,
    HEAD_TIMEOUT_MS,
    attempt(() => http.send({ method, url, headers, body: encoded, signal: controller.signal })),
    () => controller.abort(),
    (late) => void late.body?.cancel().catch(ignore),
  );
  return { status: response.status, body: await readBody(response, watchdog, limit, controller, onProgress) };
}

async function readBody(
  response: HttpResponse,
  watchdog: Watchdog,
  limit: number,
  controller: AbortController,
  onProgress: ((received: number, total: number | null) => void) | null,
): Promise<Uint8Array[]> {
  const chunks: Uint8Array[] = [];
  if (response.body === null) return chunks;
  const total = response.contentLength ?? null;
  const reader = response.body.getReader();
  // Cancelling the reader settles the read it waits for; the loop then sees the time-out.
  let late: TimeoutError | null = null;
  const inactivity = watchdog.start(CHUNK_TIMEOUT_MS, () => {
    late = new TimeoutError(`No body chunk within ${CHUNK_TIMEOUT_MS} ms`);
    controller.abort();
    reader.cancel(late).catch(ignore);
  });
  let size = 0;
  // Whether a failure comes from the stream rather than from the checks below.
  let reading = false;
  try {
    for (;;) {
      reading = true;
      const { done, value } = await reader.read();
      reading = false;
      if (late) throw late;
      if (done) break;
      inactivity.restart();
      if (!ArrayBuffer.isView(value)) throw new InputOutputError('The body stream gave no bytes');
      if (size + value.byteLength > limit) throw new FormatError('Response too large');
      if (value.byteLength > 0) chunks.push(value);
      size += value.byteLength;
      if (onProgress !== null) onProgress(size, total);
    }
  } catch (error) {
    inactivity.stop();
    reader.cancel(error).catch(ignore);
    controller.abort();
    if (late) throw late;
    if (!reading) throw error;
    throw new InputOutputError(error instanceof Error ? error.message : String(error), { cause: error });
  }
  inactivity.stop();
  return chunks;
}

/**
 * Waits for `work` at most `ms` on `watchdog`. On time-out calls `stop` and fails
 * with TimeoutError; a result that arrives later is handed to `discard`. Any
 * failure of `work` becomes InputOutputError.
 */
function within<T>(
  watchdog: Watchdog,
  ms: number,
  work: Promise<T>,
  stop: () => void,
  discard: (late: T) => void = ignore,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const wait = watchdog.start(ms, () => {
      if (settled) return;
      settled = true;
      stop();
      reject(new TimeoutError(`No answer within ${ms} ms`));
    });
    work.then(
      (result) => {
        if (settled) return discard(result);
        settled = true;
        wait.stop();
        resolve(result);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        wait.stop();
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
