import { type MemoryAppFiles, memorySupportDirectory } from '../../platform/memoryAppFiles';
import { memoryPlatform } from '../../platform/memoryPlatform';
import { MemorySecureStore } from '../../platform/memorySecureStore';
import { MemoryTextAssets } from '../../platform/memoryTextAssets';
import { accessTokenKey } from '../modelContext';
import { Studio } from '../studio';
import { type ReceivedRequest, type RoutedAnswer, ScriptedHttp } from './scriptedHttp';

/** How the fake service answers one path: at once, by waiting for the test ('hold'), or by failing. */
export type Answer = RoutedAnswer | 'hold' | Error;
export type Serve = Answer | ((request: ReceivedRequest) => Answer);

export const accountPath = '/api/desktop/account';
export const firstPagePath = '/api/desktop/wallpapers?page=1';
export const tokenPath = '/api/desktop/token';
export const previewsFolder = `${memorySupportDirectory}/StudioPreviews`;

export interface StartedStudio {
  readonly studio: Studio;
  readonly http: ScriptedHttp;
  readonly files: MemoryAppFiles;
  /** Answers by path (path and query); change them at any time. Unknown paths wait ('hold'). */
  readonly routes: Map<string, Serve>;
  /** Notifications so far. */
  notifications(): number;
  /** Requests received since the model finished starting. */
  sentSinceStart(): ReceivedRequest[];
}

export interface StartOptions {
  /** The stored access token; the model restores it and loads the account. None: signed out. */
  token?: string;
  account?: object;
  works?: object[];
  routes?: Record<string, Serve>;
  /** Puts files in place before the start-up scan. */
  seed?: (files: MemoryAppFiles) => void;
}

export function workJson(slug: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { slug, title: `Work ${slug}`, url: `/wallpapers/${slug}`, credits: 40, ...fields };
}

export function accountJson(balance: number | bigint = 120, wallpapers: object[] = []): Record<string, unknown> {
  return { user: { name: 'Mira', email: 'mira@example.test' }, balance, wallpapers, entitlements: [] };
}

/** A bigint-exact JSON text for test answers (integers as plain digits). */
export function jsonText(value: unknown): string {
  const marked = JSON.stringify(value, (_key, v: unknown) => (typeof v === 'bigint' ? `#big#${v}#` : v));
  return marked.replace(/"#big#(-?\d+)#"/g, '$1');
}

/**
 * A model over in-memory devices and a scripted service, after `start` has
 * finished: signed in when a token is given, with `works` as its first page.
 */
export async function startedStudio(options: StartOptions = {}): Promise<StartedStudio> {
  const routes = new Map<string, Serve>([
    ['/catalog.json', { status: 404 }],
    [firstPagePath, { status: 200, body: jsonText({ wallpapers: options.works ?? [workJson('ember-drift')], next: null }) }],
    [accountPath, { status: 200, body: jsonText(options.account ?? accountJson()) }],
    [tokenPath, { status: 204 }],
    ...Object.entries(options.routes ?? {}),
  ]);
  const http = new ScriptedHttp((request) => {
    const serve = routes.get(request.path) ?? 'hold';
    return typeof serve === 'function' ? serve(request) : serve;
  });
  const store = new MemorySecureStore(options.token === undefined ? [] : [[accessTokenKey, options.token]]);
  const assets = new MemoryTextAssets({ 'assets/catalog.json': JSON.stringify({ products: [] }) });
  const platform = memoryPlatform({ http, store, assets });
  options.seed?.(platform.files);
  const studio = new Studio(platform);
  await studio.start();
  let count = 0;
  studio.addListener(() => {
    count += 1;
  });
  const startCount = http.received.length;
  return {
    studio,
    http,
    files: platform.files,
    routes,
    notifications: () => count,
    sentSinceStart: () => http.received.slice(startCount),
  };
}

/** Lets queued promise reactions and callbacks run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
