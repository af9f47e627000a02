/**
 * The lead scanner (`/app/:appId/leads/:buttonId/scanner`): the button's heading over
 * `LeadScanner` on a transparent content area (a phone's camera preview shows behind the page).
 * A scanned badge becomes a lead, and the screen goes back to the lead list where it pulses: one
 * step back in the history when the list opened it, else in place of the scanner's entry.
 */
import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import { shallowEqual } from 'react-redux';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { createSelector } from 'reselect';
import { goBack, replace } from '@/app/router';
import { Heading } from '@/components/Heading';
import { StickyPage } from '@/components/StickyPage';
import { withAuthorization } from '@/components/withAuthorization';
import { getAppId, getCurrentButton } from '@/selectors/selectors';
import { addLeadScan } from '@/state/leads/actions';
import { LeadScanner } from './LeadScanner';
import { scannerReturnTo } from './scannerReturn';

const getScannerProps = createSelector([getAppId, getCurrentButton], (appId, currentButton) => ({
  appId,
  currentButton,
}));

function LeadScannerScreenView(): ReactElement {
  const dispatch = useAppDispatch();
  const { appId, currentButton } = useAppSelector(getScannerProps, shallowEqual);
  const shownRef = useRef(true);
  useEffect(() => {
    shownRef.current = true;
    return () => {
      shownRef.current = false;
    };
  }, []);
  const handleScanned = useMemo(
    () => (text: string) => {
      void dispatch(addLeadScan(text));
      // A code read just before the user left is kept, but does not pull them back.
      if (!shownRef.current) return;
      const buttonId = currentButton?.id;
      const list = `/app/${String(appId)}/leads${buttonId === undefined ? '' : `/${String(buttonId)}`}`;
      // Back to the list's own entry, so that one back from the list leaves the leads area.
      dispatch(scannerReturnTo(list) === 'back' ? goBack() : replace(list));
    },
    [dispatch, appId, currentButton],
  );
  return (
    <StickyPage
      className="lead-scanner-screen"
      header={<Heading button={currentButton} />}
      contentBackground="transparent"
      content={<LeadScanner onScanned={handleScanned} />}
    />
  );
}

/** The screen, behind the authorisation check of feature screens. */
export const LeadScannerScreen = withAuthorization(LeadScannerScreenView);

export default LeadScannerScreen;
