/**
 * The bytes a Range header asks of a body of `size` bytes (video elements ask
 * for ranges): null for the whole body, 'unsatisfiable' for a range past its end.
 */
function byteRange(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | null {
  const range = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (!range || (range[1] === '' && range[2] === '')) return null;
  const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
  const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  return start > end || start >= size ? 'unsatisfiable' : { start, end };
}

/** What a request and its reply need to be answered with a body's bytes, over HTTP/1 or HTTP/2. */
interface Exchange {
  readonly method?: string;
  readonly headers: { readonly range?: string };
}
interface Reply {
  writeHead(status: number, headers: Record<string, string>): unknown;
  end(): unknown;
}

/**
 * Answers with the range asked for (206), all of the body (200) or 416, with
 * `headers`; `send` writes the bytes of the range, or of the whole body for null.
 */
export function answerBytes(
  req: Exchange,
  res: Reply,
  size: number,
  headers: Record<string, string>,
  send: (range: { start: number; end: number } | null) => void,
): void {
  const range = byteRange(req.headers.range, size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { 'content-range': `bytes */${size}` });
    res.end();
    return;
  }
  if (range) {
    res.writeHead(206, { ...headers, 'content-range': `bytes ${range.start}-${range.end}/${size}`, 'content-length': String(range.end - range.start + 1) });
  } else {
    res.writeHead(200, { ...headers, 'content-length': String(size) });
  }
  if (req.method === 'HEAD') res.end();
  else send(range);
}
