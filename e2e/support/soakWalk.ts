// A seeded random walk through the app in the browser, as a restless person
// would take it, against the sandbox with its faults switched on and off on
// the way; then the app's balance and library against the sandbox's records.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BrowserContext, CDPSession, Page } from '@playwright/test';
import * as fc from 'fast-check';

import type { TroubleRule } from '../../sandbox/trouble';
import { back, button, tab, text } from './app';
import type { Harness } from './harness';
import { artifactsDir } from './paths';

export interface SoakOptions {
  readonly seed: number;
  readonly actions: number;
  /** Switches the sandbox's faults on and off during the walk. */
  readonly faults: boolean;
  /** Fails when the heap of the second half exceeds the first half's by more than a fifth. */
  readonly heapCheck: boolean;
}

export interface SoakReport {
  readonly seed: number;
  readonly actions: number;
  /** Times the fault rules were changed, and the requests the sandbox troubled, by kind. */
  readonly faultSwitches: number;
  readonly troubled: Record<string, number>;
  /** Medians of the JS heap (bytes, after a collection) sampled in each half. */
  readonly heapFirstHalf: number;
  readonly heapSecondHalf: number;
  readonly durationMs: number;
  readonly steps: Record<string, number>;
  readonly screens: Record<string, number>;
  /** Presses by the name of what was pressed (cards by kind), most pressed first. */
  readonly pressed: Record<string, number>;
}

/** A soak that went wrong: the message names the seed and the action to replay it. */
export class SoakFailure extends Error {
  override name = 'SoakFailure';
}

/** A stream of seeded choices (fast-check's generator, so that a seed means the same walk everywhere). */
class Choices {
  #numbers: number[] = [];
  #block = 0;

  constructor(private readonly seed: number) {}

  #next(): number {
    if (this.#numbers.length === 0) {
      this.#numbers = fc.sample(fc.noBias(fc.integer({ min: 0, max: 0x7fffffff })), { seed: this.seed + this.#block * 7919, numRuns: 4096 });
      this.#block += 1;
    }
    return this.#numbers.pop()!;
  }

  /** 0 ≤ n < below. */
  int(below: number): number {
    return this.#next() % below;
  }

  chance(p: number): boolean {
    return this.#next() / 0x80000000 < p;
  }

  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)]!;
  }
}

type TargetKind = 'tab' | 'card' | 'link' | 'button';

interface Target {
  readonly kind: TargetKind;
  readonly name: string;
  readonly x: number;
  readonly y: number;
}

interface Seen {
  readonly screen: string;
  readonly dialog: boolean;
  readonly textLength: number;
  readonly targets: Target[];
}

/** What the app's page shows: its screen, whether a dialog is open, how much text, and what can be pressed. */
function look(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    const shown = (el: Element) => (el as HTMLElement).checkVisibility?.() ?? true;
    const screens = ['fault-screen', 'work-page', 'product-page', 'account-page', 'licenses-page'];
    const on = screens.find((id) => [...document.querySelectorAll(`[data-testid="${id}"]`)].some(shown));
    const dialog = [...document.querySelectorAll('[data-testid="dialog"], [role="dialog"]')].some(shown);
    const targets: { kind: 'tab' | 'card' | 'link' | 'button'; name: string; x: number; y: number }[] = [];
    const width = window.innerWidth;
    const height = window.innerHeight;
    for (const el of document.querySelectorAll('[role="button"], [role="link"], [role="tab"], button, a[href]')) {
      if (!shown(el) || el.getAttribute('aria-disabled') === 'true' || (el as HTMLButtonElement).disabled) continue;
      const box = el.getBoundingClientRect();
      if (box.width < 4 || box.height < 4) continue;
      const x = Math.min(Math.max(box.left + box.width / 2, 1), width - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 1), height - 1);
      if (x < box.left || x > box.right || y < box.top || y > box.bottom) continue;
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(el === hit || el.contains(hit))) continue;
      const role = el.getAttribute('role');
      const kind = el.getAttribute('data-testid') === 'card' ? 'card' : role === 'tab' ? 'tab' : role === 'link' || el.tagName === 'A' ? 'link' : 'button';
      const name = (el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      targets.push({ kind, name, x, y });
    }
    const root = document.getElementById('root') ?? document.body;
    return { screen: on ?? 'shell', dialog, textLength: root.innerText.trim().length, targets };
  });
}

/** Buttons that spend credits, sign in or out, save or remove a preview, or load more works. */
const recordChanges = /^(Add to library|Spend |Save offline preview|Remove offline preview|Save and play live|Load more|Sign in with Studio|Sign out)/;

const faultPaths = ['/api/desktop/*', '/api/desktop/account', '/api/desktop/wallpapers', '/api/desktop/token', '/api/desktop/pair', '/catalog.json', '/wallpapers/community/*'];

/** One to three rules of the faults a service may show: slow answers, 5xx, cut bodies, broken text, expired tokens, dropped connections. */
function faultRules(choose: Choices): TroubleRule[] {
  const rules: TroubleRule[] = [];
  for (let n = 1 + choose.int(3); n > 0; n -= 1) {
    const path = choose.pick(faultPaths);
    const count = choose.chance(0.5) ? 1 + choose.int(4) : undefined;
    const rule: TroubleRule = choose.pick<TroubleRule>([
      { path, kind: 'slow', ms: 200 + choose.int(2800) },
      { path, kind: 'status', status: choose.pick([500, 502, 503]) },
      { path, kind: 'cut-body' },
      { path, kind: 'stall-body', ms: 500 + choose.int(2500) },
      { path, kind: 'malformed-json' },
      { path, kind: 'bad-utf8' },
      { path: '/api/desktop/*', kind: 'token-401', count: 1 },
      { path, kind: 'drop' },
    ]);
    rules.push(count === undefined || rule.count !== undefined ? rule : { ...rule, count });
  }
  return rules;
}

/**
 * The browser's own lines for requests that fail (the app meets these on
 * purpose); the web toolkit's note, once a page load, that Paper's snack bar
 * asks for a native animation driver the web has not (it animates in script
 * instead); and, in a development build, the navigator's note on records in
 * its parameters, which the app passes by reference on purpose (StudioApp
 * silences it on the device).
 */
const expectedConsoleLines = [
  /^Failed to load resource:/,
  /net::ERR_/,
  /^Animated: `useNativeDriver` is not supported because the native animated module is missing\./,
  /^Non-serializable values were found in the navigation state\./,
];

function expectedConsoleLine(line: string): boolean {
  return expectedConsoleLines.some((pattern) => pattern.test(line));
}

function median(values: readonly number[]): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The JS heap of the page after a full collection. */
async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Titles of the cards of the Library tab's account block, read through the whole list. */
async function libraryTitles(page: Page): Promise<string[]> {
  const titles = new Set<string>();
  for (let scrolls = 0; scrolls < 30; scrolls += 1) {
    const { inBlock, ended } = await page.evaluate(() => {
      const shown = (el: Element) => (el as HTMLElement).checkVisibility?.() ?? true;
      const marks = [...document.querySelectorAll('[role="heading"], [data-testid="card-title"]')].filter(shown);
      const found: string[] = [];
      let inside = false;
      let end = false;
      for (const el of marks) {
        const words = (el as HTMLElement).innerText.trim();
        if (el.getAttribute('role') === 'heading') {
          if (inside && words !== 'Account library') end = true;
          inside = words === 'Account library';
        } else if (inside) found.push(words);
      }
      return { inBlock: found, ended: end };
    });
    inBlock.forEach((title) => titles.add(title));
    if (ended) return [...titles].sort();
    await page.mouse.move(206, 500);
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(150);
  }
  throw new SoakFailure('the Library tab never showed the end of its account block');
}

/**
 * Walks the app for `options.actions` actions and checks it at the end. Throws
 * SoakFailure naming the seed, the action and the last steps when the app
 * reports an error, a screen stays blank or fails to render, the balance or
 * library disagrees with the sandbox, or the heap grows.
 */
export async function soakWalk(h: Harness, options: SoakOptions): Promise<SoakReport> {
  const { seed, actions } = options;
  const choose = new Choices(seed);
  const started = Date.now();
  const recent: string[] = [];
  const steps: Record<string, number> = {};
  const screens: Record<string, number> = {};
  const pressed: Record<string, number> = {};
  const errors: string[] = [];
  const heap: number[][] = [[], []];
  let faultSwitches = 0;
  let step = 0;

  const fail = (reason: string): never => {
    throw new SoakFailure(
      `soak seed ${seed}, action ${step} of ${actions}: ${reason}\nlast steps:\n  ${recent.join('\n  ')}\n` +
        `replay: SOAK_SEED=${seed} SOAK_ACTIONS=${actions} npm run soak`,
    );
  };

  // Only the app and the service: a store or web link the app opens goes nowhere. A development
  // build's reload sockets meet a socket that stays silent, as with no bundler running.
  const blockOtherHosts = async (context: BrowserContext) => {
    await context.route(
      (url) => !url.href.startsWith(h.app.url) && !url.href.startsWith(`https://${h.host}/`) && url.protocol !== 'data:' && url.protocol !== 'blob:',
      (route) => route.abort('blockedbyclient'),
    );
    await context.routeWebSocket(/\/(hot|message)(\?|$)/, () => undefined);
  };
  // Slugs as a service may send them: a space, a slash and other scripts, a dot-dot, an unpaired surrogate.
  const oddSlugs: Record<string, string> = { 'quiet-orbit': 'quiet orbit', 'glass-rain': '..', 'paper-cranes': '紙/鶴', 'ember-field': '\ud800' };
  for (const work of h.sandbox.state.wallpapers) work.slug = oddSlugs[work.slug] ?? work.slug;
  const { context, page } = await h.open({ beforeLoad: blockOtherHosts });
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.stack ?? e.message}`));
  page.on('console', (m) => {
    if ((m.type() === 'error' || m.type() === 'warning') && !expectedConsoleLine(m.text())) errors.push(`console.${m.type()}: ${m.text()}`);
  });
  const cdp = await context.newCDPSession(page);
  const ours = () => page.url().startsWith(h.app.url);

  const note = (what: string) => {
    steps[what.split(' ')[0]!] = (steps[what.split(' ')[0]!] ?? 0) + 1;
    recent.push(`${step}: ${what}`);
    if (recent.length > 12) recent.shift();
  };

  const closePopups = async () => {
    const others = context.pages().filter((p) => p !== page);
    if (others.length === 0) return;
    await Promise.all(others.map((p) => p.close().catch(() => undefined)));
    await page.bringToFront();
  };

  /** Waits for the page to show something: a screen with no text and nothing to press, for seconds, is blank. */
  const notBlank = async (): Promise<Seen> => {
    for (let tries = 0; ; tries += 1) {
      const seen = await look(page);
      if (seen.textLength > 0 || seen.targets.length > 0) return seen;
      if (tries >= 50) fail('the screen stayed blank for 5 s');
      await page.waitForTimeout(100);
    }
  };

  const switchFaults = async () => {
    faultSwitches += 1;
    if (choose.chance(0.4)) {
      await fetch(`${h.sandbox.url}/__sandbox/trouble`, { method: 'DELETE' });
      note('faults off');
      return;
    }
    const rules = faultRules(choose);
    await fetch(`${h.sandbox.url}/__sandbox/trouble`, { method: 'POST', body: JSON.stringify({ rules }) });
    note(`faults ${rules.map((r) => `${r.kind}@${r.path}${r.count ? `×${r.count}` : ''}`).join(', ')}`);
  };

  /** What happens at the service meanwhile: a top-up, a price change, tokens revoked. */
  const elsewhere = async () => {
    const state = h.sandbox.state;
    const which = choose.int(3);
    if (which === 0) {
      state.balance += 100;
      note('elsewhere top-up');
    } else if (which === 1) {
      const priced = state.wallpapers.filter((w) => w.credits !== null);
      const work = choose.pick(priced);
      work.credits = 10 + choose.int(15) * 10;
      note(`elsewhere price ${work.slug} ${work.credits}`);
    } else {
      state.revokeAll();
      note('elsewhere revoke');
    }
  };

  const pairing = async () => {
    if (choose.chance(0.75)) note(`approve ${h.sandbox.approve() ?? 'none'}`);
    else note(`deny ${h.sandbox.deny() ?? 'none'}`);
  };

  const press = async (seen: Seen) => {
    // What changes the records is pressed more often than its share of the screen would give.
    const weighty = seen.targets.filter((t) => recordChanges.test(t.name));
    const kinds = [...new Set(seen.targets.map((t) => t.kind))];
    const kind = choose.pick(kinds);
    const target = weighty.length > 0 && choose.chance(0.3) ? choose.pick(weighty) : choose.pick(seen.targets.filter((t) => t.kind === kind));
    note(`press ${kind} "${target.name}" on ${seen.screen}`);
    const name = kind === 'card' ? `a card on ${seen.screen}` : target.name;
    pressed[name] = (pressed[name] ?? 0) + 1;
    await page.mouse.click(target.x, target.y);
  };

  const scroll = async () => {
    const dy = choose.chance(0.75) ? 300 + choose.int(900) : -(300 + choose.int(900));
    note(`scroll ${dy}`);
    await page.mouse.move(206, 300 + choose.int(400));
    await page.mouse.wheel(0, dy);
  };

  for (step = 1; step <= actions; step += 1) {
    const seen = await notBlank();
    screens[seen.screen] = (screens[seen.screen] ?? 0) + 1;
    if (seen.screen === 'fault-screen') fail('a screen failed to render');
    const roll = choose.int(1000);
    if (options.faults && roll < 30) await switchFaults();
    else if (roll < 45) await elsewhere();
    else if (roll < 50) {
      note('reload');
      await page.reload();
    } else if (roll < 95) {
      note('back');
      await page.goBack().catch(() => undefined);
    } else if (roll < 130 || (roll < 250 && h.sandbox.state.newestPending() !== undefined)) await pairing();
    else if (roll < 230) await scroll();
    else if (roll < 260) {
      const ms = 100 + choose.int(1400);
      note(`wait ${ms}`);
      await page.waitForTimeout(ms);
    } else if (seen.targets.length > 0) await press(seen);
    else {
      note('back (nothing to press)');
      await page.goBack().catch(() => undefined);
    }

    await page.waitForTimeout(choose.int(120));
    await closePopups();
    if (!ours()) {
      note(`left the app for ${page.url()}, back`);
      await page.goBack().catch(() => undefined);
      if (!ours()) await page.goto(h.app.url + '/');
    }
    if (errors.length > 0) fail(errors.join('\n'));
    if (step % 100 === 0) heap[step <= actions / 2 ? 0 : 1]!.push(await heapAfterCollection(cdp));
  }

  // The end: the service well again, and the app signed in, checked against the sandbox's records.
  step = actions;
  await fetch(`${h.sandbox.url}/__sandbox/trouble`, { method: 'DELETE' });
  await closePopups();
  await page.goto(h.app.url + '/account');
  await page.bringToFront();
  const signInButton = button(page, 'Sign in with Studio');
  const cancel = button(page, 'Cancel');
  for (let tries = 0; tries < 3 && !(await text(page, 'Available balance').isVisible()); tries += 1) {
    if (await cancel.isVisible()) await cancel.click();
    if (await signInButton.isVisible()) {
      await signInButton.click();
      await page.waitForTimeout(500);
      await closePopups();
      for (let waits = 0; waits < 20 && h.sandbox.approve() === null; waits += 1) await page.waitForTimeout(250);
    }
    await text(page, 'Available balance').waitFor({ timeout: 15_000 }).catch(() => undefined);
  }
  if (!(await text(page, 'Available balance').isVisible())) fail('could not sign in at the end');
  await button(page, 'Refresh').click();
  const expected = `${h.sandbox.state.balance} Dot`;
  const balance = page.getByTestId('balance').filter({ visible: true });
  for (let waits = 0; (await balance.innerText()).trim() !== expected; waits += 1) {
    if (waits >= 100) fail(`the balance shown is ${await balance.innerText()}, the sandbox's ${expected}`);
    await page.waitForTimeout(200);
  }
  const account = h.sandbox.state.account() as { wallpapers: { title: string }[]; entitlements: { kind: string; slug: string; active: boolean }[] };
  const productNames = new Map(h.sandbox.catalog.merged.map((p) => [`${String(p.kind)}:${String(p.slug)}`, String(p.name)]));
  const owned = [
    ...account.wallpapers.map((w) => w.title),
    ...account.entitlements.filter((e) => e.active).map((e) => productNames.get(`${e.kind}:${e.slug}`)).filter((name): name is string => name !== undefined),
  ].sort();
  // Within the app: a reload would forget the sign-in, which the web build keeps in memory only.
  await back(page).click();
  await tab(page, 'Library').click();
  await text(page, 'Account library').waitFor();
  const shownTitles = await libraryTitles(page);
  if (JSON.stringify(shownTitles) !== JSON.stringify(owned)) fail(`the library shows ${JSON.stringify(shownTitles)}, the sandbox has ${JSON.stringify(owned)}`);
  if (errors.length > 0) fail(errors.join('\n'));

  const report: SoakReport = {
    seed,
    actions,
    faultSwitches,
    troubled: h.sandbox.troubled(),
    heapFirstHalf: median(heap[0]!),
    heapSecondHalf: median(heap[1]!),
    durationMs: Date.now() - started,
    steps,
    screens,
    pressed: Object.fromEntries(Object.entries(pressed).sort(([, a], [, b]) => b - a)),
  };
  mkdirSync(join(artifactsDir, 'soak'), { recursive: true });
  writeFileSync(join(artifactsDir, 'soak', `seed-${seed}.json`), JSON.stringify(report, null, 2));
  if (options.heapCheck && report.heapSecondHalf > report.heapFirstHalf * 1.2) {
    fail(`the heap grew: ${report.heapFirstHalf} bytes in the first half, ${report.heapSecondHalf} in the second`);
  }
  return report;
}

/** One line of figures for a report. */
export function soakSummary(r: SoakReport): string {
  const mb = (bytes: number) => (bytes / 1048576).toFixed(1);
  const faults = Object.values(r.troubled).reduce((a, b) => a + b, 0);
  const kinds = Object.entries(r.troubled)
    .map(([kind, n]) => `${kind} ${n}`)
    .join(', ');
  const growth = r.heapFirstHalf > 0 ? ((r.heapSecondHalf / r.heapFirstHalf - 1) * 100).toFixed(1) : 'n/a';
  return (
    `soak seed ${r.seed}: ${r.actions} actions in ${(r.durationMs / 1000).toFixed(0)} s; ` +
    `faults switched ${r.faultSwitches} times, ${faults} requests troubled (${kinds || 'none'}); ` +
    `heap ${mb(r.heapFirstHalf)} MB first half, ${mb(r.heapSecondHalf)} MB second half (${growth} %)`
  );
}
