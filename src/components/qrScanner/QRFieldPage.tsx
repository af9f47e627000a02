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
 * - On unmount it withdraws `scan` and tears the scanner down (also when it is still starting).
 *
 * Bars: `topTitle` above and `bottomText` below the viewport, each only when given, coloured by
 * `config` (`topTitleColor`, `bottomTextColor`, `bgColor`: hex texts with or without "#"; black
 * on white by default). The page fills its container; give the surrounding screen a transparent
 * content background so that a phone's preview behind the page shows through.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import createDebug from 'debug';
import { showNotice } from '@/services/notices';
import { publishPageScan } from '@/services/pageScan';
import { qrScanner } from '@/services/qrScanner';
import { ScannerLayout } from './ScannerLayout';
import type { ScannerColours } from './scannerColours';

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
}

/** The failure's text, used as a message id in the viewport. */
export function scannerErrorId(error: unknown): string {
  if (error instanceof Error) return error.message || 'error';
  return typeof error === 'string' && error !== '' ? error : 'error';
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** See the module comment. */
export function QRFieldPage({ onQrScan, topTitle, bottomText, config }: QRFieldPageProps): ReactElement {
  const [error, setError] = useState('');
  const onQrScanRef = useRef(onQrScan);
  useLayoutEffect(() => {
    onQrScanRef.current = onQrScan;
  });

  useEffect(() => {
    let mounted = true;
    let started = false;
    const withdraw = publishPageScan((text) => onQrScanRef.current(text));

    const scanUntilCode = async (): Promise<void> => {
      while (mounted && qrScanner.isInitialized()) {
        try {
          const text = await qrScanner.scan();
          if (!mounted) return;
          const code = typeof text === 'string' ? text.trim() : '';
          if (code !== '') {
            onQrScanRef.current(code);
            showNotice({ text: code });
            return;
          }
          log('No scan result');
        } catch (failure) {
          if (!mounted) return;
          console.error('QR scan failed', failure);
        }
        await wait(RESCAN_DELAY_MS);
      }
    };

    // Started a moment later: a mount that is undone in the same turn (a development double
    // mount) then starts no camera that the next mount would find still starting.
    void Promise.resolve().then(() => {
      if (!mounted) return;
      started = true;
      qrScanner.initialize().then(
        () => {
          if (mounted) void scanUntilCode();
        },
        (failure: unknown) => {
          if (mounted) setError(scannerErrorId(failure));
        },
      );
    });

    return () => {
      mounted = false;
      withdraw();
      if (started)
        qrScanner.destroy().catch((failure: unknown) => console.error('QR scanner teardown failed', failure));
    };
  }, []);

  return <ScannerLayout topTitle={topTitle} bottomText={bottomText} config={config} error={error} />;
}

export default QRFieldPage;
