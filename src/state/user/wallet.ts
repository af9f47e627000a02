/**
 * The wallet of the logged-in user: linking and unlinking wristbands, and topping up from a card.
 * The user area's action index (`./actions`) re-exports all of it.
 */
import type { AppThunk } from '@/app/types';
import * as selectors from '@/selectors/startupSelectors';
import { basicAuth, isNetworkFailure } from '@/services/apiFetch';
import type { Services } from '@/services/services';
import { UserActionTypes as T } from './actionTypes';
// A cycle with './actions' (which re-exports this module): both are only used at call time.
import { refreshUser } from './storeActions';
import type { RecordId, UserRecord } from './types';

/** A payment card of the wallet. */
export interface Card {
  readonly id: RecordId;
  readonly [field: string]: unknown;
}

export const addingWristband = (code: string, appId: number | string) =>
  ({ type: T.ADDING_WRISTBAND, payload: { code, appId } }) as const;
export const addWristbandSuccess = (code: string, appId: number | string) =>
  ({ type: T.ADD_WRISTBAND_SUCCESS, payload: { code, appId } }) as const;
export const addWristbandFailure = (payload: { error: unknown; code?: string; appId?: number | string }) =>
  ({ type: T.ADD_WRISTBAND_FAIL, payload }) as const;
export const removingWristband = (code: string, appId: number | string) =>
  ({ type: T.REMOVING_WRISTBAND, payload: { code, appId } }) as const;
export const removeWristbandSuccess = (code: string, appId: number | string) =>
  ({ type: T.REMOVE_WRISTBAND_SUCCESS, payload: { code, appId } }) as const;
export const removeWristbandFailure = (payload: { error: unknown; code?: string; appId?: number | string }) =>
  ({ type: T.REMOVE_WRISTBAND_FAIL, payload }) as const;
export const toppingUp = (card: Card, amount: number) =>
  ({ type: T.TOPPINGUP, payload: { card, amount } }) as const;
export const topUpSuccess = (card: Card, amount: number, appId: number | string) =>
  ({ type: T.TOPUP_SUCCESS, payload: { card, amount, appId } }) as const;
export const topUpFailure = (payload: {
  error: unknown;
  card?: Card;
  amount?: number;
  appId?: number | string;
}) => ({ type: T.TOPUP_FAIL, payload }) as const;

/** Basic "api:" and the user's key; a key beyond Latin-1 goes as UTF-8. */
function walletAuth(user: UserRecord): string {
  return basicAuth('api', user.key ?? '');
}

/**
 * The error of a refused answer: the server's own `error` text when its body has one, else
 * "Request failed with Status <status>".
 */
async function refusal(response: { status: number; json(): Promise<unknown> }): Promise<Error> {
  try {
    const body = await response.json();
    const text = typeof body === 'object' && body !== null ? (body as { error?: unknown }).error : undefined;
    if (typeof text === 'string' && text !== '') return new Error(text);
  } catch {
    // Not JSON: the status says enough.
  }
  return new Error(`Request failed with Status ${response.status}`);
}

/** A network failure becomes the message id "not.connected"; other errors pass unchanged. */
function walletError(error: unknown): Error {
  if (isNetworkFailure(error)) return new Error('not.connected');
  return error instanceof Error ? error : new Error(String(error));
}

async function postWristbands(
  services: Services,
  appId: number | string,
  user: UserRecord,
  body: Record<string, unknown>,
): Promise<void> {
  const response = await services.apiFetch(`/festival/${appId}/api/v55/user/wallet/wristbands`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: walletAuth(user) },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw await refusal(response);
}

/** Links a wristband to the user's wallet. Resolves with the outcome action (the failure too); never rejects. */
export const addWristband =
  (
    code: string,
  ): AppThunk<
    Promise<ReturnType<typeof addWristbandSuccess> | ReturnType<typeof addWristbandFailure> | undefined>
  > =>
  async (dispatch, getState, services) => {
    const state = getState();
    const appId = selectors.getAppId(state);
    const user = selectors.getUser(state);
    if (!user?.wallet || appId === null || appId === undefined) {
      return dispatch(addWristbandFailure({ error: new Error('No Wallet Found') }));
    }
    dispatch(addingWristband(code, appId));
    try {
      await postWristbands(services, appId, user, {
        code,
        eventId: user.wallet.eventId,
        walletId: user.wallet.id,
      });
      return dispatch(addWristbandSuccess(code, appId));
    } catch (error) {
      console.error('Linking the wristband failed', error);
      return dispatch(addWristbandFailure({ code, appId, error: walletError(error) }));
    }
  };

/** Unlinks a wristband from the user's wallet (the screen confirms first); resolves with the outcome action, never rejects. */
export const removeWristband =
  (
    code: string,
  ): AppThunk<
    Promise<ReturnType<typeof removeWristbandSuccess> | ReturnType<typeof removeWristbandFailure> | undefined>
  > =>
  async (dispatch, getState, services) => {
    const state = getState();
    const appId = selectors.getAppId(state);
    const user = selectors.getUser(state);
    dispatch(removingWristband(code, appId ?? ''));
    if (!user?.wallet || appId === null || appId === undefined) {
      return dispatch(removeWristbandFailure({ error: new Error('No Wallet Found') }));
    }
    try {
      await postWristbands(services, appId, user, {
        code,
        eventId: user.wallet.eventId,
        walletId: user.wallet.id,
        delete: true,
      });
      return dispatch(removeWristbandSuccess(code, appId));
    } catch (error) {
      console.error('Unlinking the wristband failed', error);
      return dispatch(removeWristbandFailure({ code, appId, error: walletError(error) }));
    }
  };

/** The message of a top-up refused because another one is still running. */
export const TOP_UP_RUNNING = 'topup.running';

/** The name of the error of a top-up whose outcome is not known (no answer, or not the back end's). */
export const TOP_UP_UNCONFIRMED = 'TopUpUnconfirmed';

/**
 * Tops the wallet up from a card with `amount` dollars (made from whole cents by the caller). On
 * a 2xx answer whose body is the back end's record refreshes the user (not awaited) and
 * resolves; a refusal dispatches the failure and rejects with the back end's words; an outcome
 * that is not known (no answer, a time-out, a page that is not the back end's JSON) rejects with
 * an error named `TopUpUnconfirmed`, so the screen can check the balance. Every press is a new
 * attempt with a new `Idempotency-Key` (see `topUpRequest`). A top-up while another runs is
 * refused with `topup.running` and sends nothing. Without a wallet it fails and resolves.
 */
export const topUp =
  (card: Card, amount: number): AppThunk<Promise<void>> =>
  async (dispatch, getState, services) => {
    const state = getState();
    if (state.user.toppingUp === true) throw new Error(TOP_UP_RUNNING);
    const appId = selectors.getAppId(state);
    const user = selectors.getUser(state);
    dispatch(toppingUp(card, amount));
    if (!user?.wallet || appId === null || appId === undefined) {
      dispatch(topUpFailure({ error: new Error('No Wallet Found') }));
      return;
    }
    let error: Error;
    try {
      // The request and its kept attempts load with the first top-up, not with the app.
      const { sendTopUp } = await import('./topUpRequest');
      const outcome = await sendTopUp(services, appId, user, card, amount, walletAuth(user));
      if (outcome.kind === 'charged') {
        dispatch(topUpSuccess(card, amount, appId));
        void dispatch(refreshUser());
        return;
      }
      if (outcome.kind === 'refused') error = new Error(outcome.message);
      else {
        console.error('Top-up not confirmed', outcome.cause);
        error = walletError(outcome.cause);
        error = Object.assign(new Error(error.message), { name: TOP_UP_UNCONFIRMED });
      }
    } catch (caught) {
      error = walletError(caught);
    }
    console.error('Top-up failed', error);
    dispatch(topUpFailure({ card, amount, appId, error }));
    throw error;
  };

/** The authorisation of the logged-in user's wallet requests. */
export { walletAuth };
