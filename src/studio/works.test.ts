/**
 * @jest-environment node
 */
import { memoryPlatform } from '../platform/memoryPlatform';

import type { ModelContext, StudioState } from './modelContext';
import { initialState } from './studio';
import { harness, settle, workJson, type Harness } from './testing/harness';
import { ScriptedHttp } from './testing/scriptedHttp';
import { tavrinLine, Work } from './work';
import { loadWorks } from './works';

const page = (n: number | bigint) => `/api/desktop/wallpapers?page=${n}`;

/** Runs one load and answers its request; resolves with the model after the load has ended. */
async function load(model: Harness, more: boolean, status: number, body?: unknown) {
  // The load must be started before its request can be awaited. A text body is sent as it stands,
  // so a test can send broken JSON or number forms that `JSON.stringify` would not write.
  const loading = model.studio.loadWorks({ more });
  const request = await model.http.next();
  request.reply(status, typeof body === 'string' ? body : JSON.stringify(body));
  // `loadWorks` catches its own errors, so this resolves after a failed answer too.
  await loading;
  return request;
}

test('pages append, a repeated slug keeps its first place with the later record, and "next" ends the paging', async () => {
  const model = harness();
  await load(model, false, 200, { wallpapers: [workJson('a'), workJson('b'), workJson('c')], next: 2 });
  expect(model.studio.works.map((w) => w.slug)).toEqual(['a', 'b', 'c']);
  // Integers in the answer are read as bigint, hence 2n for the 2 sent.
  expect(model.studio.nextPage).toBe(2n);

  const more = await load(model, true, 200, { wallpapers: [workJson('b', 'B again'), workJson('d')] });
  expect(more.path).toBe(page(2));
  // b is found at position 1 of the held works and replaced there; d is unknown and goes to the
  // end.
  expect(model.studio.works.map((w) => [w.slug, w.title])).toEqual([
    ['a', 'Work a'],
    ['b', 'B again'],
    ['c', 'Work c'],
    ['d', 'Work d'],
  ]);
  // The second answer has no "next" at all, which counts as null.
  expect(model.studio.nextPage).toBeNull();
  // Two per load: one when loading begins, one when it ends.
  expect(model.notifications()).toBe(4);

  // With `nextPage` null the call returns before it notifies or sends, so both counts stay put.
  await model.studio.loadWorks({ more: true });
  expect(model.http.received).toHaveLength(2);
  expect(model.notifications()).toBe(4);
});

test('within one page the last record of a slug wins at its first position', async () => {
  const model = harness();
  // Nothing is held here, so the repeat is resolved among the page's own new works: x takes
  // position 0, y takes 1, and the second x overwrites position 0.
  await load(model, false, 200, { wallpapers: [workJson('x', 'first'), workJson('y'), workJson('x', 'last')], next: null });
  expect(model.studio.works.map((w) => [w.slug, w.title])).toEqual([['x', 'last'], ['y', 'Work y']]);
});

test('a first-page load starts afresh: earlier pages and the built-in wallpaper go', async () => {
  const model = harness();
  expect(model.studio.works).toEqual([tavrinLine]);
  await load(model, false, 200, { wallpapers: [workJson('a')], next: 2 });
  await load(model, true, 200, { wallpapers: [workJson('b')], next: 3 });
  // Without `more` the stored page number, 3 by now, is ignored: page 1 is requested and its works
  // are appended to an empty list.
  const reload = await load(model, false, 200, { wallpapers: [workJson('c')], next: 2 });
  expect(reload.path).toBe(page(1));
  expect(model.studio.works.map((w) => w.slug)).toEqual(['c']);
  expect(model.studio.nextPage).toBe(2n);
});

describe('"next"', () => {
  // Columns: more, kind, the "next" sent, `nextPage` after, message after. The load before leaves
  // `nextPage` at 5, so 5n means the bad value was not taken over. Quoted entries are raw JSON
  // text, which keeps 3.0 a real number.
  test.each([
    [false, 'absent', undefined, null, null],
    [false, 'null', null, null, null],
    [false, 'an integer', 7, 7n, null],
    [false, 'a text', '"3"', 5n, null],
    [false, 'a real number', '3.0', 5n, null],
    [false, 'a bool', 'true', 5n, null],
    [true, 'a text', '"3"', 5n, 'connection'],
    [true, 'a list', '[3]', 5n, 'connection'],
    [true, 'an integer', 9, 9n, null],
  ])('more %s, next %s: works replaced', async (more, _kind, next, nextPage, message) => {
    const model = harness();
    await load(model, false, 200, { wallpapers: [workJson('old')], next: 5 });
    // Undefined leaves the key out altogether, unlike null, which is written.
    const nextText = next === undefined ? '' : `, "next": ${typeof next === 'number' ? next : next === null ? 'null' : next}`;
    await load(model, more, 200, `{"wallpapers": [${JSON.stringify(workJson('new'))}]${nextText}}`);
    // The works change even when "next" is bad, because its type is checked after they are stored.
    expect(model.studio.works.map((w) => w.slug)).toEqual(more ? ['old', 'new'] : ['new']);
    expect(model.studio.nextPage).toBe(nextPage);
    expect(model.studio.message).toBe(message);
    expect(model.studio.loadingWorks).toBe(false);
  });
});

describe('a failed page keeps works and nextPage; only a further page says "connection"', () => {
  // Where an entry is bad, z beside it is sound and must not appear: a page is taken whole or not
  // at all. The 500 and 302 rows carry a good body, so the status alone has to stop them.
  const broken: [string, number, unknown][] = [
    ['status 500', 500, { wallpapers: [workJson('z')] }],
    ['a redirect', 302, { wallpapers: [workJson('z')] }],
    ['one entry that is no work', 200, { wallpapers: [workJson('z'), { slug: 'no-title', url: '/w' }] }],
    ['an entry that is no object', 200, { wallpapers: [workJson('z'), 'w'] }],
    ['wallpapers not a list', 200, { wallpapers: { slug: 'z' } }],
    ['a body that is no JSON', 200, 'oops'],
  ];
  // Runs each case twice, as a further page and as a first page.
  test.each(broken.flatMap(([name, status, body]) => [[true, name, status, body] as const, [false, name, status, body] as const]))(
    'more %s, %s',
    async (more, _name, status, body) => {
      const model = harness();
      await load(model, false, 200, { wallpapers: [workJson('a')], next: 2 });
      const before = model.studio.works;
      const notified = model.notifications();
      await load(model, more, status, body);
      // Compares the array itself, not its content: a failed page throws before `state.works` is
      // assigned.
      expect(model.studio.works).toBe(before);
      expect(model.studio.nextPage).toBe(2n);
      expect(model.studio.message).toBe(more ? 'connection' : null);
      expect(model.studio.loadingWorks).toBe(false);
      // A failure notifies as often as a success, since the closing notification sits in
      // `finally`.
      expect(model.notifications() - notified).toBe(2);
    },
  );

  test.each(['transport failure', 'time-out'])('a %s is a failure too', async (kind) => {
    const model = harness();
    await load(model, false, 200, { wallpapers: [workJson('a')], next: 2 });
    const loading = model.studio.loadWorks({ more: true });
    const request = await model.http.next();
    // No reply is given; passing 20 s of fake time is what ends the request.
    if (kind === 'time-out') await model.platform.clock.advanceAsync(20_000);
    else request.fail();
    await loading;
    expect(model.studio.message).toBe('connection');
    expect(model.studio.loadingWorks).toBe(false);
    expect(model.studio.works.map((w) => w.slug)).toEqual(['a']);
    expect(model.studio.nextPage).toBe(2n);
  });
});

test('a second load while one runs sends nothing and notifies nothing, for the first page or for more', async () => {
  const model = harness();
  await load(model, false, 200, { wallpapers: [workJson('a')], next: 2 });
  const running = model.studio.loadWorks({ more: true });
  const request = await model.http.next();
  expect(model.studio.loadingWorks).toBe(true);
  // Taken after the running load has sent its opening notification, so that one is not counted
  // below.
  const notified = model.notifications();
  // `loadingWorks` is set before the load first awaits, so both calls see it and return at once.
  await model.studio.loadWorks();
  await model.studio.loadWorks({ more: true });
  await settle();
  // The first page and the load still running.
  expect(model.http.received).toHaveLength(2);
  expect(model.notifications()).toBe(notified);
  request.reply(200, { wallpapers: [workJson('b')] });
  await running;
  expect(model.studio.works.map((w) => w.slug)).toEqual(['a', 'b']);
});

test('a further page is appended to the works held when its answer arrives', async () => {
  const http = new ScriptedHttp();
  const platform = memoryPlatform({ http });
  const state: StudioState = {
    ...initialState(),
    works: [new Work(new Map([['slug', 'a'], ['title', 'A'], ['url', '/w/a']]))],
    nextPage: 2n,
  };
  // Calls `loadWorks` on a hand-made context, so the test can change the state while the request
  // is open.
  const context: ModelContext = { state, platform, notify: () => undefined };
  const loading = loadWorks(context, { more: true });
  const request = await http.next();
  // Puts a new list in place, as another change to the works would. The load must read
  // `state.works` after its answer arrives; a copy taken at the start would lose m. This list has
  // no stored slug index, so the append builds one.
  state.works = [...state.works, new Work(new Map([['slug', 'm'], ['title', 'Meanwhile'], ['url', '/w/m']]))];
  request.reply(200, { wallpapers: [workJson('b')] });
  await loading;
  expect(state.works.map((w) => w.slug)).toEqual(['a', 'm', 'b']);
});
