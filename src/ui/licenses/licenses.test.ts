import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { TextAssets } from '../../platform/textAssets/textAssets';

import { addLicenseCollector, collectLicenses, LicenseRegistry, type LicenseEntry } from './licenseRegistry';
import { studioLicenseCollector } from './studioLicenses';

/** Text assets that record each read and can fail for one name. */
function recordingAssets(texts: Record<string, string>, failing?: string) {
  const reads: string[] = [];
  const assets: TextAssets = {
    read(name) {
      reads.push(name);
      if (name === failing) throw new Error(`cannot read ${name}`);
      const text = texts[name];
      if (text === undefined) throw new Error(`no asset ${name}`);
      return text;
    },
  };
  return { assets, reads };
}

const texts = {
  'assets/tavrin-line-license.txt': 'Tavrin terms.\n\nSecond paragraph.',
  'assets/three-license.txt': 'The MIT License',
};

async function all(entries: AsyncIterable<LicenseEntry>): Promise<LicenseEntry[]> {
  const out: LicenseEntry[] = [];
  for await (const entry of entries) out.push(entry);
  return out;
}

describe('the app licence collector', () => {
  test('yields the two entries in order with the texts of their assets', async () => {
    const { assets } = recordingAssets(texts);
    expect(await all(studioLicenseCollector(assets)())).toEqual([
      { packages: ['The Tavrin Line'], text: 'Tavrin terms.\n\nSecond paragraph.' },
      { packages: ['three.js'], text: 'The MIT License' },
    ]);
  });

  test('reads the second asset only after the first entry has been produced, and afresh at every run', async () => {
    const { assets, reads } = recordingAssets(texts);
    const collector = studioLicenseCollector(assets);
    const run = collector()[Symbol.asyncIterator]();
    expect(reads).toEqual([]);
    expect((await run.next()).value).toEqual({ packages: ['The Tavrin Line'], text: texts['assets/tavrin-line-license.txt'] });
    expect(reads).toEqual(['assets/tavrin-line-license.txt']);
    await run.next();
    expect(reads).toEqual(['assets/tavrin-line-license.txt', 'assets/three-license.txt']);
    expect((await run.next()).done).toBe(true);
    await all(collector());
    expect(reads).toHaveLength(4);
  });

  test.each([
    ['assets/tavrin-line-license.txt', []],
    ['assets/three-license.txt', ['The Tavrin Line']],
  ])('an unreadable %s ends the sequence with that failure at that entry', async (failing, before) => {
    const { assets } = recordingAssets(texts, failing);
    const seen: string[] = [];
    await expect(
      (async () => {
        for await (const entry of studioLicenseCollector(assets)()) seen.push(...entry.packages);
      })(),
    ).rejects.toThrow(`cannot read ${failing}`);
    expect(seen).toEqual(before);
  });

  test('the shipped licence texts are read as they are', async () => {
    const root = join(__dirname, '..', '..', '..');
    const files: TextAssets = { read: (name) => readFileSync(join(root, name), 'utf8') };
    const [tavrin, three] = await all(studioLicenseCollector(files)());
    expect(tavrin.text.trim().length).toBeGreaterThan(0);
    expect(three.text).toContain('MIT');
    expect(three.text).toContain('three.js');
  });
});

describe('LicenseRegistry', () => {
  test('gathers every collector in the order added, each run anew', async () => {
    const registry = new LicenseRegistry();
    let runs = 0;
    registry.add(async function* () {
      runs += 1;
      yield { packages: ['toolkit'], text: 'Toolkit licence' };
    });
    registry.add(studioLicenseCollector(recordingAssets(texts).assets));
    const names = async () => (await all(registry.collect())).map((entry) => entry.packages[0]);
    expect(await names()).toEqual(['toolkit', 'The Tavrin Line', 'three.js']);
    expect(await names()).toEqual(['toolkit', 'The Tavrin Line', 'three.js']);
    expect(runs).toBe(2);
  });

  test('the app registry takes collectors through addLicenseCollector', async () => {
    addLicenseCollector(async function* () {
      yield { packages: ['probe'], text: 'x' };
    });
    const entries = await all(collectLicenses());
    expect(entries.at(-1)).toEqual({ packages: ['probe'], text: 'x' });
  });
});
