/**
 * `LeadScanner`: the badge-scanning page of the lead scanner. It shows the camera preview (or,
 * without a scanner, the typed-code field or the reason) under the fixed bars, and reads codes
 * until one is not blank: that one beeps, and 500 ms later (so the beep is heard) goes to
 * `onScanned` untrimmed. A blank result, a failed scan or a failing `onScanned` starts a new
 * scan while the page is shown and the scanner is up. Leaving ends the loop: a code already read
 * is still delivered when its wait ends, and no scan starts after that.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import createDebug from 'debug';
import { scannerErrorId } from '@/components/qrScanner/QRFieldPage';
import { ScannerLayout } from '@/components/qrScanner/ScannerLayout';
import { handToPendingScan, publishPageScan } from '@/services/pageScan';
import { qrScanner } from '@/services/qrScanner';
import { scanBeep } from '@/services/sounds';

const log = createDebug('kestrix:lead-scanner');

/** The wait between the beep and the hand-over, in ms. */
export const BEEP_WAIT_MS = 500;

/** The bars' texts, the same in every language. */
export const SCAN_A_BADGE = 'Scan a badge';
export const POSITION_THE_BADGE = 'Please position the QR code on the badge in front of your device camera.';

export interface LeadScannerProps {
  /** Receives the scanned text as read; may throw or reject to ask for another scan. */
  readonly onScanned: (text: string) => unknown;
  /** Given by the page layout; the page measures itself. */
  readonly height?: number;
}

/** See the module comment. */
export function LeadScanner({ onScanned }: LeadScannerProps): ReactElement {
  const [error, setError] = useState('');
  const onScannedRef = useRef(onScanned);
  useLayoutEffect(() => {
    onScannedRef.current = onScanned;
  });

  useEffect(() => {
    let shown = true;
    let started = false;
    const withdraw = publishPageScan(handToPendingScan);

    const scanOnce = async (): Promise<void> => {
      try {
        const text = await qrScanner.scan();
        if (typeof text !== 'string' || text.trim() === '') throw new Error('No scan result');
        scanBeep.play();
        await new Promise((resolve) => setTimeout(resolve, BEEP_WAIT_MS));
        await onScannedRef.current(text);
        return;
      } catch (failure) {
        log('scan failed: %o', failure);
      }
      if (shown && qrScanner.isInitialized()) void scanOnce();
    };

    // One step later, so that a mount undone at once (a quick leave) starts nothing.
    void Promise.resolve().then(() => {
      if (!shown) return;
      started = true;
      qrScanner.initialize().then(
        () => {
          if (shown) void scanOnce();
        },
        (failure: unknown) => {
          if (shown) setError(scannerErrorId(failure));
        },
      );
    });

    return () => {
      shown = false;
      withdraw();
      if (started)
        qrScanner.destroy().catch((failure: unknown) => console.error('QR scanner teardown failed', failure));
    };
  }, []);

  return (
    <ScannerLayout
      className="lead-scanner-page"
      topTitle={<strong>{SCAN_A_BADGE}</strong>}
      bottomText={POSITION_THE_BADGE}
      error={error}
    />
  );
}
