import type { LicenseList } from '../../platform/licenseList/licenseList';
import type { LicenseEntry } from '../licenses/licenseRegistry';

/** One package of the licence page and the licence texts that apply to it, in the order found. */
export interface LicensePackage {
  readonly name: string;
  readonly texts: readonly string[];
}

interface CollectedLicenses {
  readonly tool: string;
  readonly licenses: readonly { readonly packages: readonly string[]; readonly text: string }[];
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
  const parsed = list.read().then(
    (loaded) => {
      const collected = (typeof loaded === 'string' ? JSON.parse(loaded) : loaded) as CollectedLicenses;
      return collected.licenses.map((license) => ({ packages: license.packages, text: license.text }));
    },
    (error: unknown) => {
      // A failed read (the web's fetch) is tried again the next time.
      parsedLists.delete(list);
      throw error;
    },
  );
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
