import { encodeJson, isJsonList, isJsonObject, type JsonValue, type JsonObject } from './json';
import {
  objectEntry,
  optionalInteger,
  optionalText,
  requiredInteger,
  requiredList,
  requiredRecordList,
  requiredObject,
} from './jsonRead';
import { Work } from './work';

/** The signed-in account, built from the "/api/desktop/account" answer. */
export class StudioAccount {
  readonly name: string;
  readonly email: string;
  /** Dot credits. */
  readonly balance: bigint;
  /** The service's top-up page for this account. */
  readonly walletUrl: string | null;
  /** The account's library, in the service's order. */
  readonly wallpapers: readonly Work[];
  /** One "kind:slug" text per active entitlement. */
  readonly entitlements: ReadonlySet<string>;

  /** Builds the account from its JSON object; TypeError when the object does not fit. */
  constructor(json: JsonObject) {
    const user = requiredObject(json, 'user');
    this.name = optionalText(user, 'name') ?? '';
    this.email = optionalText(user, 'email') ?? '';
    this.balance = requiredInteger(json, 'balance');
    this.walletUrl = optionalText(json, 'wallet_url');
    // Checked for their type only; neither is kept.
    optionalText(json, 'store_account_token');
    optionalInteger(json, 'sandbox_balance');
    this.wallpapers = Object.freeze(requiredRecordList(json, 'wallpapers', (entry) => new Work(entry)));
    const entitlements = new Set<string>();
    requiredList(json, 'entitlements').forEach((entry, index) => {
      const entitlement = objectEntry(entry, 'entitlements', index);
      if (entitlement.get('active') === true) {
        entitlements.add(textForm(entitlement.get('kind')) + ':' + textForm(entitlement.get('slug')));
      }
    });
    this.entitlements = entitlements;
    Object.freeze(this);
  }
}

/**
 * A value as it appears in an entitlement text: a text verbatim, anything else
 * (numbers, true and false, null or absent, lists, objects) as its JSON text.
 */
function textForm(value: JsonValue | undefined): string {
  return typeof value === 'string' ? value : jsonForm(value ?? null);
}

/** JSON text, with numbers beyond the range of doubles (which JSON cannot write) as Infinity or -Infinity. */
function jsonForm(value: JsonValue): string {
  if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
  if (isJsonList(value)) return '[' + value.map(jsonForm).join(',') + ']';
  if (isJsonObject(value)) {
    return '{' + [...value].map(([key, member]) => JSON.stringify(key) + ':' + jsonForm(member)).join(',') + '}';
  }
  return encodeJson(value);
}
