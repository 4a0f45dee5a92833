// The npm packages whose code an export ships: read from the source maps that
// `expo export --source-maps` writes next to each bundle.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export type BundlePlatform = 'web' | 'android';

interface SourceMap {
  readonly sources?: readonly string[];
  readonly sections?: readonly { readonly map: SourceMap }[];
}

/** Every source a (possibly sectioned) source map names. */
export function mapSources(map: SourceMap): string[] {
  return [...(map.sources ?? []), ...(map.sections ?? []).flatMap((section) => mapSources(section.map))];
}

/**
 * The package folder a bundled source lies in, relative to the project
 * ("node_modules/a/node_modules/@b/c"), or null for the project's own files
 * and Metro's virtual modules.
 */
export function packageFolder(source: string): string | null {
  const path = source.replace(/\\/g, '/').replace(/^\/+/, '');
  const at = path.lastIndexOf('node_modules/');
  if (at < 0 || (at > 0 && path[at - 1] !== '/')) return null;
  const [first, second] = path.slice(at + 'node_modules/'.length).split('/');
  if (!first || (first.startsWith('@') && !second)) return null;
  return path.slice(0, at) + 'node_modules/' + (first.startsWith('@') ? `${first}/${second}` : first);
}

/** The source maps of one platform's bundles in an export folder. */
export function exportSourceMaps(exportDir: string, platform: BundlePlatform): SourceMap[] {
  const js = join(exportDir, '_expo', 'static', 'js', platform);
  const maps = readdirSync(js).filter((name) => name.endsWith('.map'));
  if (maps.length === 0) throw new Error(`${js} holds no source map: export with --source-maps`);
  return maps.map((name) => JSON.parse(readFileSync(join(js, name), 'utf8')) as SourceMap);
}

/** "name@version" of every package with code in the export's bundles for `platform`, sorted. */
export function bundledPackages(projectRoot: string, exportDir: string, platform: BundlePlatform): string[] {
  const folders = new Set<string>();
  for (const map of exportSourceMaps(exportDir, platform)) {
    for (const source of mapSources(map)) {
      const folder = packageFolder(source);
      if (folder) folders.add(folder);
    }
  }
  const specs = [...folders].map((folder) => {
    const manifest = JSON.parse(readFileSync(join(projectRoot, folder, 'package.json'), 'utf8')) as { name: string; version: string };
    return `${manifest.name}@${manifest.version}`;
  });
  return [...new Set(specs)].sort();
}
