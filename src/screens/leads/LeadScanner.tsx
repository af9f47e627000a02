/**
 * `LeadScanner`: the badge-scanning page of the lead scanner. It shows the camera preview (or,
 * without a scanner, the typed-code field or the reason) under the fixed bars, and reads codes
 * until one is not blank: that one beeps, and 500 ms later (so the beep is heard) goes to
 * `onScanned` untrimmed. A blank result, a failed scan or a failing `onScanned` starts a new
 * scan while the page is shown and the scanner is up. Leaving ends the loop: a code already read
 * is still delivered when its wait ends, and no scan starts after that.
 */
import { useLayoutEffect, useRef, type ReactElement } from 'react';
import createDebug from 'debug';
import { ScannerLayout } from '@/components/qrScanner/ScannerLayout';
import { useScanLoop, useStartFailure } from '@/components/qrScanner/useScanLoop';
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
  const [error, onStartFailure] = useStartFailure();
  const onScannedRef = useRef(onScanned);
  useLayoutEffect(() => {
    onScannedRef.current = onScanned;
  });
  useScanLoop({
    onCode: async (text) => {
      if (typeof text !== 'string' || text.trim() === '') {
        log('scan failed: No scan result');
        return 0;
      }
      scanBeep.play();
      await new Promise((resolve) => setTimeout(resolve, BEEP_WAIT_MS));
      try {
        await onScannedRef.current(text);
        return 'stop';
      } catch (failure) {
        log('scan failed: %o', failure);
        return 0;
      }
    },
    failureRestMs: () => 0,
    onStartFailure,
  });

  return (
    <ScannerLayout
      className="lead-scanner-page"
      topTitle={<strong>{SCAN_A_BADGE}</strong>}
      bottomText={POSITION_THE_BADGE}
      error={error}
    />
  );
}
