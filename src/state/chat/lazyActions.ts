/**
 * The chat creators of the root action index. Rooms, posts and unread marks are not needed at
 * start-up, so each creator loads the real one (`actions.ts`) on first use and dispatches it; a
 * load that failed is tried again at the next use. Calls made while the code loads are carried
 * out in the order they were made (an enter before the leave that follows it).
 */
import type { AppThunk } from '@/app/types';
import type * as Real from './actions';

let pending: Promise<typeof Real> | undefined;

function load(): Promise<typeof Real> {
  return (pending ??= import('./actions').catch((error: unknown) => {
    pending = undefined;
    throw new Error('chat is not available right now', { cause: error });
  }));
}

/** Runs `use` with the real creators; a failed load is logged (nothing was sent or changed). */
function withChat<R>(use: (chat: typeof Real) => R | Promise<R>, fallback: R): Promise<R> {
  return load().then(use, (error: unknown) => {
    console.warn('The chat code could not be loaded', error);
    return fallback;
  });
}

/** See `enterDelegateRoom` of `actions.ts`. */
export const enterDelegateRoom =
  (delegateId: number | string): AppThunk<void> =>
  (dispatch) => {
    void withChat((chat) => dispatch(chat.enterDelegateRoom(delegateId)), undefined);
  };

/** See `enterGroupchatRoom` of `actions.ts`. */
export const enterGroupchatRoom =
  (pageId: number | string): AppThunk<void> =>
  (dispatch) => {
    void withChat((chat) => dispatch(chat.enterGroupchatRoom(pageId)), undefined);
  };

/** See `leaveRoom` of `actions.ts`. */
export const leaveRoom = (): AppThunk<void> => (dispatch) => {
  void withChat((chat) => dispatch(chat.leaveRoom()), undefined);
};

/** See `postMessage` of `actions.ts`; resolves false when the chat code could not be loaded. */
export const postMessage =
  (message: string): AppThunk<Promise<boolean>> =>
  (dispatch) =>
    withChat((chat) => dispatch(chat.postMessage(message)), false);

/** See `postGroupchatMessage` of `actions.ts`; resolves like `postMessage`. */
export const postGroupchatMessage =
  (message: string): AppThunk<Promise<boolean>> =>
  (dispatch) =>
    withChat((chat) => dispatch(chat.postGroupchatMessage(message)), false);

/** See `updateFreshness` of `actions.ts`. */
export const updateFreshness = (): AppThunk<Promise<void>> => (dispatch) =>
  withChat((chat) => dispatch(chat.updateFreshness()), undefined);

/** See `updateGroupchatFreshness` of `actions.ts`. */
export const updateGroupchatFreshness = (): AppThunk<Promise<void>> => (dispatch) =>
  withChat((chat) => dispatch(chat.updateGroupchatFreshness()), undefined);
