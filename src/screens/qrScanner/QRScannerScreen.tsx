/**
 * The screen of a `qr-scanner` landing button (`/app/:appId/qr-scanner/:buttonId`): the loading
 * screen while the event data load, then the button's heading over the scanning page `QRScanner`
 * on a transparent content area, so that a phone's camera preview behind the page shows through.
 */
import { useMemo, type ReactElement } from 'react';
import { shallowEqual } from 'react-redux';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { buttonConfig } from '@/lib/buttonConfig';
import { Heading } from '@/components/Heading';
import { LoadingScreen } from '@/components/LoadingScreen';
import { StickyPage } from '@/components/StickyPage';
import { withAuthorization } from '@/components/withAuthorization';
import { QRScanner } from './QRScanner';
import { mapQRScannerScreenDispatch } from './QRScannerScreen.dispatch';
import { makeGetQRScannerScreenProps } from './QRScannerScreen.selectors';

function QRScannerScreenView(): ReactElement {
  const dispatch = useAppDispatch();
  const select = useMemo(() => makeGetQRScannerScreenProps(), []);
  const state = useAppSelector(select, shallowEqual);
  const operations = useMemo(() => mapQRScannerScreenDispatch(dispatch), [dispatch]);

  if (state.loading) return <LoadingScreen />;
  return (
    <StickyPage
      className="qr-scanner-screen"
      header={<Heading button={state.currentButton} />}
      contentBackground="transparent"
      content={
        <QRScanner
          {...operations}
          config={buttonConfig(state.currentButton)}
          childAppIds={state.childAppIds}
          fetchedApp={state.fetchedApp}
          containerAppAuth={state.containerAppAuth}
          containerApps={state.containerApps}
        />
      }
    />
  );
}

/** The screen, behind the authorisation check of feature screens. */
export const QRScannerScreen = withAuthorization(QRScannerScreenView);

export default QRScannerScreen;
