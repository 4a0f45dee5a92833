import { MemoryTextAssets } from './memoryTextAssets';
import { readRepositoryAsset, repositoryTextAssets } from './repositoryTextAssets';

describe('MemoryTextAssets', () => {
  it('reads seeded texts by name at once and fails for unknown names or on command', () => {
    const assets = new MemoryTextAssets({ 'assets/catalog.json': '{"products":[]}' });
    expect(assets.read('assets/catalog.json')).toBe('{"products":[]}');
    expect(() => assets.read('assets/none.json')).toThrow('No text asset "assets/none.json"');
    assets.failNext('read', new Error('broken bundle'));
    expect(() => assets.read('assets/catalog.json')).toThrow('broken bundle');
    assets.set('assets/catalog.json', '{}');
    expect(assets.read('assets/catalog.json')).toBe('{}');
  });
});

describe('repository text assets', () => {
  it('seeds the twin with the repository files as text, unparsed', () => {
    const assets = repositoryTextAssets();
    const catalog = assets.read('assets/catalog.json');
    expect(catalog).toBe(readRepositoryAsset('assets/catalog.json'));
    expect(catalog.trimStart().startsWith('{')).toBe(true);
    expect(assets.read('assets/three-license.txt')).toMatch(/three\.js/);
  });

  it.each(['catalog.json', 'assets/../package.json', '/etc/passwd', 'assets/'])('refuses %j', (name) => {
    expect(() => readRepositoryAsset(name)).toThrow(TypeError);
  });
});
