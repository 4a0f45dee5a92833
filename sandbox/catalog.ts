// The sandbox's remote catalog: derived from the app's catalog asset so that
// the merge on the phone is visible, or a built-in one when the asset is absent.
import { readFileSync } from 'node:fs';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type Entry = { [key: string]: Json };

/** Used when the app's catalog asset is missing or unreadable. */
export const builtInCatalog: Entry[] = [
  {
    slug: 'orbit-keeper',
    name: 'Orbit Keeper',
    kind: 'game',
    url: '/games/orbit-keeper',
    image: '/images/cards/orbit-keeper.png',
    genre: { en: 'Puzzle', ko: '퍼즐', ja: 'パズル' },
    tagline: { en: 'Keep the moons in step.', ko: '달들의 궤도를 지켜요.', ja: '月の軌道を守ろう。' },
    player: '/play/orbit-keeper',
    platformLinks: [
      { platform: 'android', url: 'https://play.google.com/store/apps/details?id=com.vantrel.orbit' },
      { platform: 'web', url: '/play/orbit-keeper' },
    ],
  },
  {
    slug: 'paper-harbour',
    name: 'Paper Harbour',
    kind: 'game',
    url: '/games/paper-harbour',
    image: '/images/cards/paper-harbour.png',
    genre: { en: 'Strategy', ko: '전략', ja: 'ストラテジー' },
    tagline: { en: 'Fold a fleet, chart the bay.', ko: '종이 함대로 만을 누비세요.', ja: '紙の艦隊で湾を進め。' },
    player: null,
    platformLinks: [{ platform: 'steam', url: null }],
  },
  {
    slug: 'quiet-ledger',
    name: 'Quiet Ledger',
    kind: 'app',
    url: '/apps/quiet-ledger',
    image: '/images/cards/quiet-ledger.png',
    genre: { en: 'Productivity', ko: '생산성', ja: '仕事効率化' },
    tagline: { en: 'Your week on one page.', ko: '한 주를 한 장에.', ja: '一週間を一枚に。' },
    platformLinks: [{ platform: 'ios', url: null }],
  },
  {
    slug: 'lantern-tides',
    name: 'Lantern Tides',
    kind: 'game',
    url: '/games/lantern-tides',
    image: '/images/cards/lantern-tides.png',
    genre: { en: 'Adventure', ko: '어드벤처', ja: 'アドベンチャー' },
    tagline: { en: 'Light the way home.', ko: '집으로 가는 길을 밝혀요.', ja: '帰り道を照らそう。' },
    player: '/play/lantern-tides',
    platformLinks: [],
  },
];

/** A product the phone only learns about from the service. */
export const remoteOnlyProduct: Entry = {
  slug: 'sandbox-sketchpad',
  name: 'Sandbox Sketchpad',
  kind: 'app',
  url: '/apps/sandbox-sketchpad',
  image: '/images/cards/sandbox-sketchpad.png',
  genre: { en: 'Creativity', ko: '창작', ja: 'クリエイティブ' },
  tagline: { en: 'Only in the remote catalog.', ko: '원격 카탈로그에만 있어요.', ja: 'リモートカタログ限定。' },
  player: null,
  platformLinks: [{ platform: 'android', url: null }],
};

export const remoteTagline = { en: 'New season out now.', ko: '새 시즌이 나왔어요.', ja: '新シーズン配信中。' };

const isEntry = (v: unknown): v is Entry => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The product entries of the catalog asset file, or null when it is absent or not a catalog. */
export function readCatalogAsset(file: string): Entry[] | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
  if (!isEntry(parsed) || !Array.isArray(parsed.products)) return null;
  const products = parsed.products;
  if (products.length === 0 || !products.every((p) => isEntry(p) && typeof p.slug === 'string')) return null;
  return products as Entry[];
}

export interface RemoteCatalog {
  /** The body of "/catalog.json". */
  products: Entry[];
  /** Each remote entry with the asset entry of its slug filled in, as the phone will see it. */
  merged: Entry[];
  /** What differs from the asset, for the README and the tests. */
  changes: { retagged: string; moved: string; dropped: string | null; playerRemoved: string | null; added: string };
}

/**
 * From the asset's entries: the first product gets a new tagline and is sent
 * without "image" and "genre" (the phone keeps the asset's), the second moves
 * to the front, the last one is dropped (when there are three or more), one
 * product with a player (not the first, when there is another) loses it, and
 * one remote-only product is added.
 */
export function deriveRemoteCatalog(asset: Entry[]): RemoteCatalog {
  const entries = asset.map((e) => structuredClone(e));
  const first = entries[0];
  let dropped: string | null = null;
  if (entries.length >= 3) dropped = entries.pop()!.slug as string;

  const retagged: Entry = { slug: first.slug, tagline: remoteTagline };
  for (const [k, v] of Object.entries(first)) {
    if (k !== 'image' && k !== 'genre' && k !== 'tagline' && k !== 'slug') retagged[k] = v;
  }
  entries[0] = retagged;

  let moved = first.slug as string;
  if (entries.length >= 2) {
    const [second] = entries.splice(1, 1);
    entries.unshift(second);
    moved = second.slug as string;
  }

  // Prefer a product other than the retagged one, so each change shows on its own.
  const withPlayer = entries.filter((e) => {
    const a = asset.find((x) => x.slug === e.slug);
    return typeof a?.player === 'string' && a.player !== '';
  });
  const unplayed = withPlayer.find((e) => e.slug !== first.slug) ?? withPlayer[0];
  if (unplayed) unplayed.player = null;
  const playerRemoved = unplayed ? (unplayed.slug as string) : null;

  const products = [...entries, structuredClone(remoteOnlyProduct)];
  const bySlug = new Map(asset.map((a) => [a.slug, a]));
  const merged = products.map((p) => ({ ...(bySlug.get(p.slug) ?? {}), ...p }));
  return {
    products,
    merged,
    changes: { retagged: first.slug as string, moved, dropped, playerRemoved, added: remoteOnlyProduct.slug as string },
  };
}
