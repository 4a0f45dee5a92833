import { StudioAccount } from './account';
import { decodeJson } from './json';
import type { PendingRequest } from './testing/scriptedHttp';
import type { Answer } from './testing/startedStudio';
import {
  accountJson,
  accountPath,
  firstPagePath,
  jsonText,
  settle,
  startedStudio,
  tokenPath,
  workJson,
} from './testing/startedStudio';
import { tavrinLine, Work } from './work';

const token = 'tok-7f3a';
const redeemPath = (encoded: string) => `/api/desktop/wallpapers/${encoded}/redeem`;
const applyPath = (encoded: string) => `/api/desktop/wallpapers/${encoded}/apply`;

function work(slug: string, fields: Record<string, unknown> = {}): Work {
  return new Work(decodeJson(new TextEncoder().encode(jsonText(workJson(slug, fields)))));
}

function account(json: object): StudioAccount {
  return new StudioAccount(decodeJson(new TextEncoder().encode(jsonText(json))));
}

function signedIn(routes: Record<string, Answer> = {}) {
  return startedStudio({ token, routes });
}

const ember = work('ember-drift', { credits: 40 });

describe('acquire', () => {
  const followUpsOfRefusal = [firstPagePath, accountPath];
  test.each<[string, string, Answer, string[]]>([
    ['200 redeemed', 'owned', { status: 200, body: { status: 'redeemed' } }, [accountPath]],
    ['200 owned', 'owned', { status: 200, body: { status: 'owned' } }, [accountPath]],
    ['200 with another status', 'failed', { status: 200, body: { status: 'pending' } }, followUpsOfRefusal],
    ['200 with a status of another type', 'failed', { status: 200, body: { status: true } }, followUpsOfRefusal],
    ['200 without a status', 'failed', { status: 200, body: {} }, followUpsOfRefusal],
    ['409', 'changed', { status: 409, body: { error: 'price_changed' } }, followUpsOfRefusal],
    ['402', 'failed', { status: 402 }, followUpsOfRefusal],
    ['500', 'failed', { status: 500, body: { status: 'redeemed' } }, followUpsOfRefusal],
    ['302', 'failed', { status: 302, body: { status: 'redeemed' } }, followUpsOfRefusal],
    ['network failure', 'failed', new TypeError('Network request failed'), []],
    ['200 whose body is a list', 'failed', { status: 200, body: '[]' }, []],
    ['200 whose body is no JSON', 'failed', { status: 200, body: 'redeemed' }, []],
    ['200 over the size limit', 'failed', { status: 200, body: new Uint8Array(4194305) }, []],
  ])('%s gives %s', async (_case, expected, answer, followUps) => {
    const model = await signedIn({ [redeemPath('ember-drift')]: answer });
    const { studio } = model;

    const result = await studio.acquire(ember, studio.account!);

    expect(result).toBe(expected);
    expect(model.sentSinceStart().map((request) => request.path)).toEqual([redeemPath('ember-drift'), ...followUps]);
    expect(studio.redeeming.size).toBe(0);
    expect(studio.message).toBeNull();
  });

  test('sends the price with the bearer token and marks the slug while the request runs', async () => {
    const model = await signedIn();
    const { studio, http } = model;
    const redeeming = studio.redeeming;

    const result = studio.acquire(ember, studio.account!);
    const request = await http.nextTo(redeemPath('ember-drift'));
    expect(studio.redeeming).toBe(redeeming);
    expect([...studio.redeeming]).toEqual(['ember-drift']);
    expect(model.notifications()).toBe(1);
    expect(request.method).toBe('POST');
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.bodyText).toBe('{"credits":40}');

    request.reply(200, { status: 'redeemed' });
    expect(await result).toBe('owned');
    expect(studio.redeeming.size).toBe(0);
    // mark, the refresh's two, clear
    expect(model.notifications()).toBe(4);
  });

  test.each([
    ['a price of 0', 0n, '{"credits":0}'],
    ['a price beyond double precision', 9007199254740993n, '{"credits":9007199254740993}'],
  ])('sends %s exactly', async (_case, credits, bodyText) => {
    const model = await signedIn({ [redeemPath('ember-drift')]: { status: 200, body: { status: 'redeemed' } } });
    await model.studio.acquire(work('ember-drift', { credits }), model.studio.account!);
    expect(model.http.sentTo(redeemPath('ember-drift')).map((request) => request.bodyText)).toEqual([bodyText]);
  });

  test.each([
    ['night sky', 'night%20sky'],
    ['dusk/dawn', 'dusk%2Fdawn'],
    ['örn', '%C3%B6rn'],
    ["a-z_0.9!~*'()", "a-z_0.9!~*'()"],
  ])('puts the slug %j into one path segment', async (slug, encoded) => {
    const model = await signedIn({ [redeemPath(encoded)]: { status: 200, body: { status: 'owned' } } });
    expect(await model.studio.acquire(work(slug), model.studio.account!)).toBe('owned');
    expect(model.http.sentTo(redeemPath(encoded))).toHaveLength(1);
  });

  test('refreshing the account after a redemption shows the new balance and library', async () => {
    const model = await signedIn({ [redeemPath('ember-drift')]: { status: 200, body: { status: 'redeemed' } } });
    model.routes.set(accountPath, { status: 200, body: jsonText(accountJson(80, [workJson('ember-drift')])) });
    await model.studio.acquire(ember, model.studio.account!);
    expect(model.studio.account?.balance).toBe(80n);
    expect(model.studio.account?.wallpapers.map((owned) => owned.slug)).toEqual(['ember-drift']);
  });

  test('a refusal reloads the first page of works, then the account', async () => {
    const model = await signedIn({ [redeemPath('ember-drift')]: { status: 409 } });
    model.routes.set(firstPagePath, { status: 200, body: jsonText({ wallpapers: [workJson('ember-drift', { credits: 55 })] }) });
    expect(await model.studio.acquire(ember, model.studio.account!)).toBe('changed');
    expect(model.studio.works.map((w) => w.credits)).toEqual([55n]);
  });

  describe('does nothing at all', () => {
    test('while signed out', async () => {
      const model = await startedStudio();
      const shown = account(accountJson());
      expect(await model.studio.acquire(ember, shown)).toBeNull();
      expect(model.sentSinceStart()).toEqual([]);
      expect(model.notifications()).toBe(0);
    });

    test('for an account record other than the model\'s current one', async () => {
      const model = await signedIn();
      const shown = model.studio.account!;
      await model.studio.refresh();
      const notified = model.notifications();
      const sent = model.sentSinceStart().length;
      expect(model.studio.account).not.toBe(shown);

      expect(await model.studio.acquire(ember, shown)).toBeNull();
      expect(await model.studio.acquire(ember, account(accountJson()))).toBeNull();
      expect(model.sentSinceStart()).toHaveLength(sent);
      expect(model.notifications()).toBe(notified);
    });

    test('for a work without a price', async () => {
      const model = await signedIn();
      expect(await model.studio.acquire(work('ember-drift', { credits: null }), model.studio.account!)).toBeNull();
      expect(model.sentSinceStart()).toEqual([]);
      expect(model.notifications()).toBe(0);
    });
  });

  test('a second press while the first runs sends nothing; other slugs may overlap', async () => {
    const model = await signedIn();
    const { studio, http } = model;
    const first = studio.acquire(ember, studio.account!);
    await http.nextTo(redeemPath('ember-drift'));
    const notified = model.notifications();

    expect(await studio.acquire(ember, studio.account!)).toBeNull();
    expect(model.notifications()).toBe(notified);
    const other = studio.acquire(work('moss-glow'), studio.account!);
    await http.nextTo(redeemPath('moss-glow'));
    expect(http.sentTo(redeemPath('ember-drift'))).toHaveLength(1);
    expect([...studio.redeeming].sort()).toEqual(['ember-drift', 'moss-glow']);

    for (const request of [...http.pending]) request.reply(200, { status: 'owned' });
    expect(await Promise.all([first, other])).toEqual(['owned', 'owned']);
    expect(studio.redeeming.size).toBe(0);
  });

  describe('a sign-out while it runs', () => {
    test.each<[string, (request: PendingRequest) => void]>([
      ['a confirmation', (request) => request.reply(200, { status: 'redeemed' })],
      ['a 409', (request) => request.reply(409)],
      ['a failure', (request) => request.fail()],
    ])('makes %s count for nothing, with no reload and no refresh', async (_case, answer) => {
      const model = await signedIn();
      const { studio, http } = model;
      const result = studio.acquire(ember, studio.account!);
      const request = await http.nextTo(redeemPath('ember-drift'));
      await studio.signOut();

      answer(request);
      expect(await result).toBeNull();
      expect(model.sentSinceStart().map((sent) => sent.path)).toEqual([redeemPath('ember-drift'), tokenPath]);
      expect(studio.redeeming.size).toBe(0);
      expect(studio.message).toBeNull();
    });

    test('during the follow-up refresh gives null', async () => {
      const model = await signedIn({ [redeemPath('ember-drift')]: { status: 200, body: { status: 'redeemed' } } });
      const { studio, http } = model;
      model.routes.set(accountPath, 'hold');
      const result = studio.acquire(ember, studio.account!);
      const refresh = await http.nextTo(accountPath);
      await studio.signOut();
      refresh.reply(200, accountJson());
      expect(await result).toBeNull();
      expect(studio.account).toBeNull();
      expect(studio.redeeming.size).toBe(0);
    });

    test('during the works reload gives null, and the account is not requested again', async () => {
      const model = await signedIn({ [redeemPath('ember-drift')]: { status: 402 } });
      const { studio, http } = model;
      model.routes.set(firstPagePath, 'hold');
      const result = studio.acquire(ember, studio.account!);
      const reload = await http.nextTo(firstPagePath);
      await studio.signOut();
      reload.reply(200, { wallpapers: [] });
      expect(await result).toBeNull();
      expect(http.sentTo(accountPath)).toHaveLength(1); // the start-up refresh only
    });
  });
});

describe('wallpaperPlayer', () => {
  const liveAnswer = { status: 200, body: { url: '/wallpapers/community/ember-drift/live?session=9' } };

  test.each<[string, Work, string | null]>([
    ['a free work', work('night sky', { free: true }), '/wallpapers/community/night%20sky/live'],
    ['a priced work', work('ember-drift', { free: false }), null],
    ['the built-in work', tavrinLine, '/wallpapers/tavrin-line/preview'],
  ])('signed out, %s gives its address without a request', async (_case, subject, expected) => {
    const model = await startedStudio();
    expect(await model.studio.wallpaperPlayer(subject)).toBe(expected);
    expect(model.sentSinceStart()).toEqual([]);
  });

  test('signed in, the built-in work still gives its preview page without a request', async () => {
    const model = await signedIn();
    expect(await model.studio.wallpaperPlayer(tavrinLine)).toBe('/wallpapers/tavrin-line/preview');
    expect(model.sentSinceStart()).toEqual([]);
  });

  test('signed in, a priced work sends the apply exchange and does not refresh', async () => {
    const model = await signedIn({ [applyPath('ember-drift')]: liveAnswer });
    expect(await model.studio.wallpaperPlayer(ember)).toBe('/wallpapers/community/ember-drift/live?session=9');
    const [request, ...rest] = model.sentSinceStart();
    expect(rest).toEqual([]);
    expect(request).toMatchObject({ method: 'POST', path: applyPath('ember-drift'), bodyText: null });
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
  });

  test('signed in, a free work refreshes the account before it answers', async () => {
    const model = await signedIn({ [applyPath('dusk%2Fdawn')]: liveAnswer });
    model.routes.set(accountPath, { status: 200, body: jsonText(accountJson(120, [workJson('dusk/dawn')])) });
    const address = await model.studio.wallpaperPlayer(work('dusk/dawn', { free: true }));
    expect(address).toBe('/wallpapers/community/ember-drift/live?session=9');
    expect(model.sentSinceStart().map((request) => request.path)).toEqual([applyPath('dusk%2Fdawn'), accountPath]);
    expect(model.studio.account?.wallpapers).toHaveLength(1);
  });

  test.each([302, 401, 404, 500])('a %i answer gives null', async (status) => {
    const model = await signedIn({ [applyPath('ember-drift')]: { status, body: { url: '/x' } } });
    expect(await model.studio.wallpaperPlayer(ember)).toBeNull();
  });

  test.each<[string, Answer, ErrorConstructor]>([
    ['a missing url', { status: 200, body: {} }, TypeError],
    ['a url that is not text', { status: 200, body: { url: 7 } }, TypeError],
    ['a body that is a list', { status: 200, body: '[]' }, TypeError],
    ['a failed request', new TypeError('Network request failed'), Error],
  ])('%s rejects', async (_case, answer, kind) => {
    const model = await signedIn({ [applyPath('ember-drift')]: answer });
    await expect(model.studio.wallpaperPlayer(ember)).rejects.toBeInstanceOf(kind);
    expect(model.studio.message).toBeNull();
  });

  test('a sign-out while the apply request runs gives null', async () => {
    const model = await signedIn();
    const result = model.studio.wallpaperPlayer(ember);
    const request = await model.http.nextTo(applyPath('ember-drift'));
    await model.studio.signOut();
    request.reply(200, { url: '/live' });
    expect(await result).toBeNull();
  });

  test('a sign-out during a free work\'s refresh gives null', async () => {
    const model = await signedIn({ [applyPath('ember-drift')]: liveAnswer });
    model.routes.set(accountPath, 'hold');
    const result = model.studio.wallpaperPlayer(work('ember-drift', { free: true }));
    const refresh = await model.http.nextTo(accountPath);
    await model.studio.signOut();
    refresh.reply(200, accountJson());
    await settle();
    expect(await result).toBeNull();
  });
});
