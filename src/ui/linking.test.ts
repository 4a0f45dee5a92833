import * as fc from 'fast-check';

import { pathFromState, stateFromPath } from './linking';

const shell = (tab: string) => ({ routes: [{ name: 'Shell', state: { routes: [{ name: tab }] } }] });
const page = (name: string) => ({ routes: [{ name: 'Shell' }, { name }] });

describe('stateFromPath', () => {
  test.each([
    ['', shell('home')],
    ['/', shell('home')],
    ['games', shell('games')],
    ['/apps/', shell('apps')],
    ['wallpapers', shell('wallpapers')],
    ['library', shell('library')],
    ['account', page('Account')],
    ['/licenses', page('Licenses')],
    // A record's page opens the tab listing it: the link carries no record.
    ['wallpapers/ember-field', shell('wallpapers')],
    ['games/ember', shell('games')],
    ['apps/inkline', shell('apps')],
    // Whatever the service named it: spaces, slashes, other scripts, dots, any length.
    ['wallpapers/night%20sky', shell('wallpapers')],
    ['games/..%2F..', shell('games')],
    ['apps/%E5%A4%9C%E7%A9%BA', shell('apps')],
    ['wallpapers/..~', shell('wallpapers')],
    [`wallpapers/${'a'.repeat(101)}`, shell('wallpapers')],
    // Anything not known, malformed or with more than it should have opens Home.
    ['settings', shell('home')],
    ['Games', shell('home')],
    ['account/extra', shell('home')],
    ['library/ember', shell('home')],
    ['games/ember/more', shell('home')],
    ['wallpapers/%E0%A4%A', shell('home')],
    // An unpaired surrogate written as UTF-8: no slug.
    ['wallpapers/%ED%A0%80', shell('home')],
    ['account?next=https://evil.example', shell('home')],
    ['games?x=1', shell('home')],
  ])('%j opens %j', (path, state) => {
    expect(stateFromPath(path)).toEqual(state);
  });
});

describe('pathFromState', () => {
  const work = { slug: 'ember-field' };
  test.each([
    [{ routes: [{ name: 'Shell' }] }, '/'],
    [{ index: 0, routes: [{ name: 'Shell', state: { index: 0, routes: [{ name: 'home' }, { name: 'games' }] } }] }, '/'],
    [{ index: 0, routes: [{ name: 'Shell', state: { index: 3, routes: [{ name: 'home' }, { name: 'games' }, { name: 'apps' }, { name: 'wallpapers' }] } }] }, '/wallpapers'],
    [{ routes: [{ name: 'Shell' }, { name: 'Work', params: { work } }] }, '/wallpapers/ember-field'],
    [{ routes: [{ name: 'Shell' }, { name: 'Product', params: { product: { slug: 'ember', kind: 'game' }, assetCard: true } }] }, '/games/ember'],
    [{ routes: [{ name: 'Shell' }, { name: 'Product', params: { product: { slug: 'inkline', kind: 'app' }, assetCard: false } }] }, '/apps/inkline'],
    [{ routes: [{ name: 'Shell' }, { name: 'Account' }] }, '/account'],
    [{ index: 2, routes: [{ name: 'Shell' }, { name: 'Work', params: { work } }, { name: 'Licenses' }] }, '/licenses'],
  ])('%j is at %s', (state, path) => {
    expect(pathFromState(state)).toBe(path);
  });

  test.each(['/', '/games', '/apps', '/wallpapers', '/library', '/account', '/licenses'])(
    'a path of a screen without a record leads back to it: %s',
    (path) => {
      expect(pathFromState(stateFromPath(path) as Parameters<typeof pathFromState>[0])).toBe(path);
    },
  );
});

describe('the address of a record', () => {
  const work = (slug: string) => ({ routes: [{ name: 'Shell' }, { name: 'Work', params: { work: { slug } } }] });
  const product = (slug: string, kind: 'game' | 'app') => ({
    routes: [{ name: 'Shell' }, { name: 'Product', params: { product: { slug, kind }, assetCard: false } }],
  });

  test.each([
    ['night sky', '/wallpapers/night%20sky'],
    ['a/b', '/wallpapers/a%2Fb'],
    ['夜', '/wallpapers/%E5%A4%9C'],
    ['?#', '/wallpapers/%3F%23'],
    // A browser drops "." and ".." from an address, so they carry a mark ("~" is always escaped).
    ['.', '/wallpapers/.~'],
    ['..', '/wallpapers/..~'],
    ['...', '/wallpapers/...'],
    ['~', '/wallpapers/%7E'],
    ['.~', '/wallpapers/.%7E'],
    // No address carries an unpaired surrogate: the tab's own.
    ['\ud800', '/wallpapers'],
    ['a\udfff', '/wallpapers'],
    ['', '/wallpapers'],
  ])('of the work %j is %s', (slug, path) => {
    expect(pathFromState(work(slug))).toBe(path);
  });

  const codeUnits = fc.array(fc.integer({ min: 0, max: 0xffff }), { minLength: 1, maxLength: 12 }).map((units) => String.fromCharCode(...units));
  const slugs = fc.oneof(
    fc.string({ unit: 'binary', minLength: 1 }),
    codeUnits,
    fc.constantFrom('.', '..', '...', '~', '.~', '..~', '%2e', ' ', '/', '\ud800', '\udc00x'),
  );
  const kinds = fc.constantFrom('wallpapers' as const, 'games' as const, 'apps' as const);
  const pathOf = (slug: string, tab: 'wallpapers' | 'games' | 'apps') =>
    pathFromState(tab === 'wallpapers' ? work(slug) : product(slug, tab === 'games' ? 'game' : 'app'));

  test('is kept as written by a browser, and a reload of it opens the tab listing the record', () => {
    fc.assert(
      fc.property(slugs, kinds, (slug, tab) => {
        const path = pathOf(slug, tab);
        const url = new URL(path, 'https://app.example');
        expect(url.pathname + url.search + url.hash).toBe(path);
        expect(path.startsWith(slug.isWellFormed() ? `/${tab}/` : `/${tab}`)).toBe(true);
        if (!slug.isWellFormed()) expect(path).toBe(`/${tab}`);
        const state = stateFromPath(url.pathname);
        expect(state).toEqual(shell(tab));
        expect(pathFromState(state as Parameters<typeof pathFromState>[0])).toBe(`/${tab}`);
      }),
      { numRuns: 2000 },
    );
  });

  test('differs for different slugs that an address can carry', () => {
    fc.assert(
      fc.property(slugs, slugs, kinds, (a, b, tab) => {
        fc.pre(a !== b && a.isWellFormed() && b.isWellFormed());
        expect(pathOf(a, tab)).not.toBe(pathOf(b, tab));
      }),
      { numRuns: 2000 },
    );
  });
});
