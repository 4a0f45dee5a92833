/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles static require calls */
import type { TextAssets } from './textAssets';

/**
 * The text assets bundled with the app. metro.config.js turns every .json and
 * .txt file under assets/ into a module whose value is the file's text, so the
 * catalog reaches the model exactly as written (Metro's own JSON handling
 * would evaluate it as a JavaScript literal and round its large integers).
 * The requires sit in a function so that nothing is loaded before it is read.
 */
function bundled(name: string): unknown {
  switch (name) {
    case 'assets/catalog.json':
      return require('../../../assets/catalog.json');
    case 'assets/tavrin-line-license.txt':
      return require('../../../assets/tavrin-line-license.txt');
    case 'assets/three-license.txt':
      return require('../../../assets/three-license.txt');
    default:
      return undefined;
  }
}

/** Text assets from a loader of bundled modules: each must have been bundled as text. */
export function textAssetsFrom(load: (name: string) => unknown): TextAssets {
  return {
    read(name) {
      const text = load(name);
      if (text === undefined) throw new Error(`No bundled text asset ${JSON.stringify(name)}`);
      if (typeof text !== 'string') throw new TypeError(`${name} was not bundled as text`);
      return text;
    },
  };
}

export const bundledTextAssets: TextAssets = textAssetsFrom(bundled);
