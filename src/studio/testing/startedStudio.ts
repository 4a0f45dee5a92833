import { type MemoryAppFiles, memorySupportDirectory } from '../../platform/files/memoryAppFiles';
import type { Studio } from '../studio';
import { accountJson, harness, workJson } from './harness';
import type { ReceivedRequest, Route, RoutedAnswer, ScriptedHttp } from './scriptedHttp';

export { settle } from './harness';
export { accountJson, workJson };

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

/** A bigint-exact JSON text for test answers (integers as plain digits). */
export function jsonText(value: unknown): string {
  const marked = JSON.stringify(value, (_key, v: unknown) => (typeof v === 'bigint' ? `#big#${v}#` : v));
  return marked.replace(/"#big#(-?\d+)#"/g, '$1');
}

/** Answers each request by its path (path and query) from `routes`, read at the time; unknown paths wait. */
export function routeByPath(routes: ReadonlyMap<string, Serve>): Route {
  return (request) => {
    const serve = routes.get(request.path) ?? 'hold';
    return typeof serve === 'function' ? serve(request) : serve;
  };
}

/**
 * The fake service's answers: no remote catalog, `works` as the only page,
 * `account` when given, then `routes` added or replacing these.
 */
export function serviceRoutes(options: { works: object[]; account?: object; routes?: Record<string, Serve> }): Map<string, Serve> {
  return new Map<string, Serve>([
    ['/catalog.json', { status: 404 }],
    [firstPagePath, { status: 200, body: jsonText({ wallpapers: options.works, next: null }) }],
    ...(options.account ? ([[accountPath, { status: 200, body: jsonText(options.account) }]] as const) : []),
    ...Object.entries(options.routes ?? {}),
  ]);
}

/**
 * A model over in-memory devices and a scripted service, after `start` has
 * finished: signed in when a token is given, with `works` as its first page.
 */
export async function startedStudio(options: StartOptions = {}): Promise<StartedStudio> {
  const routes = serviceRoutes({
    works: options.works ?? [workJson('ember-drift')],
    account: options.account ?? accountJson(),
    routes: { [tokenPath]: { status: 204 }, ...options.routes },
  });
  const model = harness({
    route: routeByPath(routes),
    storedToken: options.token,
    catalog: { products: [] },
    arrange: (platform) => options.seed?.(platform.files),
  });
  await model.studio.start();
  const startNotifications = model.notifications();
  const startCount = model.http.received.length;
  return {
    studio: model.studio,
    http: model.http,
    files: model.platform.files,
    routes,
    notifications: () => model.notifications() - startNotifications,
    sentSinceStart: () => model.http.received.slice(startCount),
  };
}
