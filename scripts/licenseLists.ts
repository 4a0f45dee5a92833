// The committed licence lists, one per platform, and how one compares with a bundle.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BundlePlatform } from './bundledPackages';

const root = join(__dirname, '..');

/** Where each platform's list goes: the web fetches its list from the site, Android bundles its own. */
export const outputPaths: Readonly<Record<BundlePlatform, string>> = {
  web: join(root, 'public', 'third-party-licenses.json'),
  android: join(root, 'src', 'platform', 'licenseList', 'thirdPartyLicenses.android.json'),
};

export interface CollectedLicense {
  /** "name@version" of every package under this licence text, sorted. */
  readonly packages: string[];
  readonly text: string;
}

export interface CollectedLicenses {
  readonly tool: string;
  readonly licenses: CollectedLicense[];
}

/** The packages a committed list names. */
export function listedPackages(platform: BundlePlatform): string[] {
  const list = JSON.parse(readFileSync(outputPaths[platform], 'utf8')) as CollectedLicenses;
  return list.licenses.flatMap((license) => license.packages);
}

/** What a licence list lacks and what it lists beyond the bundled packages. */
export function licenseListProblems(bundled: readonly string[], listed: readonly string[]): string[] {
  const inList = new Set(listed);
  const inBundle = new Set(bundled);
  const problems: string[] = [];
  const missing = bundled.filter((spec) => !inList.has(spec));
  const unbundled = listed.filter((spec) => !inBundle.has(spec));
  if (missing.length > 0) problems.push(`bundled but not listed: ${missing.join(', ')}`);
  if (unbundled.length > 0) problems.push(`listed but not bundled: ${unbundled.join(', ')}`);
  return problems;
}
