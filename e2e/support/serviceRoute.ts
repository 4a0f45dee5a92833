// Maps the app's https service host to the plain-HTTP sandbox inside one browser context.
import type { BrowserContext, Route } from 'playwright-core';

export interface ServiceRouting {
  /** Where requests go now; null: the service is unreachable (connection refused). */
  target: string | null;
  /** Requests that reached the route, in order: method and path with query. */
  seen: { method: string; path: string }[];
}

/**
 * Every request of the context (popups included) for https://HOST/… is sent
 * to the same path on `routing.target` and its answer given back unchanged:
 * status, headers (the sandbox's CORS headers among them) and body. Redirects
 * are not followed, so the page sees them as it would from the real host.
 */
export async function routeServiceHost(context: BrowserContext, host: string, routing: ServiceRouting): Promise<void> {
  const prefix = `https://${host}/`;
  await context.route(
    (url) => url.href.startsWith(prefix),
    async (route: Route) => {
      const request = route.request();
      const url = new URL(request.url());
      routing.seen.push({ method: request.method(), path: url.pathname + url.search });
      const target = routing.target;
      if (target === null) {
        await route.abort('connectionrefused');
        return;
      }
      try {
        const response = await route.fetch({ url: target + url.pathname + url.search, maxRedirects: 0, timeout: 30_000 });
        await route.fulfill({ response });
      } catch (e) {
        // The sandbox went away mid-request or cut its answer short, or the page closed: the browser sees a failed connection.
        await route.abort('connectionfailed').catch(() => undefined);
        if (!/closed|refused|aborted|ECONNREFUSED|ECONNRESET|socket hang up/i.test(String(e))) throw e;
      }
    },
  );
}
