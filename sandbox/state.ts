// In-memory state of the sandbox service: the community wallpapers, the one
// sandbox account, its tokens and the pairings in progress.
import { randomBytes } from 'node:crypto';

export interface Wallpaper {
  slug: string;
  title: string;
  author: string;
  free: boolean;
  /** Price in Dot credits; null: not for sale. */
  credits: number | null;
}

export const TAVRIN_SLUG = 'tavrin-line';

/** The service's list, in page order; "tavrin-line" heads the first page. */
const defaultWallpapers: readonly Wallpaper[] = [
  { slug: TAVRIN_SLUG, title: 'The Tavrin Line', author: 'Vantrel', free: true, credits: null },
  { slug: 'harbour-lights', title: 'Harbour Lights', author: 'Ines Varga', free: false, credits: 40 },
  { slug: 'quiet-orbit', title: 'Quiet Orbit', author: 'Tomo Aris', free: true, credits: null },
  { slug: 'ember-field', title: 'Ember Field', author: 'Lio Brandt', free: false, credits: 60 },
  { slug: 'glass-rain', title: 'Glass Rain', author: 'Hana Seo', free: false, credits: null },
  { slug: 'north-meridian', title: 'North Meridian', author: 'Ines Varga', free: false, credits: 150 },
  { slug: 'paper-cranes', title: 'Paper Cranes', author: 'Aki Mori', free: true, credits: null },
  { slug: 'salt-and-cedar', title: 'Salt and Cedar', author: 'Lio Brandt', free: false, credits: 25 },
  { slug: 'low-tide-city', title: 'Low Tide City', author: 'Tomo Aris', free: false, credits: 80 },
  { slug: 'moss-signal', title: 'Moss Signal', author: 'Hana Seo', free: true, credits: null },
  { slug: 'copper-dusk', title: 'Copper Dusk', author: 'Aki Mori', free: false, credits: 35 },
  { slug: 'winter-relay', title: 'Winter Relay', author: 'Ines Varga', free: false, credits: null },
  { slug: 'night-ferry', title: 'Night Ferry', author: 'Lio Brandt', free: false, credits: 45 },
];

export interface SandboxSettings {
  /** Seconds between token polls that the pairing asks for. */
  interval: number;
  /** Lifetime of a pairing in seconds. */
  expiresIn: number;
  /** Starting balance of the sandbox account. */
  balance: number;
  /** Wallpapers per page of "/api/desktop/wallpapers". */
  pageSize: number;
  /** Slugs in the account's library at start. */
  library: readonly string[];
  /** The account's top-up page; null sends none. */
  walletUrl: string | null;
}

const defaultSettings: SandboxSettings = {
  interval: 5,
  expiresIn: 600,
  balance: 120,
  pageSize: 5,
  library: ['harbour-lights'],
  walletUrl: '/account/wallet',
};

/**
 * Moves from pending to approved to used, or from pending to denied. Expiry is never stored as a
 * state; it is worked out from `expiresAt`, in milliseconds on the state's clock. `token` stays
 * null until approval.
 */
export interface Pairing {
  deviceCode: string;
  userCode: string;
  expiresAt: number;
  state: 'pending' | 'approved' | 'denied' | 'used';
  token: string | null;
}

export interface Entitlement {
  kind: string;
  slug: string;
  active: boolean;
}

/**
 * 28 characters, upper case only, because pairingByCode upper-cases what the user typed before
 * comparing. Vowels, 0 and 1 are absent.
 */
const CODE_LETTERS = 'BCDFGHJKLMNPQRSTVWXZ23456789';

/**
 * Turns each of eight random bytes into a character by its remainder: byte 30 gives 30 % 28 = 2,
 * the letter D. The result has the form XXXX-XXXX, and the dash is part of what must match later.
 */
function userCode(): string {
  const bytes = randomBytes(8);
  const chars = [...bytes].map((b) => CODE_LETTERS[b % CODE_LETTERS.length]);
  return `${chars.slice(0, 4).join('')}-${chars.slice(4).join('')}`;
}

export class SandboxState {
  settings: SandboxSettings;
  wallpapers: Wallpaper[];
  balance: number;
  /** Owned slugs, in the order they were added. */
  library: string[];
  /** Product entitlements besides the owned wallpapers. */
  productEntitlements: Entitlement[];
  /**
   * Revoked tokens keep their entry, so snapshot can still count them.
   */
  tokens = new Map<string, { revoked: boolean }>();
  /**
   * Keyed by device code. Insertion order matters: approve relies on it to find the newest
   * pairing.
   */
  pairings = new Map<string, Pairing>();
  /** Player sessions handed out by "/apply": session key → slug. */
  liveSessions = new Map<string, string>();

  private readonly initialSettings: SandboxSettings;

  /**
   * Only the first two `productSlugs` are used: reset makes the first an active entitlement and
   * the second an inactive one. `now` must return milliseconds; passing another clock lets a
   * caller move pairings past their expiry without waiting.
   */
  constructor(
    settings: Partial<SandboxSettings> = {},
    private readonly productSlugs: { kind: string; slug: string }[] = [],
    private readonly now: () => number = Date.now,
  ) {
    this.initialSettings = { ...defaultSettings, ...settings };
    this.settings = this.initialSettings;
    this.wallpapers = [];
    this.balance = 0;
    this.library = [];
    this.productEntitlements = [];
    this.reset();
  }

  reset(): void {
    // Settings come first because the balance and library below are read from them, and the
    // wallpapers must exist before the library is filtered against them.
    this.settings = { ...this.initialSettings };
    // Copies each entry, so a changed price or title doesn't reach the defaults.
    this.wallpapers = defaultWallpapers.map((w) => ({ ...w }));
    this.balance = this.settings.balance;
    // Drops slugs that name no wallpaper. filter also returns a new array, so addToLibrary never
    // pushes into the settings' own list.
    this.library = this.settings.library.filter((s) => this.wallpaper(s));
    const [owned, lapsed] = this.productSlugs;
    this.productEntitlements = [
      ...(owned ? [{ ...owned, active: true }] : []),
      ...(lapsed ? [{ ...lapsed, active: false }] : []),
    ];
    this.tokens.clear();
    this.pairings.clear();
    this.liveSessions.clear();
  }

  wallpaper(slug: string): Wallpaper | undefined {
    return this.wallpapers.find((w) => w.slug === slug);
  }

  /** The Work JSON of a wallpaper, keys in the app's order. */
  workJson(w: Wallpaper): Record<string, unknown> {
    const tavrin = w.slug === TAVRIN_SLUG;
    // A slug may hold an unpaired surrogate, which no address carries.
    const enc = encodeURIComponent(w.slug.toWellFormed());
    return {
      slug: w.slug,
      title: w.title,
      url: tavrin ? '/wallpapers/tavrin-line' : `/wallpapers/community/${enc}`,
      poster: tavrin ? null : `/wallpapers/community/${enc}/poster.png`,
      free: w.free,
      credits: w.credits,
    };
  }

  page(n: number): { wallpapers: Record<string, unknown>[]; next: number | null } {
    // Pages count from 1. With 13 wallpapers and a size of 5, page 3 slices 10 to 15 and gets
    // three items; 15 < 13 fails, so `next` is null. A page past the end is empty.
    const size = this.settings.pageSize;
    const items = this.wallpapers.slice((n - 1) * size, n * size).map((w) => this.workJson(w));
    return { wallpapers: items, next: n * size < this.wallpapers.length ? n + 1 : null };
  }

  // ------------------------------------------------------------ pairing

  pair(): Pairing {
    const p: Pairing = {
      deviceCode: randomBytes(18).toString('base64url'),
      userCode: userCode(),
      expiresAt: this.now() + this.settings.expiresIn * 1000,
      state: 'pending',
      token: null,
    };
    this.pairings.set(p.deviceCode, p);
    return p;
  }

  pairingByCode(code: string): Pairing | undefined {
    // Forgives case and outer spaces, not a missing dash. Pairings in any state are returned, so
    // callers must check the state themselves.
    const wanted = code.trim().toUpperCase();
    for (const p of this.pairings.values()) if (p.userCode === wanted) return p;
    return undefined;
  }

  expired(p: Pairing): boolean {
    // The boundary counts as expired: a 600-second pairing made at 0 is valid at 599999 and
    // expired at 600000.
    return this.now() >= p.expiresAt;
  }

  /**
   * Approves the pairing of `code`, or the newest pending one without a code.
   * Returns the approved pairing, or undefined when there is none to approve.
   */
  approve(code?: string): Pairing | undefined {
    const p = code !== undefined ? this.pairingByCode(code) : this.newestPending();
    if (!p || p.state !== 'pending' || this.expired(p)) return undefined;
    p.state = 'approved';
    p.token = `sbx_${randomBytes(24).toString('base64url')}`;
    return p;
  }

  /** The pairing begun last that is still pending and within its time. */
  newestPending(): Pairing | undefined {
    let p: Pairing | undefined;
    for (const q of this.pairings.values()) if (q.state === 'pending' && !this.expired(q)) p = q;
    return p;
  }

  deny(code: string): boolean {
    const p = this.pairingByCode(code);
    if (!p || p.state !== 'pending') return false;
    p.state = 'denied';
    return true;
  }

  /** Hands out the token of an approved pairing, once. */
  claim(p: Pairing): string {
    // The caller must pass an approved pairing: nothing here checks the state, and `token` is null
    // before approval. Marking it used keeps approve and deny from touching it again.
    p.state = 'used';
    this.tokens.set(p.token!, { revoked: false });
    return p.token!;
  }

  /** A token for the sandbox account without a pairing (tests, admin API). */
  issueToken(): string {
    const token = `sbx_${randomBytes(24).toString('base64url')}`;
    this.tokens.set(token, { revoked: false });
    return token;
  }

  tokenValid(token: string | null): boolean {
    // Comparing with false, not negating, makes an unknown token invalid: its lookup gives
    // undefined.
    return token !== null && this.tokens.get(token)?.revoked === false;
  }

  revoke(token: string): boolean {
    const t = this.tokens.get(token);
    if (!t || t.revoked) return false;
    t.revoked = true;
    return true;
  }

  revokeAll(): void {
    for (const t of this.tokens.values()) t.revoked = true;
  }

  // ------------------------------------------------------------ account

  account(): Record<string, unknown> {
    // addToLibrary accepts any slug, so ones without a wallpaper are left out here.
    const owned = this.library.map((s) => this.wallpaper(s)).filter((w): w is Wallpaper => !!w);
    return {
      user: { name: 'Mina Sandbox', email: 'mina@sandbox.example' },
      balance: this.balance,
      wallet_url: this.settings.walletUrl,
      store_account_token: 'sbx-store-7f3a',
      sandbox_balance: 0,
      wallpapers: owned.map((w) => this.workJson(w)),
      entitlements: [
        ...owned.map((w) => ({ kind: 'wallpaper', slug: w.slug, active: true })),
        ...this.productEntitlements,
      ],
    };
  }

  owns(slug: string): boolean {
    return this.library.includes(slug);
  }

  addToLibrary(slug: string): void {
    if (!this.owns(slug)) this.library.push(slug);
  }

  newLiveSession(slug: string): string {
    const key = randomBytes(12).toString('base64url');
    this.liveSessions.set(key, slug);
    return key;
  }

  /**
   * Leaves out token and device code strings, giving only counts and user codes. The state
   * `expired` is shown only for pending pairings; an approved one keeps its state after its time
   * runs out.
   */
  snapshot(): Record<string, unknown> {
    return {
      settings: this.settings,
      balance: this.balance,
      library: this.library,
      prices: Object.fromEntries(this.wallpapers.map((w) => [w.slug, w.credits])),
      pairings: [...this.pairings.values()].map((p) => ({
        user_code: p.userCode,
        state: this.expired(p) && p.state === 'pending' ? 'expired' : p.state,
      })),
      tokens: { active: [...this.tokens.values()].filter((t) => !t.revoked).length, revoked: [...this.tokens.values()].filter((t) => t.revoked).length },
    };
  }
}
