import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { licensePackages, packageName, thirdPartyLicenses } from './licensePackages';

const root = join(__dirname, '..', '..', '..');
const readJson = <T,>(path: string): T => JSON.parse(readFileSync(join(root, path), 'utf8')) as T;

let listed: ReadonlySet<string> = new Set();
beforeAll(async () => {
  listed = new Set((await thirdPartyLicenses()).flatMap((entry) => entry.packages));
});

interface LockEntry {
  readonly version?: string;
  readonly dev?: boolean;
  readonly devOptional?: boolean;
  readonly optional?: boolean;
  readonly link?: boolean;
}

describe('the generated third-party licences (npm run licenses)', () => {
  test('list every production dependency of package.json at its installed version', () => {
    const { dependencies } = readJson<{ dependencies: Record<string, string> }>('package.json');
    const missing = Object.keys(dependencies)
      .map((name) => `${name}@${readJson<{ version: string }>(`node_modules/${name}/package.json`).version}`)
      .filter((spec) => !listed.has(spec));
    expect(missing).toEqual([]);
  });

  test("are current with package-lock's installed production packages, and list nothing it does not hold", () => {
    const lock = readJson<{ packages: Record<string, LockEntry> }>('package-lock.json');
    const locked = new Set<string>();
    const production: string[] = [];
    for (const [path, entry] of Object.entries(lock.packages)) {
      if (path === '' || entry.link || entry.version === undefined) continue;
      const spec = `${path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length)}@${entry.version}`;
      locked.add(spec);
      // Platform-specific optional packages are absent on other machines.
      if (!entry.dev && !entry.devOptional && (!entry.optional || existsSync(join(root, path)))) production.push(spec);
    }
    expect(production.filter((spec) => !listed.has(spec))).toEqual([]);
    expect([...listed].filter((spec) => !locked.has(spec))).toEqual([]);
  });

  test('every entry carries a licence text', async () => {
    const npm = await thirdPartyLicenses();
    expect(npm.length).toBeGreaterThan(0);
    expect(npm.filter((entry) => entry.text.trim() === '').map((entry) => entry.packages)).toEqual([]);
  });
});

describe('licensePackages', () => {
  test.each([
    ['expo@56.0.24', 'expo'],
    ['@expo/vector-icons@15.1.1', '@expo/vector-icons'],
    ['three.js', 'three.js'],
  ])('the package name of %s is %s', (spec, name) => {
    expect(packageName(spec)).toBe(name);
  });

  test("lists the app's own entries first in their order, then npm packages by name, each text once", () => {
    const own = [
      { packages: ['The Tavrin Line'], text: 'Tavrin terms' },
      { packages: ['three.js'], text: 'MIT three' },
    ];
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
