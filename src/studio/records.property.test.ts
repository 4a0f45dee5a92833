import * as fc from 'fast-check';

import { StudioAccount } from './account';
import { FormatError } from './errors';
import { decodeJson, encodeJson, type JsonObject, type JsonValue } from './json';
import { CatalogPlatform, PlatformLink } from './platformLink';
import { Product } from './product';
import { Work } from './work';

// Documents whose keys hold either a value of the right type or anything at
// all; each builder must agree with a plain reading of the rules, and mutated
// bytes must end in a record, a FormatError or a TypeError, nothing else.

const { value: anyValue } = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.string(),
    fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(fc.string({ maxLength: 3 }), tie('value'), { maxKeys: 3 }).map(
      (entries) => new Map(Object.entries(entries)) as JsonValue,
    ),
  ),
}));

const ABSENT = Symbol('absent');
type Slot = JsonValue | typeof ABSENT;

/** A key's value: absent, or usually of the given kind, sometimes anything. */
const slot = (right: fc.Arbitrary<JsonValue>): fc.Arbitrary<Slot> =>
  fc.oneof({ weight: 1, arbitrary: fc.constant(ABSENT) }, { weight: 14, arbitrary: right }, { weight: 2, arbitrary: anyValue });

const text = fc.string({ maxLength: 8 });
const int64 = fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n });
const orNull = <T extends JsonValue>(arbitrary: fc.Arbitrary<T>) => fc.oneof(arbitrary, fc.constant(null));

function object(slots: Record<string, Slot>, extra: Record<string, JsonValue> = {}): JsonObject {
  const map = new Map<string, JsonValue>();
  for (const [key, value] of Object.entries(slots)) if (value !== ABSENT) map.set(key, value);
  for (const [key, value] of Object.entries(extra)) if (!map.has(key)) map.set(key, value);
  return map;
}

const isText = (value: Slot) => typeof value === 'string';
const isOptionalText = (value: Slot) => value === ABSENT || value === null || typeof value === 'string';
const isOptionalInteger = (value: Slot) => value === ABSENT || value === null || typeof value === 'bigint';
const orDefault = <T>(value: Slot, fallback: T) => (value === ABSENT || value === null ? fallback : value);

const workSlots = fc.record({
  slug: slot(text),
  title: slot(text),
  url: slot(text),
  poster: slot(orNull(text)),
  free: slot(fc.boolean()),
  credits: slot(orNull(int64)),
});
const workDocument = fc.tuple(workSlots, fc.dictionary(fc.string({ maxLength: 4 }), anyValue, { maxKeys: 2 }));

function workFits(slots: Record<string, Slot>): boolean {
  return (
    isText(slots.slug!) &&
    isText(slots.title!) &&
    isText(slots.url!) &&
    isOptionalText(slots.poster!) &&
    isOptionalInteger(slots.credits!)
  );
}

/** Runs `build`; a failure must be a TypeError, and it must fail exactly when `fits` is false. */
function agrees<T>(fits: boolean, build: () => T, check: (record: T) => void): void {
  if (fits) {
    check(build());
  } else {
    expect(build).toThrow(TypeError);
  }
}

test('Work builds exactly the fitting documents, with their values', () => {
  fc.assert(
    fc.property(workDocument, ([slots, extra]) => {
      agrees(workFits(slots), () => new Work(object(slots, extra)), (work) => {
        expect(work.slug).toBe(slots.slug);
        expect(work.poster).toBe(orDefault(slots.poster, null));
        expect(work.credits).toBe(orDefault(slots.credits, null));
        expect(work.free).toBe(slots.free === true);
        expect(new Work(work.toJson())).toEqual(work);
        expect(new Work(decodeJson(new TextEncoder().encode(encodeJson(work.toJson()))))).toEqual(work);
      });
    }),
    { numRuns: 500 },
  );
});

const entitlement = fc.oneof(
  { weight: 5, arbitrary: fc.record({ active: slot(fc.boolean()), kind: slot(text), slug: slot(text) }).map((slots) => object(slots) as JsonValue) },
  { weight: 1, arbitrary: anyValue },
);
const accountSlots = fc.record({
  user: slot(fc.record({ name: slot(orNull(text)), email: slot(orNull(text)) }).map((slots) => object(slots) as JsonValue)),
  balance: slot(int64),
  wallet_url: slot(orNull(text)),
  store_account_token: slot(orNull(text)),
  sandbox_balance: slot(orNull(int64)),
  wallpapers: slot(
    fc.array(
      fc.oneof(
        { weight: 8, arbitrary: workSlots.filter(workFits).map((slots) => object(slots) as JsonValue) },
        { weight: 1, arbitrary: workDocument.map(([slots, extra]) => object(slots, extra) as JsonValue) },
      ),
      { maxLength: 3 },
    ),
  ),
  entitlements: slot(fc.array(entitlement, { maxLength: 4 })),
});

function accountFits(slots: Record<string, Slot>): boolean {
  const user = slots.user!;
  if (!(user instanceof Map)) return false;
  const inner = (key: string): Slot => (user.has(key) ? (user.get(key) as JsonValue) : ABSENT);
  const wallpapers = slots.wallpapers!;
  const entitlements = slots.entitlements!;
  return (
    isOptionalText(inner('name')) &&
    isOptionalText(inner('email')) &&
    typeof slots.balance === 'bigint' &&
    isOptionalText(slots.wallet_url!) &&
    isOptionalText(slots.store_account_token!) &&
    isOptionalInteger(slots.sandbox_balance!) &&
    Array.isArray(wallpapers) &&
    wallpapers.every((entry) => entry instanceof Map && workFits(Object.fromEntries(['slug', 'title', 'url', 'poster', 'credits'].map((key) => [key, entry.has(key) ? entry.get(key) : ABSENT])))) &&
    Array.isArray(entitlements) &&
    entitlements.every((entry) => entry instanceof Map)
  );
}

const textForm = (value: JsonValue | undefined) => (typeof value === 'string' ? value : encodeJson(value ?? null));

test('StudioAccount builds exactly the fitting documents, with their values', () => {
  fc.assert(
    fc.property(accountSlots, (slots) => {
      agrees(accountFits(slots), () => new StudioAccount(object(slots)), (account) => {
        expect(account.balance).toBe(slots.balance);
        expect(account.walletUrl).toBe(orDefault(slots.wallet_url, null));
        expect(account.wallpapers.map((work) => work.slug)).toEqual(
          (slots.wallpapers as JsonObject[]).map((entry) => entry.get('slug')),
        );
        const expected = new Set(
          (slots.entitlements as JsonObject[])
            .filter((entry) => entry.get('active') === true)
            .map((entry) => textForm(entry.get('kind')) + ':' + textForm(entry.get('slug'))),
        );
        expect([...account.entitlements].sort()).toEqual([...expected].sort());
      });
    }),
    { numRuns: 500 },
  );
});

const textMap = fc.dictionary(fc.string({ maxLength: 3 }), text, { maxKeys: 3 }).map((entries) => new Map(Object.entries(entries)) as JsonValue);
const linkEntry = fc.oneof(
  { weight: 4, arbitrary: fc.record({ platform: slot(fc.constantFrom('ios', 'android', 'web', 'steam', 'Web', 'switch')), url: slot(orNull(text)) }).map((slots) => object(slots) as JsonValue) },
  { weight: 1, arbitrary: anyValue },
);
const productSlots = fc.record({
  slug: slot(text),
  name: slot(text),
  kind: slot(fc.constantFrom('game', 'app')),
  url: slot(text),
  image: slot(text),
  genre: slot(textMap),
  tagline: slot(textMap),
  player: slot(orNull(text)),
  platformLinks: slot(fc.array(linkEntry, { maxLength: 4 })),
});

const isTextMap = (value: Slot) => value instanceof Map && [...value.values()].every((entry) => typeof entry === 'string');

/** The links a "platformLinks" value gives, read plainly. */
function expectedLinks(value: Slot): [string, string | null][] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry): [string, string | null][] => {
    if (!(entry instanceof Map)) return [];
    const platform = entry.get('platform');
    const url = entry.has('url') ? entry.get('url') : null;
    const known = ['ios', 'android', 'web', 'steam'].includes(platform as string);
    return known && (url === null || typeof url === 'string') ? [[platform as string, url]] : [];
  });
}

test('Product builds exactly the fitting documents; its links follow PlatformLink.decode', () => {
  fc.assert(
    fc.property(productSlots, (slots) => {
      const fits =
        ['slug', 'name', 'kind', 'url', 'image'].every((key) => isText(slots[key as keyof typeof slots])) &&
        isTextMap(slots.genre) &&
        isTextMap(slots.tagline) &&
        isOptionalText(slots.player);
      agrees(fits, () => new Product(object(slots)), (product) => {
        expect([...product.genre]).toEqual([...(slots.genre as Map<string, string>)]);
        expect(product.player).toBe(orDefault(slots.player, null));
        expect(product.platformLinks.map((link) => [link.platform.name, link.url])).toEqual(expectedLinks(slots.platformLinks));
      });
    }),
    { numRuns: 500 },
  );
});

test('PlatformLink.decode and destination never fail', () => {
  fc.assert(
    fc.property(anyValue, fc.string(), (value, url) => {
      expect(PlatformLink.decode(value).length).toBeLessThanOrEqual(Array.isArray(value) ? value.length : 0);
      for (const platform of CatalogPlatform.values) {
        const target = new PlatformLink(platform, url).destination('https://studio.vantrel.example');
        if (target !== null) expect(target.startsWith('https://')).toBe(true);
      }
    }),
  );
});

// Edits of the encoded document: bytes and JSON syntax both get broken.
const mutatedBytes = (document: fc.Arbitrary<JsonObject>) =>
  fc
    .tuple(document, fc.array(fc.tuple(fc.nat(), fc.nat({ max: 2 }), fc.uint8Array({ maxLength: 2 })), { maxLength: 3 }))
    .map(([json, edits]) => {
      let bytes = new TextEncoder().encode(encodeJson(json));
      for (const [at, remove, insert] of edits) {
        const position = at % (bytes.length + 1);
        bytes = new Uint8Array([...bytes.subarray(0, position), ...insert, ...bytes.subarray(position + remove)]);
      }
      return bytes;
    });

test.each<[string, fc.Arbitrary<JsonObject>, (json: JsonObject) => unknown]>([
  ['Work', workDocument.map(([slots, extra]) => object(slots, extra)), (json) => new Work(json)],
  ['StudioAccount', accountSlots.map((slots) => object(slots)), (json) => new StudioAccount(json)],
  ['Product', productSlots.map((slots) => object(slots)), (json) => new Product(json)],
])('mutated %s bytes give a record, a FormatError or a TypeError', (_name, document, build) => {
  fc.assert(
    fc.property(mutatedBytes(document), (bytes) => {
      try {
        build(decodeJson(bytes));
      } catch (error) {
        expect(error instanceof FormatError || error instanceof TypeError).toBe(true);
      }
    }),
    { numRuns: 500 },
  );
});
