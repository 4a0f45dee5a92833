/*
 * Holds studioUri to one rule: a text is either refused or becomes an address on the service host
 * that reads the same again. The address cases and the random texts run once with each of two URL
 * parsers, swapped in as the global that studioUri constructs. The host tests change the shared
 * buildConfig and restore it after each test.
 */
import { URL as NodeURL } from 'node:url';

import * as fc from 'fast-check';
import { URL as ExpoURL } from 'whatwg-url-minimum';

import { buildConfig } from '../platform/buildConfig';

import { FormatError } from './errors';
import { encodeSlug, serviceRoot, studioUri } from './studioUri';
import { ACCEPTED_PATHS, REFUSED_PATHS } from './testing/studioUriCases';

const host = buildConfig.studioHost;
const root = `https://${host}`;

/** The outcome of studioUri: the address, or "refused" for a FormatError. */
function outcome(path: string): string {
  try {
    return studioUri(path);
  } catch (error) {
    // Only a FormatError counts as a refusal; anything else is rethrown, so a crash fails the
    // test.
    if (error instanceof FormatError) return 'refused';
    throw error;
  }
}

const parsers: [string, typeof globalThis.URL][] = [
  ['the URL Expo installs on the device', ExpoURL as unknown as typeof globalThis.URL],
  ["Node's and the browsers' URL", NodeURL as unknown as typeof globalThis.URL],
];

describe.each(parsers)('with %s', (_name, parser) => {
  const original = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = parser;
  });
  afterAll(() => {
    globalThis.URL = original;
  });

  test.each(ACCEPTED_PATHS)('%p gives %s', (path, address) => {
    expect(studioUri(path)).toBe(address);
  });

  test.each(REFUSED_PATHS)('%p is refused', (path) => {
    expect(outcome(path)).toBe('refused');
  });

  test('refusals are FormatError "Invalid Studio address" unless the text is no URL reference', () => {
    expect(() => studioUri('https://evil.example/')).toThrow(new FormatError('Invalid Studio address'));
    // With no host after the slashes the parser itself throws, and studioUri passes on its
    // message. That wording belongs to the parser, so only the class is checked.
    expect(() => studioUri('https://')).toThrow(FormatError);
  });

  test('a full-width host letter is refused or folded onto the service host, never elsewhere', () => {
    expect(['refused', `${root}/`]).toContain(outcome(`https://\uff53${host.slice(1)}/`));
  });

  // Pieces of address tricks, joined at random.
  const piece = fc.constantFrom(
    'https:', 'http:', '//', '/', '\\', '@', ':', '443', ':443', ':8443', '%2e', '%40', '%2f', '.', '#', '?',
    host, host.toUpperCase(), 'evil.example', '[::1]', '127.0.0.1', 'user:pw@', '\t', ' ', '\u3002', '\uff0e', 'xn--',
  );

  test('whatever the text, an accepted address is on the service host and reads back the same', () => {
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 8 }).map((pieces) => pieces.join('')), (path) => {
        const result = outcome(path);
        if (result === 'refused') return;
        expect(result.startsWith(`${root}/`)).toBe(true);
        const again = new parser(result);
        // Parsing the result again must change nothing, which shows that it is already in the
        // parser's own written form.
        expect([again.href, again.host, again.username, again.password]).toEqual([result, host, '', '']);
        // The address also reads the same on the other parser.
        const other = parsers.find(([, candidate]) => candidate !== parser)![1];
        expect(new other(result).host).toBe(host);
      }),
      { numRuns: 3000 },
    );
  });
});

describe('the configured service host', () => {
  const configured = buildConfig.studioHost;
  const setHost = (value: string) => {
    // serviceHost compares its cached configuration with the current one, so a new value takes
    // effect at the next call without a reset.
    (buildConfig as { studioHost: string }).studioHost = value;
  };
  afterEach(() => setHost(configured));

  test.each(['studio.example:8443', 'user@studio.example', 'studio.example/path', '', 'exa mple', 'studio.example?x', '[::1'])(
    'a host set as %p refuses every address',
    (value) => {
      setHost(value);
      // "studio.example:8443" parses to the hostname "studio.example", which differs from the
      // configured text, so the host is null and studioUri refuses before it looks at the path.
      expect(outcome('/catalog.json')).toBe('refused');
      expect(outcome(`https://${value}/catalog.json`)).toBe('refused');
    },
  );

  test('a host set in capitals is used in lower case', () => {
    setHost('Studio.Example');
    expect(studioUri('/x')).toBe('https://studio.example/x');
    // serviceRoot joins the configured text unchanged; the lower case above comes from the parser.
    expect(serviceRoot()).toBe('https://Studio.Example');
  });
});

describe('encodeSlug', () => {
  test.each([
    ['night sky', 'night%20sky'],
    ['a/b', 'a%2Fb'],
    ["AZaz09-_.!~*'()", "AZaz09-_.!~*'()"],
    ['?#&=+%', '%3F%23%26%3D%2B%25'],
    ['é😀', '%C3%A9%F0%9F%98%80'],
    ['\udc00', '%EF%BF%BD'],
  ])('%p becomes %p', (slug, encoded) => {
    // encodeURIComponent throws on a lone surrogate, so the last row passes only because
    // encodeSlug first puts U+FFFD in its place.
    expect(encodeSlug(slug)).toBe(encoded);
  });

  test('agrees with encodeURIComponent on well-formed text', () => {
    fc.assert(fc.property(fc.string({ unit: 'binary' }), (text) => expect(encodeSlug(text)).toBe(encodeURIComponent(text))));
  });
});
