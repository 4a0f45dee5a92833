import { membersByName, numberMember, type JsonObject, type JsonValue } from './json';
import { mismatch } from './jsonRead';
import { encodeSlug } from './studioUri';

const TAVRIN_SLUG = 'tavrin-line';

/** One live wallpaper. */
export class Work {
  readonly slug: string;
  readonly title: string;
  /** Service path of the wallpaper's own web page. */
  readonly url: string;
  /** Service path of the poster shown on cards. */
  readonly poster: string | null;
  /** Price in Dot credits; null when it cannot be bought with credits. */
  readonly credits: bigint | null;
  readonly free: boolean;

  /** Builds a work from its JSON object; TypeError when the object does not fit. */
  constructor(json: JsonObject) {
    // Checked here, by name: a page holds thousands of works, and a call per member or a
    // lookup by a varying key costs more than the check.
    const { slug, title, url, poster, free, credits: given } = membersByName(json);
    if (typeof slug !== 'string') throw mismatch('slug', 'text');
    if (typeof title !== 'string') throw mismatch('title', 'text');
    if (typeof url !== 'string') throw mismatch('url', 'text');
    if (poster !== null && poster !== undefined && typeof poster !== 'string') throw mismatch('poster', 'text or null');
    const credits = typeof given === 'number' ? numberMember(json, 'credits', given) : (given ?? null);
    if (credits !== null && typeof credits !== 'bigint') throw mismatch('credits', 'an integer or null');
    this.slug = slug;
    this.title = title;
    this.url = url;
    this.poster = poster ?? null;
    this.free = free === true;
    this.credits = credits;
    Object.freeze(this);
  }

  /** The six keys in order slug, title, url, poster, free, credits. */
  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['slug', this.slug],
      ['title', this.title],
      ['url', this.url],
      ['poster', this.poster],
      ['free', this.free],
      ['credits', this.credits],
    ]);
  }

  get tavrin(): boolean {
    return this.slug === TAVRIN_SLUG;
  }

  /** Service path of the preview video. */
  get preview(): string {
    if (this.tavrin) return '/wallpaper-assets/tavrin-line/card-preview.mp4';
    return '/wallpapers/community/' + encodeSlug(this.slug) + '/preview';
  }
}

/** The built-in free wallpaper. */
export const tavrinLine: Work = new Work(
  new Map<string, JsonValue>([
    ['slug', TAVRIN_SLUG],
    ['title', 'The Tavrin Line'],
    ['url', '/wallpapers/tavrin-line'],
    ['free', true],
  ]),
);
