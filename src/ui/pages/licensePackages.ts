import type { LicenseList } from '../../platform/licenseList/licenseList';
import type { LicenseEntry } from '../licenses/licenseRegistry';

/** One package of the licence page and the licence texts that apply to it, in the order found. */
export interface LicensePackage {
  readonly name: string;
  readonly texts: readonly string[];
}

/** The entries of a licence list's JSON text; throws when it is not a list as scripts/collect-licenses.ts writes one. */
export function parseLicenseList(text: string): LicenseEntry[] {
  const list: unknown = JSON.parse(text);
  const licenses = typeof list === 'object' && list !== null ? (list as { licenses?: unknown }).licenses : undefined;
  if (!Array.isArray(licenses)) throw new TypeError('The licence list holds no licences');
  return licenses.map((license: unknown) => {
    const { packages, text: licenseText } = (typeof license === 'object' && license !== null ? license : {}) as Record<string, unknown>;
    if (!Array.isArray(packages) || !packages.every((spec) => typeof spec === 'string') || typeof licenseText !== 'string') {
      throw new TypeError('The licence list holds a malformed entry');
    }
    return { packages, text: licenseText };
  });
}

/** "name@version" → "name" (scoped names keep their leading "@"). */
export function packageName(spec: string): string {
  const at = spec.lastIndexOf('@');
  return at > 0 ? spec.slice(0, at) : spec;
}

const parsedLists = new WeakMap<LicenseList, Promise<readonly LicenseEntry[]>>();

/** The licences of the npm packages the app is built from, as entries by "name@version"; read when first asked for, not at start-up. */
export function thirdPartyLicenses(list: LicenseList): Promise<readonly LicenseEntry[]> {
  const cached = parsedLists.get(list);
  if (cached) return cached;
  const parsed = list
    .read()
    .then(parseLicenseList)
    .catch((error: unknown) => {
      // A failed read is tried again the next time.
      parsedLists.delete(list);
      throw error;
    });
  parsedLists.set(list, parsed);
  return parsed;
}

/**
 * Groups licence entries by package: the app's own entries first, in the
 * order given, then the npm packages by name (versions dropped, each text once).
 */
export function licensePackages(own: readonly LicenseEntry[], npm: readonly LicenseEntry[]): LicensePackage[] {
  const group = (entries: readonly LicenseEntry[], name: (spec: string) => string) => {
    const byName = new Map<string, string[]>();
    for (const entry of entries) {
      for (const spec of entry.packages) {
        const key = name(spec);
        const texts = byName.get(key) ?? [];
        if (!texts.includes(entry.text)) texts.push(entry.text);
        byName.set(key, texts);
      }
    }
    return [...byName].map(([key, texts]) => ({ name: key, texts }));
  };
  const first = group(own, (spec) => spec);
  const rest = group(npm, packageName).sort((a, b) => a.name.localeCompare(b.name));
  return [...first, ...rest];
}
