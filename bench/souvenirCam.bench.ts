/**
 * The souvenir camera in headless Chromium with its fake camera, the CPU slowed 4×:
 * - time souvenir_shutter_to_download_ms: from the shutter to the download of "souvenir.jpg", for a
 *   1280 × 720 camera stream and a 360 × 520 preview (median of 5);
 * - size souvenir_heap_before_mb / _after_1_shot_mb / _after_10_shots_mb: the page's JavaScript heap
 *   after a collection, once the camera has opened the first time, after one shot and after ten in a row.
 *
 * It serves the built app in `dist/` (`npm run build` first) with the demo back end.
 * Run: node --import tsx bench/souvenirCam.bench.ts
 */

import { chromium, type Page } from '@playwright/test';
import { startBackend } from '../dev/backend/server';
import { chromiumPath } from './figures';

const CPU_SLOWDOWN = 4;
const RUNS = 5;
const SHOTS = Number(process.env.SOUVENIR_SHOTS ?? 10);
// 7 % + 12 % of 642 px for the controls leave 520 px above them, 360 px wide.
const VIEWPORT = { width: 360, height: 642 };

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

async function openCamera(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Souvenir Camera', exact: true }).click();
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return !!video && video.readyState >= 2 && video.videoWidth > 0;
  });
}

async function shoot(page: Page): Promise<number> {
  const download = page.waitForEvent('download');
  const started = performance.now();
  await page.getByRole('button', { name: 'Take photo' }).click();
  await download;
  const elapsed = performance.now() - started;
  await page.waitForURL(/\/landing$/);
  return elapsed;
}

async function main(): Promise<void> {
  const backend = await startBackend({ port: 0 });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--disable-gpu',
      '--js-flags=--expose-gc',
    ],
  });
  try {
    const context = await browser.newContext({
      viewport: VIEWPORT,
      isMobile: true,
      hasTouch: true,
      screen: VIEWPORT,
      acceptDownloads: true,
    });
    // A frame of the preview's proportions, and a camera stream of 1280 × 720.
    await context.route(/\/festival\/2048\/api\/v55(\?|$)/, async (route) => {
      const response = await route.fetch();
      const data = (await response.json()) as {
        buttons?: { function?: string; config?: Record<string, unknown> }[];
      };
      for (const button of data.buttons ?? []) {
        if (button.function !== 'souvenir-cam') continue;
        const url = `${backend.url}/souvenir-frames/portrait-sunset-360x640.png`;
        button.config = {
          ...button.config,
          portraitPhotoFrames: [{ images: [{ url, width: 360, height: 520 }] }],
        };
      }
      await route.fulfill({ response, json: data });
    });
    await context.addInitScript(() => {
      const media = navigator.mediaDevices;
      const original = media.getUserMedia.bind(media);
      media.getUserMedia = (constraints) =>
        original({ ...constraints, video: { width: { exact: 1280 }, height: { exact: 720 } } });
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${backend.url}/#/app/2048`);
    await page.waitForFunction(() => {
      const data = (
        window as unknown as { store?: { getState(): { data: { loading: boolean; app: unknown } } } }
      ).store?.getState().data;
      return !!data && !!data.app && !data.loading;
    });
    const close = page.locator('.popup-panel').getByRole('button', { name: 'Close' });
    for (let i = 0; i < 2; i++) await close.click();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const heap = async (): Promise<number> => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? Number.NaN) / (1024 * 1024);
    };

    await openCamera(page);
    const size = await page.evaluate(() => {
      const video = document.querySelector('video') as HTMLVideoElement;
      const box = document.querySelector('.souvenir-cam-box')?.getBoundingClientRect();
      return `${video.videoWidth}x${video.videoHeight} camera, ${box?.width ?? 0}x${box?.height ?? 0} preview`;
    });
    console.log(`# ${size}, CPU ${CPU_SLOWDOWN}x slower`);
    const before = await heap();
    const times: number[] = [await shoot(page)];
    const afterOne = await heap();
    for (let shot = 1; shot < SHOTS; shot += 1) {
      await openCamera(page);
      times.push(await shoot(page));
    }
    const after = await heap();
    console.log(`time souvenir_shutter_to_download_ms ${median(times.slice(0, RUNS)).toFixed(0)}`);
    console.log(`time souvenir_shutter_to_download_all_ms ${times.map((t) => t.toFixed(0)).join(',')}`);
    console.log(`size souvenir_heap_before_mb ${before.toFixed(2)}`);
    console.log(`size souvenir_heap_after_1_shot_mb ${afterOne.toFixed(2)}`);
    console.log(`size souvenir_heap_after_${SHOTS}_shots_mb ${after.toFixed(2)}`);
  } finally {
    await browser.close();
    await backend.close();
  }
}

await main();
