/**
 * Bundles a TypeScript entry the way Metro builds the Android release bundle
 * for Hermes V1, and compiles it with the project's hermesc:
 * - each module goes through babel-preset-expo with Metro's caller for an
 *   Android production build (classes, class fields and #private fields kept,
 *   block scoping lowered, imports made CommonJS);
 * - each module is minified on its own by terser with Metro's minifier
 *   settings (as Expo sets them: no arrow rewriting);
 * - polyfills run first as scripts, as Metro's serializer puts them;
 * - `hermesc -O -emit-binary`, as a release export runs it.
 * The model's settings come from buildConfig.ts (the environment's), not the
 * device's buildConfig.native.ts, which reads expo-constants.
 */
import { transformSync } from '@babel/core';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { minify_sync as minify } from 'terser';

const ROOT = resolve(__dirname, '../../..');
const EXTENSIONS = ['.ts', '.tsx', '.js', '.json'];

/** What Metro's transformer tells babel-preset-expo for `expo export --platform android`. */
const CALLER = {
  name: 'metro',
  bundler: 'metro',
  platform: 'android',
  engine: 'hermes',
  isDev: false,
  isServer: false,
  projectRoot: ROOT,
};

/** Metro's minifier settings, with the change Expo makes to them. */
const MINIFY = {
  mangle: { toplevel: false },
  output: { ascii_only: true, quote_style: 3, wrap_iife: true },
  toplevel: false,
  compress: { reduce_funcs: false, arrows: false },
} as const;

function withExtension(base: string): string | undefined {
  const candidates = [base, ...EXTENSIONS.map((ext) => base + ext), ...EXTENSIONS.map((ext) => join(base, 'index' + ext))];
  return candidates.find((candidate) => EXTENSIONS.some((ext) => candidate.endsWith(ext)) && existsSync(candidate));
}

/** Relative requests by file; a package's inner file by its path (as Metro does, past the package's exports), else by Node's rules. */
function resolveModule(from: string, request: string): string {
  if (request.startsWith('.')) {
    const found = withExtension(resolve(dirname(from), request));
    if (found !== undefined) return found;
    throw new Error(`cannot resolve ${request} from ${relative(ROOT, from)}`);
  }
  const inner = request.split('/').length > (request.startsWith('@') ? 2 : 1);
  for (let dir = dirname(from); inner; dir = dirname(dir)) {
    const found = withExtension(join(dir, 'node_modules', request));
    if (found !== undefined) return found;
    if (dir === dirname(dir)) break;
  }
  return require.resolve(request, { paths: [dirname(from)] });
}

function transform(file: string): string {
  const source = readFileSync(file, 'utf8');
  if (file.endsWith('.json')) return `module.exports=${source};`;
  const result = transformSync(source, {
    filename: file,
    babelrc: false,
    configFile: false,
    presets: [require.resolve('babel-preset-expo')],
    caller: CALLER,
    sourceType: 'module',
  });
  if (!result?.code) throw new Error(`babel gave nothing for ${relative(ROOT, file)}`);
  return result.code;
}

function minified(code: string, file: string): string {
  const out = minify(code, MINIFY).code;
  if (out === undefined) throw new Error(`terser gave nothing for ${relative(ROOT, file)}`);
  return out;
}

/**
 * The bundle's JavaScript: `polyfills` (plain scripts, in order), then the
 * modules reachable from `entry`, then the entry run.
 */
export function bundleForAndroid(entry: string, polyfills: readonly string[] = []): string {
  const ids = new Map<string, number>();
  const modules: string[] = [];
  const visit = (file: string): number => {
    const known = ids.get(file);
    if (known !== undefined) return known;
    const id = modules.length;
    ids.set(file, id);
    modules.push('');
    const code = transform(file);
    const dependencies: number[] = [];
    // The CommonJS requires babel wrote; each becomes an index into the module's dependency map.
    const body = code.replace(/\brequire\((["'])([^"']+)\1\)/g, (_, _quote, request: string) => {
      dependencies.push(visit(resolveModule(file, request)));
      return `require(_dependencyMap[${dependencies.length - 1}])`;
    });
    modules[id] = minified(`__d(function(global,require,module,exports,_dependencyMap){${body}},${id},${JSON.stringify(dependencies)});`, file);
    return id;
  };
  visit(resolve(entry));
  const prelude = [
    'var __m=[],__c=[];',
    'function __d(f,i,d){__m[i]=[f,d];}',
    'function __r(i){var c=__c[i];if(c)return c.exports;var f=__m[i];c=__c[i]={exports:{}};f[0](globalThis,__r,c,c.exports,f[1]);return c.exports;}',
  ].join('');
  const scripts = polyfills.map((file) => minified(`(function(global){${readFileSync(file, 'utf8')}})(globalThis);`, file));
  return [...scripts, prelude, ...modules, '__r(0);'].join('\n');
}

const HERMESC = join(ROOT, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');

/** Compiles bundled JavaScript to Hermes bytecode with the project's hermesc; returns the bytecode file. */
export function compileForHermes(code: string, name: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'hermes-bench-'));
  const js = join(dir, `${name}.js`);
  const hbc = join(dir, `${name}.hbc`);
  writeFileSync(js, code);
  const run = spawnSync(HERMESC, ['-emit-binary', '-O', '-out', hbc, js], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`hermesc failed on ${name}: ${run.stderr}`);
  return hbc;
}
