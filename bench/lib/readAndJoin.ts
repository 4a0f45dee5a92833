import { joinBytes } from '../../src/platform/bytes';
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
  return joinBytes(await readChunks(client, request));
}

/** A GET with the headers studioRequest sends. */
export function plainRequest(url: string): HttpRequest {
  return {
    method: 'GET',
    url,
    headers: { accept: 'application/json', 'user-agent': 'VantrelStudio/1.0 (mobile)' },
    signal: new AbortController().signal,
  };
}
