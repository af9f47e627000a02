/**
 * `QRScanner`: the page of the QR-scanner button. It scans codes one after another while it is
 * shown: each accepted code beeps (setting `sound`), is shown as a toast and counted, unless a
 * link handler consumed it; with `openUrls` on, child-app links open those apps (asking the event
 * password of a locked one) and web links open in a browser; registration codes ("VLR...") are
 * decoded through the back end into the app to open.
 *
 * Leaving the page ends the loop for good: a pass or pause that ends later starts no scan, and a
 * scanner still starting is torn down as soon as it has started.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import createDebug from 'debug';
import { AppAuthDialog } from '@/components/AppAuthDialog';
import { ScannerLayout } from '@/components/qrScanner/ScannerLayout';
import { useScanLoop, useStartFailure } from '@/components/qrScanner/useScanLoop';
import { showNotice } from '@/services/notices';
import { scanBeep } from '@/services/sounds';
import type { ContainerAppAuth, ContainerFetchedApp } from '@/state/containerApp/reducer';
import { toAppNumber, type ContainerApps } from '@/state/containerApp/types';
import type { QRScannerScreenDispatchProps } from './QRScannerScreen.dispatch';
import {
  childAppIdOf,
  duplicateTimeoutOf,
  isRegistrationCode,
  isSwitchOn,
  isWebLink,
  registrationAppId,
} from './scannedCodes';

const log = createDebug('kestrix:qr-scanner');

/** The toast of a child app that cannot be fetched, the same in every language. */
export const INVALID_APP_CODE = 'Invalid App Code';

/** The alert of a registration code that names no app, the same in every language. */
export const UNRECOGNIZED_REGISTRATION_CODE = 'Unrecognized Registration QR Code';

export interface QRScannerProps extends QRScannerScreenDispatchProps {
  /** The button's settings record. */
  readonly config: Readonly<Record<string, unknown>>;
  readonly childAppIds: readonly number[];
  readonly fetchedApp: ContainerFetchedApp;
  readonly containerAppAuth: ContainerAppAuth;
  readonly containerApps: ContainerApps;
  /** Given by the page layout; the page measures itself. */
  readonly height?: number;
}

function barText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function isLocked(locked: unknown): boolean {
  return locked === true || isSwitchOn(locked);
}

/** See the module comment. */
export function QRScanner(props: QRScannerProps): ReactElement {
  const { config, fetchedApp, containerAppAuth } = props;
  const [error, onStartFailure] = useStartFailure();
  const [authDialogIsOpen, setAuthDialogIsOpen] = useState(false);
  const [scannedAppId, setScannedAppId] = useState<number | null>(null);

  // The loop runs over several renders: it reads the latest properties and state through refs.
  const propsRef = useRef(props);
  const leftRef = useRef(false);
  const dialogOpenRef = useRef(false);
  const scannedAppIdRef = useRef<number | null>(null);
  useLayoutEffect(() => {
    propsRef.current = props;
  });

  const openAuthDialog = useCallback((appId: number) => {
    scannedAppIdRef.current = appId;
    dialogOpenRef.current = true;
    setScannedAppId(appId);
    setAuthDialogIsOpen(true);
  }, []);

  const closeAuthDialog = useCallback(() => {
    scannedAppIdRef.current = null;
    dialogOpenRef.current = false;
    setScannedAppId(null);
    setAuthDialogIsOpen(false);
  }, []);

  const handleChildAppUrl = (appId: number): void => {
    const current = propsRef.current;
    if (current.childAppIds.includes(appId)) {
      current.redirectToApp(appId);
      return;
    }
    // The dialog shows its spinner until the lookup answers.
    openAuthDialog(appId);
    void current.fetchApp(appId).then((fetched) => {
      if (leftRef.current || !dialogOpenRef.current || scannedAppIdRef.current !== appId) return;
      const latest = propsRef.current;
      const app = fetched.app;
      if (app && toAppNumber(app.id) === appId) {
        if (!isLocked(app.locked)) latest.addAppAndRedirect(app);
        else if (latest.containerApps[String(appId)] !== undefined) latest.redirectToApp(appId);
        // A locked app not yet added: the dialog now shows the password form.
      } else {
        showNotice({ text: INVALID_APP_CODE });
        closeAuthDialog();
      }
    });
  };

  /** Resolves with the text to show and count, or null when a link consumed it. */
  const handleUrls = async (
    text: string,
    settings: Readonly<Record<string, unknown>>,
  ): Promise<string | null> => {
    const current = propsRef.current;
    const childAppId = childAppIdOf(text, current.shortLinkHost());
    if (childAppId !== null) {
      log('Found app ID in QR Code:', childAppId);
      handleChildAppUrl(childAppId);
      return null;
    }
    if (!isWebLink(text)) return text;
    if (!current.isPhone()) return text;
    if (isSwitchOn(settings.openUrlsExternal)) {
      current.openInSystemBrowser(text);
      return text;
    }
    await current.openInAppBrowser(text);
    return null;
  };

  const handleVelmoraCode = (text: string): void => {
    if (!isRegistrationCode(text)) return;
    void propsRef.current.decodeQrValue(text).then((answer) => {
      if (leftRef.current) {
        log('a registration code was answered after the scanner was left; ignored');
        return;
      }
      const appId = registrationAppId(answer);
      if (appId !== null) propsRef.current.redirectToApp(appId);
      else globalThis.alert(UNRECOGNIZED_REGISTRATION_CODE);
    });
  };

  useEffect(() => {
    leftRef.current = false;
    return () => {
      leftRef.current = true;
    };
  }, []);

  const settingsRef = useRef(config);
  useScanLoop({
    onPassStart: () => {
      // The switches as they stand at the start of the pass.
      settingsRef.current = propsRef.current.config;
    },
    onCode: async (text) => {
      const settings = settingsRef.current;
      const pause = duplicateTimeoutOf(settings.duplicateTimeout);
      if (typeof text !== 'string' || text.trim() === '') {
        log('No scan result');
        return pause;
      }
      if (dialogOpenRef.current) {
        log('Skipping scan, auth dialog is open');
        return pause;
      }
      if (isSwitchOn(settings.sound)) scanBeep.play();
      const passed = isSwitchOn(settings.openUrls) ? await handleUrls(text, settings) : text;
      if (passed !== null && !leftRef.current) {
        showNotice({ text: passed });
        handleVelmoraCode(passed);
        propsRef.current.qrScanStat(passed);
      }
      return pause;
    },
    failureRestMs: () => duplicateTimeoutOf(settingsRef.current.duplicateTimeout),
    // A code held in view is read once; again only once it was out of view for the pause.
    repeatPauseMs: () => duplicateTimeoutOf(propsRef.current.config.duplicateTimeout),
    onStartFailure,
  });

  const fetchedId = fetchedApp.app ? toAppNumber(fetchedApp.app.id) : null;
  const dialogLoading = fetchedApp.fetching === true || fetchedId === null || fetchedId !== scannedAppId;

  return (
    <ScannerLayout
      className="qr-scanner-button-page"
      topTitle={barText(config.topTitle)}
      bottomText={barText(config.bottomText)}
      config={config}
      error={error}
    >
      <AppAuthDialog
        isOpen={authDialogIsOpen}
        loading={dialogLoading}
        error={containerAppAuth.error}
        onAuth={(password) => {
          const appId = scannedAppIdRef.current;
          if (password !== '' && appId !== null) {
            void props.authenticateAppAndRedirect({ appCode: appId, password });
          }
        }}
        onClose={() => {
          closeAuthDialog();
          props.resetAuth();
        }}
      />
    </ScannerLayout>
  );
}
