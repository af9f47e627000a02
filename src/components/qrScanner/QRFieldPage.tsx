/**
 * `QRFieldPage`: a ready-made scanning page that reads one code per mount and hands it to its
 * owner. The owner shows the page while it waits for a code, acts on the code in `onQrScan`
 * (playing `scanBeep.play()` itself: the page plays no sound), hides the page, and shows a new one
 * for the next code.
 *
 * - On mount it starts the scanner (`qrScanner.initialize()`); a failure shows in red in the
 *   viewport (its message id, "QR Scanner not supported" when the catalogues lack it) and nothing
 *   is scanned.
 * - The code, trimmed, goes to `onQrScan` and then shows in a toast for 3000 ms, as plain text. A
 *   failure thrown by `onQrScan` is logged and skips the toast.
 * - A blank or failed scan (or a thrown `onQrScan`) is followed by a new scan while the page is
 *   mounted and the scanner initialised, so the camera never shows without reading.
 * - In the browser build, while it is mounted, the page-global `scan(text)` calls `onQrScan` with
 *   the text as given (untrimmed, no toast); on a phone there is no such global.
 * - On unmount it withdraws `scan` and tears the scanner down (also when it is still starting);
 *   a page mounted in its place at once takes the camera over without a restart.
 * - A code held in view is handed on once (see the scanner's pause, 1000 ms); a code longer than
 *   a QR code holds is refused with a notice; with `onClose`, Escape closes the page.
 *
 * Bars: `topTitle` above and `bottomText` below the viewport, each only when given, coloured by
 * `config` (`topTitleColor`, `bottomTextColor`, `bgColor`: hex texts with or without "#"; black
 * on white by default). The page fills its container; give the surrounding screen a transparent
 * content background so that a phone's preview behind the page shows through.
 */
import type { ReactElement, ReactNode } from 'react';
import createDebug from 'debug';
import { showNotice } from '@/services/notices';
import { ScannerLayout } from './ScannerLayout';
import type { ScannerColours } from './scannerColours';
import { scannerErrorId, useScanLoop, useStartFailure } from './useScanLoop';

export { scannerErrorId };

const log = createDebug('kestrix:qr-scanner');

/** The pause before scanning again after a blank or failed scan, so that a failing camera cannot spin. */
export const RESCAN_DELAY_MS = 300;

export interface QRFieldPageProps {
  /** Receives the scanned code, trimmed (and, from the page-global `scan`, the text as given). */
  readonly onQrScan: (text: string) => void;
  /** Shown in a bar above the viewport. */
  readonly topTitle?: ReactNode;
  /** Shown in a bar below the viewport (a row with a Cancel button, a last error ...). */
  readonly bottomText?: ReactNode;
  /** Colours of the bars. */
  readonly config?: ScannerColours | null;
  /** Closes the page (Escape); without it Escape does nothing here. */
  readonly onClose?: () => void;
}

/** See the module comment. */
export function QRFieldPage({
  onQrScan,
  topTitle,
  bottomText,
  config,
  onClose,
}: QRFieldPageProps): ReactElement {
  const [error, onStartFailure] = useStartFailure();
  useScanLoop({
    onCode: (text) => {
      const code = typeof text === 'string' ? text.trim() : '';
      if (code === '') {
        log('No scan result');
        return RESCAN_DELAY_MS;
      }
      onQrScan(code);
      showNotice({ text: code });
      return 'stop';
    },
    failureRestMs: () => RESCAN_DELAY_MS,
    pageScan: (text) => onQrScan(text),
    onStartFailure,
  });

  return (
    <ScannerLayout
      topTitle={topTitle}
      bottomText={bottomText}
      config={config}
      error={error}
      onClose={onClose}
    />
  );
}

export default QRFieldPage;
