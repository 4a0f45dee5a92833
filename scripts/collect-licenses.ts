// Writes the licence lists of the npm packages whose code ships in the app's
// bundles, one per platform, from the source maps of a fresh export of each
// (licence texts as found by generate-license-file).
// Run: npm run licenses (after any change of dependencies or imports).
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { getProjectLicenses } from 'generate-license-file';

import { expoExport } from '../e2e/support/webBuild';

import { bundledPackages } from './bundledPackages';
import { outputPaths, type CollectedLicenses } from './licenseLists';

const root = join(__dirname, '..');

function plain(text: string): string {
  return text.replace(/\r\n?/g, '\n').trim();
}

/** The licence texts of exactly the `bundled` packages ("name@version"); throws for one without a licence found. */
export async function collectLicenses(bundled: readonly string[]): Promise<CollectedLicenses> {
  const tool = JSON.parse(readFileSync(join(root, 'node_modules', 'generate-license-file', 'package.json'), 'utf8')) as {
    version: string;
  };
  const wanted = new Set(bundled);
  const found = await getProjectLicenses(join(root, 'package.json'));
  const licenses = found
    .map((license) => ({
      packages: [...new Set(license.dependencies)].filter((spec) => wanted.has(spec)).sort(),
      text: [license.content, ...license.notices].map(plain).filter((part) => part !== '').join('\n\n'),
    }))
    .filter((license) => license.packages.length > 0)
    .sort((a, b) => a.packages[0]!.localeCompare(b.packages[0]!));
  const covered = new Set(licenses.flatMap((license) => license.packages));
  const missing = bundled.filter((spec) => !covered.has(spec));
  if (missing.length > 0) throw new Error(`No licence found for bundled packages: ${missing.join(', ')}`);
  return { tool: `generate-license-file ${tool.version}`, licenses };
}

/** The list as written to its file. */
export function licenseFileText(collected: CollectedLicenses): string {
  return JSON.stringify(collected, null, 1) + '\n';
}

async function main(): Promise<void> {
  for (const platform of ['web', 'android'] as const) {
    const out = mkdtempSync(join(tmpdir(), `licenses-${platform}-`));
    try {
      await expoExport(platform, out, {}, ['--source-maps']);
      const collected = await collectLicenses(bundledPackages(root, out, platform));
      const path = outputPaths[platform];
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, licenseFileText(collected));
      const count = collected.licenses.reduce((sum, license) => sum + license.packages.length, 0);
      console.log(`${path}: ${collected.licenses.length} licence texts for ${count} packages`);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
