import { StudioAccount } from './account';
import { devLog } from './devLog';
import { decodeJson } from './json';
import { accessTokenKey, type ModelContext } from './modelContext';
import { serviceRequest } from './serviceRequest';

/**
 * Reloads the signed-in account. A 401 signs out; an answer that arrives
 * after the token changed counts for nothing. A call while one runs is dropped.
 */
export async function refresh(context: ModelContext): Promise<void> {
  const { state } = context;
  const token = state.accessToken;
  if (token === null || state.refreshing) return;
  state.refreshing = true;
  context.notify();
  try {
    const response = await serviceRequest(context, '/api/desktop/account', { bearer: token });
    if (state.accessToken !== token) return;
    if (response.status === 401) {
      state.accessToken = null;
      state.account = null;
      state.dropGeneration += 1n;
      try {
        await context.platform.store.deleteItem(accessTokenKey);
      } catch (error) {
        devLog('refused token removal', error);
        return; // signed out all the same; the message stays as it was
      }
      state.message = 'expired';
    } else if (response.status === 200) {
      state.account = new StudioAccount(decodeJson(response.body));
      state.message = null;
    } else {
      state.message = 'connection';
    }
  } catch (error) {
    devLog('account refresh', error);
    if (state.accessToken === token) state.message = 'connection';
  } finally {
    state.refreshing = false;
    context.notify();
  }
}
