/**
 * @jest-environment node
 */
import { accountJson, harness, settle, type Harness } from './testing/harness';
import type { PendingRequest } from './testing/scriptedHttp';

const accountPath = '/api/desktop/account';

/** A model signed in with a loaded account; account requests afterwards wait for the test. */
async function signedIn(balance = 100) {
  const model = harness({
    storedToken: 'tok-1',
    route: (request) => {
      if (request.path === accountPath) return 'hold';
      if (request.method === 'DELETE' && request.path === '/api/desktop/token') return { status: 204 };
      return new TypeError('Network request failed');
    },
  });
  const started = model.studio.start();
  (await model.http.nextTo(accountPath)).reply(200, accountJson(balance));
  await started;
  expect(model.studio.account?.balance).toBe(BigInt(balance));
  return model;
}

async function refreshAnswered(model: Harness, answer: (request: PendingRequest) => void | Promise<void>) {
  const notified = model.notifications();
  const refreshing = model.studio.refresh();
  expect(model.studio.refreshing).toBe(true);
  await answer(await model.http.nextTo(accountPath));
  await refreshing;
  expect(model.studio.refreshing).toBe(false);
  expect(model.notifications() - notified).toBe(2);
}

test('a 200 replaces the account and clears the message', async () => {
  const model = await signedIn(100);
  await refreshAnswered(model, (r) => r.reply(503));
  expect(model.studio.message).toBe('connection');
  await refreshAnswered(model, (r) => {
    expect(r.headers.authorization).toBe('Bearer tok-1');
    r.reply(200, accountJson(55));
  });
  expect(model.studio.account?.balance).toBe(55n);
  expect(model.studio.message).toBeNull();
});

describe('a failed refresh says "connection" and keeps the last account', () => {
  test.each([
    ['status 500', (r) => r.reply(500)],
    ['a redirect', (r) => r.reply(302, 'elsewhere')],
    ['status 403', (r) => r.reply(403)],
    ['a balance given as text', (r) => r.reply(200, { ...accountJson(), balance: '55' })],
    ['an account without user', (r) => r.reply(200, { balance: 1, wallpapers: [], entitlements: [] })],
    ['a body that is no JSON', (r) => r.reply(200, 'no')],
    ['a transport failure', (r) => r.fail()],
  ] as [string, (request: PendingRequest) => void][])('%s', async (_name, answer) => {
    const model = await signedIn(100);
    const account = model.studio.account;
    await refreshAnswered(model, answer);
    expect(model.studio.account).toBe(account);
    expect(model.studio.accessToken).toBe('tok-1');
    expect(model.studio.message).toBe('connection');
  });

  test('a time-out', async () => {
    const model = await signedIn(100);
    const account = model.studio.account;
    await refreshAnswered(model, () => model.platform.clock.advanceAsync(20_000));
    expect(model.studio.account).toBe(account);
    expect(model.studio.message).toBe('connection');
  });
});

test('a 401 whose stored entry cannot be deleted still signs out and leaves the message as it was', async () => {
  const model = await signedIn();
  await refreshAnswered(model, (r) => r.reply(500));
  model.platform.store.failNext('deleteItem');
  await refreshAnswered(model, (r) => r.reply(401));
  expect(model.studio.accessToken).toBeNull();
  expect(model.studio.account).toBeNull();
  expect(model.studio.message).toBe('connection');
  expect(model.storedToken()).toBe('tok-1');
});

test('a sign-out while the account request is in flight makes its answer count for nothing', async () => {
  const model = await signedIn();
  const refreshing = model.studio.refresh();
  const request = await model.http.nextTo(accountPath);
  await model.studio.signOut();
  request.reply(200, accountJson(999));
  await refreshing;
  expect(model.studio.account).toBeNull();
  expect(model.studio.accessToken).toBeNull();
  expect(model.studio.message).toBeNull();
  expect(model.studio.refreshing).toBe(false);
});

test('a late failure after a sign-out sets no message either', async () => {
  const model = await signedIn();
  const refreshing = model.studio.refresh();
  const request = await model.http.nextTo(accountPath);
  await model.studio.signOut();
  request.fail();
  await refreshing;
  expect(model.studio.message).toBeNull();
});

test('a second refresh while one runs sends nothing and notifies nothing', async () => {
  const model = await signedIn();
  const refreshing = model.studio.refresh();
  const request = await model.http.nextTo(accountPath);
  const notified = model.notifications();
  await model.studio.refresh();
  await settle();
  expect(model.http.sentTo(accountPath)).toHaveLength(2);
  expect(model.notifications()).toBe(notified);
  request.reply(200, accountJson());
  await refreshing;
});

test('without a token refresh returns at once', async () => {
  const model = harness();
  await model.studio.refresh();
  expect(model.http.received).toEqual([]);
  expect(model.notifications()).toBe(0);
  expect(model.studio.refreshing).toBe(false);
});
