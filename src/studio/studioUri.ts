import { buildConfig } from '../platform/buildConfig';

import { FormatError } from './errors';

const INVALID = 'Invalid Studio address';

/** "https://" followed by the service host: the base of every service path. */
export function serviceRoot(): string {
  return 'https://' + buildConfig.studioHost;
}

/**
 * The service host as the URL parser writes it, or null when the configured
 * host is not a plain host name (then every address is refused).
 */
let cachedHost: { config: string; host: string | null } | null = null;

function serviceHost(): string | null {
  const config = buildConfig.studioHost;
  if (cachedHost?.config !== config) cachedHost = { config, host: parseServiceHost() };
  return cachedHost.host;
}

function parseServiceHost(): string | null {
  let root: URL;
  try {
    root = new URL(serviceRoot());
  } catch {
    return null;
  }
  const plain =
    root.hostname !== '' &&
    root.hostname === buildConfig.studioHost.toLowerCase() &&
    root.port === '' &&
    root.username === '' &&
    root.password === '' &&
    root.href === `https://${root.hostname}/`;
  return plain ? root.hostname : null;
}

/**
 * Resolves a service path (or a complete address on the service) against the
 * service root and returns the address to request. Anything that is not plain
 * HTTPS on the service host, without user information and on the default port,
 * fails with FormatError "Invalid Studio address"; text that is no URL
 * reference fails with the parser's message.
 *
 * The result is the parser's own serialisation, so every later consumer reads
 * the same host: after "https://" + host comes "/".
 */
export function studioUri(path: string): string {
  const host = serviceHost();
  if (host === null) throw new FormatError(INVALID);
  if (!isCleanReference(path)) throw new FormatError('Invalid URL reference');
  let url: URL;
  try {
    url = new URL(path, serviceRoot());
  } catch (error) {
    throw new FormatError(error instanceof Error ? error.message : 'Invalid URL', { cause: error });
  }
  const href = url.href;
  const accepted =
    url.protocol === 'https:' &&
    url.hostname === host &&
    url.host === host &&
    url.port === '' &&
    url.username === '' &&
    url.password === '' &&
    href.startsWith(`https://${host}/`);
  if (!accepted) throw new FormatError(INVALID);
  return href;
}

/**
 * False for text that the URL parser would silently alter before parsing: tabs
 * and line breaks anywhere, control characters or spaces at either end. Such
 * text is no URI reference, and what was checked must be what was written.
 */
export function isCleanReference(text: string): boolean {
  return !/[\t\n\r]|^[\u0000-\u0020]|[\u0000-\u0020]$/.test(text);
}

const PAIR = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/**
 * Percent-encodes text as one URI component: letters, digits and - _ . ! ~ * ' ( )
 * stay, everything else becomes the escaped bytes of its UTF-8 form. A lone
 * surrogate has no UTF-8 form and is written as U+FFFD, as a UTF-8 encoder does.
 */
export function encodeSlug(slug: string): string {
  const wellFormed = slug.replace(PAIR, (match) => (match.length === 2 ? match : '\uFFFD'));
  return encodeURIComponent(wellFormed);
}
