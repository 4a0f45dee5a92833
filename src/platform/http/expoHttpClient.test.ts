/*
 * Checks that expoHttpClient turns a request into one call of expo/fetch and its answer into an
 * HttpResponse. The module's fetch is a mock, and each test queues a single answer or failure for
 * the next send, so no network is involved.
 */
import { fetch } from 'expo/fetch';

import { expoHttpClient } from './expoHttpClient';

// Jest hoists this call above the imports, so the client under test also receives the mocked
// fetch.
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));
const mockedFetch = fetch as jest.MockedFunction<typeof fetch>;

describe('expoHttpClient', () => {
  test('passes the request through with redirects off and no cookies, and hands back status and stream', async () => {
    const body = new ReadableStream<Uint8Array>();
    // A 302 has to come back as an ordinary answer, since redirects are left to the caller.
    mockedFetch.mockResolvedValueOnce({ status: 302, body, headers: new Headers() } as unknown as Awaited<ReturnType<typeof fetch>>);
    const signal = new AbortController().signal;
    const bytes = new Uint8Array([123, 125]);
    const headers = { accept: 'application/json', 'user-agent': 'VantrelStudio/1.0 (mobile)' };
    const response = await expoHttpClient.send({ method: 'POST', url: 'https://studio.vantrel.example/x', headers, body: bytes, signal });
    expect(mockedFetch).toHaveBeenCalledWith('https://studio.vantrel.example/x', {
      method: 'POST',
      headers,
      body: bytes,
      redirect: 'manual',
      credentials: 'omit',
      signal,
    });
    expect(response.status).toBe(302);
    // Compared by identity: the stream is handed on itself, neither read nor wrapped.
    expect(response.body).toBe(body);
    expect(response.contentLength).toBeNull();
  });

  test('hands back the announced content-length', async () => {
    const headers = new Headers({ 'content-length': '4194304', 'content-type': 'video/mp4' });
    mockedFetch.mockResolvedValueOnce({ status: 200, body: null, headers } as unknown as Awaited<ReturnType<typeof fetch>>);
    const response = await expoHttpClient.send({ method: 'GET', url: 'https://studio.vantrel.example/p', headers: {}, signal: new AbortController().signal });
    expect(response.contentLength).toBe(4194304);
  });

  test('a transport failure is passed on as a rejection', async () => {
    const failure = new Error('Unable to resolve host');
    mockedFetch.mockRejectedValueOnce(failure);
    // The very same error object must arrive, so callers can inspect what the transport threw.
    await expect(
      expoHttpClient.send({ method: 'GET', url: 'https://studio.vantrel.example/', headers: {}, signal: new AbortController().signal }),
    ).rejects.toBe(failure);
  });
});
