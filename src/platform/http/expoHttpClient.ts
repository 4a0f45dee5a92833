import { fetch } from 'expo/fetch';

import { announcedLength, type HttpClient, type HttpRequest, type HttpResponse } from './http';

/**
 * The device's HttpClient over expo/fetch (OkHttp on Android). It sends the
 * headers as given, user agent included, does not follow redirects, keeps no
 * cookies, streams the body, and cancels the call and its body when the
 * signal aborts; a transport failure rejects with a FetchError.
 */
export const expoHttpClient: HttpClient = {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body as BodyInit | undefined,
      redirect: 'manual',
      credentials: 'omit',
      signal: request.signal,
    });
    return { status: response.status, body: response.body, contentLength: announcedLength(response.headers) };
  },
};
