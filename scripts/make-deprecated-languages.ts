// Writes src/ui/i18n/deprecatedLanguages.ts from the IANA Language Subtag
// Registry data of the npm package language-subtag-registry.
// Run: npx tsx scripts/make-deprecated-languages.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface RegistryRecord {
  Type: string;
  Subtag?: string;
  Deprecated?: string;
  'Preferred-Value'?: string;
}

const root = join(__dirname, '..');
const dataDir = join(root, 'node_modules', 'language-subtag-registry', 'data', 'json');
export const outputPath = join(root, 'src', 'ui', 'i18n', 'deprecatedLanguages.ts');

export function readRegistry(): { records: RegistryRecord[]; fileDate: string; version: string } {
  const records = JSON.parse(readFileSync(join(dataDir, 'registry.json'), 'utf8')) as RegistryRecord[];
  const meta = JSON.parse(readFileSync(join(dataDir, 'meta.json'), 'utf8')) as { 'File-Date': string };
  const pkg = JSON.parse(
    readFileSync(join(root, 'node_modules', 'language-subtag-registry', 'package.json'), 'utf8'),
  ) as { version: string };
  return { records, fileDate: meta['File-Date'], version: pkg.version };
}

/** Every deprecated language subtag that has a preferred value, in registry order. */
export function deprecatedLanguagePairs(records: readonly RegistryRecord[]): [string, string][] {
  const pairs: [string, string][] = [];
  for (const record of records) {
    const preferred = record['Preferred-Value'];
    if (record.Type === 'language' && record.Deprecated && record.Subtag && preferred) {
      pairs.push([record.Subtag, preferred]);
    }
  }
  return pairs;
}

export function deprecatedLanguagesSource(registry: ReturnType<typeof readRegistry>): string {
  const pairs = deprecatedLanguagePairs(registry.records);
  const lines = pairs.map(([from, to]) => `  ['${from}', '${to}'],`);
  return [
    '// Generated from the IANA Language Subtag Registry data',
    `// (npm package language-subtag-registry ${registry.version}, File-Date ${registry.fileDate}).`,
    '// Do not edit; regenerate with: npx tsx scripts/make-deprecated-languages.ts',
    '',
    `/** Deprecated language subtags and their preferred values (${pairs.length} entries). */`,
    'export const deprecatedLanguages: ReadonlyMap<string, string> = new Map([',
    ...lines,
    ']);',
    '',
  ].join('\n');
}

if (require.main === module) {
  const source = deprecatedLanguagesSource(readRegistry());
  writeFileSync(outputPath, source);
  console.log(`Wrote ${outputPath}`);
}
