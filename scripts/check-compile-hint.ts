// Checks a web export with source maps: its bundle opens with V8's compile
// hint, and the line the hint adds is in the map, so an app message found in
// the bundle still maps back to the line of ours that writes it.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { SourceMapConsumer, type RawSourceMap } from 'source-map';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { COMPILE_HINT } = require('../metro.compileHint.js') as { COMPILE_HINT: string };

/** Texts of the app that appear once in the bundle, and the source line that holds each. */
const probes = [
  { text: 'Response too large', source: 'src/studio/request.ts' },
  { text: 'Malformed UTF-8 at byte', source: 'src/studio/utf8.ts' },
];

/** The problems found in the web export in `webDir`; none when it is sound. */
export function compileHintProblems(webDir: string): string[] {
  const js = join(webDir, '_expo', 'static', 'js', 'web');
  const bundles = readdirSync(js).filter((name) => name.endsWith('.js'));
  const problems: string[] = [];
  const unseen = new Set(probes.map((probe) => probe.text));
  for (const name of bundles) {
    const code = readFileSync(join(js, name), 'utf8');
    if (!code.startsWith(COMPILE_HINT)) problems.push(`${name} does not open with the compile hint`);
    // Metro writes an indexed map (one section a module); the consumer reads it, though its types name only plain maps.
    const consumer = new SourceMapConsumer(JSON.parse(readFileSync(join(js, `${name}.map`), 'utf8')) as RawSourceMap);
    const lines = code.split('\n');
    for (const { text, source } of probes) {
      const line = lines.findIndex((candidate) => candidate.includes(text));
      if (line < 0) continue;
      unseen.delete(text);
      const found = consumer.originalPositionFor({ line: line + 1, column: lines[line]!.indexOf(text) });
      const expected = readFileSync(join(__dirname, '..', source), 'utf8').split('\n').findIndex((candidate) => candidate.includes(text)) + 1;
      if (!found.source?.endsWith(source) || found.line !== expected) {
        problems.push(`${name}: "${text}" maps to ${found.source}:${found.line}, not ${source}:${expected}`);
      }
    }
  }
  for (const text of unseen) problems.push(`no bundle holds "${text}"`);
  return problems;
}
