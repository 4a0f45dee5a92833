import { MemoryTextAssets } from './memoryTextAssets';
import { readRepositoryAsset, repositoryTextAssets } from './repositoryTextAssets';

describe('MemoryTextAssets', () => {
  it('reads seeded texts by name and fails for unknown names or on command', async () => {
    const assets = new MemoryTextAssets({ 'assets/catalog.json': '{"products":[]}' });
    await expect(assets.read('assets/catalog.json')).resolves.toBe('{"products":[]}');
    await expect(assets.read('assets/none.json')).rejects.toThrow('No text asset "assets/none.json"');
    assets.failNext('read', new Error('broken bundle'));
    await expect(assets.read('assets/catalog.json')).rejects.toThrow('broken bundle');
    assets.set('assets/catalog.json', '{}');
    await expect(assets.read('assets/catalog.json')).resolves.toBe('{}');
  });
});

describe('repository text assets', () => {
  it('seeds the twin with the repository files as text, unparsed', async () => {
    const assets = repositoryTextAssets();
    const catalog = await assets.read('assets/catalog.json');
    expect(catalog).toBe(readRepositoryAsset('assets/catalog.json'));
    expect(catalog.trimStart().startsWith('{')).toBe(true);
    await expect(assets.read('assets/three-license.txt')).resolves.toMatch(/three\.js/);
  });

  it.each(['catalog.json', 'assets/../package.json', '/etc/passwd', 'assets/'])('refuses %j', (name) => {
    expect(() => readRepositoryAsset(name)).toThrow(TypeError);
  });
});
