import type { HttpClient, HttpRequest } from '../../src/platform/http/http';

/** Reads a response's body the plainest way, keeping every chunk. */
export async function readChunks(client: HttpClient, request: HttpRequest): Promise<Uint8Array[]> {
  const response = await client.send(request);
  const reader = response.body!.getReader();
  const chunks: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
  }
  return chunks;
}

/** Reads a response's body the plainest way: every chunk kept, one join. */
export async function readAndJoin(client: HttpClient, request: HttpRequest): Promise<Uint8Array> {
  const chunks = await readChunks(client, request);
  const size = chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0);
  const joined = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    joined.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return joined;
}

/** A GET with the headers studioGet sends. */
export function plainRequest(url: string): HttpRequest {
  return {
    method: 'GET',
    url,
    headers: { accept: 'application/json', 'user-agent': 'VantrelStudio/1.0 (mobile)' },
    signal: new AbortController().signal,
  };
}
