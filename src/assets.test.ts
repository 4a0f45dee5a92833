/*
 * Checks the bundled asset files themselves: the catalogue, pictures, preview video and licence
 * texts. The catalogue is decoded with the app's own JSON reader and built into Product objects,
 * whose slugs then name the card files to look for. Pictures and video are judged from their
 * header bytes alone, without decoding an image, by small readers that return size and
 * transparency. Those readers contain expectations of their own, so a file in the wrong format
 * fails the test that asked for it.
 */
import { existsSync, readFileSync } from 'fs';
import { join } from 'path';

import { decodeJson, isJsonList, isJsonObject, type JsonObject } from './studio/json';
import { CatalogPlatform } from './studio/platformLink';
import { Product } from './studio/product';
import { serviceRoot, studioUri } from './studio/studioUri';

const assets = join(__dirname, '..', 'assets');
const read = (name: string): Buffer => readFileSync(join(assets, name));
const ascii = (bytes: Buffer, from: number, to: number): string => bytes.toString('latin1', from, to);

/**
 * Gives the raw entries rather than products, so a test can compare what the file says with what
 * Product made of it. Throws when the list or an entry has the wrong shape.
 */
function catalogEntries(): JsonObject[] {
  const products = decodeJson(new Uint8Array(read('catalog.json'))).get('products');
  if (!isJsonList(products)) throw new Error('catalog has no "products" list');
  return products.map((entry) => {
    if (!isJsonObject(entry)) throw new Error('catalog entry is not an object');
    return entry;
  });
}

interface Picture {
  width: number;
  height: number;
  alpha: boolean;
}

/**
 * Reads the fixed start of a PNG: 8 signature bytes, a 4-byte chunk length, then IHDR with width
 * at 16, height at 20 and colour type at 25. Types 4 and 6 carry an alpha channel; transparency
 * given any other way, such as in a palette, counts as none.
 */
function pngInfo(bytes: Buffer): Picture {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect(ascii(bytes, 12, 16)).toBe('IHDR');
  const colourType = bytes[25];
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: colourType === 4 || colourType === 6 };
}

/**
 * A WebP file stores its size differently for each kind of first chunk, whose data starts at byte
 * 20 after the RIFF header and the chunk's name and length.
 */
function webpInfo(bytes: Buffer): Picture {
  expect(ascii(bytes, 0, 4)).toBe('RIFF');
  expect(ascii(bytes, 8, 12)).toBe('WEBP');
  const chunk = ascii(bytes, 12, 16);
  if (chunk === 'VP8 ') {
    // Lossy: a 3-byte frame tag comes before this start code. The sizes after it use 14 bits each,
    // and the mask removes the two scaling bits above them.
    expect(bytes.subarray(23, 26)).toEqual(Buffer.from([0x9d, 0x01, 0x2a]));
    return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff, alpha: false };
  }
  if (chunk === 'VP8L') {
    // Lossless: after one signature byte, 14 bits of width minus one, 14 of height minus one and
    // an alpha bit are packed together, so a stored 1279 means 1280.
    const bits = bytes.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1, alpha: ((bits >>> 28) & 1) === 1 };
  }
  expect(chunk).toBe('VP8X');
  // Extended: a flags byte, three reserved bytes, then width and height as 24-bit values, each
  // stored minus one.
  return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1, alpha: (bytes[20] & 0x10) !== 0 };
}

describe('catalog asset', () => {
  // Runs while the tests are being collected, so an unreadable catalogue fails before any test of
  // this group starts.
  const entries = catalogEntries();
  const products = entries.map((entry) => new Product(entry));

  it('builds every entry into a product with a unique, well-formed slug', () => {
    expect(products.length).toBeGreaterThan(0);
    const slugs = products.map((product) => product.slug);
    expect(new Set(slugs).size).toBe(slugs.length);
    // Lower-case words joined by single hyphens; the slug becomes part of file names and image
    // paths in the tests below.
    for (const slug of slugs) expect(slug).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
  });

  it('lists at least three games and two apps, each kind with a web player', () => {
    const games = products.filter((product) => product.kind === 'game');
    const apps = products.filter((product) => product.kind === 'app');
    expect(games.length).toBeGreaterThanOrEqual(3);
    expect(apps.length).toBeGreaterThanOrEqual(2);
    // The two kinds must add up to the whole list, so a product of any third kind fails here.
    expect(games.length + apps.length).toBe(products.length);
    expect(games.some((game) => game.player !== null)).toBe(true);
    expect(apps.some((app) => app.player !== null)).toBe(true);
  });

  it('has a card picture for every slug', () => {
    for (const { slug } of products) expect(existsSync(join(assets, 'cards', `${slug}.webp`))).toBe(true);
  });

  // Only the English pattern covers the whole text. The Korean one needs a single Hangul syllable
  // and the Japanese one a single kana, so Latin names may stand among them, but Japanese written
  // in kanji alone would fail.
  const scripts: [language: string, pattern: RegExp][] = [
    ['en', /^[\x20-\x7e]+$/],
    ['ko', /[\uac00-\ud7a3]/],
    ['ja', /[\u3040-\u30ff]/],
  ];
  it.each(scripts)('gives every genre and tagline in %s, written in that script', (language, pattern) => {
    for (const product of products) {
      for (const texts of [product.genre, product.tagline]) {
        const text = texts.get(language);
        expect(text).toEqual(expect.stringMatching(pattern));
      }
    }
  });

  it('keeps its page, image and player addresses on the service host', () => {
    for (const product of products) {
      for (const path of [product.url, product.image, product.player]) {
        if (path === null) continue;
        expect(path.startsWith('/')).toBe(true);
        expect(() => studioUri(path)).not.toThrow();
      }
      expect(product.image).toBe(`/catalog-assets/${product.slug}/card.webp`);
    }
  });

  it('links every platform, with at least one coming-soon link', () => {
    const links = products.flatMap((product) => product.platformLinks);
    const linked = new Set(links.map((link) => link.platform.name));
    for (const platform of CatalogPlatform.values) expect(linked).toContain(platform.name);
    expect(links.some((link) => link.url === null)).toBe(true);
  });

  it('drops no link and gives every addressed link a destination on its store', () => {
    entries.forEach((entry, index) => {
      const raw = entry.get('platformLinks');
      // Compares with the raw list, so a link left out while building the product shows up as a
      // lower count. An entry without a list must give no links.
      expect(products[index].platformLinks.length).toBe(isJsonList(raw) ? raw.length : 0);
    });
    // Collected as text, so a failure prints which links have no destination. Links with a null
    // url are the coming-soon ones and need none.
    const refused = products
      .flatMap((product) => product.platformLinks)
      .filter((link) => link.url !== null && link.destination(serviceRoot()) === null)
      .map((link) => `${link.platform.name} ${link.url}`);
    expect(refused).toEqual([]);
  });
});

describe('pictures', () => {
  const pngs: [name: string, size: number, alpha: boolean][] = [
    ['mark.png', 128, true],
    ['icon.png', 1024, false],
    ['adaptive-icon.png', 1024, true],
    ['favicon.png', 48, false],
  ];
  it.each(pngs)('%s is a square PNG of %i pixels', (name, size, alpha) => {
    const info = pngInfo(read(name));
    expect([info.width, info.height]).toEqual([size, size]);
    // Transparency is only ever demanded, never forbidden: false in the table leaves it unchecked.
    if (alpha) expect(info.alpha).toBe(true);
  });

  it('has a tintable icon, with transparency, for every platform', () => {
    for (const { name } of CatalogPlatform.values) {
      const info = pngInfo(read(join('platforms', `${name}.png`)));
      expect(info.width).toBe(info.height);
      expect(info.alpha).toBe(true);
    }
  });

  it('ships 16:9 card pictures', () => {
    for (const { slug } of catalogEntries().map((entry) => new Product(entry))) {
      const info = webpInfo(read(join('cards', `${slug}.webp`)));
      // Cross-multiplied to stay in whole numbers: 1280 by 720 gives 11520 on both sides, while
      // one pixel more or less fails.
      expect(info.width * 9).toBe(info.height * 16);
    }
  });

  const wide: [name: string, minimumRatio: number][] = [
    ['tavrin.webp', 1.65],
    ['studio-orbit.webp', 3],
  ];
  it.each(wide)('%s is a WebP at least %d times as wide as high', (name, minimumRatio) => {
    const info = webpInfo(read(name));
    expect(info.width / info.height).toBeGreaterThanOrEqual(minimumRatio);
  });
});

describe('preview video', () => {
  const video = read('tavrin.mp4');

  it('is an MP4 with its "ftyp" box first', () => {
    expect(ascii(video, 4, 8)).toBe('ftyp');
  });

  it('puts the movie header before the media data, so it plays while loading', () => {
    const boxes: string[] = [];
    // Walks the top-level boxes: each starts with a 4-byte big-endian size, which includes the
    // 8-byte header, and a 4-byte name. A size below 8 is no plain length (0 means up to the end
    // of the file, 1 a longer size field), and stopping there also keeps the loop from standing
    // still.
    for (let at = 0; at + 8 <= video.length; ) {
      const size = video.readUInt32BE(at);
      boxes.push(ascii(video, at + 4, at + 8));
      if (size < 8) break;
      at += size;
    }
    expect(boxes).toContain('mdat');
    // Needed before the comparison, since a missing box has index -1 and would pass as coming
    // first.
    expect(boxes.indexOf('moov')).toBeGreaterThan(-1);
    expect(boxes.indexOf('moov')).toBeLessThan(boxes.indexOf('mdat'));
  });
});

describe('licence texts', () => {
  const texts: [name: string, heading: RegExp][] = [
    ['tavrin-line-license.txt', /"The Tavrin Line"/],
    ['three-license.txt', /^The MIT License\n\nCopyright © 2010-\d{4} three\.js authors\n/],
  ];
  it.each(texts)('%s is UTF-8 text in paragraphs separated by blank lines', (name, heading) => {
    // With fatal set, invalid bytes throw instead of turning into replacement characters.
    const text = new TextDecoder('utf-8', { fatal: true }).decode(read(name));
    expect(text).toMatch(heading);
    const paragraphs = text.trim().split('\n\n');
    expect(paragraphs.length).toBeGreaterThanOrEqual(3);
    // A third line break in a row, or spaces at a paragraph's edge, would survive the split and
    // differ from the trimmed text.
    for (const paragraph of paragraphs) expect(paragraph.trim()).toBe(paragraph);
  });
});
