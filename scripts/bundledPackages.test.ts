import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { mapSources, packageFolder } from './bundledPackages';
import { androidListAssetProblems, licenseListProblems } from './licenseLists';

describe('packageFolder', () => {
  test.each([
    ['/node_modules/react/index.js', 'node_modules/react'],
    ['/node_modules/@react-navigation/native/lib/module/index.js', 'node_modules/@react-navigation/native'],
    ['/node_modules/expo/node_modules/@expo/cli/build/metro-require/require.js', 'node_modules/expo/node_modules/@expo/cli'],
    ['/node_modules/simple-swizzle/node_modules/is-arrayish/index.js', 'node_modules/simple-swizzle/node_modules/is-arrayish'],
    ['node_modules\\color\\index.js', 'node_modules/color'],
    ['/src/ui/main.tsx', null],
    ['/src/my_node_modules/x.js', null],
    ['__prelude__', null],
    ['\u0000polyfill:environment-variables', null],
    ['/node_modules/@scope', null],
  ])('%s lies in %s', (source, folder) => {
    expect(packageFolder(source)).toBe(folder);
  });
});

test('mapSources reads the sources of every section, nested ones too', () => {
  const map = {
    sections: [
      { map: { sources: ['a.js'] } },
      { map: { sections: [{ map: { sources: ['b.js', 'c.js'] } }] } },
    ],
  };
  expect(mapSources(map)).toEqual(['a.js', 'b.js', 'c.js']);
});

describe('licenseListProblems', () => {
  test.each([
    [['a@1', 'b@2'], ['b@2', 'a@1'], []],
    [['a@1', 'b@2'], ['a@1'], ['bundled but not listed: b@2']],
    [['a@1'], ['a@1', 'tool@3'], ['listed but not bundled: tool@3']],
    [['a@2'], ['a@1'], ['bundled but not listed: a@2', 'listed but not bundled: a@1']],
  ])('bundled %j against listed %j', (bundled, listed, problems) => {
    expect(licenseListProblems(bundled, listed)).toEqual(problems);
  });
});

describe('androidListAssetProblems', () => {
  const list = Buffer.from('{"tool":"t","licenses":[]}\n');
  const exportWith = (assets: { path: string; ext: string; bytes: Buffer }[]) => {
    const dir = mkdtempSync(join(tmpdir(), 'android-export-'));
    mkdirSync(join(dir, 'assets'));
    for (const asset of assets) writeFileSync(join(dir, asset.path), asset.bytes);
    const listed = assets.map(({ path, ext }) => ({ path, ext }));
    writeFileSync(join(dir, 'metadata.json'), JSON.stringify({ fileMetadata: { android: { bundle: 'x.hbc', assets: listed } } }));
    return dir;
  };
  const png = { path: 'assets/p1', ext: 'png', bytes: Buffer.from('png') };

  test.each([
    ['the list as its one asset', [png, { path: 'assets/l1', ext: 'licenses', bytes: list }], []],
    ['no list', [png], ['the export ships 0 .licenses assets, not the one licence list']],
    ['an older list', [{ path: 'assets/l1', ext: 'licenses', bytes: Buffer.from('{}') }], ['the shipped licence list differs from the committed one']],
    [
      'two lists',
      [{ path: 'assets/l1', ext: 'licenses', bytes: list }, { path: 'assets/l2', ext: 'licenses', bytes: list }],
      ['the export ships 2 .licenses assets, not the one licence list'],
    ],
  ])('an export holding %s', (_what, assets, problems) => {
    const dir = exportWith(assets);
    try {
      expect(androidListAssetProblems(dir, list)).toEqual(problems);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
