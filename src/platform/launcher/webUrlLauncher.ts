import type { UrlLauncher } from './urlLauncher';

function currentWindow(): Pick<Window, 'open'> | null {
  return typeof window === 'undefined' ? null : window;
}

/**
 * Opens the address in a new browsing context that cannot reach back into the
 * app. A blank window is opened first so that a blocked pop-up shows as null
 * (with "noopener" the browser reports null even on success), then its opener
 * is cut before it navigates away. Only http and https addresses are opened:
 * anything else (javascript: in particular) would run in that blank window.
 */
export function openBrowsingContext(url: string, host: Pick<Window, 'open'> | null = currentWindow()): boolean {
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    return false;
  }
  if (protocol !== 'https:' && protocol !== 'http:') return false;
  if (typeof host?.open !== 'function') return false;
  const opened = host.open('about:blank', '_blank');
  if (!opened) return false;
  opened.opener = null;
  opened.location.replace(url);
  return true;
}

/** Both launch modes open a new tab: the browser is the app's host and its own in-app view. */
export const webUrlLauncher: UrlLauncher = {
  async openExternal(url) {
    return openBrowsingContext(url);
  },
  async openInApp(url) {
    return openBrowsingContext(url);
  },
};
