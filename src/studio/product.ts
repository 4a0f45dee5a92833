import type { JsonObject } from './json';
import { optionalText, requiredText, requiredTextMap } from './jsonRead';
import { PlatformLink } from './platformLink';

/** One of the maker's apps or games in the catalog. */
export class Product {
  /** Identifier; names the card asset "assets/cards/<slug>.webp" and the entitlement "kind:slug". */
  readonly slug: string;
  readonly name: string;
  /** "game" or "app". */
  readonly kind: string;
  /** Service path of the product's page. */
  readonly url: string;
  /** Service path of the card image. */
  readonly image: string;
  /** Genre by language code, in catalog order. */
  readonly genre: ReadonlyMap<string, string>;
  /** One-line description by language code, in catalog order. */
  readonly tagline: ReadonlyMap<string, string>;
  /** Service path of the web player. */
  readonly player: string | null;
  readonly platformLinks: readonly PlatformLink[];

  /** Builds a product from its catalog entry; TypeError when the entry does not fit. */
  constructor(json: JsonObject) {
    this.slug = requiredText(json, 'slug');
    this.name = requiredText(json, 'name');
    this.kind = requiredText(json, 'kind');
    this.url = requiredText(json, 'url');
    this.image = requiredText(json, 'image');
    this.genre = requiredTextMap(json, 'genre');
    this.tagline = requiredTextMap(json, 'tagline');
    this.player = optionalText(json, 'player');
    this.platformLinks = Object.freeze(PlatformLink.decode(json.get('platformLinks')));
    Object.freeze(this);
  }
}
