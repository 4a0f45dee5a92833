import { buildConfig } from '../platform/buildConfig';

import { isJsonList, isJsonObject, type JsonValue } from './json';
import { isCleanReference } from './studioUri';

export type CatalogPlatformName = 'ios' | 'android' | 'web' | 'steam';

/** A store platform of the catalog. */
export interface CatalogPlatform {
  readonly index: number;
  /** The "platform" value in the catalog; also names the icon "assets/platforms/<name>.png". */
  readonly name: CatalogPlatformName;
  readonly label: string;
  /** The one host a link of this platform may point at; null: any HTTPS host. */
  readonly host: string | null;
}

function member(index: number, name: CatalogPlatformName, label: string, host: string | null): CatalogPlatform {
  return Object.freeze({ index, name, label, host: host === null ? null : host.toLowerCase() });
}

const ios = member(0, 'ios', 'App Store', buildConfig.storeHosts.ios);
const android = member(1, 'android', 'Google Play', buildConfig.storeHosts.android);
const web = member(2, 'web', 'Web', null);
const steam = member(3, 'steam', 'Steam', buildConfig.storeHosts.steam);

// The enum-like value shares its name with the member type, as an enum would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export const CatalogPlatform = Object.freeze({
  ios,
  android,
  web,
  steam,
  /** The members in index order. */
  values: Object.freeze([ios, android, web, steam]) as readonly CatalogPlatform[],
});

/** A product's presence on one store platform; a null url means "coming soon". */
export class PlatformLink {
  readonly platform: CatalogPlatform;
  readonly url: string | null;

  constructor(platform: CatalogPlatform, url: string | null) {
    this.platform = platform;
    this.url = url;
    Object.freeze(this);
  }

  /**
   * The links of a "platformLinks" value. Never fails: a value that is not a
   * list gives none, and entries that are not objects, name no platform
   * exactly, or carry a url that is neither text nor null are skipped.
   */
  static decode(value: JsonValue | undefined): PlatformLink[] {
    if (!isJsonList(value)) return [];
    const links: PlatformLink[] = [];
    for (const entry of value) {
      if (!isJsonObject(entry)) continue;
      const name = entry.get('platform');
      const platform = CatalogPlatform.values.find((candidate) => candidate.name === name);
      if (platform === undefined) continue;
      const url = entry.get('url') ?? null;
      if (url !== null && typeof url !== 'string') continue;
      links.push(new PlatformLink(platform, url));
    }
    return links;
  }

  /**
   * The address this link may open, resolved against `base` (the service root),
   * or null: it must be HTTPS with a host, no user information, no port but 443,
   * and on the platform's store host when the platform has one.
   */
  destination(base: string): string | null {
    if (this.url === null || !isCleanReference(this.url)) return null;
    let resolved: URL;
    try {
      resolved = new URL(this.url, base);
    } catch {
      return null;
    }
    const plain =
      resolved.protocol === 'https:' &&
      resolved.hostname !== '' &&
      resolved.username === '' &&
      resolved.password === '' &&
      resolved.port === '';
    if (!plain) return null;
    const host = this.platform.host;
    if (host !== null && resolved.hostname !== host) return null;
    return resolved.href;
  }
}
