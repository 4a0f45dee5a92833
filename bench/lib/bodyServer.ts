/**
 * A loopback server in its own process, so that its buffers and its work are
 * not counted against the client being measured. Serves GET /body?size=N with
 * N bytes of a fixed pattern and prints its port on the first line of stdout.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

const bodies = new Map<number, Buffer>();

function body(size: number): Buffer {
  let bytes = bodies.get(size);
  if (!bytes) {
    bytes = Buffer.alloc(size);
    for (let i = 0; i < size; i++) bytes[i] = (i * 7 + 3) % 251;
    bodies.set(size, bytes);
  }
  return bytes;
}

const server = createServer((request, response) => {
  const url = new URL(request.url ?? '/', 'http://loopback');
  const size = Number(url.searchParams.get('size') ?? '0');
  if (url.pathname !== '/body' || !Number.isSafeInteger(size) || size < 0) {
    response.writeHead(404).end();
    return;
  }
  const bytes = body(size);
  response.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': String(bytes.length) });
  response.end(bytes);
});
server.keepAliveTimeout = 60_000;
server.listen(0, '127.0.0.1', () => {
  console.log(String((server.address() as AddressInfo).port));
});
// Ends with its parent.
process.stdin.resume();
process.stdin.on('end', () => process.exit(0));
