import { bundledTextAssets, textAssetsFrom } from './bundledTextAssets';

// The Metro side of bundling texts: plain Node helpers, no Metro loaded.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const metroTextAssets = require('../../../metro.textAssets.js') as {
  isTextAsset(filename: string): boolean;
  textModule(filename: string, text: string): string;
};

/** Evaluates a module source the way Metro's JSON wrapping or JS compile would. */
function exportedBy(filename: string, source: string): unknown {
  const module = { exports: {} as unknown };
  const body = filename.endsWith('.json') ? `module.exports = ${source};` : source;
  new Function('module', 'exports', body)(module, module.exports);
  return module.exports;
}

describe('text assets bundled by Metro', () => {
  it.each([
    ['assets/catalog.json', true],
    ['assets/three-license.txt', true],
    ['assets/cards/notes.txt', true],
    ['assets\\catalog.json', true],
    ['config/studio.defaults.json', false],
    ['node_modules/x/assets/a.json', false],
    ['assets/mark.png', false],
    ['src/assets/a.json', false],
  ])('%s is a text asset: %s', (filename, expected) => {
    expect(metroTextAssets.isTextAsset(filename)).toBe(expected);
  });

  it.each([
    ['assets/catalog.json', '{"credits": 9223372036854775807, "a": 1, "a": 2, "__proto__": {}}\n'],
    ['assets/catalog.json', '{"s": "quote \\" backslash \\\\ line\\u2028sep </script>"}'],
    ['assets/three-license.txt', 'The MIT License\n\nCopyright © 2010 "three.js" authors\\ \u2028 `${x}` </script>\n'],
  ])('%s becomes a module whose value is its exact text', (filename, text) => {
    expect(exportedBy(filename, metroTextAssets.textModule(filename, text))).toBe(text);
  });
});

describe('bundledTextAssets', () => {
  it('reads texts by name from the bundled modules', () => {
    const assets = textAssetsFrom((name) => (name === 'assets/catalog.json' ? '{"products":[]}' : undefined));
    expect(assets.read('assets/catalog.json')).toBe('{"products":[]}');
    expect(() => assets.read('assets/other.json')).toThrow('No bundled text asset "assets/other.json"');
  });

  it('refuses a module that was not bundled as text, as when the Metro setting is missing', () => {
    // Here jest, not Metro, loads the catalog: it parses JSON into an object.
    expect(() => bundledTextAssets.read('assets/catalog.json')).toThrow(new TypeError('assets/catalog.json was not bundled as text'));
    expect(() => bundledTextAssets.read('assets/none.txt')).toThrow('No bundled text asset');
  });
});
