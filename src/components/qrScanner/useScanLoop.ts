/**
 * The one life cycle of every scanning page (`QRFieldPage`, the QR-scanner button, the lead
 * scanner): start the scanner on mount, read codes pass after pass, publish the page-global
 * `scan` while mounted, tear down on unmount.
 *
 * - A pass takes the code handed in by hand if one is kept, else waits for the scanner's next
 *   code. A code given to the page-global `scan` while no pass waits is kept (the last one) until
 *   the next pass takes it.
 * - A code longer than a QR code can hold is refused with a notice and never reaches the page.
 * - The page's `onCode` answers with the rest before the next pass (ms) or "stop".
 * - A page that goes while another one comes in the same moment (a screen that mounts a fresh
 *   scanning page for its next code) keeps the camera playing: the teardown waits a moment and is
 *   dropped when a page starts in between. Where pending scans cannot be withdrawn (phones) the
 *   teardown is immediate, as before.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { showNotice } from '@/services/notices';
import { publishPageScan, type PageScanHandler } from '@/services/pageScan';
import { qrScanner } from '@/services/qrScanner';

/** The longest text taken as a code; a QR code holds at most 7,089 characters. */
export const MAX_CODE_LENGTH = 8192;

/** How long a left page keeps the camera for the next page, in ms. */
export const CAMERA_LINGER_MS = 150;

/** The notice of a code too long for a QR code. */
export const CODE_TOO_LONG = {
  id: 'qrscanner.codeTooLong',
  defaultMessage: 'This code is longer than a QR code can hold, so it was not read.',
} as const;

/** What a page answers after a code: the rest before the next pass in ms, or "stop". */
export type ScanStep = number | 'stop';

export interface ScanLoopOptions {
  /** Handles one code (as read or handed in); may throw or reject, which counts as a failed pass. */
  readonly onCode: (text: string) => ScanStep | Promise<ScanStep>;
  /** The rest after a failed pass, in ms. */
  readonly failureRestMs: () => number;
  /** The pause after which a code held in view is read again, in ms (the scanner's default when absent). */
  readonly repeatPauseMs?: () => number | undefined;
  /**
   * What the page-global `scan` does with a text; absent: it goes to the loop (kept until the
   * next pass). Texts too long for a code are refused before it.
   */
  readonly pageScan?: PageScanHandler;
  /** Called as each pass begins, before it waits for a code. */
  readonly onPassStart?: () => void;
  /** The scanner's start failed; the page shows it. */
  readonly onStartFailure: (failure: unknown) => void;
}

/** Whether a text may be handled as a code; a longer one is refused with the notice. */
export function acceptsCodeLength(text: string): boolean {
  if (text.length <= MAX_CODE_LENGTH) return true;
  showNotice(CODE_TOO_LONG);
  return false;
}

let lingering: ReturnType<typeof setTimeout> | null = null;
let starting: Promise<unknown> | null = null;

function logTeardownFailure(failure: unknown): void {
  console.error('QR scanner teardown failed', failure);
}

/** Starts the scanner, or takes over the one a page just left. */
function acquireScanner(): Promise<unknown> {
  if (lingering !== null) {
    clearTimeout(lingering);
    lingering = null;
    if (starting) return starting;
    if (qrScanner.isInitialized()) return Promise.resolve();
  }
  const start = qrScanner.initialize();
  starting = start;
  const clear = (): void => {
    if (starting === start) starting = null;
  };
  start.then(clear, clear);
  return start;
}

/** Leaves the scanner: torn down a moment later unless a page takes it over. */
function releaseScanner(): void {
  if (lingering !== null) return;
  if (!qrScanner.cancelScans()) {
    qrScanner.destroy().catch(logTeardownFailure);
    return;
  }
  lingering = setTimeout(() => {
    lingering = null;
    qrScanner.destroy().catch(logTeardownFailure);
  }, CAMERA_LINGER_MS);
}

/** Runs the loop while the calling page is mounted (see the module comment). */
export function useScanLoop(options: ScanLoopOptions): void {
  const optionsRef = useRef(options);
  useLayoutEffect(() => {
    optionsRef.current = options;
  });

  useEffect(() => {
    let alive = true;
    let started = false;
    let waiting = false;
    let kept: string | null = null;
    let rest: ReturnType<typeof setTimeout> | null = null;

    const toLoop: PageScanHandler = (text) => {
      if (waiting && qrScanner.handIn(text)) return;
      kept = text;
    };
    const withdraw = publishPageScan((text) => {
      if (!acceptsCodeLength(text)) return;
      (optionsRef.current.pageScan ?? toLoop)(text);
    });

    const nextCode = async (): Promise<string> => {
      if (kept !== null) {
        const text = kept;
        kept = null;
        return text;
      }
      waiting = true;
      try {
        const repeatPauseMs = optionsRef.current.repeatPauseMs?.();
        return await qrScanner.scan(repeatPauseMs === undefined ? undefined : { repeatPauseMs });
      } finally {
        waiting = false;
      }
    };

    const pass = async (): Promise<void> => {
      if (!alive || !qrScanner.isInitialized()) return;
      let step: ScanStep;
      try {
        optionsRef.current.onPassStart?.();
        const text = await nextCode();
        if (!alive) return;
        step =
          typeof text === 'string' && !acceptsCodeLength(text)
            ? optionsRef.current.failureRestMs()
            : await optionsRef.current.onCode(text);
      } catch (failure) {
        if (!alive) return;
        console.error('QR scan failed', failure);
        step = optionsRef.current.failureRestMs();
      }
      if (!alive || step === 'stop') return;
      if (step <= 0) {
        void pass();
        return;
      }
      rest = setTimeout(() => {
        rest = null;
        void pass();
      }, step);
    };

    // Started a moment later: a mount that is undone in the same turn (a development double
    // mount) then starts no camera that the next mount would find still starting.
    void Promise.resolve().then(() => {
      if (!alive) return;
      started = true;
      acquireScanner().then(
        () => {
          if (alive) void pass();
        },
        (failure: unknown) => {
          if (alive) optionsRef.current.onStartFailure(failure);
        },
      );
    });

    return () => {
      alive = false;
      if (rest !== null) clearTimeout(rest);
      withdraw();
      if (started) releaseScanner();
    };
  }, []);
}

/** The start failure of the page's scanner as state, for the pages that show it. */
export function useStartFailure(): [string, (failure: unknown) => void] {
  const [error, setError] = useState('');
  const fail = useCallback((failure: unknown) => setError(scannerErrorId(failure)), []);
  return [error, fail];
}

/** The failure's text, used as a message id in the viewport. */
export function scannerErrorId(error: unknown): string {
  if (error instanceof Error) return error.message || 'error';
  return typeof error === 'string' && error !== '' ? error : 'error';
}
