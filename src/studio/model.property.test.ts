/**
 * @jest-environment node
 */
import * as fc from 'fast-check';

import { settle } from '../platform/clock/fakeClock';
import { MemoryAppFiles } from '../platform/files/memoryAppFiles';
import { memoryPlatform } from '../platform/memoryPlatform';
import { MemorySecureStore } from '../platform/secureStore/memorySecureStore';
import { MemoryTextAssets } from '../platform/textAssets/memoryTextAssets';
import { MemoryUrlLauncher } from '../platform/launcher/memoryUrlLauncher';
import type { SecureStore } from '../platform/secureStore/secureStore';

import { StudioAccount } from './account';
import type { JsonValue } from './json';
import { accessTokenKey, type MessageKey } from './modelContext';
import { Studio } from './studio';
import { accountJson, catalogOf, workJson } from './testing/harness';
import { ScriptedHttp, type ReceivedRequest, type ReplyShape } from './testing/scriptedHttp';
import { Work } from './work';

type Answer = ({ status: number; body?: string | Uint8Array } & ReplyShape) | Error;

const video = new Uint8Array([0, 0, 0, 16, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0, 0, 0, 0]);
// Large enough to report download progress on its way in.
const longVideo = new Uint8Array(600_000);
longVideo.set(video);
const offline = () => new TypeError('Network request failed');
const json = (status: number, value: unknown): Answer => ({ status, body: JSON.stringify(value) });

/** Plausible and broken answers for each exchange; `tokens` hands out a fresh token each time. */
function answersFor(request: ReceivedRequest, tokens: () => string): (() => Answer)[] {
  // The path tests run from top to bottom and the first that fits wins; a path that none fits gets
  // a plain 404. Answers are functions, so a JSON body is written, and a token counted, only when
  // its answer is chosen.
  const { path, method } = request;
  if (path === '/catalog.json') {
    return [() => json(200, { products: [{ slug: 'b' }, { slug: 'a', name: 'Remote' }] }), () => json(200, { products: [{ slug: 'x' }] }), () => ({ status: 500 })];
  }
  if (path.startsWith('/api/desktop/wallpapers?page=')) {
    // Pages overlap: 'shared' and 'free-one' are on each full page, 'shared' with another title,
    // so loading more meets duplicates. For page 2 the first answer holds w2, "Shared 2" and a
    // next of 3; the second has no next, the third a next that is text, and the last is cut off
    // inside its JSON.
    const page = Number(path.slice(path.indexOf('=') + 1));
    return [
      () => json(200, { wallpapers: [workJson(`w${page}`), workJson('shared', { title: `Shared ${page}` }), workJson('free-one', { title: 'Free', credits: null })], next: page + 1 }),
      () => json(200, { wallpapers: [workJson(`w${page}b`)] }),
      () => json(200, { wallpapers: [workJson('x')], next: 'two' }),
      () => ({ status: 503 }),
      () => ({ status: 200, body: '{"wallpapers": [' }),
    ];
  }
  if (path === '/api/desktop/account') {
    return [() => json(200, accountJson(500)), () => ({ status: 401 }), () => ({ status: 500 }), () => json(200, { balance: '1' })];
  }
  if (path === '/api/desktop/pair') {
    return [
      () => json(200, { verification_uri: '/account/desktop/p', expires_in: 12, interval: 2, user_code: 'C0DE', device_code: 'd' }),
      () => json(201, { verification_uri: 'https://elsewhere.example/account/desktop/p', expires_in: 12, interval: 2 }),
      () => json(200, { verification_uri: '/account/desktop/p', expires_in: 30, interval: 3 }),
      () => ({ status: 500 }),
    ];
  }
  if (path === '/api/desktop/token' && method === 'POST') {
    const token = () => json(200, { access_token: tokens() });
    return [token, () => ({ status: 202 }), token, () => ({ status: 429 }), () => ({ status: 503 }), () => ({ status: 410 }), () => json(200, {})];
  }
  if (path === '/api/desktop/token' && method === 'DELETE') return [() => ({ status: 204 }), () => ({ status: 401 }), () => ({ status: 500 })];
  if (path.endsWith('/redeem')) {
    return [() => json(200, { status: 'redeemed' }), () => json(200, { status: 'owned' }), () => ({ status: 409 }), () => json(200, { status: 'pending' }), () => ({ status: 402 })];
  }
  if (path.endsWith('/apply')) return [() => json(200, { url: '/wallpapers/x/live' }), () => ({ status: 404 }), () => json(200, { url: 3 })];
  if (path.endsWith('/preview') || path.endsWith('.mp4')) {
    return [
      () => ({ status: 200, body: video }),
      () => ({ status: 200, body: video.slice(0, 11) }),
      () => ({ status: 404 }),
      () => ({ status: 200, body: longVideo, chunkSize: 100_000, contentLength: longVideo.length }),
    ];
  }
  return [() => ({ status: 404 })];
}

/**
 * A choice with remainder 6 by 7 is a failed request, whatever the path; the others index the list
 * by their own remainder. With the three catalog answers, choice 8 gives 8 % 3 = 2, the 500, while
 * 13 % 7 = 6 is offline.
 */
function pick(answers: (() => Answer)[], choice: number): Answer {
  if (choice % 7 === 6) return offline();
  return answers[choice % answers.length]!();
}

/** Draws from a schedule of numbers, round and round. */
function cycle<T>(values: readonly T[]): () => T {
  // The list must not be empty: a remainder by zero is NaN and would yield undefined, which is why
  // the arrays of the scenario have a minLength of 1.
  let index = 0;
  return () => values[index++ % values.length]!;
}

const operations = ['start', 'loadWorks', 'loadMore', 'refresh', 'signIn', 'cancelPair', 'signOut', 'acquire', 'save', 'player'] as const;
type Operation = (typeof operations)[number];

/**
 * `index` is an unbounded natural number. It is reduced to the number of waiting calls or pending
 * requests only when the step runs, because that number is not known while the plan is drawn.
 */
type Step =
  | { kind: 'op'; op: Operation }
  | { kind: 'release'; index: number }
  | { kind: 'answer'; index: number; choice: number }
  | { kind: 'advance'; ms: number }
  | { kind: 'settle' };

const step: fc.Arbitrary<Step> = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom(...operations).map((op): Step => ({ kind: 'op', op })) },
  { weight: 1, arbitrary: fc.constant<Step>({ kind: 'op', op: 'signIn' }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('release' as const), index: fc.nat() }) },
  { weight: 5, arbitrary: fc.record({ kind: fc.constant('answer' as const), index: fc.nat(), choice: fc.nat(99) }) },
  { weight: 3, arbitrary: fc.record({ kind: fc.constant('advance' as const), ms: fc.constantFrom(1, 999, 2000, 3000, 5000, 20_000) }) },
  { weight: 1, arbitrary: fc.constant({ kind: 'settle' as const }) },
);

const fault = fc.nat(3).map((n) => n === 0);

/** Calls of a device service that wait, before or after doing their work, until a test step lets them go. */
class Gates {
  readonly #waiting: (() => void)[] = [];

  constructor(private readonly slow: () => boolean) {}

  get count(): number {
    return this.#waiting.length;
  }

  async pass(): Promise<void> {
    // Each gate makes one draw, so a wrapped call that succeeds uses up two draws of the schedule.
    // The stored resolve is the only thing that ends the wait.
    if (this.slow()) await new Promise<void>((resolve) => this.#waiting.push(resolve));
  }

  release(index: number): void {
    // With three calls waiting, index 7 lets go the second one, since 7 % 3 = 1. With none,
    // Math.max keeps the divisor at 1 instead of 0, splice returns an empty list and the optional
    // call does nothing.
    this.#waiting.splice(index % Math.max(1, this.#waiting.length), 1)[0]?.();
  }

  releaseAll(): void {
    // splice(0) empties the list before the first call is let go, so a call that goes on to stop
    // at its next gate is kept for a later release.
    for (const open of this.#waiting.splice(0)) open();
  }

  /** `service` with every asynchronous method passing a gate on its way in and on its way out. */
  wrap<T extends object>(service: T): T {
    return new Proxy(service, {
      get: (target, property) => {
        // The property is read from the real target, and methods are applied to it: a method that
        // uses private # fields would throw with the proxy as `this`. Each function comes back
        // async, so a synchronous method would return a promise too.
        const value: unknown = Reflect.get(target, property);
        if (typeof value !== 'function') return value;
        return async (...args: unknown[]) => {
          // A call held here has not done its work yet; one held at the second gate has, but its
          // caller does not know. A call that throws skips the second gate and rejects straight
          // away.
          await this.pass();
          const result: unknown = await (value as (...a: unknown[]) => unknown).apply(target, args);
          await this.pass();
          return result;
        };
      },
    });
  }
}

/**
 * What varies in a run is drawn here before the run begins, so a failing plan can be replayed and
 * shrunk as one value. `size: 'large'` lets the step list come near its 80 entries, where
 * fast-check's default size would keep it short.
 */
const scenario = fc.record({
  stored: fc.boolean(),
  // Per request: below 30 the request waits for an "answer" step, else it is answered at once.
  service: fc.array(fc.nat(99), { minLength: 1, maxLength: 40 }),
  // Which calls of the store, the disk and the launcher fail, round and round; about one in four.
  storeFaults: fc.array(fault, { minLength: 1, maxLength: 12 }),
  fileFaults: fc.array(fault, { minLength: 1, maxLength: 12 }),
  launchFaults: fc.array(fault, { minLength: 1, maxLength: 4 }),
  // Which calls of the store and the disk are slow, on their way in or out, until a "release" step.
  slowCalls: fc.array(fault, { minLength: 1, maxLength: 12 }),
  steps: fc.array(step, { minLength: 5, maxLength: 80, size: 'large' }),
});

interface Busy {
  pairing: boolean;
  refreshing: boolean;
  loadingWorks: boolean;
  saving: string;
  progress: string;
  redeeming: string;
}

/**
 * The sets and the map's keys become sorted text, so a snapshot does not move with the live sets,
 * and two snapshots compare equal whatever the insertion order. An empty string means that nothing
 * is marked.
 */
function busyOf(studio: Studio): Busy {
  return {
    pairing: studio.pairing,
    refreshing: studio.refreshing,
    loadingWorks: studio.loadingWorks,
    saving: [...studio.saving].sort().join(),
    progress: [...studio.saveProgress.keys()].sort().join(),
    redeeming: [...studio.redeeming].sort().join(),
  };
}

const messages: (MessageKey | null)[] = [null, 'expired', 'connection', 'signout', 'storage'];
/**
 * `acquire` needs an account and a priced work in whatever state the model is; this account and
 * `pricedWork` step in when the studio has none. Integers are bigint, since the readers of
 * integers reject a plain number.
 */
const strangerAccount = new StudioAccount(new Map<string, JsonValue>([['user', new Map()], ['balance', 0n], ['wallpapers', []], ['entitlements', []]]));
const pricedWork = new Work(new Map<string, JsonValue>([['slug', 'priced'], ['title', 'Priced'], ['url', '/wallpapers/priced'], ['credits', 10n]]));

test('whatever the service, the store and the disk do, operations settle, busy marks clear and every change is notified', async () => {
  // One run builds a studio on in-memory devices, plays the drawn steps, drains what is left and
  // examines the remains. Problems are gathered in `faults` instead of thrown, so a failing run
  // shows them together.
  await fc.assert(
    fc.asyncProperty(scenario, async (plan) => {
      let issued = 0;
      const tokens = () => `tok-${(issued += 1)}`;
      // Tokens the service answered 401 for: it no longer knows them.
      const refused = new Set<string>();
      const answer = (request: ReceivedRequest, choice: number) => {
        const chosen = pick(answersFor(request, tokens), choice);
        if (request.path === '/api/desktop/account' && !(chosen instanceof Error) && chosen.status === 401) refused.add(request.headers.authorization!);
        return chosen;
      };
      const serviceDraw = cycle(plan.service);
      const http = new ScriptedHttp((request) => {
        const draw = serviceDraw();
        // One draw decides both things. 12 holds the request; 45 on the account path gives 45 % 4
        // = 1, the 401, since 45 % 7 = 3 is not the offline remainder.
        return draw < 30 ? 'hold' : answer(request, draw);
      });
      const store = new MemorySecureStore(plan.stored ? [[accessTokenKey, 'tok-0']] : []);
      // Every call of the store, in the order each ended, and whether it went through.
      const storeCalls: { value: string | null; ok: boolean }[] = [];
      // The entry is added when the call ends, not when it starts, and the error is thrown on so
      // that the model meets the same failure. Reads and deletions are noted with a null value,
      // which leaves tokens to the writes alone.
      const recorded = async <T,>(value: string | null, call: Promise<T>): Promise<T> => {
        try {
          const result = await call;
          storeCalls.push({ value, ok: true });
          return result;
        } catch (error) {
          storeCalls.push({ value, ok: false });
          throw error;
        }
      };
      const recordedStore: SecureStore = {
        getItem: (key) => recorded(null, store.getItem(key)),
        setItem: (key, value) => recorded(value, store.setItem(key, value)),
        deleteItem: (key) => recorded(null, store.deleteItem(key)),
      };
      const files = new MemoryAppFiles();
      const launcher = new MemoryUrlLauncher();
      store.failWhen(cycle(plan.storeFaults));
      files.failWhen(cycle(plan.fileFaults));
      launcher.failWhen(cycle(plan.launchFaults));
      const assets = new MemoryTextAssets({ 'assets/catalog.json': JSON.stringify(catalogOf('a', 'b', 'c')) });
      const gates = new Gates(cycle(plan.slowCalls));
      // The gates sit outside the recording, so a store call held on its way out is already in
      // `storeCalls`. The launcher and the assets pass no gate.
      const platform = memoryPlatform({ http, store: gates.wrap(recordedStore), files: gates.wrap(files), launcher, assets });
      const studio = new Studio(platform);

      const faults: string[] = [];
      // A new token comes only from the stored entry or from a running attempt
      // (which may have ended by the time anyone looks).
      let lastToken: string | null = null;
      let lastPairing = false;
      const checkToken = (where: string) => {
        const token = studio.accessToken;
        // A token is explained if it is the one seen last, the stored tok-0, or if pairing is on
        // now or was at the previous look. The last case covers an attempt that installed its
        // token and ended between two looks.
        if (token !== null && token !== lastToken && token !== 'tok-0' && !studio.pairing && !lastPairing) {
          faults.push(`${where}: token ${token} installed with no pairing running`);
        }
        lastToken = token;
        lastPairing = studio.pairing;
      };
      let lastNotified = busyOf(studio);
      studio.addListener(() => {
        lastNotified = busyOf(studio);
        checkToken('at a notification');
        for (const slug of studio.saveProgress.keys()) {
          if (!studio.saving.has(slug)) faults.push(`at a notification: progress of ${slug}, which is not saving`);
        }
        if ((studio.pairExpiresAt === null) !== (studio.pairUrl === null)) faults.push('at a notification: pairExpiresAt without pairUrl, or the reverse');
      });
      const running: Promise<unknown>[] = [];
      let started = false;
      const run = (op: Operation) => {
        // The catch is attached at once, so the promises in `running` do not reject, and one
        // failed operation cannot cut short the wait for the others at the end.
        const guard = (promise: Promise<unknown>, mayReject = false) =>
          running.push(promise.catch((error: unknown) => {
            if (!mayReject) faults.push(`${op} rejected: ${String(error)}`);
          }));
        switch (op) {
          case 'start':
            if (!started) guard(studio.start());
            started = true;
            return;
          case 'loadWorks': return guard(studio.loadWorks());
          case 'loadMore': return guard(studio.loadWorks({ more: true }));
          case 'refresh': return guard(studio.refresh());
          case 'signIn': return guard(studio.signIn());
          case 'cancelPair': return studio.cancelPair();
          case 'signOut': return guard(studio.signOut());
          case 'acquire': {
            const work = studio.works.find((w) => w.credits !== null) ?? pricedWork;
            return guard(studio.acquire(work, studio.account ?? strangerAccount));
          }
          case 'save': return guard(studio.save(studio.works[studio.works.length - 1]!));
          // The live link hands request failures to its caller by design.
          case 'player': return guard(studio.wallpaperPlayer(studio.works[0]!), true);
        }
      };
      const checkAtRest = (where: string) => {
        const now = busyOf(studio);
        // A mark that changed after the last notification leaves the two snapshots different:
        // listeners would still be showing the old state.
        if (JSON.stringify(now) !== JSON.stringify(lastNotified)) {
          faults.push(`${where}: busy marks ${JSON.stringify(now)} changed without a notification (${JSON.stringify(lastNotified)})`);
        }
        checkToken(where);
        if (studio.accessToken === null && studio.account !== null) faults.push(`${where}: an account without a token`);
        if (!messages.includes(studio.message)) faults.push(`${where}: message ${String(studio.message)}`);
      };

      // The shell starts the model first; everything else may come in any order.
      run('start');
      for (const [index, next] of plan.steps.entries()) {
        if (next.kind === 'op') run(next.op);
        else if (next.kind === 'release') gates.release(next.index);
        else if (next.kind === 'answer' && http.pending.length > 0) {
          // The whole answer goes along as the third argument of `reply`, which is how chunkSize
          // and contentLength reach the response. With no request pending, an "answer" step does
          // nothing.
          const request = http.pending[next.index % http.pending.length]!;
          const chosen = answer(request, next.choice);
          if (chosen instanceof Error) request.fail(chosen);
          else request.reply(chosen.status, chosen.body, chosen);
        } else if (next.kind === 'advance') await platform.clock.advanceAsync(next.ms);
        await settle();
        checkAtRest(`after step ${index}`);
      }

      // Let everything end: refuse whatever is still asked, and let the timers run.
      let settled = false;
      void Promise.all(running).then(() => {
        settled = true;
      });
      // One pass is not enough: an opened gate may lead to a new request, and an answer to a new
      // timer or device call. Requests made after the first round's route change get their 404 at
      // once. The loop gives up after 500 rounds, 2,500,000 ms of fake time.
      for (let round = 0; round < 500 && !settled; round += 1) {
        gates.releaseAll();
        for (const request of [...http.pending]) request.reply(404);
        http.route = () => ({ status: 404 });
        await platform.clock.advanceAsync(5000);
        await settle();
      }
      if (!settled) faults.push('operations still running after the drain');
      checkAtRest('at the end');
      const end = busyOf(studio);
      if (end.pairing || end.refreshing || end.loadingWorks || end.saving !== '' || end.progress !== '' || end.redeeming !== '') {
        faults.push(`busy marks left set: ${JSON.stringify(end)}`);
      }
      if (gates.count > 0) faults.push('device calls still waiting');
      const revoked = http.sentTo('/api/desktop/token', 'DELETE').map((r) => r.headers.authorization);
      if (studio.accessToken !== null && revoked.includes(`Bearer ${studio.accessToken}`)) {
        faults.push(`the held token ${studio.accessToken} was revoked`);
      }
      // An issued token that a later one replaced in the store for good is dead
      // on the service; only the token held may be left out of the store, and
      // only when the store refused a call after that token's last write.
      const stored = storeCalls.filter((call) => call.ok && call.value !== null).map((call) => call.value);
      for (const token of new Set(stored)) {
        const bearer = `Bearer ${token}`;
        // After the writes tok-1 and tok-2, tok-1 has been replaced and is examined, while tok-2
        // is the last write and is passed over. tok-0 was not issued during the run.
        if (token === 'tok-0' || stored.lastIndexOf(token) === stored.length - 1) continue;
        if (revoked.includes(bearer) || refused.has(bearer)) continue;
        const last = storeCalls.findLastIndex((call) => call.ok && call.value === token);
        const storeFailed = storeCalls.slice(last + 1).some((call) => !call.ok);
        // A token that gets here was neither revoked nor refused. It is excused only if the studio
        // still holds it and some store call failed after its last successful write; one of the
        // two alone is not enough.
        if (token !== studio.accessToken || !storeFailed) faults.push(`the replaced token ${token} was left live`);
      }
      expect(faults).toEqual([]);
    }),
    { numRuns: 400 },
  );
}, 120_000);
