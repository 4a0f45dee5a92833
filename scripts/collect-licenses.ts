// Writes public/third-party-licenses.json: the licences of the app's
// production npm dependencies, as found by generate-license-file.
// Run: npm run licenses (after any change of dependencies).
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { getProjectLicenses } from 'generate-license-file';

const root = join(__dirname, '..');
export const outputPath = join(root, 'public', 'third-party-licenses.json');

export interface CollectedLicense {
  /** "name@version" of every package under this licence text, sorted. */
  readonly packages: string[];
  readonly text: string;
}

export interface CollectedLicenses {
  readonly tool: string;
  readonly licenses: CollectedLicense[];
}

function plain(text: string): string {
  return text.replace(/\r\n?/g, '\n').trim();
}

export async function collectLicenses(): Promise<CollectedLicenses> {
  const tool = JSON.parse(readFileSync(join(root, 'node_modules', 'generate-license-file', 'package.json'), 'utf8')) as {
    version: string;
  };
  const found = await getProjectLicenses(join(root, 'package.json'));
  const licenses = found
    .map((license) => ({
      packages: [...new Set(license.dependencies)].sort(),
      text: [license.content, ...license.notices].map(plain).filter((part) => part !== '').join('\n\n'),
    }))
    .sort((a, b) => (a.packages[0] ?? '').localeCompare(b.packages[0] ?? ''));
  return { tool: `generate-license-file ${tool.version}`, licenses };
}

async function main(): Promise<void> {
  const collected = await collectLicenses();
  mkdirSync(dirname(outputPath), { recursive: true });
  writeFileSync(outputPath, JSON.stringify(collected, null, 1) + '\n');
  const count = collected.licenses.reduce((sum, license) => sum + license.packages.length, 0);
  console.log(`${outputPath}: ${collected.licenses.length} licence texts for ${count} packages`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
