// The build-time settings a web export carries: the `extra` of the public app
// config that expo-constants embeds in the bundle as a JSON text.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export interface EmbeddedSettings {
  readonly studioHost?: unknown;
  readonly storeHosts?: Readonly<Record<string, unknown>>;
}

/** The JavaScript of a web export, file by file. */
export function webBundleTexts(webDir: string): string[] {
  const js = join(webDir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(js, name), 'utf8'));
}

/** Every `extra` object embedded in the export's JavaScript, in the order found. */
export function embeddedSettings(webDir: string): EmbeddedSettings[] {
  const found: EmbeddedSettings[] = [];
  // Inside the string literal the config's quotes are escaped: \"extra\":{…} with one level of nesting.
  const pattern = /\\"extra\\":(\{(?:[^{}]|\{[^{}]*\})*\})/g;
  for (const text of webBundleTexts(webDir)) {
    for (const match of text.matchAll(pattern)) found.push(JSON.parse(match[1]!.replace(/\\"/g, '"')) as EmbeddedSettings);
  }
  return found;
}

/**
 * Throws unless the web export in `webDir` was built for the service host
 * `host` and for no other, naming what it carries instead (a build made with
 * other settings, or from a cache that did not know them).
 */
export function assertBuiltForHost(webDir: string, host: string): void {
  const hosts = [...new Set(embeddedSettings(webDir).map((settings) => String(settings.studioHost)))];
  if (hosts.length === 1 && hosts[0] === host) return;
  const carried = hosts.length === 0 ? 'no service host' : `the service host ${hosts.join(' and ')}`;
  throw new Error(
    `The web build in ${webDir} carries ${carried}, but ${host} is routed: export it again with STUDIO_HOST=${host}.`,
  );
}
