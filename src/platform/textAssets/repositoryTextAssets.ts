// For tests and Node tools only: reads the repository's own assets/ folder.
// The app reads its bundled copies (bundledTextAssets.ts); never import this there.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { MemoryTextAssets } from './memoryTextAssets';

const repositoryRoot = resolve(__dirname, '..', '..', '..');

/** The UTF-8 text of a repository asset by its app name, such as "assets/catalog.json". */
export function readRepositoryAsset(name: string): string {
  if (!/^assets\/(?:[\w.-]+\/)*[\w.-]+$/.test(name) || name.split('/').includes('..')) {
    throw new TypeError(`Not an asset name: ${JSON.stringify(name)}`);
  }
  return readFileSync(join(repositoryRoot, ...name.split('/')), 'utf8');
}

/** A MemoryTextAssets seeded with the repository's copies of `names` (failures can be injected as usual). */
export function repositoryTextAssets(
  names: readonly string[] = ['assets/catalog.json', 'assets/tavrin-line-license.txt', 'assets/three-license.txt'],
): MemoryTextAssets {
  return new MemoryTextAssets(names.map((name) => [name, readRepositoryAsset(name)] as const));
}
