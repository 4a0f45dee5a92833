import type { HttpClient } from '../../src/platform/http/http';

/**
 * A client answering at once with `body` in chunks of `chunk` bytes, with its
 * length announced. Each read hands over a new array, as the device's bridge
 * does, so the memory of the chunks is the reader's to hold or drop, and
 * making them costs every reader the same.
 */
export function chunkedClient(body: Uint8Array, chunk: number): HttpClient {
  return {
    async send() {
      let next = 0;
      const stream = new ReadableStream<Uint8Array>(
        {
          pull(controller) {
            if (next >= body.length) return controller.close();
            controller.enqueue(body.slice(next, (next += chunk)));
          },
        },
        { highWaterMark: 0 },
      );
      return { status: 200, body: stream, contentLength: body.length };
    },
  };
}
