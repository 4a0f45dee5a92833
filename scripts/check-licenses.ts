// Checks a platform's committed licence list against the packages an export's
// bundles hold: npx tsx scripts/check-licenses.ts <web|android> <export folder>
// (the export made with --source-maps).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { bundledPackages, type BundlePlatform } from './bundledPackages';
import { androidListAssetProblems, licenseListProblems, listedPackages, outputPaths } from './licenseLists';

const root = join(__dirname, '..');

/** Throws unless the platform's list names exactly the packages bundled in `exportDir` (and, on Android, ships beside the bundle). */
export function checkLicenseList(platform: BundlePlatform, exportDir: string): number {
  const bundled = bundledPackages(root, exportDir, platform);
  const problems = licenseListProblems(bundled, listedPackages(platform));
  if (platform === 'android') problems.push(...androidListAssetProblems(exportDir, readFileSync(outputPaths.android)));
  if (problems.length > 0) {
    throw new Error(`${platform} licence list is out of date (npm run licenses):\n  ${problems.join('\n  ')}`);
  }
  return bundled.length;
}

if (require.main === module) {
  const [platform, exportDir] = process.argv.slice(2);
  if ((platform !== 'web' && platform !== 'android') || !exportDir) {
    console.error('usage: tsx scripts/check-licenses.ts <web|android> <export folder>');
    process.exit(2);
  }
  try {
    const count = checkLicenseList(platform, exportDir);
    console.log(`${platform} licences: the list names the ${count} bundled packages`);
  } catch (e) {
    console.error((e as Error).message);
    process.exit(1);
  }
}
