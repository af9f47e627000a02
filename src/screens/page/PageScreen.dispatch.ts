/** What the page screen dispatches. */
import { actions } from '@/app/actions';
import { replace } from '@/app/router';
import type { AppDispatch } from '@/app/types';
import type { BlockId } from '@/state/context/reducer';

/**
 * Derived from the first parameter of the action itself, so a change to that action's signature
 * reaches the screen's props through the types.
 */
type FavoriteEvent = Parameters<typeof actions.user.addFavoriteEvent>[0];

/** The page screen's dispatch members. */
export function mapPageScreenDispatch(dispatch: AppDispatch) {
  // Each call builds new closures. The caller has to memoise the result per `dispatch`, as
  // `ConnectedPageScreen` does, or effects that depend on a member would run again after every
  // render.
  return {
    enterDelegateRoom: (pageId: number | string): void => {
      dispatch(actions.chat.enterDelegateRoom(pageId));
    },
    enterGroupchatRoom: (pageId: number | string): void => {
      dispatch(actions.chat.enterGroupchatRoom(pageId));
    },
    leaveRoom: (): void => {
      dispatch(actions.chat.leaveRoom());
    },
    // Hands the action's promise back, so the caller can wait for the post; entering and leaving a
    // room return nothing.
    postMessage: (text: string): Promise<unknown> => dispatch(actions.chat.postMessage(text)),
    postGroupchatMessage: (text: string): Promise<unknown> =>
      dispatch(actions.chat.postGroupchatMessage(text)),
    returnToLandingScreen: (appId: number | string | null): void => {
      dispatch(replace(`/app/${String(appId)}/landing`));
    },
    // Takes a finished path and adds nothing to it, for example the one `okuLinkTarget` worked
    // out.
    navReplace: (path: string): void => {
      dispatch(replace(path));
    },
    expandEventBlock: (blockId: BlockId): void => {
      dispatch(actions.context.expandEventBlock(blockId));
    },
    collapseEventBlock: (blockId: BlockId): void => {
      dispatch(actions.context.collapseEventBlock(blockId));
    },
    addFavoriteEvent: (event: FavoriteEvent): void => {
      void dispatch(actions.user.addFavoriteEvent(event));
    },
    refreshData: (): void => {
      void dispatch(actions.data.refreshData());
    },
    readStickyForm: (pageId: number | string) => dispatch(actions.pageForms.readStickyForm(pageId)),
    storeStickyForm: (pageId: number | string, json: string): void => {
      dispatch(actions.pageForms.storeStickyForm(pageId, json));
    },
    // Answers synchronously, because `handleBodyLoad` puts the value straight into the message for
    // the frame.
    hasCamera: (): boolean => dispatch(actions.pageForms.hasCamera()),
    takeProfilePhoto: (): Promise<string> => dispatch(actions.pageForms.takeProfilePhoto()),
    // Resolves to the answer's status number.
    postPageForm: (address: string, json: string): Promise<number> =>
      dispatch(actions.pageForms.postPageForm(address, json)),
  };
}

export type PageScreenDispatchProps = ReturnType<typeof mapPageScreenDispatch>;
