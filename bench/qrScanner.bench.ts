/**
 * QR scanner figures, printed, not asserted (`node --import tsx bench/qrScanner.bench.ts` after
 * `npm run build`):
 * - in headless Chromium at 4x CPU slowdown, with the fake camera playing a QR code: the time from
 *   a decoded frame to its toast on the QR-scanner button (median of 20), and the decoder's time
 *   on those 640 x 480 frames;
 * - in Node: the decoder's time per 640 x 480 frame with a code and without one (median of 20).
 */

import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startBackend } from '../dev/backend/server';
import { decodeQrFrame } from '../src/services/platform/qrDecode';
import { noisePicture, qrPicture } from '../src/test/qrImage';
import { writeFakeCameraFile } from '../e2e/support/fakeCamera';
import { median, chromiumPath } from './figures';

const SAMPLES = 20;
const CPU_SLOWDOWN = 4;

function nodeDecodeTimes(): void {
  const withCode = qrPicture('BADGE-2048-ALICE', { scale: 8, width: 640, height: 480 });
  const without = noisePicture(640, 480);
  for (const [name, frame] of [
    ['with a code', withCode],
    ['without a code', without],
  ] as const) {
    const times: number[] = [];
    for (let i = 0; i < SAMPLES + 2; i++) {
      const start = performance.now();
      decodeQrFrame(frame);
      if (i >= 2) times.push(performance.now() - start);
    }
    console.log(`node decode 640x480 ${name}: median ${median(times).toFixed(1)} ms`);
  }
}

async function browserFigures(): Promise<void> {
  const camera = writeFakeCameraFile(
    join(tmpdir(), `kestrix-bench-camera-${process.pid}.y4m`),
    'BADGE-BENCH-1',
  );
  const backend = await startBackend({ port: 0 });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${camera}`,
    ],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      permissions: ['camera'],
    });
    const page = await context.newPage();
    await page.addInitScript(() => {
      const seen: number[] = [];
      (window as unknown as { toastTimes: number[] }).toastTimes = seen;
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (node instanceof HTMLElement && node.classList.contains('toast-layer-toast'))
              seen.push(performance.now());
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const cdp = await context.newCDPSession(page);
    await page.goto(`${backend.url}/#/app/2048/qr-scanner/40`);
    await page.locator('.qr-scanner-viewport video').waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // The button pauses a second between scans: one toast per second.
    await page.waitForFunction(
      (count) => (window as unknown as { toastTimes: number[] }).toastTimes.length >= count,
      SAMPLES + 1,
      {
        timeout: 120_000,
      },
    );
    const { toasts, marks } = await page.evaluate(() => ({
      toasts: (window as unknown as { toastTimes: number[] }).toastTimes,
      marks: performance.getEntriesByName('kestrix:qr-decoded').map((entry) => ({
        at: entry.startTime,
        decodeMs: Number(((entry as PerformanceMark).detail as { decodeMs?: unknown } | null)?.decodeMs),
      })),
    }));
    const latencies: number[] = [];
    // The first read comes before the slowdown; pair every later toast with the decode before it.
    for (const at of toasts.slice(1, SAMPLES + 1)) {
      const decoded = marks.filter((mark) => mark.at <= at).at(-1);
      if (decoded) latencies.push(at - decoded.at);
    }
    console.log(
      `browser ${CPU_SLOWDOWN}x slowdown, decoded frame to toast: median ${median(latencies).toFixed(1)} ms over ${latencies.length}`,
    );
    const decodes = marks.slice(1, SAMPLES + 1).map((mark) => mark.decodeMs);
    console.log(
      `browser ${CPU_SLOWDOWN}x slowdown, decode of a 640x480 camera frame with a code: median ${median(decodes).toFixed(1)} ms`,
    );
  } finally {
    await browser.close();
    await backend.close();
  }
}

nodeDecodeTimes();
await browserFigures();
