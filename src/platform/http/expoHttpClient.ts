import { fetch } from 'expo/fetch';

import { announcedLength, fetchOptions, type HttpClient, type HttpRequest, type HttpResponse } from './http';

/**
 * The device's HttpClient over expo/fetch (OkHttp on Android). It sends the
 * headers as given, user agent included, with every client's options
 * (fetchOptions; expo/fetch has no cache option), streams the body, and
 * cancels the call and its body when the signal aborts; a transport failure
 * rejects with a FetchError.
 */
export const expoHttpClient: HttpClient = {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const response = await fetch(request.url, fetchOptions(request));
    return { status: response.status, body: response.body, contentLength: announcedLength(response.headers) };
  },
};
