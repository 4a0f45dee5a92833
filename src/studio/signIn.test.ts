/**
 * @jest-environment node
 */
import type { Hold } from '../platform/twinFaults';

import { setDevLogSink } from './devLog';
import { accessTokenKey } from './modelContext';
import { serviceRoot } from './studioUri';
import { accountJson, harness, settle, type Harness } from './testing/harness';
import type { PendingRequest, Route } from './testing/scriptedHttp';

const pairPath = '/api/desktop/pair';
/**
 * Polls go to this path as POST and revocations as DELETE, so whatever counts or awaits requests
 * here has to name the method.
 */
const tokenPath = '/api/desktop/token';
const accountPath = '/api/desktop/account';

/**
 * An override of undefined drops the field once the answer is stringified, while null stays in the
 * JSON as null. The defaults give a life of 600 s and a poll every 5 s.
 */
function pairAnswer(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { verification_uri: '/account/desktop/abc', expires_in: 600, interval: 5, user_code: 'ABCD-1234', device_code: 'dev-1', ...overrides };
}

/**
 * Starts a sign-in and answers its pair request; resolves, once the browser
 * has been launched, with the running sign-in.
 */
async function beginPairing(model: Harness, answer: unknown = pairAnswer()): Promise<{ signingIn: Promise<void> }> {
  // Not awaited: the promise settles when the whole attempt ends, and the pair request it depends
  // on is answered just below.
  const signingIn = model.studio.signIn();
  // A string goes out as it stands, so a test can send JSON text that JSON.stringify would not
  // write, such as 5.0 or 9007199254740993.
  (await model.http.nextTo(pairPath)).reply(200, typeof answer === 'string' ? answer : JSON.stringify(answer));
  await settle();
  // The promise is wrapped in an object because an async function adopts a promise it returns.
  // Returned bare, it would make `await beginPairing(...)` last until the sign-in ended, with
  // nobody left to answer its polls.
  return { signingIn };
}

/**
 * Counts the polls sent so far, answered or not.
 */
const polls = (model: Harness) => model.http.sentTo(tokenPath, 'POST').length;
const revocations = (model: Harness) => model.http.sentTo(tokenPath, 'DELETE');

/** Waits one poll interval and returns the poll that it sends. */
async function nextPoll(model: Harness, intervalMs = 5000): Promise<PendingRequest> {
  // `intervalMs` has to fit the interval of the pair answer; 5000 fits the default of 5 s. A test
  // that has already advanced 4999 ms passes 1 for the remainder.
  await model.platform.clock.advanceAsync(intervalMs);
  return model.http.nextTo(tokenPath, 'POST');
}

/** Pairs until the poll's token, "tok-late", is being written to the store, and holds that write. */
async function holdLateTokenWrite(model: Harness): Promise<{ signingIn: Promise<void>; write: Hold }> {
  const { signingIn } = await beginPairing(model);
  // The hold is placed before the poll is answered, since that answer is what sets off the write.
  const write = model.platform.store.holdNext('setItem');
  (await nextPoll(model)).reply(200, { access_token: 'tok-late' });
  // From here the token has been handed out but its write is unfinished, the gap in which the
  // callers cancel, sign out or start again. They must release `write` before they await
  // `signingIn`.
  await write.reached;
  return { signingIn, write };
}

/**
 * Checks that nothing of the pairing is left on show, whichever way it ended. The access token is
 * left to the caller, because an ended attempt may leave a new token, an older one or none.
 */
function expectEnded(model: Harness, message: string | null) {
  expect(model.studio.pairing).toBe(false);
  expect(model.studio.pairUrl).toBeNull();
  expect(model.studio.userCode).toBeNull();
  expect(model.studio.pairExpiresAt).toBeNull();
  expect(model.studio.message).toBe(message);
}

test('a pairing shows the code, opens the page, polls, stores the token and loads the account', async () => {
  const model = harness();
  const signingIn = model.studio.signIn();
  expect(model.studio.pairing).toBe(true);
  // The attempt number is a bigint, so it is compared with 1n; toBe(1) would fail.
  expect(model.studio.pairGeneration).toBe(1n);
  expect(model.notifications()).toBe(1);
  const pair = await model.http.nextTo(pairPath);
  expect(pair.method).toBe('POST');
  expect(pair.bodyText).toBe('{}');
  expect(pair.headers.authorization).toBeUndefined();
  expect(model.studio.pairUrl).toBeNull();
  expect(model.studio.pairExpiresAt).toBeNull();

  // The listener joins after the start was notified, so it records what the pair answer brings. It
  // copies the three fields at each call, and a code shown before its page or deadline would
  // appear as an extra entry.
  const shown: unknown[] = [];
  model.studio.addListener(() => shown.push([model.studio.pairUrl, model.studio.userCode, model.studio.pairExpiresAt]));
  // Read before the reply, with no clock advance in between, so the deadline can be checked
  // exactly: 600 s times 1000 after this moment.
  const answeredAt = model.platform.clock.now();
  pair.reply(201, pairAnswer({ verification_uri: '/account/desktop/pair?session=7' }));
  await settle();
  const address = `${serviceRoot()}/account/desktop/pair?session=7`;
  expect(model.studio.pairUrl).toBe(address);
  expect(model.studio.userCode).toBe('ABCD-1234');
  expect(model.notifications()).toBe(2);
  // The code, its page and its deadline arrive in one notification.
  expect(shown).toEqual([[address, 'ABCD-1234', answeredAt + 600_000]]);
  expect(model.platform.launcher.launches).toEqual([{ mode: 'external', url: address }]);

  // One millisecond short of the 5 s interval there must be no poll; the next millisecond has to
  // bring it.
  await model.platform.clock.advanceAsync(4999);
  expect(polls(model)).toBe(0);
  const first = await nextPoll(model, 1);
  expect(first.bodyText).toBe('{"device_code":"dev-1"}');
  expect(first.headers.authorization).toBeUndefined();
  // A 202 means not yet confirmed, so one more interval has to pass before the poll that brings
  // the token.
  first.reply(202);
  (await nextPoll(model)).reply(200, { access_token: 'tok-new', token_type: 'bearer' });

  const account = await model.http.nextTo(accountPath);
  expect(model.storedToken()).toBe('tok-new');
  expect(model.studio.accessToken).toBe('tok-new');
  expect(account.headers.authorization).toBe('Bearer tok-new');
  // The token is stored and in use, yet the attempt counts as running until the account has been
  // loaded with it.
  expect(model.studio.pairing).toBe(true);
  account.reply(200, accountJson(30));
  await signingIn;
  expect(model.studio.account?.balance).toBe(30n);
  expectEnded(model, null);
  // started, code shown, the refresh's two, ended
  expect(model.notifications()).toBe(5);
});

test('an answer without a user code still opens the page and polls', async () => {
  const model = harness();
  // Leaving the code out is allowed, unlike sending one of the wrong type: a numeric user_code
  // ends the attempt in a later table.
  await beginPairing(model, pairAnswer({ user_code: undefined }));
  expect(model.studio.pairing).toBe(true);
  expect(model.studio.userCode).toBeNull();
  expect(model.studio.pairUrl).not.toBeNull();
  expect(model.platform.launcher.launches).toHaveLength(1);
  await nextPoll(model);
  expect(polls(model)).toBe(1);
});

test('a launch that reports failure leaves the attempt running', async () => {
  const model = harness();
  // Reporting false differs from throwing. After false the user can still open the shown address,
  // so polling goes on; a launcher that throws ends the attempt with "connection".
  model.platform.launcher.answer = () => false;
  await beginPairing(model);
  await nextPoll(model);
  expect(model.studio.pairing).toBe(true);
});

// The second column is raw JSON text, placed unquoted in the answer, and the third is the exact
// poll body. 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold: passing through
// one, it would come back as 9007199254740992. An absent code and a null one are both sent as
// null.
test.each([
  ['absent', undefined, '{"device_code":null}'],
  ['null', 'null', '{"device_code":null}'],
  ['a text', '"dev-7"', '{"device_code":"dev-7"}'],
  ['a large integer', '9007199254740993', '{"device_code":9007199254740993}'],
  ['an object', '{"id":[1,true]}', '{"device_code":{"id":[1,true]}}'],
])('the device code, %s, goes back unchanged in every poll', async (_name, value, sent) => {
  const model = harness();
  const fields = `"verification_uri":"/account/desktop/x","expires_in":600,"interval":5`;
  await beginPairing(model, value === undefined ? `{${fields}}` : `{${fields},"device_code":${value}}`);
  const first = await nextPoll(model);
  // A 429 keeps the attempt alive, so a second poll can show that the code is still the same after
  // the first use.
  first.reply(429);
  const second = await nextPoll(model);
  expect([first.bodyText, second.bodyText]).toEqual([sent, sent]);
});

// Life is held to 5..1800 s and the interval to 2..30 s. The poll count is life divided by
// interval, rounded up: with 7 s of life and 2 s between polls they go out at 2, 4, 6 and 8 s. At
// 6 s the deadline has not passed, so one more wait begins, and its poll is sent although 7 s are
// over.
describe('lifetime and interval are clamped', () => {
  test.each([
    // expires_in, interval, seconds of life, seconds between polls, polls before expiry
    [0, 2, 5, 2, 3],
    [4, 2, 5, 2, 3],
    [7, 1, 7, 2, 4],
    [12, 3, 12, 3, 4],
    [-5, 31, 5, 30, 1],
    [100000, 60, 1800, 30, 60],
    [1801, 30, 1800, 30, 60],
  ])('expires_in %d, interval %d: %d s of polls every %d s', async (expiresIn, interval, life, every, count) => {
    const model = harness();
    const answeredAt = model.platform.clock.now();
    const { signingIn } = await beginPairing(model, pairAnswer({ expires_in: expiresIn, interval }));
    expect(model.studio.pairExpiresAt).toBe(answeredAt + life * 1000);
    for (let sent = 0; sent < count; sent += 1) {
      // Checks both sides of the interval: no new poll 1 ms before it is full, and one exactly
      // when it is.
      await model.platform.clock.advanceAsync(every * 1000 - 1);
      expect(polls(model)).toBe(sent);
      (await nextPoll(model, 1)).reply(202);
      // Lets the 202 be handled before the clock moves on, so the next wait starts from the moment
      // of this poll.
      await settle();
    }
    // The clock is not advanced again: the answer to the last poll has to end the attempt by
    // itself, without a further wait.
    await signingIn;
    expect(polls(model)).toBe(count);
    expectEnded(model, 'expired');
  });
});

describe('the verification address', () => {
  // Taken while the tests are being collected, because the tables below are built from it before
  // any test runs.
  const root = serviceRoot();
  // Relative addresses resolve against the service root, with or without a leading slash. The
  // explicit port 443 disappears because it is the default for https, so what is opened is the
  // normalised address and not the text received.
  test.each([
    ['/account/desktop/abc', `${root}/account/desktop/abc`],
    ['account/desktop/abc', `${root}/account/desktop/abc`],
    [`${root}/account/desktop/x?code=1`, `${root}/account/desktop/x?code=1`],
    [`${root}:443/account/desktop/x`, `${root}/account/desktop/x`],
  ])('%s is opened as %s', async (uri, opened) => {
    const model = harness();
    await beginPairing(model, pairAnswer({ verification_uri: uri }));
    expect(model.studio.pairUrl).toBe(opened);
    expect(model.platform.launcher.launches).toEqual([{ mode: 'external', url: opened }]);
    expect(model.studio.message).toBeNull();
  });

  // Each row breaks one condition: host, scheme, user info, port, path prefix, its letter case, or
  // the type. The row with dots begins with the right prefix but resolves to /logout, so a check
  // on the raw text would let it through.
  test.each([
    'https://elsewhere.example/account/desktop/x',
    `http://${new URL(root).host}/account/desktop/x`,
    `https://user@${new URL(root).host}/account/desktop/x`,
    `https://${new URL(root).host}:8443/account/desktop/x`,
    `//elsewhere.example/account/desktop/x`,
    '/account/other/x',
    '/account/desktop',
    '/Account/Desktop/x',
    '/account/desktop/../../logout',
    7,
    null,
  ])('%s ends the attempt with "connection" and opens nothing', async (uri) => {
    const model = harness();
    const { signingIn } = await beginPairing(model, pairAnswer({ verification_uri: uri }));
    await signingIn;
    expectEnded(model, 'connection');
    expect(model.platform.launcher.launches).toEqual([]);
    // One notification for the start and one for the end; a code or page that was never usable is
    // not announced in between.
    expect(model.notifications()).toBe(2);
  });
});

describe('a pair request that fails ends the attempt with "connection"', () => {
  // Builds the step that answers the pair request. Text is sent as it is, which the rows with
  // broken JSON and with 5.0 depend on.
  const answered = (status: number, body: unknown) => (r: PendingRequest) =>
    r.reply(status, typeof body === 'string' ? body : JSON.stringify(body));
  // The first three rows carry a perfectly good body, so the status alone must fail them. An
  // interval of 5.0 is refused although it equals 5 in value, because it is not written as an
  // integer; JSON.stringify would have shortened it to 5 and hidden the difference.
  test.each<[string, (r: PendingRequest) => void]>([
    ['status 500', answered(500, pairAnswer())],
    ['status 204', answered(204, pairAnswer())],
    ['a redirect', answered(302, pairAnswer())],
    ['a transport failure', (r) => r.fail()],
    ['a body that is no JSON', answered(200, 'nope')],
    ['a JSON list', answered(200, '[]')],
    ['no verification_uri', answered(200, pairAnswer({ verification_uri: undefined }))],
    ['no expires_in', answered(200, pairAnswer({ expires_in: undefined }))],
    ['no interval', answered(200, pairAnswer({ interval: undefined }))],
    ['expires_in as text', answered(200, pairAnswer({ expires_in: '600' }))],
    ['interval as a real number', answered(200, '{"verification_uri":"/account/desktop/x","expires_in":600,"interval":5.0}')],
    ['user_code as a number', answered(200, pairAnswer({ user_code: 1234 }))],
  ])('%s', async (_name, answer) => {
    const model = harness();
    const signingIn = model.studio.signIn();
    answer(await model.http.nextTo(pairPath));
    await signingIn;
    expectEnded(model, 'connection');
    expect(model.platform.launcher.launches).toEqual([]);
    expect(polls(model)).toBe(0);
    expect(model.notifications()).toBe(2);
  });

  test('a launcher that throws', async () => {
    const model = harness();
    model.platform.launcher.failNext('openExternal');
    const { signingIn } = await beginPairing(model);
    await signingIn;
    expectEnded(model, 'connection');
    // A minute has room for twelve polls at 5 s, so an attempt still running behind the message
    // would show itself.
    await model.platform.clock.advanceAsync(60_000);
    expect(polls(model)).toBe(0);
  });
});

describe('poll answers', () => {
  test.each([202, 429, 500, 503, 599])('%d keeps polling at the same interval', async (status) => {
    const model = harness();
    await beginPairing(model);
    (await nextPoll(model)).reply(status);
    // If a 429 or a 5xx lengthened the wait, the second poll would be missing at 5000 ms; if it
    // shortened the wait, the poll would already be counted at 4999 ms.
    await model.platform.clock.advanceAsync(4999);
    expect(polls(model)).toBe(1);
    await nextPoll(model, 1);
    expect(polls(model)).toBe(2);
    expect(model.studio.pairing).toBe(true);
    expect(model.studio.message).toBeNull();
  });

  // Here 201 and 204 end the attempt although they report success: 200 is the status that delivers
  // a token, and 202 the one that says to go on.
  test.each([400, 401, 403, 404, 410, 201, 204, 302])('%d ends the attempt as expired', async (status) => {
    const model = harness();
    const { signingIn } = await beginPairing(model);
    // The body offers a token in spite of the status, to show that it is not picked up.
    (await nextPoll(model)).reply(status, { access_token: 'tok' });
    await signingIn;
    expectEnded(model, 'expired');
    expect(model.storedToken()).toBeNull();
  });

  test('a transport failure keeps polling', async () => {
    const model = harness();
    await beginPairing(model);
    (await nextPoll(model)).fail(new TypeError('Network request failed'));
    await nextPoll(model);
    expect(polls(model)).toBe(2);
    expect(model.studio.message).toBeNull();
  });

  test('a time-out keeps polling', async () => {
    const model = harness();
    // An interval of 30 s is longer than the 20 s allowed for a response head, so the unanswered
    // poll can time out with no other poll due in that time.
    await beginPairing(model, pairAnswer({ interval: 30 }));
    await nextPoll(model, 30_000);
    await model.platform.clock.advanceAsync(20_000);
    // The time-out withdraws the request instead of leaving it open beside the polls that follow.
    expect(model.http.pending).toHaveLength(0);
    expect(model.studio.pairing).toBe(true);
    await nextPoll(model, 30_000);
    expect(polls(model)).toBe(2);
  });

  // The first body is one byte over DEFAULT_BODY_LIMIT: 4194304 + 1. studioGet reports that as a
  // FormatError, and it ends the attempt, whereas a late head or a broken transport leads to
  // another poll.
  test.each<[string, string | Uint8Array]>([
    ['a body over the size limit', new Uint8Array(4194305)],
    ['no access_token', '{"token":"tok"}'],
    ['a numeric access_token', '{"access_token":5}'],
    ['a body that is no JSON', 'tok'],
    ['a JSON list', '["tok"]'],
  ])('a 200 with %s ends the attempt with "connection" and stores nothing', async (_name, body) => {
    const model = harness();
    const { signingIn } = await beginPairing(model);
    (await nextPoll(model)).reply(200, body);
    await signingIn;
    expectEnded(model, 'connection');
    expect(model.platform.store.callsOf('setItem')).toEqual([]);
  });
});

describe('only a bearer token is taken from the poll', () => {
  /** A whole pairing whose poll hands out `token`. */
  async function signedInWith(token: string): Promise<Harness> {
    // The account request is answered at once; 'hold' leaves the others pending until the test
    // replies by hand.
    const model = harness({ route: (r) => (r.path === accountPath ? { status: 200, body: accountJson() } : 'hold') });
    const { signingIn } = await beginPairing(model);
    (await nextPoll(model)).reply(200, { access_token: token });
    await signingIn;
    return model;
  }

  // Accepted are letters, digits and the marks - . _ ~ + /, at least one of them, followed by any
  // padding with "=".
  test.each([
    ['letters, digits and the marks', 'aZ09-._~+/'],
    ['padding at the end', 'abc=='],
    ['one character', 'x'],
  ])('%s: stored and used', async (_name, token) => {
    const model = await signedInWith(token);
    expect(model.storedToken()).toBe(token);
    expect(model.http.sentTo(accountPath)[0]!.headers.authorization).toBe(`Bearer ${token}`);
  });

  // The token is put into a header as it is, so a line break could start a header of its own.
  // Padding needs something before it and nothing but padding after it, which rules out "==" and
  // "ab=cd".
  test.each([
    ['empty', ''],
    ['a line break', 'tok\r\nx-injected: 1'],
    ['a blank', 'tok en'],
    ['a tab', 'tok\ten'],
    ['a Latin-1 letter', 'tokén'],
    ['a letter beyond Latin-1', 'tok\u4e00'],
    ['padding only', '=='],
    ['padding inside', 'ab=cd'],
    ['a quote', 'tok"'],
    ['a comma', 'tok,en'],
  ])('%s: ends the attempt with "connection", stores and sends nothing', async (_name, token) => {
    const model = await signedInWith(token);
    expectEnded(model, 'connection');
    expect(model.studio.accessToken).toBeNull();
    expect(model.platform.store.callsOf('setItem')).toEqual([]);
    // Looks at every request received, revocations included: a refused token must not leave the
    // app even to be withdrawn.
    expect(model.http.received.filter((r) => r.headers.authorization !== undefined)).toEqual([]);
  });
});

describe('a new pairing while a token is held', () => {
  // A model that has restored `stored` but has no account, since the account request gets a 500.
  // For the same reason later pairings in this group end with "connection" even when their token
  // is installed.
  async function heldToken(stored: string, revocation: 'hold' | { status: number } = { status: 204 }) {
    const model = harness({
      storedToken: stored,
      // DELETE is matched before the token path. The other way round, revocations would be held
      // like polls and `revocation` would have no effect.
      route: (r) =>
        r.path === accountPath ? { status: 500 } : r.method === 'DELETE' ? revocation : r.path === tokenPath || r.path === pairPath ? 'hold' : { status: 503 },
    });
    await model.studio.start();
    expect([model.studio.accessToken, model.studio.account]).toEqual([stored, null]);
    return model;
  }

  test('revokes the token it replaced once the new one is stored', async () => {
    const model = await heldToken('old-token');
    const { signingIn } = await beginPairing(model);
    const write = model.platform.store.holdNext('setItem');
    (await nextPoll(model)).reply(200, { access_token: 'new-token' });
    await write.reached;
    // The write is still out, and it may fail. Revoking the old token now could leave the user
    // with neither token.
    expect(revocations(model)).toEqual([]);
    write.release();
    await signingIn;
    expect(model.storedToken()).toBe('new-token');
    expect(model.studio.accessToken).toBe('new-token');
    expect(revocations(model).map((r) => r.headers.authorization)).toEqual(['Bearer old-token']);
    // The first request comes from the restore at start-up, the second from the refresh at the end
    // of the pairing.
    expect(model.http.sentTo(accountPath).map((r) => r.headers.authorization)).toEqual(['Bearer old-token', 'Bearer new-token']);
  });

  test('does not wait on the revocation to end the attempt, nor reports its failure', async () => {
    const model = await heldToken('old-token', 'hold');
    const { signingIn } = await beginPairing(model);
    (await nextPoll(model)).reply(200, { access_token: 'new-token' });
    // The revocation stays unanswered while the attempt is checked below, so an attempt that
    // waited for it would still show as pairing.
    const revocation = await model.http.nextTo(tokenPath, 'DELETE');
    await settle();
    expectEnded(model, 'connection'); // the account answer
    expect(model.studio.accessToken).toBe('new-token');
    // On a sign-out a 500 here would give the message "signout"; after a pairing it has to leave
    // the message alone.
    revocation.reply(500);
    await signingIn;
    expect(model.studio.message).toBe('connection');
    expect(model.studio.accessToken).toBe('new-token');
  });

  test('leaves alone a token that the service hands out again', async () => {
    const model = await heldToken('same-token');
    const { signingIn } = await beginPairing(model);
    (await nextPoll(model)).reply(200, { access_token: 'same-token' });
    await signingIn;
    expect(model.studio.accessToken).toBe('same-token');
    // The replaced token and the new one are the same, so a revocation would withdraw the token
    // just stored.
    expect(revocations(model)).toEqual([]);
  });

  test('puts the held token back in the store when the new one, given up during its write, had replaced it there', async () => {
    const model = await heldToken('old-token');
    const { signingIn, write } = await holdLateTokenWrite(model);
    model.studio.cancelPair();
    write.release();
    await signingIn;
    // The late write had put "tok-late" over "old-token" in the store. Deleting it would lose the
    // session at the next start, so the cleanup writes the held token back.
    expect([model.studio.accessToken, model.storedToken()]).toEqual(['old-token', 'old-token']);
    expect(revocations(model).map((r) => r.headers.authorization)).toEqual(['Bearer tok-late']);
  });

  test('a newer pairing\'s token is stored after the held one is put back, not before', async () => {
    const model = await heldToken('old-token');
    const { signingIn: late, write } = await holdLateTokenWrite(model);
    model.studio.cancelPair();
    // Placed before the late write is released, so the next setItem it catches is the one that
    // puts "old-token" back.
    const putBack = model.platform.store.holdNext('setItem');
    write.release();
    await putBack.reached;
    const { signingIn: fresh } = await beginPairing(model);
    (await nextPoll(model)).reply(200, { access_token: 'tok-new' });
    // Gives the new pairing time to store its token while the put-back is still held. Written now,
    // "tok-new" would be overwritten by "old-token" on release, so the write has to queue behind
    // the put-back.
    await settle();
    putBack.release();
    await Promise.all([late, fresh]);
    expect([model.studio.accessToken, model.storedToken()]).toEqual(['tok-new', 'tok-new']);
    // Sorted because the two revocations come from separate attempts and their order does not
    // matter.
    expect(revocations(model).map((r) => r.headers.authorization).sort()).toEqual(['Bearer old-token', 'Bearer tok-late']);
  });

  test('keeps the held token, unrevoked, when the new one cannot be stored', async () => {
    const model = await heldToken('old-token');
    const { signingIn } = await beginPairing(model);
    model.platform.store.failNext('setItem');
    (await nextPoll(model)).reply(200, { access_token: 'new-token' });
    await signingIn;
    expect(model.studio.accessToken).toBe('old-token');
    expect(model.storedToken()).toBe('old-token');
    // The new token is valid at the service but kept nowhere, so it is the one to be withdrawn.
    expect(revocations(model).map((r) => r.headers.authorization)).toEqual(['Bearer new-token']);
  });
});

test('a failed token write ends the attempt with "connection", keeps the token held before and revokes the new one', async () => {
  const model = harness({ route: (r) => (r.method === 'DELETE' ? { status: 204 } : 'hold') });
  const { signingIn } = await beginPairing(model);
  model.platform.store.failNext('setItem');
  (await nextPoll(model)).reply(200, { access_token: 'tok-new' });
  await signingIn;
  expectEnded(model, 'connection');
  expect(model.studio.accessToken).toBeNull();
  // The account is not asked for: a token counts as signed in once it is stored, not when it
  // arrives.
  expect(model.http.sentTo(accountPath)).toEqual([]);
  expect(revocations(model).map((r) => r.headers.authorization)).toEqual(['Bearer tok-new']);
});

test('a second sign-in while one runs sends nothing and notifies nothing', async () => {
  const model = harness();
  const first = model.studio.signIn();
  await model.http.nextTo(pairPath);
  // Awaiting it is possible because a second call returns without joining the first, whose pair
  // request is still unanswered.
  await model.studio.signIn();
  await settle();
  expect(model.http.received).toHaveLength(1);
  expect(model.notifications()).toBe(1);
  expect(model.studio.pairGeneration).toBe(1n);
  model.studio.cancelPair();
  // This finds the first call's request again, still pending; the second call added none.
  (await model.http.nextTo(pairPath)).reply(200, pairAnswer());
  await first;
  expect(model.platform.launcher.launches).toEqual([]);
});

describe('cancelling', () => {
  // Not async: the number, the fields and the notification must all have changed by the time
  // cancelPair returns.
  test('with nothing running raises the attempt number and notifies once', () => {
    const model = harness();
    model.studio.cancelPair();
    expect(model.studio.pairGeneration).toBe(1n);
    expect(model.notifications()).toBe(1);
    expectEnded(model, null);
  });

  test('while the pair request is out makes its answer count for nothing', async () => {
    const model = harness();
    const signingIn = model.studio.signIn();
    const pair = await model.http.nextTo(pairPath);
    model.studio.cancelPair();
    // Counted after the cancel has notified, so the comparison below catches a notification caused
    // by the late answer.
    const notified = model.notifications();
    pair.reply(200, pairAnswer());
    await signingIn;
    expect(model.notifications()).toBe(notified);
    expect(model.platform.launcher.launches).toEqual([]);
    expectEnded(model, null);
  });

  test('during the poll wait sends no further poll', async () => {
    const model = harness();
    const { signingIn } = await beginPairing(model);
    (await nextPoll(model)).reply(202);
    // Two seconds into a wait of five, so the cancel falls between two polls with no request out.
    await model.platform.clock.advanceAsync(2000);
    model.studio.cancelPair();
    // The sign-in made it 1 and the cancel 2. The higher number marks the running attempt as
    // outdated.
    expect(model.studio.pairGeneration).toBe(2n);
    expectEnded(model, null);
    const notified = model.notifications();
    await model.platform.clock.advanceAsync(60_000);
    await signingIn;
    expect(polls(model)).toBe(1);
    expect(model.notifications()).toBe(notified);
  });

  test('while a poll is in flight discards its answer, token and all', async () => {
    const model = harness();
    const { signingIn } = await beginPairing(model);
    const poll = await nextPoll(model);
    model.studio.cancelPair();
    const notified = model.notifications();
    poll.reply(200, { access_token: 'tok-late' });
    await signingIn;
    // Not even a read: the answer is dropped before the store is involved. No revocation follows
    // either, unlike a cancel that comes during the write.
    expect(model.platform.store.calls).toEqual([]);
    expect(revocations(model)).toEqual([]);
    expect(model.studio.accessToken).toBeNull();
    expect(model.notifications()).toBe(notified);
  });

  test('during the token write removes the token from the store and revokes it', async () => {
    const model = harness({ route: (r) => (r.method === 'DELETE' ? { status: 204 } : 'hold') });
    const { signingIn, write } = await holdLateTokenWrite(model);
    model.studio.cancelPair();
    const notified = model.notifications();
    write.release();
    await signingIn;
    expect(model.storedToken()).toBeNull();
    expect(revocations(model).map((r) => r.headers.authorization)).toEqual(['Bearer tok-late']);
    // The token to be withdrawn is named in the authorization header, and the request has no body.
    expect(revocations(model)[0]!.bodyText).toBeNull();
    expect(model.studio.accessToken).toBeNull();
    expect(model.http.sentTo(accountPath)).toEqual([]);
    expect(model.notifications()).toBe(notified);
  });

  test('during the token write leaves a newer token in the store and still revokes its own', async () => {
    const model = harness({ route: (r) => (r.method === 'DELETE' ? { status: 204 } : 'hold') });
    const { signingIn, write } = await holdLateTokenWrite(model);
    model.studio.cancelPair();
    // Before it removes anything, the cleanup reads the store to see whether the token there is
    // still its own. Holding that read leaves room to put another token in.
    const read = model.platform.store.holdNext('getItem');
    write.release();
    await read.reached;
    // Stands for a newer sign-in that stores its token directly. The cleanup then finds
    // "tok-newer" instead of "tok-late" and must not delete it.
    await model.platform.store.setItem(accessTokenKey, 'tok-newer');
    read.release();
    await signingIn;
    expect(model.storedToken()).toBe('tok-newer');
    expect(model.platform.store.callsOf('deleteItem')).toEqual([]);
    expect(revocations(model).map((r) => r.headers.authorization)).toEqual(['Bearer tok-late']);
  });

  test('a late token is revoked even when the store cannot be read', async () => {
    const model = harness({ route: (r) => (r.method === 'DELETE' ? { status: 500 } : 'hold') });
    const { signingIn, write } = await holdLateTokenWrite(model);
    model.studio.cancelPair();
    model.platform.store.failNext('getItem');
    write.release();
    // A cleanup that fails stays silent: the user has already cancelled, so the promise resolves
    // and no message appears.
    await expect(signingIn).resolves.toBeUndefined();
    expect(revocations(model)).toHaveLength(1);
    expect(model.studio.message).toBeNull();
  });

  test('a sign-out during the pairing ends it, and its late token revokes itself', async () => {
    const model = harness({ route: (r) => (r.method === 'DELETE' ? { status: 204 } : 'hold') });
    const { signingIn, write } = await holdLateTokenWrite(model);
    // The sign-out finishes while the write is still held, so its deletion comes too early to
    // catch "tok-late". The attempt itself has to remove the token once it is written.
    await model.studio.signOut();
    expectEnded(model, null);
    expect(revocations(model)).toEqual([]); // nothing was signed in
    write.release();
    await signingIn;
    expect(model.storedToken()).toBeNull();
    expect(revocations(model).map((r) => r.headers.authorization)).toEqual(['Bearer tok-late']);
    expect(model.studio.accessToken).toBeNull();
  });
});

test('a new sign-in after a cancelled one is not disturbed by the old one', async () => {
  const model = harness();
  const { signingIn: old } = await beginPairing(model);
  const oldPoll = await nextPoll(model);
  model.studio.cancelPair();
  const { signingIn: fresh } = await beginPairing(model, pairAnswer({ device_code: 'dev-2', user_code: 'NEW' }));
  // Sign-in 1, cancel 2, new sign-in 3.
  expect(model.studio.pairGeneration).toBe(3n);
  // A 400 would end a running attempt as expired. It belongs to attempt 1, so attempt 3 must not
  // notice it.
  oldPoll.reply(400);
  await old;
  expect(model.studio.pairing).toBe(true);
  expect(model.studio.userCode).toBe('NEW');
  expect(model.studio.message).toBeNull();
  model.studio.cancelPair();
  // Carries the clock past the second attempt's 5 s wait before its promise is awaited.
  await model.platform.clock.advanceAsync(5000);
  await fresh;
});

describe('the token restore at start-up stands back when the sign-in changed during the read', () => {
  test('a pairing that finished meanwhile keeps its token against a stale empty read', async () => {
    // The assertion is sound because a Promise constructor runs its function at once, so
    // `finishRead` is set before anything calls it.
    let finishRead!: () => void;
    const readDone = new Promise<void>((resolve) => {
      finishRead = resolve;
    });
    const model = harness({
      route: (r) => (r.path === accountPath ? { status: 200, body: accountJson(7) } : r.path === pairPath || r.method === 'POST' ? 'hold' : { status: 503 }),
      // The read sees the store at once but its answer comes late.
      wrapStore: (store) => ({
        getItem: async (key) => {
          // The order makes the read stale: the value is fetched while the store is empty and
          // handed over after "tok-new" has been stored. Waiting first would return the new token
          // and test nothing.
          const value = await store.getItem(key);
          await readDone;
          return value;
        },
        setItem: (key, value) => store.setItem(key, value),
        deleteItem: (key) => store.deleteItem(key),
      }),
    });
    const starting = model.studio.start();
    const { signingIn } = await beginPairing(model);
    (await nextPoll(model)).reply(200, { access_token: 'tok-new' });
    // Completes while reads are still blocked, so a successful pairing must not depend on reading
    // the store.
    await signingIn;
    expect(model.studio.accessToken).toBe('tok-new');
    finishRead();
    await starting;
    expect(model.studio.accessToken).toBe('tok-new');
    expect(model.studio.account?.balance).toBe(7n);
  });

  test('a cancelled attempt\'s late token, written during the read, is not installed', async () => {
    const model = harness({ route: (r) => (r.method === 'DELETE' ? { status: 204 } : r.path === accountPath ? { status: 200, body: accountJson() } : 'hold') });
    const restoreRead = model.platform.store.holdNext('getItem');
    const starting = model.studio.start();
    await restoreRead.reached;
    const { signingIn, write } = await holdLateTokenWrite(model);
    model.studio.cancelPair();
    // Two reads are steered apart: the start-up restore, held above, and the check that the
    // cancelled attempt makes before removing its token.
    const cleanupRead = model.platform.store.holdNext('getItem');
    write.release();
    await cleanupRead.reached;
    // The moment in question: the store holds the token of a cancelled attempt, and the restore is
    // about to read it.
    expect(model.storedToken()).toBe('tok-late');
    restoreRead.release();
    // Lets the restore finish while "tok-late" is still stored; its removal follows with the next
    // release.
    await settle();
    cleanupRead.release();
    await signingIn;
    // Answers what start-up still waits for, since the route holds those requests. The list is
    // copied first so that answering cannot disturb the loop by taking requests out of it.
    for (const request of [...model.http.pending]) request.reply(503);
    await starting;
    expect(model.studio.accessToken).toBeNull();
    expect(model.http.sentTo(accountPath)).toEqual([]);
    expect(model.storedToken()).toBeNull();
    expect(revocations(model).map((r) => r.headers.authorization)).toEqual(['Bearer tok-late']);
  });

  test('a token installed and refused meanwhile keeps a stale read of the replaced token out', async () => {
    let accountAnswers = 0;
    const model = harness({
      storedToken: 'tok-stored',
      // The comma expression counts the account request and then answers it with 401, so the test
      // can tell how many were made.
      route: (r) =>
        r.path === accountPath ? ((accountAnswers += 1), { status: 401 }) : r.path === pairPath || r.method === 'POST' ? 'hold' : { status: 503 },
    });
    const restoreRead = model.platform.store.holdNext('getItem');
    const starting = model.studio.start();
    await restoreRead.reached;
    const { signingIn } = await beginPairing(model);
    (await nextPoll(model)).reply(200, { access_token: 'tok-new' });
    await signingIn;
    // The new token was stored and then refused by the account request, which clears it from
    // memory and store. With no token in place, the restore cannot simply check whether one is
    // held.
    expect([model.studio.accessToken, model.studio.message, model.storedToken()]).toEqual([null, 'expired', null]);
    restoreRead.release();
    await starting;
    expect(model.studio.accessToken).toBeNull();
    // The one request is the pairing's. A second would mean that the restore had gone on with the
    // token it read.
    expect(accountAnswers).toBe(1);
  });
});

describe('the token restore at start-up keeps the stored session', () => {
  test('when a pairing merely started during the read, and failed', async () => {
    const model = harness({
      storedToken: 'S',
      route: (r) => (r.path === pairPath ? { status: 500 } : r.path === accountPath ? { status: 200, body: accountJson(7) } : { status: 503 }),
    });
    const restoreRead = model.platform.store.holdNext('getItem');
    const starting = model.studio.start();
    await restoreRead.reached;
    // The failed pairing raises the attempt number but leaves the token alone, so a changed number
    // by itself must not stop the restore.
    await model.studio.signIn();
    expectEnded(model, 'connection');
    restoreRead.release();
    await starting;
    expect(model.studio.accessToken).toBe('S');
    expect(model.http.sentTo(accountPath).map((r) => r.headers.authorization)).toEqual(['Bearer S']);
    expect(model.studio.account?.balance).toBe(7n);
    // The pairing had left "connection"; the successful refresh after the restore clears it.
    expect(model.studio.message).toBeNull();
  });

  test('when a pairing started during the read still runs, and revokes it once that pairing succeeds', async () => {
    const model = harness({
      storedToken: 'S',
      route: (r) =>
        r.path === accountPath ? { status: 200, body: accountJson(7) } : r.method === 'DELETE' ? { status: 204 } : r.path === pairPath || r.method === 'POST' ? 'hold' : { status: 503 },
    });
    const restoreRead = model.platform.store.holdNext('getItem');
    const starting = model.studio.start();
    await restoreRead.reached;
    const { signingIn } = await beginPairing(model);
    restoreRead.release();
    await starting;
    // The restored session and the running pairing exist side by side; neither ends the other.
    expect([model.studio.accessToken, model.studio.pairing]).toEqual(['S', true]);
    (await nextPoll(model)).reply(200, { access_token: 'tok-new' });
    await signingIn;
    expect([model.studio.accessToken, model.storedToken()]).toEqual(['tok-new', 'tok-new']);
    // "S" was restored after the pairing had begun, so the token to revoke has to be looked up
    // when the new one is installed, not when the attempt starts.
    expect(revocations(model).map((r) => r.headers.authorization)).toEqual(['Bearer S']);
  });
});

describe('signOut', () => {
  // `revocation` is a fixed answer or a function of the request; the function form lets a test
  // make the transport fail.
  async function signedIn(revocation: Route | { status: number }) {
    const model = harness({
      storedToken: 'tok-1',
      route: (request) => {
        if (request.path === accountPath) return { status: 200, body: accountJson() };
        if (request.method === 'DELETE') return typeof revocation === 'function' ? revocation(request) : revocation;
        // An error returned from the route makes the request fail in transport. Start-up still
        // signs in, as the account request is answered.
        return new TypeError('Network request failed');
      },
    });
    await model.studio.start();
    expect(model.studio.account).not.toBeNull();
    return model;
  }

  test('shows the signed-out state before it touches the store, then revokes the token', async () => {
    const model = await signedIn({ status: 204 });
    const seen: [string | null, boolean][] = [];
    model.studio.addListener(() => seen.push([model.studio.accessToken, model.studio.account !== null]));
    const deletion = model.platform.store.holdNext('deleteItem');
    const notified = model.notifications();
    const signingOut = model.studio.signOut();
    await deletion.reached;
    // Two notifications arrive while the deletion is held: one with the session still in place,
    // then one with token and account gone together.
    expect(seen).toEqual([['tok-1', true], [null, false]]);
    expect(model.studio.pairGeneration).toBe(1n);
    // The revocation waits for the deletion, so an unanswered request to the service cannot delay
    // removing the token from the device.
    expect(revocations(model)).toEqual([]);
    deletion.release();
    await signingOut;
    expect(model.storedToken()).toBeNull();
    expect(revocations(model).map((r) => r.headers.authorization)).toEqual(['Bearer tok-1']);
    expect(model.studio.message).toBeNull();
    expect(model.notifications() - notified).toBe(2);
  });

  test('without a token sends nothing and sets no message', async () => {
    const model = harness();
    await model.studio.signOut();
    expect(model.http.received).toEqual([]);
    expect(model.studio.message).toBeNull();
    // The store is cleared even when no token is held in memory, since one could still be stored
    // there.
    expect(model.platform.store.callsOf('deleteItem')).toHaveLength(1);
    expect(model.notifications()).toBe(2);
  });

  // A 401 counts as success: the service no longer accepts the token, which is what the revocation
  // was for. Other failures give "signout", yet the local sign-out stands.
  test.each<[string, string | null, Route | { status: number }]>([
    ['200', null, { status: 200 }],
    ['204', null, { status: 204 }],
    ['401', null, { status: 401 }],
    ['500', 'signout', { status: 500 }],
    ['403', 'signout', { status: 403 }],
    ['a redirect', 'signout', { status: 302 }],
    ['a transport failure', 'signout', () => new TypeError('Network request failed')],
  ])('a revocation answered with %s leaves message %s and the local sign-out', async (_name, message, answer) => {
    const model = await signedIn(answer);
    const notified = model.notifications();
    await model.studio.signOut();
    expect(model.studio.accessToken).toBeNull();
    expect(model.studio.account).toBeNull();
    expect(model.studio.message).toBe(message);
    // Two notifications belong to the sign-out itself; a third announces the message when there is
    // one.
    expect(model.notifications() - notified).toBe(message === null ? 2 : 3);
  });

  test('a store that cannot delete says "storage", still revokes, and does not reject', async () => {
    const model = await signedIn({ status: 204 });
    model.platform.store.failNext('deleteItem');
    const notified = model.notifications();
    await expect(model.studio.signOut()).resolves.toBeUndefined();
    expect(model.studio.accessToken).toBeNull();
    expect(model.studio.account).toBeNull();
    expect(model.studio.message).toBe('storage');
    // The token may still be in the store, which makes withdrawing it at the service all the more
    // useful.
    expect(revocations(model)).toHaveLength(1);
    expect(model.notifications() - notified).toBe(3);
  });

  test('"storage" outweighs a failed revocation', async () => {
    const model = await signedIn({ status: 500 });
    model.platform.store.failNext('deleteItem');
    await model.studio.signOut();
    // There is one message for two failures. A token left on the device matters more to the user
    // than one left valid at the service.
    expect(model.studio.message).toBe('storage');
  });
});

test('the development notes of failures name no token and no header, even when the failures quote them', async () => {
  const lines: string[] = [];
  // The sink collects the notes here and is put back in the finally block, so a failed expectation
  // does not leave later tests writing into this array.
  const restore = setDevLogSink((line) => lines.push(line));
  try {
    const quoting = () => new TypeError('Invalid header value: authorization: Bearer tok-secret');
    const model = harness({
      storedToken: 'tok-secret',
      route: (r) =>
        r.path === accountPath || r.method === 'DELETE'
          ? quoting()
          : r.path === '/catalog.json' || r.path.startsWith('/api/desktop/wallpapers')
            ? { status: 200, body: { products: [], wallpapers: [] } }
            : 'hold',
    });
    await model.studio.start();
    // Two ways to fail after a 200: text that is no JSON, which a parser error might quote, and
    // valid JSON whose token ends in a line break and is refused. In this source "\\n" yields the
    // JSON escape, not a raw line break.
    for (const body of ['tok-secret', '{"access_token":"tok-secret\\n"}']) {
      const { signingIn } = await beginPairing(model);
      // A transport failure is noted and polling goes on, so each round leaves two notes: the
      // failed poll and then the failed sign-in.
      (await nextPoll(model)).fail(quoting());
      (await nextPoll(model)).reply(200, body);
      await signingIn;
    }
    model.platform.store.failNext('deleteItem', new Error('No entry to delete for tok-secret'));
    await model.studio.signOut();
    // Cuts each note at its first colon, which leaves the name of the step. The total is 1
    // refresh, 2 rounds of 2, then removal and revocation: 7 notes.
    expect(lines.map((line) => line.slice(0, line.indexOf(':')))).toEqual([
      '[studio] account refresh',
      '[studio] token poll',
      '[studio] sign-in',
      '[studio] token poll',
      '[studio] sign-in',
      '[studio] sign-out removal',
      '[studio] sign-out revocation',
    ]);
    // Checks the full lines, regardless of letter case, for the token, the scheme and the header
    // name.
    expect(lines.filter((line) => /tok-secret|bearer|authorization/i.test(line))).toEqual([]);
  } finally {
    restore();
  }
});
