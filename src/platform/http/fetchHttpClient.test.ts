/*
 * Checks the options fetchHttpClient hands to a WHATWG fetch and how it maps the answer, first
 * with a fetch passed in and then with the global one. Neither test touches the network.
 */
import { fetchHttpClient } from './fetchHttpClient';

describe('fetchHttpClient', () => {
  test('asks fetch for no redirects, no cookies and no cache, and hands back status and stream', async () => {
    const body = new ReadableStream<Uint8Array>();
    const headers = new Headers({ 'content-length': '2048' });
    const fetchImpl = jest.fn(async (_url: string, _init: RequestInit) => ({ status: 200, body, headers }) as unknown as Response);
    const signal = new AbortController().signal;
    const response = await fetchHttpClient(fetchImpl).send({
      method: 'DELETE',
      url: 'https://studio.vantrel.example/api/desktop/token',
      headers: { authorization: 'Bearer t' },
      signal,
    });
    // The request has no body, so the option is present but undefined. Unlike the expo client,
    // this one also sets cache.
    expect(fetchImpl).toHaveBeenCalledWith('https://studio.vantrel.example/api/desktop/token', {
      method: 'DELETE',
      headers: { authorization: 'Bearer t' },
      body: undefined,
      redirect: 'manual',
      credentials: 'omit',
      cache: 'no-store',
      signal,
    });
    expect([response.status, response.body, response.contentLength]).toEqual([200, body, 2048]);
  });

  test('without a fetch of its own it uses the global one at the time of the call', async () => {
    const original = globalThis.fetch;
    const failure = new TypeError('Failed to fetch');
    // The default looks up globalThis.fetch inside its arrow function on each send, so this
    // replacement is the one called.
    globalThis.fetch = jest.fn(async () => {
      throw failure;
    });
    try {
      const client = fetchHttpClient();
      await expect(client.send({ method: 'GET', url: 'https://a.example/', headers: {}, signal: new AbortController().signal })).rejects.toBe(failure);
    } finally {
      // Restored even when the expectation fails, so that later tests do not inherit the failing
      // fetch.
      globalThis.fetch = original;
    }
  });
});
