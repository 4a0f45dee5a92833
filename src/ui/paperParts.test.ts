/*
 * Collects by text search the names that the source modules import from Paper, then looks each one
 * up in the module Jest resolves for that import.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Resolves to paperParts.js, as it does for the app (jest.config.js, metro.config.js).
import * as paper from 'react-native-paper';

/** The values the app's modules import from Paper (type-only imports left out). */
function importedParts(dir: string): Set<string> {
  const names = new Set<string>();
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      for (const name of importedParts(path)) names.add(name);
    } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
      const text = readFileSync(path, 'utf8');
      // The braces may span several lines. A whole `import type` is skipped here and an inline
      // `type` name below; `Text as Label` counts as `Text`.
      for (const match of text.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s+from\s+'react-native-paper'/g)) {
        if (match[1]) continue;
        for (const part of match[2]!.split(',')) {
          const name = part.trim().split(/\s+as\s+/)[0]!;
          if (name !== '' && !name.startsWith('type ')) names.add(name);
        }
      }
    }
  }
  return names;
}

test('every part of Paper that the app imports is one the app gets', () => {
  const parts = importedParts(join(__dirname, '..'));
  // Without this, a search that matched nothing would pass the test.
  expect(parts.size).toBeGreaterThan(0);
  const missing = [...parts].filter((name) => (paper as Record<string, unknown>)[name] === undefined);
  expect(missing).toEqual([]);
});
