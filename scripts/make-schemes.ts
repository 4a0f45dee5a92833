// Writes src/ui/theme/generatedSchemes.ts: the tonal-spot schemes of the seed,
// computed here once instead of in the app at every start.
// Run: npx tsx scripts/make-schemes.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { schemeRoles, seedColor } from '../src/ui/theme/schemeRoles';
import { generatedScheme } from './schemeGenerator';

const root = join(__dirname, '..');
export const schemesPath = join(root, 'src', 'ui', 'theme', 'generatedSchemes.ts');

const hex = (argb: number) => `0x${argb.toString(16).padStart(8, '0')}`;

export function generatedSchemesSource(): string {
  const pkg = JSON.parse(
    readFileSync(join(root, 'node_modules', '@material', 'material-color-utilities', 'package.json'), 'utf8'),
  ) as { version: string };
  const block = (brightness: 'light' | 'dark') => {
    const scheme = generatedScheme(brightness);
    return [`  ${brightness}: {`, ...schemeRoles.map((role) => `    ${role}: ${hex(scheme[role])},`), '  },'];
  };
  return [
    `// Generated with @material/material-color-utilities ${pkg.version}: SchemeTonalSpot of ${hex(seedColor)}, contrast 0.`,
    '// Do not edit; regenerate with: npx tsx scripts/make-schemes.ts',
    '',
    "import type { Brightness, StudioScheme } from './schemeRoles';",
    '',
    'export const generatedSchemes: Readonly<Record<Brightness, StudioScheme>> = {',
    ...block('light'),
    ...block('dark'),
    '};',
    '',
  ].join('\n');
}

if (require.main === module) {
  writeFileSync(schemesPath, generatedSchemesSource());
  console.log(`Wrote ${schemesPath}`);
}
