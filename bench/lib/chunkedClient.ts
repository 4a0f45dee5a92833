import type { HttpClient } from '../../src/platform/http/http';

/**
 * A client answering at once with `body` in chunks of `chunk` bytes, with its
 * length announced. Each chunk is an array of its own, as the device hands
 * them over (made once, so their making is neither timed nor counted).
 */
export function chunkedClient(body: Uint8Array, chunk: number): HttpClient {
  const chunks = Array.from({ length: Math.ceil(body.length / chunk) }, (_, i) => body.slice(i * chunk, (i + 1) * chunk));
  return {
    async send() {
      let next = 0;
      const stream = new ReadableStream<Uint8Array>(
        {
          pull(controller) {
            if (next >= chunks.length) return controller.close();
            controller.enqueue(chunks[next++]!);
          },
        },
        { highWaterMark: 0 },
      );
      return { status: 200, body: stream, contentLength: body.length };
    },
  };
}
