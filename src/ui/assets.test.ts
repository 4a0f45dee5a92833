/*
 * Holds the image registry against the disk in both directions: catalog slugs must lead to a card
 * picture, and the registered names must equal the picture files found.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { imageAsset, imageAssetNames } from './assets';

const root = join(__dirname, '..', '..');

describe('image assets', () => {
  test('every product of the catalog asset has a card picture', () => {
    const catalog = JSON.parse(readFileSync(join(root, 'assets', 'catalog.json'), 'utf8')) as {
      products: { slug: string }[];
    };
    expect(catalog.products.length).toBeGreaterThan(0);
    for (const { slug } of catalog.products) {
      expect([slug, imageAsset(`assets/cards/${slug}.webp`)]).toEqual([slug, expect.anything()]);
    }
  });

  test('every picture under assets/ is registered, and every registered name is a file there', () => {
    // Top-level pictures are listed by hand, so a new one must be added here too; the two folders
    // are read as they are.
    const files = ['mark.png', 'tavrin.webp', 'studio-orbit.webp']
      .concat(readdirSync(join(root, 'assets', 'cards')).map((name) => `cards/${name}`))
      .concat(readdirSync(join(root, 'assets', 'platforms')).map((name) => `platforms/${name}`))
      .map((name) => `assets/${name}`);
    expect([...imageAssetNames].sort()).toEqual(files.sort());
  });

  // A plain object inherits toString and __proto__, so a bare index would find something; the
  // own-property check gives undefined.
  test.each(['assets/cards/unknown.webp', 'assets/tavrin.mp4', 'toString', '__proto__', ''])('%p is not an image asset', (name) => {
    expect(imageAsset(name)).toBeUndefined();
  });
});
