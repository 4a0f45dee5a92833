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
}

/**
 * The device's HTTP client. It must not follow redirects: a 3xx answer comes
 * back as its own status with its body.
 */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}
