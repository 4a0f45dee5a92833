import { sleep } from '../platform/clock/clock';

import { refresh } from './accountRefresh';
import { devLog } from './devLog';
import { FormatError, HttpError, InputOutputError, TimeoutError } from './errors';
import { decodeJson, type JsonObject } from './json';
import { accessTokenKey, type ModelContext, type StudioState } from './modelContext';
import { openStudio } from './open';
import { serviceRequest } from './serviceRequest';
import { studioUri } from './studioUri';

const pairPath = '/api/desktop/pair';
const tokenPath = '/api/desktop/token';
const verificationPrefix = '/account/desktop/';

/** How a pairing attempt left the poll: with a token, expired, or no longer current. */
type PollOutcome = { token: string } | 'expired' | 'stopped';

function clamp(value: bigint, low: bigint, high: bigint): bigint {
  return value < low ? low : value > high ? high : value;
}

function integerKey(answer: JsonObject, key: string): bigint {
  const value = answer.get(key);
  if (typeof value !== 'bigint') throw new TypeError(`Pair answer: ${key}`);
  return value;
}

/** The verification page as an address on the service host, under the pairing pages. */
function verificationAddress(value: unknown): string {
  if (typeof value !== 'string') throw new TypeError('Pair answer: verification_uri');
  const address = studioUri(value);
  if (!new URL(address).pathname.startsWith(verificationPrefix)) throw new FormatError('Pair URL');
  return address;
}

/** Seconds of a pairing's lifetime and of its poll interval, kept within what the app accepts. */
function pairTimings(expiresIn: bigint, interval: bigint): { lifetime: number; interval: number } {
  return { lifetime: Number(clamp(expiresIn, 5n, 1800n)), interval: Number(clamp(interval, 2n, 30n)) };
}

/** RFC 6750's b64token: what an authorization header can carry after "Bearer ". */
const bearerToken = /^[A-Za-z0-9\-._~+/]+=*$/;

/** What a poll status means for the attempt. */
function pollVerdict(status: number): 'token' | 'wait' | 'expired' {
  if (status === 200) return 'token';
  if (status === 202 || status === 429 || status >= 500) return 'wait';
  return 'expired';
}

function endAttempt(context: ModelContext): void {
  const { state } = context;
  state.pairing = false;
  state.userCode = null;
  state.pairUrl = null;
  state.pairExpiresAt = null;
  context.notify();
}

/** The pair request, the browser and the poll loop, up to the token or the end of the attempt. */
async function pair(context: ModelContext, current: () => boolean): Promise<PollOutcome> {
  const { state, platform } = context;
  const { clock } = platform;
  const paired = await serviceRequest(context, pairPath, { method: 'POST', body: new Map() });
  if (!current()) return 'stopped';
  if (paired.status !== 200 && paired.status !== 201) throw new HttpError(paired.status, 'Pairing unavailable');
  const answer = decodeJson(paired.body);
  const pairUrl = verificationAddress(answer.get('verification_uri'));
  const timings = pairTimings(integerKey(answer, 'expires_in'), integerKey(answer, 'interval'));
  const userCode = answer.get('user_code') ?? null;
  if (userCode !== null && typeof userCode !== 'string') throw new TypeError('Pair answer: user_code');
  const deadline = clock.now() + timings.lifetime * 1000;

  state.pairUrl = pairUrl;
  state.userCode = userCode;
  state.pairExpiresAt = deadline;
  context.notify();

  // A launch that reports failure leaves the attempt running; the page offers to reopen.
  await openStudio(pairUrl, platform.launcher);

  for (;;) {
    if (!current()) return 'stopped';
    if (clock.now() >= deadline) return 'expired';
    await sleep(clock, timings.interval * 1000);
    if (!current()) return 'stopped';
    let polled;
    try {
      polled = await serviceRequest(context, tokenPath, {
        method: 'POST',
        body: new Map([['device_code', answer.get('device_code') ?? null]]),
      });
    } catch (error) {
      if (!(error instanceof InputOutputError || error instanceof TimeoutError)) throw error;
      devLog('token poll', error);
      continue;
    }
    if (!current()) return 'stopped';
    const verdict = pollVerdict(polled.status);
    if (verdict === 'expired') return 'expired';
    if (verdict === 'token') {
      const token = decodeJson(polled.body).get('access_token');
      // The error does not quote it: it may be anything.
      if (typeof token !== 'string' || !bearerToken.test(token)) throw new TypeError('Token answer: access_token');
      return { token };
    }
  }
}

/** Per model, the last change of the stored token under way. */
const storeTurns = new WeakMap<StudioState, Promise<unknown>>();

/**
 * Runs the sign-in's changes of the stored token one after another, so that
 * a read of the store and the change it decides on are not split by another.
 */
function inTurn<T>(context: ModelContext, change: () => Promise<T>): Promise<T> {
  const turn = (storeTurns.get(context.state) ?? Promise.resolve()).then(change);
  storeTurns.set(context.state, turn.catch(() => undefined));
  return turn;
}

/**
 * A token that arrived after its attempt was given up: take it out of the
 * store unless a newer sign-in has replaced it there, and revoke it. The
 * token held now, which it replaced in the store, goes back there.
 */
async function discardLateToken(context: ModelContext, token: string): Promise<void> {
  const { store } = context.platform;
  try {
    await inTurn(context, async () => {
      if ((await store.getItem(accessTokenKey)) !== token) return;
      const held = context.state.accessToken;
      if (held === null) await store.deleteItem(accessTokenKey);
      else await store.setItem(accessTokenKey, held);
    });
  } catch (error) {
    // Revoked below all the same, so a left-over entry is refused at the next start.
    devLog('late token removal', error);
  }
  await revoke(context, token);
}

/** Asks the service to forget a token; its answer is not looked at. */
async function revoke(context: ModelContext, token: string): Promise<void> {
  try {
    await serviceRequest(context, tokenPath, { method: 'DELETE', bearer: token });
  } catch (error) {
    // Nothing to report: no screen shows this token.
    devLog('token revocation', error);
  }
}

/**
 * Pairs the phone with an account through the browser, unless a pairing runs.
 * A new token revokes the one it replaces; the attempt ends without waiting
 * for that, the returned promise once it is sent and answered.
 */
export async function signIn(context: ModelContext): Promise<void> {
  const { state } = context;
  if (state.pairing) return;
  const generation = state.pairGeneration + 1n;
  state.pairGeneration = generation;
  state.pairing = true;
  state.message = null;
  context.notify();
  const current = () => state.pairGeneration === generation;

  try {
    const outcome = await pair(context, current);
    if (outcome === 'stopped') return;
    if (outcome === 'expired') {
      if (current()) {
        state.message = 'expired';
        endAttempt(context);
      }
      return;
    }
    try {
      await inTurn(context, () => context.platform.store.setItem(accessTokenKey, outcome.token));
    } catch (error) {
      // Nothing holds the token now: revoke it rather than leave it live on the service.
      await revoke(context, outcome.token);
      throw error;
    }
    if (!current()) {
      await discardLateToken(context, outcome.token);
      return;
    }
    // The token held before is stored no more, so nothing could revoke it
    // later: revoked now, alongside the refresh, its answer not looked at.
    const replaced = state.accessToken;
    state.accessToken = outcome.token;
    const revoking = replaced !== null && replaced !== outcome.token ? revoke(context, replaced) : null;
    await refresh(context);
    if (current()) endAttempt(context);
    await revoking;
  } catch (error) {
    devLog('sign-in', error);
    if (current()) {
      state.message = 'connection';
      endAttempt(context);
    }
  }
}

/** Gives up the running pairing attempt, if any. */
export function cancelPair(context: ModelContext): void {
  context.state.pairGeneration += 1n;
  context.state.dropGeneration += 1n;
  endAttempt(context);
}

/** Reads the stored token at start-up and loads its account. */
export async function restoreSession(context: ModelContext): Promise<void> {
  const { state } = context;
  const generation = state.dropGeneration;
  let token: string | null;
  try {
    token = await context.platform.store.getItem(accessTokenKey);
  } catch (error) {
    devLog('token restore', error);
    state.message = 'storage';
    context.notify();
    return;
  }
  // A token installed, or a cancel, a sign-out or a 401, during the read owns
  // the sign-in now: what was read may be stale, or a cancelled attempt's
  // token that is about to be revoked. A pairing that merely started does not.
  if (state.dropGeneration !== generation || state.accessToken !== null) return;
  state.accessToken = token;
  if (token !== null) await refresh(context);
}

/**
 * Signs out on the phone at once, then removes the stored token and revokes
 * it on the service. Failures show as a message; the local sign-out stands.
 */
export async function signOut(context: ModelContext): Promise<void> {
  const { state } = context;
  const token = state.accessToken;
  cancelPair(context);
  state.accessToken = null;
  state.account = null;
  state.message = null;
  context.notify();

  // A failed delete leaves the token on the phone; revoking it still makes it useless.
  let deleted = true;
  try {
    await context.platform.store.deleteItem(accessTokenKey);
  } catch (error) {
    devLog('sign-out removal', error);
    deleted = false;
    state.message = 'storage';
    context.notify();
  }
  if (token === null) return;
  try {
    const response = await serviceRequest(context, tokenPath, { method: 'DELETE', bearer: token });
    if (response.status !== 200 && response.status !== 204 && response.status !== 401) throw new HttpError(response.status, 'Sign out');
  } catch (error) {
    devLog('sign-out revocation', error);
    // A token left on the phone outweighs a failed revocation.
    if (deleted) {
      state.message = 'signout';
      context.notify();
    }
  }
}
