/*
 * Checks the generated licence lists on disk and the functions that parse, cache and group them.
 * The first two tables read the web and Android lists, and package-lock.json, from the repository
 * root, so they need those files in place. The later suites work on inline data and an in-memory
 * list.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { MemoryLicenseList } from '../../platform/licenseList/memoryLicenseList';

import { licensePackages, packageName, parseLicenseList, thirdPartyLicenses } from './licensePackages';

/**
 * Three levels up from src/ui/pages is the repository root.
 */
const root = join(__dirname, '..', '..', '..');
const readJson = <T,>(path: string): T => JSON.parse(readFileSync(join(root, path), 'utf8')) as T;

interface LockEntry {
  readonly version?: string;
  readonly dev?: boolean;
  readonly devOptional?: boolean;
  readonly optional?: boolean;
  readonly link?: boolean;
}

interface LicenseList {
  readonly licenses: readonly { readonly packages: readonly string[]; readonly text: string }[];
}

// Which packages each list names is checked against the bundles by the export checks
// (scripts/check-licenses.ts); here, that they are installed and carry their texts.
describe.each([
  ['web', 'public/third-party-licenses.json'],
  ['android', 'src/platform/licenseList/thirdPartyLicenses.android.licenses'],
])('the generated %s licence list (npm run licenses)', (_platform, path) => {
  const list = readJson<LicenseList>(path);

  test("names only packages package-lock installs, at the version installed", () => {
    const lock = readJson<{ packages: Record<string, LockEntry> }>('package-lock.json');
    const locked = new Set<string>();
    for (const [lockPath, entry] of Object.entries(lock.packages)) {
      // The empty path is the root project itself, and linked entries are local folders, not
      // installed packages.
      if (lockPath === '' || entry.link || entry.version === undefined) continue;
      locked.add(`${lockPath.slice(lockPath.lastIndexOf('node_modules/') + 'node_modules/'.length)}@${entry.version}`);
    }
    const named = list.licenses.flatMap((license) => license.packages);
    // Without this, an empty list would pass the next check.
    expect(named.length).toBeGreaterThan(0);
    // Comparing the leftovers with an empty array makes a failure print the offending specs.
    expect(named.filter((spec) => !locked.has(spec))).toEqual([]);
  });

  test('every entry carries a licence text', () => {
    expect(list.licenses.filter((license) => license.text.trim() === '').map((license) => license.packages)).toEqual([]);
  });
});

test.each([
  ['web', 'public/third-party-licenses.json'],
  ['android', 'src/platform/licenseList/thirdPartyLicenses.android.licenses'],
])('the %s list reads as every entry of its file', (_platform, path) => {
  const text = readFileSync(join(root, path), 'utf8');
  // The file's entries are narrowed to the two fields the parser keeps, so extra fields in the
  // file do not matter.
  expect(parseLicenseList(text)).toEqual(readJson<LicenseList>(path).licenses.map(({ packages, text: licenseText }) => ({ packages, text: licenseText })));
});

describe('parseLicenseList', () => {
  test.each([
    ['not JSON', '{"licenses": [', SyntaxError],
    ['no licences', '{"tool": "x"}', /holds no licences/],
    ['not an object', '[]', /holds no licences/],
    ['an entry without text', '{"licenses": [{"packages": ["a@1.0.0"]}]}', /malformed entry/],
    ['a package that is not a name', '{"licenses": [{"packages": [1], "text": "MIT"}]}', /malformed entry/],
    ['an entry that is not an object', '{"licenses": [null]}', /malformed entry/],
  ])('refuses %s', (_what, text, error) => {
    // An array is an object without a licenses property, so '[]' fails with the same message as a
    // missing list.
    expect(() => parseLicenseList(text)).toThrow(error);
  });
});

describe('thirdPartyLicenses', () => {
  test('reads a list once, and again after a failed read', async () => {
    const list = new MemoryLicenseList(JSON.stringify({ tool: 't', licenses: [{ packages: ['a@1.0.0'], text: 'MIT' }] }));
    list.failNext('read');
    await expect(thirdPartyLicenses(list)).rejects.toThrow('read failed');
    await expect(thirdPartyLicenses(list)).resolves.toEqual([{ packages: ['a@1.0.0'], text: 'MIT' }]);
    await thirdPartyLicenses(list);
    // Three calls but two reads: the failed one, whose cached promise is dropped, and the one that
    // succeeds. The third call is answered from the cache.
    expect(list.callsOf('read')).toHaveLength(2);
  });
});

describe('licensePackages', () => {
  test.each([
    ['expo@56.0.24', 'expo'],
    ['@expo/vector-icons@15.1.1', '@expo/vector-icons'],
    ['three.js', 'three.js'],
  ])('the package name of %s is %s', (spec, name) => {
    // The cut is made at the last "@" unless that is the first character or absent, which keeps
    // the scope's "@" and leaves three.js whole.
    expect(packageName(spec)).toBe(name);
  });

  test("lists the app's own entries first in their order, then npm packages by name, each text once", () => {
    const own = [
      { packages: ['The Tavrin Line'], text: 'Tavrin terms' },
      { packages: ['three.js'], text: 'MIT three' },
    ];
    // Both alpha versions fall under one name: its second MIT is dropped as a duplicate and Apache
    // is added. Zeta is met first but sorts after alpha.
    const npm = [
      { packages: ['zeta@1.0.0', 'alpha@2.0.0'], text: 'MIT' },
      { packages: ['alpha@1.0.0'], text: 'MIT' },
      { packages: ['alpha@1.0.0'], text: 'Apache' },
    ];
    expect(licensePackages(own, npm)).toEqual([
      { name: 'The Tavrin Line', texts: ['Tavrin terms'] },
      { name: 'three.js', texts: ['MIT three'] },
      { name: 'alpha', texts: ['MIT', 'Apache'] },
      { name: 'zeta', texts: ['MIT'] },
    ]);
  });
});
