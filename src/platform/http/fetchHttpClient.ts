import { announcedLength, fetchOptions, type HttpClient, type HttpRequest, type HttpResponse } from './http';

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** The options of a WHATWG fetch: every client's (fetchOptions), and no HTTP cache. */
export function fetchInit(request: HttpRequest): RequestInit {
  return { ...fetchOptions(request), cache: 'no-store' };
}

/**
 * An HttpClient over a WHATWG fetch: the global one (the browser's on the web,
 * Node's in tools) unless another is given. A transport failure rejects with
 * the fetch's own error. In a browser a redirect is opaque and reads as status 0.
 */
export function fetchHttpClient(fetchImpl: Fetch = (url, init) => globalThis.fetch(url, init)): HttpClient {
  return {
    async send(request: HttpRequest): Promise<HttpResponse> {
      const response = await fetchImpl(request.url, fetchInit(request));
      return { status: response.status, body: response.body, contentLength: announcedLength(response.headers) };
    },
  };
}
