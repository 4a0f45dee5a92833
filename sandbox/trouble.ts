// Trouble switches: rules that make matching requests misbehave.

const troubleKinds = [
  'stall-body', // head and half the body, then nothing (until `ms`, if given, then the rest)
  'cut-body', // head and half the body, then the connection closed
  'slow', // wait `ms` (default 3000) before the head
  'status', // answer `status` (default 500) with a small JSON body
  'oversize', // the real answer padded to `bytes` (default 4 MiB + 1), still valid JSON / MP4
  'redirect', // 302 to `location` (default: the same path on another host)
  'malformed-json', // 200 with a truncated JSON text
  'bad-utf8', // 200 with the real JSON answer holding a broken UTF-8 sequence
  'token-401', // 401 for requests that carry a bearer token
  'drop', // close the connection without an answer
] as const;

export type TroubleKind = (typeof troubleKinds)[number];

export interface TroubleRule {
  /** Pathname pattern; "*" matches any run of characters. With a "?" it is matched against path and query. */
  path: string;
  kind: TroubleKind;
  /** Only this method (any when absent). */
  method?: string;
  /** How many requests it applies to; unlimited when absent. */
  count?: number;
  status?: number;
  ms?: number;
  bytes?: number;
  location?: string;
}

interface Active extends TroubleRule {
  regex: RegExp;
  remaining: number;
}

function compile(pattern: string): RegExp {
  const body = pattern
    .split('*')
    .map((s) => s.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${body}$`);
}

/** Checks a rule given from outside; throws a TypeError naming the problem. */
export function validateRule(value: unknown): TroubleRule {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError('rule must be an object');
  const r = value as Record<string, unknown>;
  if (typeof r.path !== 'string' || !r.path.startsWith('/')) throw new TypeError('rule.path must be a text starting with "/"');
  if (!troubleKinds.includes(r.kind as TroubleKind)) throw new TypeError(`rule.kind must be one of ${troubleKinds.join(', ')}`);
  for (const k of ['count', 'status', 'ms', 'bytes'] as const) {
    if (r[k] !== undefined && (typeof r[k] !== 'number' || !Number.isInteger(r[k]) || (r[k] as number) < 0)) {
      throw new TypeError(`rule.${k} must be a non-negative integer`);
    }
  }
  if (r.status !== undefined && ((r.status as number) < 100 || (r.status as number) > 599)) throw new TypeError('rule.status must be 100..599');
  if (r.method !== undefined && typeof r.method !== 'string') throw new TypeError('rule.method must be a text');
  if (r.location !== undefined && typeof r.location !== 'string') throw new TypeError('rule.location must be a text');
  return r as unknown as TroubleRule;
}

export class Trouble {
  private rules: Active[] = [];
  /** Requests troubled since the start or the last reset, by kind. */
  readonly used = new Map<TroubleKind, number>();

  set(rules: TroubleRule[]): void {
    this.rules = [];
    this.add(rules);
  }

  add(rules: TroubleRule[]): void {
    for (const r of rules.map(validateRule)) {
      this.rules.push({ ...r, regex: compile(r.path), remaining: r.count ?? Infinity });
    }
  }

  clear(): void {
    this.rules = [];
  }

  list(): (TroubleRule & { remaining: number | null })[] {
    return this.rules.map(({ regex: _regex, remaining, ...r }) => ({ ...r, remaining: remaining === Infinity ? null : remaining }));
  }

  /** The first rule with uses left that matches; using it counts one. */
  take(method: string, pathname: string, search: string, hasBearer: boolean): TroubleRule | null {
    for (const r of this.rules) {
      if (r.remaining <= 0) continue;
      if (r.method ? r.method.toUpperCase() !== method : method === 'OPTIONS') continue;
      if (!r.regex.test(r.path.includes('?') ? pathname + search : pathname)) continue;
      if (r.kind === 'token-401' && !hasBearer) continue;
      r.remaining -= 1;
      this.used.set(r.kind, (this.used.get(r.kind) ?? 0) + 1);
      return r;
    }
    return null;
  }
}
