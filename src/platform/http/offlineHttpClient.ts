import type { HttpClient } from './http';

/** A client that fails every request the way fetch does on a device without a network. */
export const offlineHttpClient: HttpClient = {
  async send(request) {
    if (request.signal.aborted) throw request.signal.reason ?? new Error('Aborted');
    throw new TypeError('Network request failed');
  },
};
