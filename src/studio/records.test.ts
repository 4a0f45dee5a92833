import { buildConfig } from '../platform/buildConfig';

import { StudioAccount } from './account';
import { decodeJsonText, type JsonObject } from './json';
import { CatalogPlatform, PlatformLink } from './platformLink';
import { Product } from './product';
import { serviceRoot } from './studioUri';
import { LINK_DECODE_CASES, LINK_DESTINATION_CASES, WORK_BUILDING_MEMBERS, WORK_FAILING_MEMBERS, WORK_FAILING_TEXTS, WORK_FREE_CASES, WORK_SLUG_CASES } from './testing/recordCases';
import { tavrinLine, Work } from './work';

const json = (text: string): JsonObject => decodeJsonText(text);
const work = (members: string) => new Work(json(`{"slug":"s","title":"T","url":"/w/s"${members}}`));

describe('Work', () => {
  test('without poster and credits both are null; free is true only for JSON true', () => {
    const built = work('');
    expect([built.poster, built.credits, built.free]).toEqual([null, null, false]);
  });

  test.each(WORK_FREE_CASES)('%s gives free %p', (member, free) => {
    expect(work(',' + member).free).toBe(free);
  });

  test.each(WORK_BUILDING_MEMBERS)('%s builds', (member, expected) => {
    const built = work(',' + member);
    expect(member.startsWith('"credits"') ? built.credits : built.poster).toBe(expected);
  });

  test.each(WORK_FAILING_MEMBERS)('%s fails with TypeError', (_name, member) => {
    expect(() => work(',' + member)).toThrow(TypeError);
  });

  test.each(WORK_FAILING_TEXTS)('%s fails with TypeError', (_name, text) => {
    expect(() => new Work(json(text))).toThrow(TypeError);
  });

  test.each(WORK_SLUG_CASES)('slug %p: tavrin %p, preview %s', (slug, tavrin, preview) => {
    const built = new Work(new Map([['slug', slug], ['title', 'T'], ['url', '/u']]));
    expect(built.tavrin).toBe(tavrin);
    expect(built.preview).toBe(preview);
  });

  test('toJson of tavrinLine gives the six keys in order with null poster and credits', () => {
    expect([...tavrinLine.toJson()]).toEqual([
      ['slug', 'tavrin-line'],
      ['title', 'The Tavrin Line'],
      ['url', '/wallpapers/tavrin-line'],
      ['poster', null],
      ['free', true],
      ['credits', null],
    ]);
    expect(new Work(tavrinLine.toJson())).toEqual(tavrinLine);
  });

  test('toJson round-trips a priced work, bigint included', () => {
    const priced = work(',"poster":"/p.webp","credits":9223372036854775807,"extra":1');
    const again = new Work(priced.toJson());
    expect(again).toEqual(priced);
    expect(again.credits).toBe(9223372036854775807n);
  });

  test('records cannot be changed', () => {
    const built = work('');
    expect(Object.isFrozen(built)).toBe(true);
    expect(Reflect.set(built, 'title', 'other')).toBe(false);
    expect(built.title).toBe('T');
  });
});

const account = (members: string) =>
  new StudioAccount(json(`{"user":{},"balance":10,"wallpapers":[],"entitlements":[]${members}}`));

describe('StudioAccount', () => {
  test('an empty user gives empty name and email', () => {
    const built = account('');
    expect([built.name, built.email, built.balance, built.walletUrl]).toEqual(['', '', 10n, null]);
  });

  test('a full account', () => {
    const built = new StudioAccount(
      json(`{"user":{"name":"Mina","email":"m@example.com"},"balance":-2,"wallet_url":"/wallet",
        "store_account_token":"tok","sandbox_balance":3,
        "wallpapers":[{"slug":"a","title":"A","url":"/a"},{"slug":"b","title":"B","url":"/b","credits":4}],
        "entitlements":[{"active":true,"kind":"wallpaper","slug":"a"}]}`),
    );
    expect([built.name, built.email, built.balance, built.walletUrl]).toEqual(['Mina', 'm@example.com', -2n, '/wallet']);
    expect(built.wallpapers.map((entry) => [entry.slug, entry.credits])).toEqual([
      ['a', null],
      ['b', 4n],
    ]);
    expect([...built.entitlements]).toEqual(['wallpaper:a']);
    expect(Object.isFrozen(built) && Object.isFrozen(built.wallpapers)).toBe(true);
    expect(built).not.toHaveProperty('store_account_token');
  });

  test('user name and email given as null read as ""', () => {
    expect([account('').name, new StudioAccount(json('{"user":{"name":null,"email":null},"balance":0,"wallpapers":[],"entitlements":[]}')).email]).toEqual(['', '']);
  });

  test.each([
    ['no user', '{"balance":0,"wallpapers":[],"entitlements":[]}'],
    ['a null user', '{"user":null,"balance":0,"wallpapers":[],"entitlements":[]}'],
    ['a list user', '{"user":[],"balance":0,"wallpapers":[],"entitlements":[]}'],
    ['a number name', '{"user":{"name":1},"balance":0,"wallpapers":[],"entitlements":[]}'],
    ['no balance', '{"user":{},"wallpapers":[],"entitlements":[]}'],
    ['a real balance', '{"user":{},"balance":1.5,"wallpapers":[],"entitlements":[]}'],
    ['a text balance', '{"user":{},"balance":"1","wallpapers":[],"entitlements":[]}'],
    ['no wallpapers', '{"user":{},"balance":0,"entitlements":[]}'],
    ['wallpapers as an object', '{"user":{},"balance":0,"wallpapers":{},"entitlements":[]}'],
    ['one broken wallpaper', '{"user":{},"balance":0,"wallpapers":[{"slug":"a","title":"A","url":"/a"},{"slug":"b"}],"entitlements":[]}'],
    ['a wallpaper that is no object', '{"user":{},"balance":0,"wallpapers":["a"],"entitlements":[]}'],
    ['no entitlements', '{"user":{},"balance":0,"wallpapers":[]}'],
    ['an inactive entitlement that is no object', '{"user":{},"balance":0,"wallpapers":[],"entitlements":[{"active":true,"kind":"a","slug":"b"},7]}'],
    ['a number store_account_token', '{"user":{},"balance":0,"wallpapers":[],"entitlements":[],"store_account_token":5}'],
    ['a text sandbox_balance', '{"user":{},"balance":0,"wallpapers":[],"entitlements":[],"sandbox_balance":"5"}'],
    ['a real sandbox_balance', '{"user":{},"balance":0,"wallpapers":[],"entitlements":[],"sandbox_balance":5.0}'],
    ['a number wallet_url', '{"user":{},"balance":0,"wallpapers":[],"entitlements":[],"wallet_url":1}'],
  ])('%s fails with TypeError', (_name, text) => {
    expect(() => new StudioAccount(json(text))).toThrow(TypeError);
  });

  test('duplicates collapse and inactive entries count for nothing', () => {
    const built = account(`,"entitlements":[
      {"kind":"game","slug":"x","active":true},
      {"kind":"app","slug":"y","active":false},
      {"kind":"game","slug":"x","active":true}]`);
    expect([...built.entitlements]).toEqual(['game:x']);
  });

  test.each([
    ['no kind', '"slug":"x"', 'null:x'],
    ['null kind and slug', '"kind":null,"slug":null', 'null:null'],
    ['an integer slug', '"kind":"game","slug":12', 'game:12'],
    ['a real slug', '"kind":"game","slug":1.5', 'game:1.5'],
    ['a real slug written 5.0', '"kind":"game","slug":5.0', 'game:5.0'],
    ['a real slug beyond the range of numbers', '"kind":"game","slug":1e400', 'game:Infinity'],
    ['a kind below it', '"kind":-1e400,"slug":"x"', '-Infinity:x'],
    ['a list slug holding such a number', '"kind":"k","slug":[1e400,{"a":-1e999}]', 'k:[Infinity,{"a":-Infinity}]'],
    ['a bool kind', '"kind":false,"slug":"x"', 'false:x'],
    ['a list slug', '"kind":"k","slug":[1,"a"]', 'k:[1,"a"]'],
    ['an object slug', '"kind":"k","slug":{"b":2}', 'k:{"b":2}'],
    ['text with a colon', '"kind":"a:b","slug":"c"', 'a:b:c'],
  ])('entitlement with %s gives %p', (_name, members, text) => {
    expect([...account(`,"entitlements":[{"active":true,${members}}]`).entitlements]).toEqual([text]);
  });

  test.each(['"active":"true"', '"active":1', ''])('entitlement with %p does not count', (active) => {
    expect(account(`,"entitlements":[{${active ? active + ',' : ''}"kind":"k","slug":"s"}]`).entitlements.size).toBe(0);
  });
});

const product = (members: string) =>
  new Product(
    json(`{"slug":"orbit","name":"Orbit","kind":"game","url":"/products/orbit","image":"/img/orbit.webp",
      "genre":{"en":"Puzzle","ko":"퍼즐"},"tagline":{"en":"Spin"}${members}}`),
  );

describe('Product', () => {
  test('builds with its texts, maps in catalog order and no player or links by default', () => {
    const built = product('');
    expect([built.slug, built.name, built.kind, built.url, built.image, built.player]).toEqual([
      'orbit',
      'Orbit',
      'game',
      '/products/orbit',
      '/img/orbit.webp',
      null,
    ]);
    expect([...built.genre]).toEqual([
      ['en', 'Puzzle'],
      ['ko', '퍼즐'],
    ]);
    expect(built.platformLinks).toEqual([]);
  });

  test('an empty genre object builds', () => {
    expect(new Product(json('{"slug":"s","name":"n","kind":"app","url":"/u","image":"/i","genre":{},"tagline":{}}')).genre.size).toBe(0);
  });

  test.each([
    ['a number genre value', '{"slug":"s","name":"n","kind":"app","url":"/u","image":"/i","genre":{"en":1},"tagline":{}}'],
    ['a null tagline value', '{"slug":"s","name":"n","kind":"app","url":"/u","image":"/i","genre":{},"tagline":{"en":null}}'],
    ['a list genre', '{"slug":"s","name":"n","kind":"app","url":"/u","image":"/i","genre":[],"tagline":{}}'],
    ['no tagline', '{"slug":"s","name":"n","kind":"app","url":"/u","image":"/i","genre":{}}'],
    ['a number player', '{"slug":"s","name":"n","kind":"app","url":"/u","image":"/i","genre":{},"tagline":{},"player":3}'],
    ['no image', '{"slug":"s","name":"n","kind":"app","url":"/u","genre":{},"tagline":{}}'],
    ['a null kind', '{"slug":"s","name":"n","kind":null,"url":"/u","image":"/i","genre":{},"tagline":{}}'],
  ])('%s fails with TypeError', (_name, text) => {
    expect(() => new Product(json(text))).toThrow(TypeError);
  });

  test.each(['"platformLinks":{}', '"platformLinks":null', '"platformLinks":"ios"', ''])('%p gives no links', (members) => {
    expect(product(members ? ',' + members : '').platformLinks).toEqual([]);
  });

  test('a player path is kept', () => {
    expect(product(',"player":"/play/orbit"').player).toBe('/play/orbit');
  });
});

describe('CatalogPlatform and PlatformLink', () => {
  test('members in order with their labels and hosts', () => {
    expect(CatalogPlatform.values.map(({ index, name, label, host }) => [index, name, label, host])).toEqual([
      [0, 'ios', 'App Store', buildConfig.storeHosts.ios],
      [1, 'android', 'Google Play', buildConfig.storeHosts.android],
      [2, 'web', 'Web', null],
      [3, 'steam', 'Steam', buildConfig.storeHosts.steam],
    ]);
    expect(CatalogPlatform.values[1]).toBe(CatalogPlatform.android);
  });

  test('decode keeps the accepted entries in order and drops the rest', () => {
    const links = PlatformLink.decode(
      json(`{"v":[
        {"platform":"ios","url":"https://apps.apple.com/app/id1"},
        {"platform":"switch","url":"https://example.com"},
        "web",
        {"platform":"web"},
        {"platform":"steam","url":7}]}`).get('v'),
    );
    expect(links.map((link) => [link.platform, link.url])).toEqual([
      [CatalogPlatform.ios, 'https://apps.apple.com/app/id1'],
      [CatalogPlatform.web, null],
    ]);
  });

  test.each(LINK_DECODE_CASES)('decode of %s', (_name, text, urls) => {
    expect(PlatformLink.decode(json(`{"v":${text}}`).get('v')).map((link) => link.url)).toEqual(urls);
  });

  test('decode of nothing gives nothing', () => {
    expect(PlatformLink.decode(undefined)).toEqual([]);
    expect(PlatformLink.decode(null)).toEqual([]);
  });

  test.each(LINK_DESTINATION_CASES)('a %s link to %p leads to %p', (platform, url, destination) => {
    const link = new PlatformLink(CatalogPlatform[platform], url);
    expect(link.destination(serviceRoot())).toBe(destination);
  });
});
