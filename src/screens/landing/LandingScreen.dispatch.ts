/** What the landing screen dispatches. */
import type { AppDispatch } from '@/app/types';
import { push, replace } from '@/app/router';
import { dataRefreshRequest, refreshData, unloadData } from '@/state/data/actions';
import { whenWholeRecord } from '@/state/data/landingSnapshot';
import type { Button } from '@/state/data/appData';
import { openInBrowser } from '@/state/device/openInBrowser';
import { flush } from '@/state/outbox/actions';
import { buttonAuth, landingButtonClick } from '@/state/stats/actions';
import { logout } from '@/state/user/storeActions';

/** The landing screen's callbacks. */
export interface LandingDispatchProps {
  readonly onClickLink: (target: string) => void;
  /** Marks the refresh at once, sends the queued statistics, then asks for the changes. */
  readonly refresh: (appId: number) => void;
  readonly updateRoomFreshness: () => void;
  readonly landingButtonClick: (buttonId: number | string) => void;
  readonly buttonAuthStat: (buttonId: number | string, accessCode: string) => void;
  readonly logout: () => void;
  readonly navigateToCatalog: () => void;
  readonly openInBrowser: (url: string) => void;
  /** Resolves whether the protected button may open without asking; never rejects. */
  readonly isButtonAccessGranted: (button: Button) => Promise<boolean>;
  readonly rememberButtonAccessCode: (button: Button, code: string) => void;
  /** Keeps the landing on show for the next start to paint at once. */
  readonly keepMarkup: () => void;
}

// The check of access codes (with its digest) loads when a protected button is first tapped.
const loadButtonAccess = () => import('@/state/user/buttonAccess');

/** The dispatch mapping of the landing screen. */
export function mapLandingDispatch(dispatch: AppDispatch): LandingDispatchProps {
  return {
    onClickLink: (target) => dispatch(push(target)),
    // Both need the event's whole record: on a landing drawn from its snapshot they wait for it.
    refresh: (appId) =>
      dispatch(
        whenWholeRecord(() => {
          dispatch(dataRefreshRequest(appId));
          void dispatch(flush()).finally(() => dispatch(refreshData(appId)));
        }),
      ),
    // The chat's creators load with the arrival's work, after the landing has drawn.
    updateRoomFreshness: () =>
      dispatch(
        whenWholeRecord(() => {
          import('@/state/chat/lazyActions').then(
            (chat) => dispatch(chat.updateFreshness()),
            (error: unknown) => console.warn('The chat code could not be loaded', error),
          );
        }),
      ),
    landingButtonClick: (buttonId) => dispatch(landingButtonClick(buttonId)),
    buttonAuthStat: (buttonId, accessCode) => dispatch(buttonAuth(buttonId, accessCode)),
    logout: () => dispatch(logout()),
    navigateToCatalog: () => {
      dispatch(unloadData());
      dispatch(replace('/container'));
    },
    openInBrowser: (url) => dispatch(openInBrowser(url)),
    // Without the check's code the button asks for its code, which the landing compares itself.
    isButtonAccessGranted: (button) =>
      loadButtonAccess().then(
        (access) => dispatch(access.isButtonAccessGranted(button)),
        (error: unknown) => {
          console.error('The access-code check could not be loaded', error);
          return false;
        },
      ),
    rememberButtonAccessCode: (button, code) => {
      loadButtonAccess().then(
        (access) => dispatch(access.rememberButtonAccessCode(button, code)),
        (error: unknown) => console.error('The accepted access code could not be remembered', error),
      );
    },
    keepMarkup: () => {
      // Kept in idle time after the landing settled: its code need not come with the landing.
      import('./keepLandingMarkup').then(
        ({ keepLandingMarkup }) => dispatch(keepLandingMarkup()),
        (error: unknown) => console.error('The landing could not be kept for the next start', error),
      );
    },
  };
}
