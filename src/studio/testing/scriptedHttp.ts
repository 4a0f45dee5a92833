import type { HttpClient, HttpRequest, HttpResponse } from '../../platform/http';

/** A request the fake service has received, with its body decoded as text. */
export interface ReceivedRequest {
  readonly method: string;
  readonly url: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyText: string | null;
}

export type ReplyBody = string | Uint8Array | object | null;

/** A request waiting for the test to answer it. */
export interface PendingRequest extends ReceivedRequest {
  reply(status: number, body?: ReplyBody): void;
  fail(error?: Error): void;
}

export type Route = (request: ReceivedRequest) => { status: number; body?: ReplyBody } | 'hold' | Error;

function encodeBody(body: ReplyBody | undefined): Uint8Array {
  if (body === undefined || body === null) return new Uint8Array(0);
  if (body instanceof Uint8Array) return body;
  if (typeof body === 'string') return new TextEncoder().encode(body);
  return new TextEncoder().encode(JSON.stringify(body));
}

function streamOf(bytes: Uint8Array): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      if (bytes.length > 0) controller.enqueue(bytes);
      controller.close();
    },
  });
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
      const answer = (status: number, body?: ReplyBody) => resolve({ status, body: streamOf(encodeBody(body)) });
      const routed = this.route(received);
      if (routed instanceof Error) return reject(routed);
      if (routed !== 'hold') return answer(routed.status, routed.body);
      const pending: PendingRequest = {
        ...received,
        reply: (status, body) => {
          this.#remove(pending);
          answer(status, body);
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
