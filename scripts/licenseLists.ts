// The committed licence lists, one per platform, and how one compares with a bundle.
import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';

import type { BundlePlatform } from './bundledPackages';

const root = join(__dirname, '..');

/** Where each platform's list goes: the web fetches its list from the site, Android ships its own as a native asset. */
export const outputPaths: Readonly<Record<BundlePlatform, string>> = {
  web: join(root, 'public', 'third-party-licenses.json'),
  android: join(root, 'src', 'platform', 'licenseList', 'thirdPartyLicenses.android.licenses'),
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

/**
 * What is wrong with how an Android export ships `list` (the committed list's
 * bytes): it must be one asset of the export, with exactly those bytes.
 */
export function androidListAssetProblems(exportDir: string, list: Buffer): string[] {
  const metadata = JSON.parse(readFileSync(join(exportDir, 'metadata.json'), 'utf8')) as {
    fileMetadata?: { android?: { assets?: readonly { path: string; ext: string }[] } };
  };
  const ext = extname(outputPaths.android).slice(1);
  const shipped = (metadata.fileMetadata?.android?.assets ?? []).filter((asset) => asset.ext === ext);
  if (shipped.length !== 1) return [`the export ships ${shipped.length} .${ext} assets, not the one licence list`];
  return readFileSync(join(exportDir, shipped[0]!.path)).equals(list) ? [] : ['the shipped licence list differs from the committed one'];
}
