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
    // Anything not known, malformed or with more than it should have opens Home.
    ['settings', shell('home')],
    ['Games', shell('home')],
    ['account/extra', shell('home')],
    ['library/ember', shell('home')],
    ['games/ember/more', shell('home')],
    ['games/..%2F..', shell('home')],
    ['wallpapers/%E0%A4%A', shell('home')],
    [`wallpapers/${'a'.repeat(101)}`, shell('home')],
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
