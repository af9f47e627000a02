/**
 * A fake camera drawn on a canvas: `getUserMedia` answers with the canvas's `captureStream()`,
 * which shows the QR picture the test puts in front of it (or none, or noise), so that a test can
 * show a code, take it away and show it again. Or the camera is refused, as a person does.
 *
 * In the page: `window.fakeCamera.show(dataUrl | null)`, `.noise(on)`, `.opened` (how often the
 * camera was opened), `.shownAt` (when the last picture went up, `performance.now()`), and
 * `window.played`: each sound played, with its time; `window.toastsShown`: every toast that showed.
 */
import type { Page } from '@playwright/test';
import QRCode, { type QRCodeSegment } from 'qrcode';

export const FAKE_CAMERA = { width: 640, height: 480 } as const;

/** A QR picture as a data URL (PNG), dark on light unless `inverted`. */
export function qrDataUrl(
  content: string | QRCodeSegment[],
  options: { inverted?: boolean; scale?: number } = {},
): Promise<string> {
  const colours = options.inverted
    ? { dark: '#ffffffff', light: '#000000ff' }
    : { dark: '#000000ff', light: '#ffffffff' };
  return QRCode.toDataURL(content, {
    errorCorrectionLevel: 'M',
    margin: 4,
    scale: options.scale ?? 6,
    color: colours,
  });
}

/** The bytes of `text` in ISO-8859-1, in one byte segment without an ECI. */
export function latin1(text: string): QRCodeSegment[] {
  return [{ mode: 'byte', data: Uint8Array.from(text, (char) => char.charCodeAt(0) & 0xff) }];
}

/** Installs the fake camera in every page of the test; `refuse` makes every opening fail as refused. */
export async function installCanvasCamera(page: Page, options: { refuse?: boolean } = {}): Promise<void> {
  const args = { ...FAKE_CAMERA, refuse: options.refuse === true };
  // Sent as source text; a loader that names functions (tsx, for the benchmarks) gets its helper.
  await page.addInitScript({
    content: `var __name = (target) => target; (${String(cameraScript)})(${JSON.stringify(args)});`,
  });
}

function cameraScript({ width, height, refuse }: { width: number; height: number; refuse: boolean }): void {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  let picture: HTMLImageElement | null = null;
  let noisy = false;
  const noiseFrames: ImageData[] = [];
  let noiseTurn = 0;
  const played: { src: string; at: number }[] = [];
  const camera = {
    opened: 0,
    shownAt: 0,
    show(url: string | null): Promise<void> {
      if (url === null) {
        picture = null;
        camera.shownAt = performance.now();
        return Promise.resolve();
      }
      const image = new Image();
      image.src = url;
      return image.decode().then(() => {
        picture = image;
        camera.shownAt = performance.now();
      });
    },
    noise(on: boolean) {
      noisy = on;
    },
  };
  const draw = (): void => {
    if (!context) return;
    if (noisy) {
      // Made once: the camera's own work must not count as the page's.
      if (noiseFrames.length === 0) {
        for (let n = 0; n < 4; n++) {
          const pixels = context.createImageData(width, height);
          for (let i = 0; i < pixels.data.length; i += 4) {
            const grey = (Math.random() * 256) | 0;
            pixels.data[i] = grey;
            pixels.data[i + 1] = grey;
            pixels.data[i + 2] = grey;
            pixels.data[i + 3] = 255;
          }
          noiseFrames.push(pixels);
        }
      }
      noiseTurn = (noiseTurn + 1) % noiseFrames.length;
      context.putImageData(noiseFrames[noiseTurn] as ImageData, 0, 0);
    } else {
      context.fillStyle = '#969696';
      context.fillRect(0, 0, width, height);
    }
    if (picture) {
      const side = Math.min(height - 40, picture.naturalWidth * 2);
      context.drawImage(picture, (width - side) / 2, (height - side) / 2, side, side);
    }
  };
  setInterval(draw, 50);
  draw();
  const media = navigator.mediaDevices;
  media.enumerateDevices = () =>
    Promise.resolve([
      { kind: 'videoinput', deviceId: 'canvas', groupId: 'canvas', label: '' } as MediaDeviceInfo,
    ]);
  media.getUserMedia = () => {
    camera.opened += 1;
    if (refuse) return Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    return Promise.resolve(canvas.captureStream(20));
  };
  const playVideo = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
    if (this instanceof HTMLVideoElement) return playVideo.call(this);
    played.push({ src: this.src.split('/').pop() ?? '', at: performance.now() });
    return Promise.resolve();
  };
  const toasts: Element[] = [];
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes)
        if (node instanceof Element && node.classList.contains('toast-layer-toast')) toasts.push(node);
  }).observe(document, { childList: true, subtree: true });
  Object.assign(window, { fakeCamera: camera, played, toastsShown: toasts });
}

/** Puts a picture (a data URL) in front of the fake camera, or takes it away (null). */
export async function showToCamera(page: Page, url: string | null): Promise<void> {
  await page.evaluate(
    (picture) =>
      (window as unknown as { fakeCamera: { show(u: string | null): Promise<void> } }).fakeCamera.show(
        picture,
      ),
    url,
  );
}

/** The sounds played so far, by file name. */
export function playedSounds(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { played: { src: string }[] }).played.map((sound) => sound.src),
  );
}

/** How often the page opened the camera. */
export function cameraOpenings(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { fakeCamera: { opened: number } }).fakeCamera.opened);
}

/** The texts of every toast that showed so far, also those gone again. */
export function toastsShown(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { toastsShown: Element[] }).toastsShown.map((toast) => toast.textContent ?? ''),
  );
}
