/**
 * The souvenir camera in Chromium with its fake camera (a test pattern as the video input),
 * at phone size against the demo back end: live video under the frame, the frame chooser, the
 * shot downloaded or shared as "souvenir.jpg", the missing frame, and the composition itself on
 * a real canvas.
 */
import { buildSync } from 'esbuild';
import type { Download, Page } from '@playwright/test';
import config from '../playwright.config';
import { test, expect } from './support/backend';
import { closePopups, waitForAppLoaded } from './support/app';

/**
 * `launchOptions` given to `test.use` replaces the configured value whole instead of merging with
 * it, so the first project's own options and arguments are read here and spread in below. Without
 * that, adding the two fake camera switches would drop them.
 */
const configured = config.projects?.[0]?.use?.launchOptions ?? {};
test.use({
  viewport: { width: 390, height: 844 },
  // A phone: its screen is portrait and it has a touch screen.
  isMobile: true,
  hasTouch: true,
  screen: { width: 390, height: 844 },
  launchOptions: {
    ...configured,
    args: [
      ...(configured.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
    ],
  },
});

/**
 * Ends on the camera screen with a picture playing. The query stands before the hash, so it is
 * part of the page's address and not of the app's route. A non-empty query also switches the
 * button names waited for to French, so `?lang=fr` is the value that fits.
 */
async function openCamera(page: Page, query = ''): Promise<void> {
  await page.goto(`/${query}#/app/2048`);
  await waitForAppLoaded(page, 2048);
  if (query) {
    const close = page.locator('.popup-panel').getByRole('button', { name: 'Fermer' });
    // The locator is resolved anew at each click, so the same one serves for two popups in turn.
    // If fewer than two come up, the click waits until the test times out.
    for (let i = 0; i < 2; i++) await close.click();
  } else await closePopups(page);
  await page.getByRole('button', { name: query ? 'Photo souvenir' : 'Souvenir Camera', exact: true }).click();
  await expect(page).toHaveURL(/souvenir-cam\/32$/);
  // A `readyState` of 2 or more means that the current frame is decoded, and a width above 0 that
  // its size is known. A photo taken sooner could find no picture to draw.
  await expect
    .poll(() =>
      page.locator('video').evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0),
    )
    .toBe(true);
}

/** Width and height of a JPEG from its first frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Starts after the two-byte start marker. A segment is 0xFF, a marker byte and a two-byte
  // big-endian length that counts itself but not the marker, hence the step of 2 + length: a
  // segment at 2 with length 16 puts the next one at 20.
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1] ?? 0;
    const length = bytes.readUInt16BE(at + 2);
    // These markers open a baseline, extended or progressive frame. After marker and length comes
    // one byte of sample precision, so the height is at offset 5 and the width, stored second, at
    // offset 7.
    if (marker >= 0xc0 && marker <= 0xc2)
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  throw new Error('no frame header');
}

async function downloaded(download: Download): Promise<Buffer> {
  // `path()` waits until the download has finished, so the bytes read are those of the whole file.
  const path = await download.path();
  const { readFile } = await import('node:fs/promises');
  return readFile(path);
}

test.describe('the souvenir camera with a camera', () => {
  test('shows the live camera under the frame, chooses a frame and downloads the framed photo', async ({
    page,
  }) => {
    await openCamera(page);
    const overlay = page.locator('img.souvenir-cam-overlay');
    await expect(overlay).toHaveAttribute('src', /portrait-sunset-360x640\.png$/);
    await expect(page.getByRole('button', { name: 'Take photo' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    const box = await page.locator('.souvenir-cam-box').boundingBox();
    const video = await page.locator('video').boundingBox();
    // Position and size are compared together: the video must fill the box exactly, because the
    // saved photo is later measured against this same box.
    expect(video).toEqual(box);
    // The box has the frame's proportions.
    expect((box?.width ?? 0) / (box?.height ?? 1)).toBeCloseTo(360 / 640, 2);
    await page.screenshot({ path: 'test-results/souvenir-cam-live.png' });

    // Measured while the shutter bar is showing, to be compared once the chooser has replaced it.
    // Zero digits in `toBeCloseTo` allow a difference below half a pixel.
    const barHeight = (await page.locator('.souvenir-cam-controls').boundingBox())?.height;
    await page.getByRole('button', { name: /Select Frame/ }).tap();
    const thumbs = page.locator('.frame-chooser-thumb');
    // The chooser takes the bar's place at the same height, so the preview keeps its size.
    expect((await page.locator('.souvenir-cam-controls').boundingBox())?.height).toBeCloseTo(
      barHeight ?? 0,
      0,
    );
    await expect(thumbs).toHaveCount(3);
    await expect(page.getByRole('button', { name: 'Take photo' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/souvenir-cam-chooser.png' });
    // The index counts from 0, so this is the second frame. Choosing it also brings the shutter
    // back, which the tap on "Take photo" further down relies on.
    await thumbs.nth(1).tap();
    await expect(overlay).toHaveAttribute('src', /portrait-night-360x640\.png$/);

    // The wait is set up before the tap and awaited only later, as a download that begins before
    // anyone listens for it would be missed.
    const download = page.waitForEvent('download');
    const started = Date.now();
    await page.getByRole('button', { name: 'Take photo' }).tap();
    await expect(page.getByRole('dialog', { name: 'Saving photo' })).toBeVisible();
    await page.screenshot({ path: 'test-results/souvenir-cam-saving.png' });
    const file = await download;
    expect(file.suggestedFilename()).toBe('souvenir.jpg');
    const bytes = await downloaded(file);
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    const size = jpegSize(bytes);
    // The photo has the size of the preview box in CSS pixels, rounded, and not that of the
    // camera's picture or of the 360 x 640 frame image.
    expect(size.width).toBe(Math.round(box?.width ?? 0));
    expect(size.height).toBe(Math.round(box?.height ?? 0));
    await expect(page.getByText('Downloading photo...')).toBeVisible();
    await expect(page).toHaveURL(/\/app\/2048\/landing$/);
    await expect(page.getByRole('dialog', { name: 'Saving photo' })).toHaveCount(0);
    // Recorded in the report without a limit. The clock was started before the tap and is read
    // here, so the figure includes the checks and the screenshot in between.
    test.info().annotations.push({ type: 'shutter-to-download', description: `${Date.now() - started} ms` });
    // The stream is released.
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
  });

  test('shows the French texts', async ({ page }) => {
    await openCamera(page, '?lang=fr');
    await expect(page.getByRole('button', { name: /Sélectionnez l'encadrement/ })).toBeVisible();
    await page.screenshot({ path: 'test-results/souvenir-cam-fr.png' });
  });

  test('shares the photo as a JPEG file where the browser can, and downloads nothing', async ({ page }) => {
    // An init script runs before the page's own scripts, so it has to be registered before
    // `openCamera` navigates. The app then finds these two functions in place of the browser's.
    await page.addInitScript(() => {
      const nav = navigator as Navigator & { canShare?: unknown; share?: unknown };
      const w = window as unknown as { shared?: unknown[] };
      w.shared = [];
      // Agrees only when asked with a list of files, so a question about a title or a link alone
      // gets a no.
      nav.canShare = (data: { files?: File[] }) => Array.isArray(data.files);
      nav.share = (data: { title?: string; url?: string; files?: File[] }) => {
        // Files are reduced to name, type and size because `evaluate` hands back plain data, not
        // `File` objects. They are kept on `window`, where the test picks them up.
        w.shared?.push({
          title: data.title,
          url: data.url,
          files: (data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })),
        });
        return Promise.resolve();
      };
    });
    // Listens from before the page opens, so a download at any point of the run would be in the
    // list when it is compared at the end.
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    await openCamera(page);
    await page.getByRole('button', { name: 'Take photo' }).click();
    await expect(page).toHaveURL(/\/app\/2048\/landing$/);
    const shared = await page.evaluate(() => (window as unknown as { shared: unknown[] }).shared);
    // The list must hold exactly one entry, so a second share would fail here. `toEqual` treats an
    // undefined `url` like an absent one, but an actual address would not match.
    expect(shared).toEqual([
      {
        title: 'Souvenir',
        url: undefined,
        files: [{ name: 'souvenir.jpg', type: 'image/jpeg', size: expect.any(Number) }],
      },
    ]);
    expect(downloads).toEqual([]);
  });

  test('says saving failed and returns to the landing when the share is dismissed', async ({ page }) => {
    await page.addInitScript(() => {
      const nav = navigator as Navigator & { canShare?: unknown; share?: unknown };
      nav.canShare = () => true;
      // An `AbortError` is what the browser's share call rejects with when the user closes the
      // share sheet.
      nav.share = () => Promise.reject(new DOMException('Share canceled', 'AbortError'));
    });
    await openCamera(page);
    await page.getByRole('button', { name: 'Take photo' }).click();
    await expect(page.getByText('Saving photo failed')).toBeVisible();
    await expect(page).toHaveURL(/\/app\/2048\/landing$/);
    await page.screenshot({ path: 'test-results/souvenir-cam-share-dismissed.png' });
  });

  test('says saving failed and returns to the landing for a frame whose image is missing', async ({
    page,
  }) => {
    await openCamera(page);
    await page.getByRole('button', { name: /Select Frame/ }).click();
    // The third frame is listed in the chooser although its image is missing, and the test counts
    // on that. The failure is expected only once the photo is taken.
    await page.locator('.frame-chooser-thumb').nth(2).click();
    await page.getByRole('button', { name: 'Take photo' }).click();
    await expect(page.getByText('Saving photo failed')).toBeVisible();
    await expect(page).toHaveURL(/\/app\/2048\/landing$/);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('the souvenir camera in a tall desktop window', () => {
  // Overrides just these three options; the 390 x 844 window and the fake camera still come from
  // the top of the file. Screen and window therefore disagree on orientation, which is the case
  // under test.
  test.use({ isMobile: false, hasTouch: false, screen: { width: 1280, height: 800 } });

  test('lays the landscape frame over the video while the chooser offers the portrait frames', async ({
    page,
  }) => {
    await openCamera(page);
    // The desktop screen says landscape while the window is taller than wide.
    expect(await page.evaluate(() => screen.orientation.type)).toMatch(/landscape/);
    await expect(page.locator('img.souvenir-cam-overlay')).toHaveAttribute(
      'src',
      /landscape-garden-640x360\.png$/,
    );
    await page.getByRole('button', { name: /Select Frame/ }).click();
    // The thumbnails follow the shape of the window while the overlay follows the screen. At 90 x
    // 160 they have the same proportions as the 360 x 640 frames.
    await expect(page.locator('.frame-chooser-thumb img').first()).toHaveAttribute(
      'src',
      /portrait-sunset-90x160\.png$/,
    );
    await page.locator('.frame-chooser-thumb').nth(1).click();
    // The landscape list has one frame: the chosen index falls back to it.
    await expect(page.locator('img.souvenir-cam-overlay')).toHaveAttribute(
      'src',
      /landscape-garden-640x360\.png$/,
    );
    await page.screenshot({ path: 'test-results/souvenir-cam-desktop.png' });
  });
});

/**
 * Bundles the real module in memory when this file is loaded. The `iife` format with a global name
 * puts its exports on `window.souvenirCompose`, so a plain script tag can bring it into a page.
 * The entry path is relative, so the tests have to be started from the project folder.
 */
const composeScript = buildSync({
  entryPoints: ['src/screens/souvenirCam/composePhoto.ts'],
  bundle: true,
  format: 'iife',
  globalName: 'souvenirCompose',
  write: false,
  target: 'es2022',
}).outputFiles[0]?.text;

test.describe('the photo composition on a real canvas', () => {
  test('turns, covers and frames the photo and exports a JPEG of the canvas size', async ({ page }) => {
    // The composition needs a page of the app's own origin: the frame addresses are built from
    // `location.origin`, and an image from elsewhere would taint the canvas and make its export
    // throw.
    await page.goto('/ts');
    await page.addScriptTag({ content: composeScript ?? '' });
    // This function runs in the browser and cannot see the test's variables, so its helpers are
    // defined inside it and it returns only strings and numbers.
    const results = await page.evaluate(async () => {
      type Rgb = [number, number, number];
      const compose = (
        window as unknown as {
          souvenirCompose: {
            composePhoto(
              c: HTMLCanvasElement,
              input: { width: number; height: number; photoData: string; frameUrl: string },
            ): Promise<string>;
          };
        }
      ).souvenirCompose.composePhoto;
      /** A photo whose first half (left, or top when `split` is "y") has one colour and the rest another. */
      const photo = (w: number, h: number, split: 'x' | 'y', a: string, b: string): string => {
        const c = document.createElement('canvas');
        c.width = w;
        c.height = h;
        const g = c.getContext('2d') as CanvasRenderingContext2D;
        g.fillStyle = a;
        g.fillRect(0, 0, w, h);
        g.fillStyle = b;
        // The first colour already covers the whole canvas; the second is painted over the right
        // half, or over the bottom half for "y".
        if (split === 'x') g.fillRect(w / 2, 0, w / 2, h);
        else g.fillRect(0, h / 2, w, h / 2);
        return c.toDataURL('image/png');
      };
      // Decodes the exported image and reads single pixels back, dropping the alpha value. The
      // prefix is 23 characters long, exactly the length of "data:image/jpeg;base64,".
      const sample = async (url: string, points: [number, number][]) => {
        const image = new Image();
        image.src = url;
        await image.decode();
        const c = document.createElement('canvas');
        c.width = image.naturalWidth;
        c.height = image.naturalHeight;
        const g = c.getContext('2d') as CanvasRenderingContext2D;
        g.drawImage(image, 0, 0);
        return {
          prefix: url.slice(0, 23),
          width: image.naturalWidth,
          height: image.naturalHeight,
          pixels: points.map(([x, y]) => Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3)) as Rgb),
        };
      };
      const portraitFrame = `${location.origin}/souvenir-frames/portrait-sunset-360x640.png`;
      const landscapeFrame = `${location.origin}/souvenir-frames/landscape-garden-640x360.png`;
      const run = (w: number, h: number, photoData: string, frameUrl: string) =>
        compose(document.createElement('canvas'), { width: w, height: h, photoData, frameUrl });
      // The first point lies in the corner, on the frame's border. The other two are on the
      // vertical centre line, above and below the middle at y = 240, where the two colours meet.
      const points: [number, number][] = [
        [3, 3],
        [135, 100],
        [135, 350],
      ];
      const landscapePoints: [number, number][] = [
        [3, 3],
        [240, 60],
        [240, 200],
      ];
      // The rejection is caught and carried out as text; left uncaught it would end the whole
      // `evaluate` and lose the other results.
      let missing = '';
      try {
        await run(
          270,
          480,
          photo(200, 400, 'y', '#0f0', '#ff0'),
          `${location.origin}/souvenir-frames/portrait-missing-360x640.png`,
        );
      } catch (error) {
        missing = String(error);
      }
      // Turned, the 800 x 600 photo is 600 x 800. Covering 270 x 480 takes the larger of 0.45 and
      // 0.6, which gives 360 x 480, so the sides are cropped and the colours still meet at half
      // height.
      return {
        landscapePhoto: await sample(
          await run(270, 480, photo(800, 600, 'x', '#f00', '#00f'), portraitFrame),
          points,
        ),
        portraitPhoto: await sample(
          await run(270, 480, photo(200, 400, 'y', '#0f0', '#ff0'), portraitFrame),
          points,
        ),
        squareOnLandscape: await sample(
          await run(480, 270, photo(300, 300, 'x', '#f00', '#00f'), landscapeFrame),
          landscapePoints,
        ),
        squareOnSquare: await sample(
          await run(200.4, 199.6, photo(300, 300, 'x', '#f00', '#00f'), portraitFrame),
          [],
        ),
        missing,
      };
    });
    // JPEG changes colours slightly, so a channel may be off by up to 39: 216 passes for 255 and
    // 215 does not. A missing pixel yields undefined, which also fails.
    const near = (actual: number[] | undefined, expected: number[]) =>
      expect(
        actual?.every((v, i) => Math.abs(v - (expected[i] ?? 0)) < 40),
        `${String(actual)} ≈ ${String(expected)}`,
      ).toBe(true);
    // The border colours of the portrait and the landscape frame, expected at the corner point.
    const ORANGE = [0xe6, 0x51, 0x00];
    const GREEN_FRAME = [0x2e, 0x7d, 0x32];
    for (const result of [
      results.landscapePhoto,
      results.portraitPhoto,
      results.squareOnLandscape,
      results.squareOnSquare,
    ]) {
      expect(result.prefix).toBe('data:image/jpeg;base64,');
    }
    expect([results.landscapePhoto.width, results.landscapePhoto.height]).toEqual([270, 480]);
    // Turned clockwise: the photo's left half (red) lies at the top, the frame on top of all.
    near(results.landscapePhoto.pixels[0], ORANGE);
    near(results.landscapePhoto.pixels[1], [255, 0, 0]);
    near(results.landscapePhoto.pixels[2], [0, 0, 255]);
    // Upright: its top half (green) at the top.
    near(results.portraitPhoto.pixels[1], [0, 255, 0]);
    near(results.portraitPhoto.pixels[2], [255, 255, 0]);
    expect([results.squareOnLandscape.width, results.squareOnLandscape.height]).toEqual([480, 270]);
    near(results.squareOnLandscape.pixels[0], GREEN_FRAME);
    // A square photo is turned as well: its left half, red, comes out at the top.
    near(results.squareOnLandscape.pixels[1], [255, 0, 0]);
    near(results.squareOnLandscape.pixels[2], [0, 0, 255]);
    // Asked for 200.4 x 199.6. Cutting off the fractions would give a height of 199, so this shows
    // that both sides are rounded.
    expect([results.squareOnSquare.width, results.squareOnSquare.height]).toEqual([200, 200]);
    expect(results.missing).toContain('could not be loaded');
  });
});
