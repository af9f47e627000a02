/**
 * The QR-scanner button with a camera: Chromium's fake camera plays a file showing a QR code,
 * which the scanner decodes from the video and toasts. Leaving the screen turns the camera off.
 */
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test, expect } from './support/backend';
import { waitForAppLoaded } from './support/app';
import { writeFakeCameraFile } from './support/fakeCamera';

const CODE = 'BADGE-CAMERA-2048';
const cameraFile = writeFakeCameraFile(join(tmpdir(), `kestrix-fake-camera-${process.pid}.y4m`), CODE);

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined;
}

test.use({
  viewport: { width: 390, height: 844 },
  permissions: ['camera'],
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${cameraFile}`,
    ],
  },
});

test('decodes the code the camera shows, toasts it, and turns the camera off on leaving', async ({
  page,
}) => {
  await page.goto('/#/app/2048/qr-scanner/40');
  await waitForAppLoaded(page, 2048);
  const video = page.locator('.qr-scanner-viewport video');
  await expect(video).toBeVisible();
  await expect(page.locator('.toast-layer-toast').first()).toHaveText(CODE, { timeout: 10_000 });
  await expect(page.getByLabel('Code')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/qr-scanner/button-camera.png' });

  // Keep a handle on the camera's track to see it stop after leaving.
  await page.evaluate(() => {
    const element = document.querySelector<HTMLVideoElement>('.qr-scanner-viewport video');
    const stream = element?.srcObject as MediaStream | null;
    (window as unknown as { cameraTrack?: MediaStreamTrack }).cameraTrack = stream?.getVideoTracks()[0];
  });
  await page.locator('nav.heading').getByRole('button').first().click();
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { cameraTrack?: MediaStreamTrack }).cameraTrack?.readyState),
    )
    .toBe('ended');
  await expect(page.locator('video')).toHaveCount(0);
});
