/**
 * Scanning figures, printed, not asserted (`npm run build`, then
 * `node --import tsx bench/scanDecoder.bench.ts`):
 *
 * - in Node, a set of QR pictures made here (plain, blurred, turned, small, Latin-1, Shift_JIS,
 *   inverted, low contrast, speckled): how many each decoder reads, the earlier one (`jsqr`, as
 *   the app called it: no inverted pass) and the app's (ZXing in WebAssembly through the
 *   standard detector interface), and the median time per picture;
 * - in headless Chromium at 4x CPU slowdown, on the QR-scanner button with a canvas camera: the
 *   longest main-thread task while the camera shows a noisy 640 x 480 picture without a code for
 *   10 s, and the median time from a code coming into view to the beep (20 codes).
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import jsQR from 'jsqr';
import { createQrDetector, readQrText, type FramePixels } from '../src/services/platform/qrDecode';
import { kanjiAndByteSegments, latin1Segment, qrPicture, type QrContent } from '../src/test/qrImage';
import { installCanvasCamera, qrDataUrl, showToCamera } from '../e2e/support/canvasCamera';
import { median, withPhonePage } from './figures';

const CPU_SLOWDOWN = 4;
const SAMPLES = 20;

/** A box blur of `radius` pixels over the grey levels. */
function blurred(frame: FramePixels, radius: number): FramePixels {
  const { width, height, data } = frame;
  const out = new Uint8ClampedArray(data.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let sum = 0;
      let count = 0;
      for (let dy = -radius; dy <= radius; dy++) {
        for (let dx = -radius; dx <= radius; dx++) {
          const sx = Math.min(width - 1, Math.max(0, x + dx));
          const sy = Math.min(height - 1, Math.max(0, y + dy));
          sum += data[(sy * width + sx) * 4] ?? 0;
          count += 1;
        }
      }
      const i = (y * width + x) * 4;
      out[i] = out[i + 1] = out[i + 2] = sum / count;
      out[i + 3] = 255;
    }
  }
  return { data: out, width, height };
}

/** Grey speckles over a share of the pixels, the same for the same seed. */
function speckled(frame: FramePixels, share: number, seed = 7): FramePixels {
  const out = new Uint8ClampedArray(frame.data);
  let state = seed;
  for (let i = 0; i < out.length; i += 4) {
    state = (state * 1103515245 + 12345) & 0x7fffffff;
    if ((state & 0xffff) / 0xffff < share) {
      const grey = (state >> 16) & 0xff;
      out[i] = out[i + 1] = out[i + 2] = grey;
    }
  }
  return { data: out, width: frame.width, height: frame.height };
}

interface Sample {
  readonly name: string;
  readonly text: string;
  readonly frame: FramePixels;
}

function pictureSet(): Sample[] {
  const samples: Sample[] = [];
  const add = (name: string, content: QrContent, text: string, frame: FramePixels): void => {
    samples.push({ name, text, frame });
  };
  const badge = 'KDF-BADGE-1003;Erik Lindqvist;Fjord Audio AB';
  const camera = { width: 640, height: 480 } as const;
  add('plain', badge, badge, qrPicture(badge, { scale: 6, ...camera }));
  for (const radius of [1, 2, 3])
    add(`blurred r${radius}`, badge, badge, blurred(qrPicture(badge, { scale: 6, ...camera }), radius));
  for (const rotate of [10, 30, 45, 90, 135, 180, 270])
    add(`turned ${rotate}°`, badge, badge, qrPicture(badge, { scale: 5, rotate, ...camera }));
  for (const scale of [1, 2, 3])
    add(`small ${scale} px/module`, badge, badge, qrPicture(badge, { scale, ...camera }));
  const mecard = 'MECARD:N:Müller,Jürgen;ORG:Société Générale;;';
  for (const scale of [3, 5])
    add(
      `Latin-1 ${scale} px/module`,
      latin1Segment(mecard),
      mecard,
      qrPicture(latin1Segment(mecard), { scale, ...camera }),
    );
  const kanji = kanjiAndByteSegments('山田太郎', ' ID-77');
  for (const scale of [3, 5])
    add(`Shift_JIS ${scale} px/module`, kanji, '山田太郎 ID-77', qrPicture(kanji, { scale, ...camera }));
  for (const scale of [3, 6])
    add(`inverted ${scale} px/module`, badge, badge, qrPicture(badge, { scale, invert: true, ...camera }));
  add('low contrast', badge, badge, qrPicture(badge, { scale: 5, dark: 90, light: 170, ...camera }));
  add('speckled 10 %', badge, badge, speckled(qrPicture(badge, { scale: 5, ...camera }), 0.1));
  add('blurred and turned', badge, badge, blurred(qrPicture(badge, { scale: 5, rotate: 20, ...camera }), 2));
  return samples;
}

async function decoderFigures(): Promise<void> {
  const bytes = readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm'));
  (globalThis as { DOMRectReadOnly?: unknown }).DOMRectReadOnly ??= class {
    constructor(
      readonly x: number,
      readonly y: number,
      readonly width: number,
      readonly height: number,
    ) {}
  };
  class NodeImageData {
    readonly colorSpace = 'srgb';
    constructor(
      readonly data: Uint8ClampedArray,
      readonly width: number,
      readonly height: number,
    ) {}
  }
  (globalThis as { ImageData?: unknown }).ImageData ??= NodeImageData;
  const detector = await createQrDetector(
    { bytes: bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length) },
    {},
  );
  const samples = pictureSet();
  const rows: string[] = [];
  let oldRead = 0;
  let newRead = 0;
  const oldTimes: number[] = [];
  const newTimes: number[] = [];
  for (const sample of samples) {
    const { data, width, height } = sample.frame;
    let started = performance.now();
    const old = jsQR(data, width, height, { inversionAttempts: 'dontInvert' });
    oldTimes.push(performance.now() - started);
    const oldOk = old?.data === sample.text;
    started = performance.now();
    const text = await readQrText(detector, new NodeImageData(data, width, height) as unknown as ImageData);
    newTimes.push(performance.now() - started);
    const newOk = text === sample.text;
    if (oldOk) oldRead += 1;
    if (newOk) newRead += 1;
    rows.push(
      `  ${sample.name.padEnd(24)} jsqr ${oldOk ? 'read' : old ? `wrong (${JSON.stringify(old.data)})` : '-'}   zxing ${newOk ? 'read' : '-'}`,
    );
  }
  console.log(rows.join('\n'));
  console.log(
    `node, ${samples.length} pictures of 640 x 480: jsqr reads ${oldRead}, zxing-wasm reads ${newRead}`,
  );
  console.log(
    `node, median time per picture: jsqr ${median(oldTimes).toFixed(1)} ms, zxing-wasm ${median(newTimes).toFixed(1)} ms`,
  );
}

async function browserFigures(): Promise<void> {
  await withPhonePage(async ({ page, context, url }) => {
    await installCanvasCamera(page);
    await page.addInitScript(() => {
      const tasks: number[] = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: 'longtask', buffered: true });
      Object.assign(window, { longTasks: tasks });
    });
    await page.goto(`${url}/#/app/2048/qr-scanner/21`);
    await page.locator('.qr-scanner-viewport video').waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    // A noisy picture without a code: the decoder works hard on every frame and finds nothing.
    await page.evaluate(() =>
      (window as unknown as { fakeCamera: { noise(on: boolean): void } }).fakeCamera.noise(true),
    );
    await page.waitForTimeout(1000);
    await page.evaluate(() => {
      (window as unknown as { longTasks: number[] }).longTasks.length = 0;
    });
    await page.waitForTimeout(10_000);
    const longest = await page.evaluate(() =>
      Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks),
    );
    console.log(
      `browser ${CPU_SLOWDOWN}x slowdown, noisy 640x480 stream for 10 s: longest main-thread task ${
        longest === 0 ? 'under 50 ms (no long task)' : `${longest.toFixed(0)} ms`
      }`,
    );
    await page.evaluate(() =>
      (window as unknown as { fakeCamera: { noise(on: boolean): void } }).fakeCamera.noise(false),
    );

    const latencies: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      const before = await page.evaluate(() => (window as unknown as { played: unknown[] }).played.length);
      // A new text each time: a code once read is not read again while it stays in view.
      await showToCamera(page, await qrDataUrl(`BENCH-BADGE-${i}`));
      await page.waitForFunction(
        (count) => (window as unknown as { played: unknown[] }).played.length > count,
        before,
        { timeout: 30_000 },
      );
      latencies.push(
        await page.evaluate(() => {
          const w = window as unknown as { played: { at: number }[]; fakeCamera: { shownAt: number } };
          return (w.played.at(-1)?.at ?? 0) - w.fakeCamera.shownAt;
        }),
      );
      await showToCamera(page, null);
      await page.waitForTimeout(1200);
    }
    console.log(
      `browser ${CPU_SLOWDOWN}x slowdown, code in view to beep: median ${median(latencies).toFixed(0)} ms over ${latencies.length} (min ${Math.min(...latencies).toFixed(0)}, max ${Math.max(...latencies).toFixed(0)})`,
    );
  });
}

await decoderFigures();
await browserFigures();
