import type { StudioAccount } from './account';
import { refresh } from './accountRefresh';
import { devLog } from './devLog';
import { decodeJson, type JsonObject, type JsonValue } from './json';
import type { ModelContext } from './modelContext';
import { serviceRequest } from './serviceRequest';
import { encodeSlug } from './studioUri';
import type { Work } from './work';
import { loadWorks } from './works';

/** What a redemption came to; null when nothing was attempted or the sign-in changed meanwhile. */
export type AcquireResult = 'owned' | 'changed' | 'failed' | null;

const builtInPlayer = '/wallpapers/tavrin-line/preview';

function wallpaperPath(work: Work, action: 'redeem' | 'apply'): string {
  return `/api/desktop/wallpapers/${encodeSlug(work.slug)}/${action}`;
}

function confirmsOwnership(answer: JsonObject): boolean {
  const status = answer.get('status');
  return status === 'owned' || status === 'redeemed';
}

/**
 * Spends the signed-in account's credits on a priced wallpaper. `account` must
 * be the very record the model holds now: a page built before the last
 * refresh cannot redeem.
 */
export async function acquire(context: ModelContext, work: Work, account: StudioAccount): Promise<AcquireResult> {
  const { state } = context;
  const token = state.accessToken;
  const price = work.credits;
  const slug = work.slug;
  if (token === null || account !== state.account || price === null || state.redeeming.has(slug)) return null;

  state.redeeming.add(slug);
  context.notify();
  const current = () => state.accessToken === token;
  let result: AcquireResult = null;
  try {
    const body: JsonObject = new Map<string, JsonValue>([['credits', price]]);
    const response = await serviceRequest(context, wallpaperPath(work, 'redeem'), { method: 'POST', bearer: token, body });
    if (current()) {
      if (response.status === 200 && confirmsOwnership(decodeJson(response.body))) {
        await refresh(context);
        result = current() ? 'owned' : null;
      } else {
        // A refusal usually means the price or the balance moved: show the service's current ones.
        await loadWorks(context);
        await refresh(context);
        if (current()) result = response.status === 409 ? 'changed' : 'failed';
      }
    }
  } catch (error) {
    devLog('redemption', error);
    result = current() ? 'failed' : null;
  } finally {
    state.redeeming.delete(slug);
    context.notify();
  }
  return result;
}

/**
 * The address of a wallpaper's live player, a service path or address, or
 * null when there is none. Request failures and malformed answers reject.
 */
export async function wallpaperPlayer(context: ModelContext, work: Work): Promise<string | null> {
  const { state } = context;
  if (work.tavrin) return builtInPlayer;
  const token = state.accessToken;
  if (token === null) return work.free ? `/wallpapers/community/${encodeSlug(work.slug)}/live` : null;

  const response = await serviceRequest(context, wallpaperPath(work, 'apply'), { method: 'POST', bearer: token });
  if (state.accessToken !== token || response.status !== 200) return null;
  const url = decodeJson(response.body).get('url');
  if (typeof url !== 'string') throw new TypeError('Live link answer without a "url" text');
  if (work.free) await refresh(context);
  return state.accessToken === token ? url : null;
}
