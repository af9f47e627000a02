/** What the landing screen dispatches. */
import type { AppDispatch } from '@/app/types';
import { push, replace } from '@/app/router';
import { updateFreshness } from '@/state/chat/lazyActions';
import { dataRefreshRequest, refreshData, unloadData } from '@/state/data/actions';
import { whenWholeRecord } from '@/state/data/landingSnapshot';
import type { Button } from '@/state/data/appData';
import { openInBrowser } from '@/state/device/openInBrowser';
import { flush } from '@/state/outbox/actions';
import { buttonAuth, landingButtonClick } from '@/state/stats/actions';
import { logout } from '@/state/user/storeActions';
import { isButtonAccessGranted, rememberButtonAccessCode } from '@/state/user/buttonAccess';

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
  readonly isButtonAccessGranted: (button: Button) => boolean;
  readonly rememberButtonAccessCode: (button: Button, code: string) => void;
}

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
    updateRoomFreshness: () => dispatch(whenWholeRecord(() => void dispatch(updateFreshness()))),
    landingButtonClick: (buttonId) => dispatch(landingButtonClick(buttonId)),
    buttonAuthStat: (buttonId, accessCode) => dispatch(buttonAuth(buttonId, accessCode)),
    logout: () => dispatch(logout()),
    navigateToCatalog: () => {
      dispatch(unloadData());
      dispatch(replace('/container'));
    },
    openInBrowser: (url) => dispatch(openInBrowser(url)),
    isButtonAccessGranted: (button) => dispatch(isButtonAccessGranted(button)),
    rememberButtonAccessCode: (button, code) => dispatch(rememberButtonAccessCode(button, code)),
  };
}
