import type { HttpClient, HttpRequest, HttpResponse } from '../../platform/http/http';

/** A request the fake service has received, with its body decoded as text. */
export interface ReceivedRequest {
  readonly method: string;
  readonly url: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyText: string | null;
}

/** An answer's body: text, bytes, a value sent as JSON, or a stream the test feeds itself. */
export type ReplyBody = string | Uint8Array | object | null;

/** How an answer's body travels; by default as one chunk, with no content-length. */
export interface ReplyShape {
  /** Splits the body into chunks of this many bytes. */
  readonly chunkSize?: number;
  /** The content-length the head announces. */
  readonly contentLength?: number | null;
}

/** A request waiting for the test to answer it. */
export interface PendingRequest extends ReceivedRequest {
  reply(status: number, body?: ReplyBody, shape?: ReplyShape): void;
  fail(error?: Error): void;
}

export type RoutedAnswer = { status: number; body?: ReplyBody } & ReplyShape;

export type Route = (request: ReceivedRequest) => RoutedAnswer | 'hold' | Error;

function encodeBody(body: ReplyBody | undefined): Uint8Array {
  if (body === undefined || body === null) return new Uint8Array(0);
  if (body instanceof Uint8Array) return body;
  if (typeof body === 'string') return new TextEncoder().encode(body);
  return new TextEncoder().encode(JSON.stringify(body));
}

function streamOf(bytes: Uint8Array, chunkSize = bytes.length): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      const step = Math.max(1, chunkSize);
      for (let start = 0; start < bytes.length; start += step) controller.enqueue(bytes.subarray(start, start + step));
      controller.close();
    },
  });
}

function bodyStream(body: ReplyBody | undefined, chunkSize?: number): ReadableStream<Uint8Array> {
  return body instanceof ReadableStream ? (body as ReadableStream<Uint8Array>) : streamOf(encodeBody(body), chunkSize);
}

/** A response body that the test hands out chunk by chunk. */
export function bodyFeed(): { stream: ReadableStream<Uint8Array>; push(chunk: Uint8Array): void; end(): void } {
  let feed!: ReadableStreamDefaultController<Uint8Array>;
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      feed = controller;
    },
  });
  return { stream, push: (chunk) => feed.enqueue(chunk), end: () => feed.close() };
}

/**
 * A scripted service at the HTTP-client boundary. Requests are answered by
 * `route` when it gives an answer, otherwise they wait in `pending` until the
 * test replies, so every interleaving can be driven step by step.
 */
export class ScriptedHttp implements HttpClient {
  readonly received: ReceivedRequest[] = [];
  readonly pending: PendingRequest[] = [];
  #waiters: ((request: PendingRequest) => void)[] = [];

  constructor(public route: Route = () => 'hold') {}

  send(request: HttpRequest): Promise<HttpResponse> {
    const url = new URL(request.url);
    const received: ReceivedRequest = {
      method: request.method,
      url: request.url,
      path: url.pathname + url.search,
      headers: request.headers,
      bodyText: request.body ? new TextDecoder().decode(request.body) : null,
    };
    this.received.push(received);
    return new Promise<HttpResponse>((resolve, reject) => {
      const answer = (status: number, body?: ReplyBody, shape: ReplyShape = {}) =>
        resolve({ status, body: bodyStream(body, shape.chunkSize), contentLength: shape.contentLength ?? null });
      const routed = this.route(received);
      if (routed instanceof Error) return reject(routed);
      if (routed !== 'hold') return answer(routed.status, routed.body, routed);
      const pending: PendingRequest = {
        ...received,
        reply: (status, body, shape) => {
          this.#remove(pending);
          answer(status, body, shape);
        },
        fail: (error = new TypeError('Network request failed')) => {
          this.#remove(pending);
          reject(error);
        },
      };
      request.signal.addEventListener('abort', () => {
        this.#remove(pending);
        reject(request.signal.reason ?? new Error('aborted'));
      });
      this.pending.push(pending);
      for (const waiter of this.#waiters.splice(0)) waiter(pending);
    });
  }

  /** The next request that waits for an answer (already waiting, or the next to arrive). */
  next(): Promise<PendingRequest> {
    const waiting = this.pending[0];
    if (waiting) return Promise.resolve(waiting);
    return new Promise((resolve) => this.#waiters.push(resolve));
  }

  /**
   * The next waiting request for a path (path and query), and for a method
   * when one is given: already waiting, or the next such one to arrive.
   */
  async nextTo(path: string, method?: string): Promise<PendingRequest> {
    for (;;) {
      const waiting = this.pending.find((request) => request.path === path && (method === undefined || request.method === method));
      if (waiting) return waiting;
      await new Promise<PendingRequest>((resolve) => this.#waiters.push(resolve));
    }
  }

  /** Requests received for a path (path and query), and for a method when one is given. */
  sentTo(path: string, method?: string): ReceivedRequest[] {
    return this.received.filter((request) => request.path === path && (method === undefined || request.method === method));
  }

  #remove(pending: PendingRequest): void {
    const index = this.pending.indexOf(pending);
    if (index >= 0) this.pending.splice(index, 1);
  }
}
