/** One request as the model sends it. The body, when present, is already encoded. */
export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: Uint8Array;
  /** Aborting cancels the request and its body stream. */
  readonly signal: AbortSignal;
}

/** The head of an answer and its body as a stream of byte chunks. */
export interface HttpResponse {
  readonly status: number;
  readonly body: ReadableStream<Uint8Array> | null;
  /** The body's length as the head announces it, or null when it gives none. */
  readonly contentLength?: number | null;
}

/**
 * The announced body length of a head: a plain decimal content-length, and
 * only when the body is not content-encoded (its bytes as read would then
 * not be the bytes announced).
 */
export function announcedLength(headers: { get(name: string): string | null }): number | null {
  const encoding = headers.get('content-encoding');
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return null;
  const value = headers.get('content-length')?.trim();
  if (value === undefined || !/^\d+$/.test(value)) return null;
  const length = Number(value);
  return Number.isSafeInteger(length) ? length : null;
}

/**
 * The options every client gives its fetch: the request as the model built
 * it, redirects not followed, no cookies.
 */
export function fetchOptions(request: HttpRequest) {
  return {
    method: request.method,
    headers: request.headers,
    body: request.body as BodyInit | undefined,
    redirect: 'manual',
    credentials: 'omit',
    signal: request.signal,
  } as const;
}

/**
 * The device's HTTP client. It must not follow redirects: a 3xx answer comes
 * back as its own status with its body.
 */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}
