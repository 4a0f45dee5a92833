/*
 * Drives `studioRequest` from the address to the last body byte in two ways. Tests of the wire use
 * Node's fetch against a local server, with `LocalService.client` swapping the service root for
 * that server's origin. Tests of body reading mostly use `scripted`, whose stream counts reads and
 * notes a cancel. Time-outs run on a fake clock while sockets run in real time, so tests wait with
 * `until` for the network to reach a state before they advance the clock. One server serves the
 * whole run, and its routes and log are emptied before each test.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { runInThisContext } from 'node:vm';

import { FakeClock, settle } from '../platform/clock/fakeClock';
import { fetchHttpClient } from '../platform/http/fetchHttpClient';
import type { HttpClient, HttpRequest } from '../platform/http/http';

import { FormatError, InputOutputError, TimeoutError } from './errors';
import { DEFAULT_BODY_LIMIT, runningTimeOuts, studioRequest, USER_AGENT } from './request';
import { serviceRoot } from './studioUri';

// jest-expo installs expo/fetch (with a stub native module) as the global
// fetch; the requests here go through Node's own fetch from the main context.
const nodeFetch = runInThisContext('fetch') as typeof fetch;

/**
 * A request as the server received it, so tests check what really went over the wire rather than
 * what was handed to the client.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/** A local HTTP server standing in for the service; the tests route the service root to it. */
class LocalService {
  readonly seen: Seen[] = [];
  /**
   * Keyed by path without the query. A path with no handler is answered with 404, so a test must
   * set its route before it sends.
   */
  readonly routes = new Map<string, Handler>();
  private server: Server | null = null;
  /**
   * Empty until `start` has run, because the port is known only then.
   */
  private origin = '';

  async start(): Promise<void> {
    this.server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      // The body has to be read even when no test looks at it: without a reader the request never
      // reaches "end" and no handler would run.
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        // Recorded before the handler runs, so once a test has its answer, the entry is already
        // there.
        this.seen.push({ method: request.method!, url: request.url!, headers: request.headers, body: Buffer.concat(chunks) });
        // `request.url` is only a path, and the made-up base just lets it be parsed. A request for
        // "/api/desktop/wallpapers?page=3" finds the route "/api/desktop/wallpapers".
        const handler = this.routes.get(new URL(request.url!, 'http://x').pathname);
        if (handler) handler(request, response);
        else response.writeHead(404).end('none');
      });
    });
    // Port 0 asks the system for any free port, so parallel test runs do not collide. The origin
    // can be built only after listening has begun.
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.origin = `http://127.0.0.1:${(this.server!.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    // `close` calls back only when every connection has ended, so connections still open are cut
    // first; otherwise stopping could hang on them.
    this.server?.closeAllConnections();
    await new Promise((resolve) => this.server?.close(resolve));
  }

  /** Node's fetch, with the service root mapped onto this server. */
  client(): HttpClient & { sent: HttpRequest[] } {
    const real = fetchHttpClient(nodeFetch);
    const sent: HttpRequest[] = [];
    return {
      sent,
      send: (request) => {
        // Noted before the address is changed, so `sent` holds the request exactly as
        // `studioRequest` made it.
        sent.push(request);
        // A request for any other host fails the test here, before the rewriting below could hide
        // it.
        expect(request.url.startsWith(serviceRoot() + '/')).toBe(true);
        // Only the root is replaced; the path and query after it stay as they were. The rest of
        // the request, its signal included, is passed on by the spread.
        return real.send({ ...request, url: this.origin + request.url.slice(serviceRoot().length) });
      },
    };
  }

  get port(): string {
    // The last colon is the one before the port; the first belongs to the scheme.
    return this.origin.slice(this.origin.lastIndexOf(':') + 1);
  }
}

/** A fake clock that also records every delay it is asked for. */
class RecordingClock extends FakeClock {
  /**
   * In the order they were asked for, so a test can check how a wait was split up.
   */
  readonly delays: number[] = [];

  override after(ms: number, callback: () => void): () => void {
    this.delays.push(ms);
    return super.after(ms, callback);
  }
}

/**
 * Polls about once a millisecond on real timers, which lets socket events through while the fake
 * clock stands still. After some 5000 turns it throws, so a condition that never comes true fails
 * with a clear message.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let turn = 0; !condition(); turn++) {
    if (turn > 5000) throw new Error('condition never held');
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

/** Writes `total` bytes of a repeating pattern in pieces, waiting for the socket to drain. */
function stream(response: ServerResponse, total: number, progress: { written: number; closed: boolean }): void {
  // "close" comes after a normal end as well as after a cut connection, so `closed` says only that
  // the response is over. `written` tells how far it got.
  response.on('close', () => {
    progress.closed = true;
  });
  const piece = pattern(65536);
  const next = () => {
    while (progress.written < total && !progress.closed) {
      // The last piece may be shorter: 5 * 65536 + 17 bytes go out as five full pieces and one of
      // 17.
      const size = Math.min(piece.length, total - progress.written);
      progress.written += size;
      // False from `write` means the buffer is full. Leaving the loop until "drain" keeps
      // `written` close to what the client has taken, which the test of an oversized body depends
      // on. If the client goes away, no drain comes and writing stops.
      if (!response.write(piece.subarray(0, size))) return void response.once('drain', next);
    }
    if (!progress.closed) response.end();
  };
  next();
}

/**
 * The period of 251 fits into no power of two, so bytes lost or shifted at the edge of a usual
 * chunk size change the content and are noticed.
 */
function pattern(size: number): Buffer {
  return Buffer.from(Array.from({ length: size }, (_, index) => index % 251));
}

/**
 * Turns the expected rejection into a value. Both handlers go into one `then`, so the error thrown
 * on success is not taken for the expected one. The handler is attached at once, which keeps a
 * rejection that happens while the clock is being advanced from counting as unhandled.
 */
function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

const service = new LocalService();
beforeAll(() => service.start());
afterAll(() => service.stop());
beforeEach(() => {
  // Emptied in place, because the running server keeps pushing into this same array.
  service.seen.length = 0;
  service.routes.clear();
});

describe('requests', () => {
  test('a plain call sends accept and user agent, and no authorization, content type or body', async () => {
    service.routes.set('/api/desktop/account', (_request, response) => response.writeHead(200).end('{}'));
    const clock = new FakeClock();
    const result = await studioRequest(service.client(), clock, '/api/desktop/account');
    expect(result.status).toBe(200);
    expect(Buffer.concat(result.body).toString()).toBe('{}');
    const [seen] = service.seen;
    expect(seen!.method).toBe('GET');
    expect(seen!.headers.accept).toBe('application/json');
    expect(seen!.headers['user-agent']).toBe('VantrelStudio/1.0 (mobile)');
    expect(seen!.headers).not.toHaveProperty('authorization');
    expect(seen!.headers).not.toHaveProperty('content-type');
    expect(seen!.headers).not.toHaveProperty('cookie');
    expect(seen!.body.length).toBe(0);
    // Zero here means that a finished call has taken back its time-outs; several tests below end
    // with the same check for failed calls.
    expect(runningTimeOuts(clock)).toBe(0);
  });

  test('bearer and a non-ASCII body go out as the exact headers and UTF-8 JSON', async () => {
    service.routes.set('/api/desktop/redeem', (_request, response) => response.writeHead(201).end());
    // The Map's insertion order is the order of the keys in the JSON text, which the byte
    // comparison below relies on.
    const body = new Map<string, bigint | string>([
      ['credits', 9223372036854775807n],
      ['note', 'Ünïcødé 한국어 😀'],
    ]);
    const result = await studioRequest(service.client(), new FakeClock(), '/api/desktop/redeem', {
      bearer: 'tok-1',
      body,
      method: 'POST',
    });
    expect(result.status).toBe(201);
    expect(Buffer.concat(result.body).length).toBe(0);
    const [seen] = service.seen;
    expect(seen!.method).toBe('POST');
    expect(seen!.headers.authorization).toBe('Bearer tok-1');
    expect(seen!.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(seen!.headers.accept).toBe('application/json');
    // Compared as bytes, so both the encoding and the digits count. As a number, the credits would
    // be printed as 9223372036854776000. The note mixes characters of one to four UTF-8 bytes.
    expect(seen!.body.equals(Buffer.from('{"credits":9223372036854775807,"note":"Ünïcødé 한국어 😀"}', 'utf8'))).toBe(true);
  });

  test('an empty body object is sent as {}', async () => {
    service.routes.set('/api/desktop/pair', (_request, response) => response.writeHead(200).end());
    // An empty Map is still a body and goes out as "{}", unlike a call without `body`, which sends
    // nothing.
    await studioRequest(service.client(), new FakeClock(), '/api/desktop/pair', { body: new Map(), method: 'POST' });
    expect(service.seen[0]!.body.toString()).toBe('{}');
    expect(service.seen[0]!.headers).not.toHaveProperty('authorization');
  });

  test('the method is sent verbatim', async () => {
    service.routes.set('/api/desktop/token', (_request, response) => response.writeHead(204).end());
    const result = await studioRequest(service.client(), new FakeClock(), '/api/desktop/token', { bearer: 'old', method: 'DELETE' });
    expect([result.status, service.seen[0]!.method, service.seen[0]!.headers.authorization]).toEqual([204, 'DELETE', 'Bearer old']);
  });

  test.each([
    ['/api/desktop/wallpapers?page=3', '/api/desktop/wallpapers?page=3'],
    ['catalog.json', '/catalog.json'],
    [`https://${new URL(serviceRoot()).host}:443/catalog.json#top`, '/catalog.json'],
  ])('%p reaches %p', async (path, target) => {
    service.routes.set(new URL(target, 'http://x').pathname, (_request, response) => response.writeHead(200).end('ok'));
    await studioRequest(service.client(), new FakeClock(), path);
    // In the last row a full address on the service host is accepted too. Its port 443 is the
    // HTTPS default and drops out, which the client's check of the root needs, and the fragment
    // "#top" is never sent.
    expect(service.seen.map((seen) => seen.url)).toEqual([target]);
  });

  test('any status comes back unchanged with its body', async () => {
    service.routes.set('/gone', (_request, response) => response.writeHead(410).end('gone'));
    // An error status resolves like any other, so callers must look at `status` themselves before
    // they use the body.
    const result = await studioRequest(service.client(), new FakeClock(), '/gone');
    expect([result.status, Buffer.concat(result.body).toString()]).toEqual([410, 'gone']);
  });

  test.each(['/elsewhere', 'absolute'])('a 302 to %p comes back as itself; nothing is requested there', async (where) => {
    // The table is built before the server has a port, so the absolute address has to be put
    // together inside the test.
    const location = where === 'absolute' ? `http://127.0.0.1:${service.port}/elsewhere` : where;
    service.routes.set('/moved', (_request, response) => response.writeHead(302, { location }).end('moved here'));
    service.routes.set('/elsewhere', (_request, response) => response.writeHead(200).end('followed'));
    const result = await studioRequest(service.client(), new FakeClock(), '/moved');
    expect([result.status, Buffer.concat(result.body).toString()]).toEqual([302, 'moved here']);
    await settle();
    // A followed redirect would add "/elsewhere" to this list. The pause before it gives a late
    // request the chance to show up.
    expect(service.seen.map((seen) => seen.url)).toEqual(['/moved']);
  });

  test.each([
    'https://evil.example/catalog.json',
    'http://studio.vantrel.example/catalog.json',
    'https://user@studio.vantrel.example/catalog.json',
    'https://studio.vantrel.example:8443/catalog.json',
  ])('%p fails with "Invalid Studio address" before anything is sent', async (path) => {
    const client = service.client();
    const clock = new FakeClock();
    // Each address differs from the service's in one part: host, scheme, user or port. Given an
    // error object, `toThrow` compares its message.
    await expect(studioRequest(client, clock, path)).rejects.toThrow(new FormatError('Invalid Studio address'));
    // Nothing was handed to the client, nothing reached the server and no timer was started, so
    // the address is checked before all of these.
    expect([client.sent.length, service.seen.length, clock.pendingTimers]).toEqual([0, 0, 0]);
  });
});

describe('body limit', () => {
  test('a body of exactly 4194304 bytes is returned whole', async () => {
    const progress = { written: 0, closed: false };
    service.routes.set('/big', (_request, response) => {
      response.writeHead(200);
      // No content-length is set, so the limit has to be kept by counting bytes as they arrive.
      stream(response, DEFAULT_BODY_LIMIT, progress);
    });
    const result = await studioRequest(service.client(), new FakeClock(), '/big');
    expect(Buffer.concat(result.body).length).toBe(DEFAULT_BODY_LIMIT);
    // The limit equals 64 pieces of 65536 bytes. `stream` begins the pattern anew with each piece,
    // so the expected body is 64 copies and not one long run.
    expect(Buffer.concat(result.body).equals(Buffer.concat(Array.from({ length: 64 }, () => pattern(65536))))).toBe(true);
  });

  test('a streamed body reports its progress up to the content-length the server sent', async () => {
    // 327697 bytes: enough for several chunks, and the odd 17 at the end make sure that the last,
    // partial piece is counted.
    const total = 5 * 65536 + 17;
    service.routes.set('/video', (_request, response) => {
      response.writeHead(200, { 'content-length': String(total) });
      stream(response, total, { written: 0, closed: false });
    });
    const calls: [number, number | null][] = [];
    const result = await studioRequest(service.client(), new FakeClock(), '/video', {
      onProgress: (received, announced) => calls.push([received, announced]),
    });
    expect(Buffer.concat(result.body).length).toBe(total);
    expect(calls.length).toBeGreaterThan(1);
    expect(calls.every(([, announced]) => announced === total)).toBe(true);
    // Each report must exceed the one before. The first has nothing to compare with, hence the
    // test for index 0.
    expect(calls.every(([received], index) => index === 0 || received > calls[index - 1]![0])).toBe(true);
    expect(calls.at(-1)).toEqual([total, total]);
  });

  test('one byte more fails with "Response too large" and the client stops reading', async () => {
    // 64 times the limit is far more than the socket buffers take, so the server can finish only
    // if the client goes on reading.
    const total = 64 * DEFAULT_BODY_LIMIT;
    const progress = { written: 0, closed: false };
    service.routes.set('/huge', (_request, response) => {
      response.writeHead(200);
      stream(response, total, progress);
    });
    const clock = new FakeClock();
    const error = await failure(studioRequest(service.client(), clock, '/huge'));
    expect(error).toEqual(new FormatError('Response too large'));
    // `toEqual` does not compare classes, so the class is checked separately.
    expect(error).toBeInstanceOf(FormatError);
    // The client's promise fails before the server notices the closed socket, and `written` is
    // final only after that.
    await until(() => progress.closed);
    // The server could not get rid of more than the socket buffers hold.
    expect(progress.written).toBeLessThan(total / 4);
    expect(runningTimeOuts(clock)).toBe(0);
  });

  test.each<[number, number | undefined, 'accepted' | 'refused']>([
    [DEFAULT_BODY_LIMIT + 1, undefined, 'refused'],
    [10, 10, 'accepted'],
    [11, 10, 'refused'],
    [0, 0, 'accepted'],
    [1, 0, 'refused'],
  ])('a body of %p bytes under the limit %p is %s', async (size, limit, verdict) => {
    service.routes.set('/sized', (_request, response) => {
      response.writeHead(200);
      stream(response, size, { written: 0, closed: false });
    });
    // An undefined limit counts as none given, so the first row falls under the default. A limit
    // of 0 is a real limit: it allows an empty body and refuses a single byte.
    const outcome = studioRequest(service.client(), new FakeClock(), '/sized', { limit });
    if (verdict === 'accepted') expect(Buffer.concat((await outcome).body).length).toBe(size);
    else await expect(outcome).rejects.toThrow(new FormatError('Response too large'));
  });
});

// NaN shows why the check is needed: every comparison with it is false, so a size test against it
// would never stop a body.
test.each([NaN, -1, Infinity])('a limit of %p is refused before anything is sent', async (limit) => {
  const { client, log } = scripted([]);
  await expect(studioRequest(client, new FakeClock(), '/x', { limit })).rejects.toThrow(TypeError);
  expect(log.request).toBeNull();
});

describe('time-outs and transport failures', () => {
  test('a stall in the middle of the body fails as a time-out after 15 s without a chunk', async () => {
    // Set by the real socket, so it shows that the time-out closes the connection and does not
    // merely reject the promise.
    let closed = false;
    service.routes.set('/stall', (_request, response) => {
      response.on('close', () => {
        closed = true;
      });
      response.writeHead(200);
      // Starts the body and never ends it, so the client is left waiting for a second chunk.
      response.write('{"partial":');
    });
    const clock = new RecordingClock();
    let received = 0;
    const outcome = failure(studioRequest(service.client(), clock, '/stall', { onProgress: (bytes) => void (received = bytes) }));
    // The bound counts from the first chunk.
    await until(() => received > 0);
    // One millisecond short of the bound nothing may happen yet; the next step reaches 15,000
    // exactly.
    await clock.advanceAsync(14_999);
    expect(closed).toBe(false);
    await clock.advanceAsync(1);
    expect(await outcome).toBeInstanceOf(TimeoutError);
    await until(() => closed);
    expect(runningTimeOuts(clock)).toBe(0);
  });

  test('a head that does not come within 20 s fails as a time-out and closes the connection', async () => {
    let closed = false;
    service.routes.set('/silent', (request) => {
      // The handler never answers, so the socket itself is watched for the moment the client gives
      // up.
      request.socket.on('close', () => {
        closed = true;
      });
    });
    const clock = new RecordingClock();
    const outcome = failure(studioRequest(service.client(), clock, '/silent'));
    // The request must have arrived before time moves on; otherwise the call could time out with
    // no handler watching the socket, and `closed` would stay false.
    await until(() => service.seen.length === 1);
    await clock.advanceAsync(19_999);
    expect(closed).toBe(false);
    await clock.advanceAsync(1);
    expect(await outcome).toBeInstanceOf(TimeoutError);
    await until(() => closed);
    // The shared watchdog looks at 15 s and again at the head's 20 s, and is then idle.
    expect([clock.delays, runningTimeOuts(clock), clock.pendingTimers]).toEqual([[15_000, 5_000], 0, 0]);
  });

  test('a connection cut in the middle of the body is an input/output error', async () => {
    service.routes.set('/cut', (request, response) => {
      response.writeHead(200, { 'content-length': '100' });
      // The head promises 100 bytes, but only five are sent before the socket is destroyed. Doing
      // so in the write callback lets those five leave first, so the cut falls inside the body.
      response.write('{"a":', () => request.socket.destroy());
    });
    const clock = new FakeClock();
    expect(await failure(studioRequest(service.client(), clock, '/cut'))).toBeInstanceOf(InputOutputError);
    expect(runningTimeOuts(clock)).toBe(0);
  });

  test('a refused connection is an input/output error', async () => {
    // Listening once and closing again yields a port that was free a moment ago and has no
    // listener now, so connecting to it is refused.
    const closedPort = createServer();
    await new Promise<void>((resolve) => closedPort.listen(0, '127.0.0.1', resolve));
    const port = (closedPort.address() as AddressInfo).port;
    await new Promise((resolve) => closedPort.close(resolve));
    const real = fetchHttpClient(nodeFetch);
    // Replaces the whole address, since the path does not matter when no connection comes about.
    const client: HttpClient = { send: (request) => real.send({ ...request, url: `http://127.0.0.1:${port}/` }) };
    const clock = new FakeClock();
    expect(await failure(studioRequest(client, clock, '/catalog.json'))).toBeInstanceOf(InputOutputError);
    expect(runningTimeOuts(clock)).toBe(0);
  });
});

/** A client answering from a scripted byte stream, counting how often it is read. */
function scripted(chunks: (Uint8Array | Error | 'hold')[], contentLength: number | null = null) {
  // `cancelled` keeps the reason given to the stream, which tests compare with the error the
  // caller received. `request` stays null while `send` has not been called.
  const log = { pulls: 0, cancelled: null as unknown, aborted: false, request: null as HttpRequest | null };
  let index = 0;
  // The high-water mark of 0 keeps the stream from reading ahead: `pull` runs only when the reader
  // asks, so `pulls` equals the number of reads. With the default mark a chunk would be fetched in
  // advance and the counts would be off.
  const body = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        log.pulls++;
        // Past the end of the script this is undefined, which closes the stream. That closing read
        // counts as a pull too.
        const next = chunks[index++];
        if (next === undefined) controller.close();
        else if (next === 'hold') return new Promise(() => {});
        else if (next instanceof Error) controller.error(next);
        else controller.enqueue(next);
      },
      cancel(reason) {
        log.cancelled = reason;
      },
    },
    { highWaterMark: 0 },
  );
  const client: HttpClient = {
    async send(request) {
      log.request = request;
      request.signal.addEventListener('abort', () => {
        log.aborted = true;
      });
      return { status: 200, body, contentLength };
    },
  };
  return { client, log };
}

describe('reading the body', () => {
  test('the chunks come back as they came, in order, without the empty ones', async () => {
    const chunks = [new Uint8Array([1]), new Uint8Array(0), new Uint8Array([2, 3])];
    const result = await studioRequest(scripted(chunks).client, new FakeClock(), '/x');
    expect(result.body).toHaveLength(2);
    // `toBe` shows that the chunks are handed on without copying: entry 1 of the result is the
    // third chunk sent, as the empty one is dropped.
    expect(result.body[0]).toBe(chunks[0]);
    expect(result.body[1]).toBe(chunks[2]);
  });

  test.each<[string, number[], number | null]>([
    ['as announced, in 8 KiB chunks', [...Array<number>(40).fill(8192), 100], 40 * 8192 + 100],
    ['as announced, in one run of chunks and a bit', [65536, 1], 65537],
    ['shorter than announced', [8192, 8192, 70000, 5], 1 << 20],
    ['longer than announced, past the first runs', [...Array<number>(20).fill(8192), 3, 8192], 20 * 8192],
    ['longer than announced at once', [10, 10], 15],
    ['with none announced', [...Array<number>(20).fill(8192), 7], null],
  ])('a body %s comes back byte for byte', async (_case, sizes, announced) => {
    let next = 0;
    // `next` runs on across the chunks instead of starting again at 0, so chunks swapped or
    // repeated would change the bytes.
    const chunks = sizes.map((size) => Uint8Array.from({ length: size }, () => next++ % 251));
    // The announced length is no more than a hint: with 15 announced and 20 sent all 20 come back,
    // and a body that ends early is no error here.
    const result = await studioRequest(scripted(chunks, announced).client, new FakeClock(), '/x');
    expect(Buffer.concat(result.body).equals(Buffer.concat(chunks))).toBe(true);
  });

  test('the limit is tested before a chunk is kept, and reading stops at the first chunk too many', async () => {
    const { client, log } = scripted([new Uint8Array(4), new Uint8Array(6), new Uint8Array(1), new Uint8Array(1)]);
    const error = await failure(studioRequest(client, new FakeClock(), '/x', { limit: 10 }));
    expect(error).toEqual(new FormatError('Response too large'));
    // 4 + 6 is exactly 10 and still allowed; the third chunk makes 11 and is refused, so the
    // fourth is never asked for.
    expect(log.pulls).toBe(3);
    // The stream is cancelled with the same error object that the caller gets, and the request's
    // signal is aborted as well.
    expect(log.cancelled).toBe(error);
    expect(log.aborted).toBe(true);
  });

  test('the inactivity bound restarts at every chunk', async () => {
    const clock = new RecordingClock();
    const gaps: (() => void)[] = [];
    let pulls = 0;
    const body = new ReadableStream<Uint8Array>(
      {
        pull(controller) {
          pulls++;
          if (pulls > 3) return controller.close();
          // The stream does not pull again before this promise resolves, so each chunk waits for
          // the test to release it and `pulls` still has that chunk's number when it is enqueued.
          return new Promise<void>((resolve) => {
            gaps.push(() => {
              controller.enqueue(new Uint8Array([pulls]));
              resolve();
            });
          });
        },
      },
      { highWaterMark: 0 },
    );
    const outcome = studioRequest({ send: async () => ({ status: 200, body }) }, clock, '/x');
    for (let chunk = 0; chunk < 3; chunk++) {
      // Waits until the next read is under way, so the coming advance counts against that chunk's
      // own wait.
      await until(() => gaps.length === chunk + 1);
      // Three waits of 14,999 ms add up to 44,997, well past both bounds. The call survives only
      // because every chunk starts the 15 s again.
      await clock.advanceAsync(14_999);
      gaps[chunk]!();
    }
    expect([...Buffer.concat((await outcome).body)]).toEqual([1, 2, 3]);
    expect(runningTimeOuts(clock)).toBe(0);
  });

  test('a stream that fails is an input/output error; a held one times out and is cancelled', async () => {
    const broken = scripted([new Uint8Array(1), new Error('reset')]);
    expect(await failure(studioRequest(broken.client, new FakeClock(), '/x'))).toBeInstanceOf(InputOutputError);

    const clock = new FakeClock();
    const held = scripted([new Uint8Array(1), 'hold']);
    const outcome = failure(studioRequest(held.client, clock, '/x'));
    // The second pull means that the first chunk was taken and the reader now waits on the held
    // one, so the 15 s measure this wait.
    await until(() => held.log.pulls === 2);
    await clock.advanceAsync(15_000);
    const error = await outcome;
    expect(error).toBeInstanceOf(TimeoutError);
    // Cancelling works although the held pull never settles, and the reason given is the very
    // time-out error that the caller receives.
    expect([held.log.cancelled, held.log.aborted, runningTimeOuts(clock)]).toEqual([error, true, 0]);
  });

  test('a client that throws at once is an input/output error, with the cause kept', async () => {
    const cause = new TypeError('Network request failed');
    const error = await failure(
      studioRequest(
        {
          // Throws straight from the call instead of returning a rejected promise; both must end
          // as the same kind of error.
          send: () => {
            throw cause;
          },
        },
        new FakeClock(),
        '/x',
      ),
    );
    expect(error).toBeInstanceOf(InputOutputError);
    // The original error stays reachable by identity, so a log can still show what the client
    // reported.
    expect((error as Error).cause).toBe(cause);
  });

  test("the input/output error does not repeat the client's text, which may quote the authorization header", async () => {
    const error = await failure(
      studioRequest(
        {
          send: async (request) => {
            throw new TypeError(`Invalid value for header authorization: ${request.headers.authorization}`);
          },
        },
        new FakeClock(),
        '/x',
        { bearer: 'tok-secret' },
      ),
    );
    expect(error).toBeInstanceOf(InputOutputError);
    // Only the message is checked, since the client's own error is kept as `cause`. Neither the
    // token nor the header's name may appear in it, in any case of letters.
    expect((error as Error).message).not.toMatch(/tok-secret|bearer|authorization/i);
  });

  test('a head that arrives after its time-out is discarded: its body is cancelled', async () => {
    const clock = new FakeClock();
    // Does nothing until `send` is called; then it holds the function that delivers the head, so
    // the test decides when the answer comes.
    let answer: (response: { status: number; body: ReadableStream<Uint8Array> }) => void = () => {};
    let cancelled = false;
    const body = new ReadableStream<Uint8Array>({
      cancel() {
        cancelled = true;
      },
    });
    const outcome = failure(studioRequest({ send: () => new Promise((resolve) => (answer = resolve)) }, clock, '/x'));
    await clock.advanceAsync(20_000);
    expect(await outcome).toBeInstanceOf(TimeoutError);
    // The caller already has its time-out by now. The late head still brings an open body, which
    // would hold its connection if it were not cancelled.
    answer({ status: 200, body });
    await settle();
    expect(cancelled).toBe(true);
  });

  test('progress is reported after each stored chunk, with the announced length', async () => {
    const calls: [number, number | null][] = [];
    const onProgress = (received: number, total: number | null) => calls.push([received, total]);
    const { client } = scripted([new Uint8Array(3), new Uint8Array(0), new Uint8Array(5)], 8);
    const result = await studioRequest(client, new FakeClock(), '/x', { onProgress });
    expect(Buffer.concat(result.body).length).toBe(8);
    // The empty chunk is not kept, yet it is reported with an unchanged count of 3. A listener
    // must therefore cope with equal values in a row, as `progressReporter` does by measuring the
    // step since its last report.
    expect(calls).toEqual([[3, 8], [3, 8], [8, 8]]);

    // Cleared so that the second run, which has no announced length, can be compared on its own.
    calls.length = 0;
    await studioRequest(scripted([new Uint8Array(2), new Uint8Array(2)]).client, new FakeClock(), '/x', { onProgress });
    expect(calls).toEqual([[2, null], [4, null]]);
  });

  test('a chunk over the limit is not reported; a throwing callback fails the call and stops reading', async () => {
    const calls: number[] = [];
    const over = scripted([new Uint8Array(6), new Uint8Array(6)], 12);
    const error = await failure(studioRequest(over.client, new FakeClock(), '/x', { limit: 10, onProgress: (received) => calls.push(received) }));
    expect(error).toEqual(new FormatError('Response too large'));
    // The announced 12 already exceeds the limit of 10, but the first six bytes are still read and
    // reported. The refusal comes when the second chunk would bring the count to 12.
    expect(calls).toEqual([6]);

    const refusal = new Error('listener broke');
    const thrown = scripted([new Uint8Array(1), new Uint8Array(1), new Uint8Array(1)]);
    const clock = new FakeClock();
    const outcome = await failure(
      studioRequest(thrown.client, clock, '/x', {
        onProgress: () => {
          throw refusal;
        },
      }),
    );
    // The callback's own error comes out untouched and is not wrapped as an input/output error,
    // unlike failures of the client or the stream.
    expect(outcome).toBe(refusal);
    // The callback threw on the first chunk, so one read was made; stream, signal and time-outs
    // are then cleaned up as for any other failure.
    expect([thrown.log.pulls, thrown.log.cancelled, thrown.log.aborted, runningTimeOuts(clock)]).toEqual([1, refusal, true, 0]);
  });

  test('the request carries the user agent and a signal that is not yet aborted', async () => {
    // An empty script closes the stream at the first read, which makes a successful answer without
    // a body.
    const { client, log } = scripted([]);
    await studioRequest(client, new FakeClock(), '/x');
    expect(log.request!.headers['user-agent']).toBe(USER_AGENT);
    // Read after the call has finished, so it also shows that a successful call does not abort its
    // signal.
    expect(log.request!.signal.aborted).toBe(false);
    expect(log.request!.body).toBeUndefined();
  });
});
