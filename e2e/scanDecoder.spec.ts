/**
 * Scanning with a camera, at phone size: a fake camera (a canvas stream) shows QR pictures made
 * here, read by the app's real decoder in its worker. Badges in Latin-1, inverted codes, a
 * refused camera, a typed code, and a code held in front of the camera.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect } from './support/backend';
import { closePopups, dispatchAction, stateOf, waitForAppLoaded, waitForStoredCopy } from './support/app';
import { E2E_ORIGIN } from './support/port';
import {
  cameraOpenings,
  installCanvasCamera,
  latin1,
  playedSounds,
  qrDataUrl,
  showToCamera,
  toastsShown,
} from './support/canvasCamera';

const APP = 2048;
const LEADS = `/#/app/${APP}/leads/23`;

test.use({ viewport: { width: 390, height: 844 } });

/**
 * A locator searches the page anew at each use, so these helpers stay valid across navigations and
 * can be called before the elements exist.
 */
const rows = (page: Page) => page.locator('.lead-list-item');
const toasts = (page: Page) => page.locator('.toast-layer-toast');

/**
 * The query must stand before the hash, so the leading slash of `LEADS` is cut off and written in
 * front of it. With `?lang=fr` the address becomes `/?lang=fr#/app/2048/leads/23/scanner`. The
 * title awaited is the same in both languages.
 */
async function openScanner(page: Page, query = ''): Promise<void> {
  await page.goto(`/${query}${LEADS.slice(1)}/scanner`);
  await waitForAppLoaded(page, APP);
  await expect(page.locator('.qr-scanner-top-bar')).toHaveText('Scan a badge');
}

test.describe('badge scanner with a camera', () => {
  test('reads a MECARD badge printed in Latin-1 into a lead with its accented name', async ({
    page,
  }, testInfo) => {
    await installCanvasCamera(page);
    await openScanner(page);
    await expect(page.locator('.qr-scanner-viewport video')).toBeVisible();
    // In Latin-1 the letters ü and é take one byte, in UTF-8 two. Reading the bytes in the wrong
    // encoding would garble the names checked below.
    await showToCamera(page, await qrDataUrl(latin1('MECARD:N:Müller,Jürgen;ORG:Société Générale;;')));
    // The pattern is anchored at its end, so the scanner's own address, `leads/23/scanner`, does
    // not match. It passes when the scan has led back to the list.
    await expect(page).toHaveURL(/leads\/23$/, { timeout: 15_000 });
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('Jürgen');
    await expect(rows(page).first()).toContainText('Müller');
    await expect(rows(page).first()).toContainText('Société Générale');
    await page.screenshot({ path: testInfo.outputPath('latin1-lead.png') });
  });

  test('reads an inverted (light on dark) code on the QR-scanner button', async ({ page }, testInfo) => {
    await installCanvasCamera(page);
    await page.goto(`/#/app/${APP}/qr-scanner/40`);
    await waitForAppLoaded(page, APP);
    await expect(page.locator('.qr-scanner-viewport video')).toBeVisible();
    await showToCamera(page, await qrDataUrl('NEGATIVE-BADGE-77', { inverted: true }));
    await expect(toasts(page).filter({ hasText: 'NEGATIVE-BADGE-77' })).toHaveCount(1, { timeout: 15_000 });
    await page.screenshot({ path: testInfo.outputPath('inverted-code.png') });
  });

  test('a typed code with blanks around it finds its badge while the camera plays', async ({
    page,
  }, testInfo) => {
    await installCanvasCamera(page);
    await openScanner(page);
    await expect(page.locator('.qr-scanner-viewport video')).toBeVisible();
    const typeCode = page.getByRole('button', { name: 'Type a code' });
    // Opens the field by keyboard and checks that the focus follows into it; after Escape the same
    // control is used again by click.
    await typeCode.focus();
    await page.keyboard.press('Enter');
    const field = page.getByRole('textbox', { name: 'Code' });
    await expect(field).toBeFocused();
    await page.screenshot({ path: testInfo.outputPath('type-a-code.png') });
    // Escape folds the field away again, back to the control.
    await page.keyboard.press('Escape');
    await expect(typeCode).toBeFocused();
    await typeCode.click();
    await field.fill('  KDF-BADGE-1003  ');
    await field.press('Enter');
    await expect(page).toHaveURL(/leads\/23$/);
    // The name is not part of the typed code, so seeing it shows that the code was matched to a
    // known badge.
    await expect(rows(page).first()).toContainText('Erik');
    await expect(rows(page).first()).toContainText('Lindqvist');
  });

  for (const [language, query, text, field] of [
    [
      'English',
      '',
      "Camera access was refused. Allow the camera for this site in the browser's settings, or type the code below.",
      'Code',
    ],
    [
      'French',
      '?lang=fr',
      "L'accès à la caméra a été refusé. Autorisez la caméra pour ce site dans les réglages du navigateur, ou tapez le code ci-dessous.",
      'Code',
    ],
  ] as const) {
    test(`says in ${language} that the camera was refused and keeps the typed field`, async ({
      page,
    }, testInfo) => {
      await installCanvasCamera(page, { refuse: true });
      await openScanner(page, query);
      await expect(page.getByText(text)).toBeVisible();
      // Rules out the other camera message, in English or French, so a refusal is not reported as
      // a missing feature.
      await expect(page.getByText(/not available on this platform|pas disponible/)).toHaveCount(0);
      const entry = page.getByRole('textbox', { name: field });
      await expect(entry).toBeVisible();
      await page.screenshot({ path: testInfo.outputPath(`camera-refused-${language}.png`) });
      // A pasted contact card keeps its lines, so it reads as a contact.
      await entry.fill('BEGIN:VCARD\nVERSION:3.0\nN:Okafor;Ngozi;;;\nFN:Ngozi Okafor\nEND:VCARD');
      await entry.press('Enter');
      await expect(page).toHaveURL(/leads\/23$/);
      await expect(rows(page).first()).toContainText('Ngozi Okafor');
    });
  }

  test('refuses a handed-in text longer than a QR code holds, and keeps a code handed in between passes', async ({
    page,
  }) => {
    // With the camera refused, the codes in this test can come from `window.scan` alone.
    await installCanvasCamera(page, { refuse: true });
    await openScanner(page);
    // Even a code of digits alone holds at most 7,089 characters. If `scan` were absent, the
    // optional call would do nothing and the missing toast would fail the test.
    await page.evaluate(() => window.scan?.('x'.repeat(200_000)));
    await expect(toasts(page).filter({ hasText: 'longer than a QR code can hold' })).toHaveCount(1);
    // The refusal must leave the scanner open, since the next code is handed to the same view.
    await expect(page).toHaveURL(/scanner$/);
    await page.evaluate(() => window.scan?.('KDF-BADGE-1003'));
    await expect(page).toHaveURL(/leads\/23$/);
    // One row for two texts shows that the refused one left no lead behind.
    await expect(rows(page)).toHaveCount(1);
  });
});

test.describe('a code held in front of the camera', () => {
  async function logIn(page: Page, username: string): Promise<void> {
    await dispatchAction(page, 'user', 'confirmUsingCreds', username, `${username}-pass`);
    // Waits until the login shows in the state. Object keys are strings, so the id is converted
    // before the comparison.
    await expect
      .poll(async () => Object.keys((await stateOf<{ users: object }>(page, 'user')).users))
      .toContain(String(APP));
  }

  test('is handled once on the member view: one sound, one toast, one request, no camera restart', async ({
    page,
  }, testInfo) => {
    await installCanvasCamera(page);
    const saves: Request[] = [];
    // Listens from before the login to the end of the test. Requests are told apart by their body,
    // and one without a body gives null, replaced here by an empty string.
    page.on('request', (request) => {
      if (request.method() === 'POST' && (request.postData() ?? '').includes('createAttendance'))
        saves.push(request);
    });
    await page.goto(`/#/app/${APP}`);
    await waitForAppLoaded(page, APP);
    await closePopups(page);
    await logIn(page, 'alice');
    await page.goto(`/#/app/${APP}/attendance/27`);
    await expect(page.getByText('Scan an Event')).toBeVisible();
    await expect(page.locator('.qr-scanner-viewport video')).toBeVisible();

    await showToCamera(page, await qrDataUrl('KDF-EVENT-000'));
    await expect(toasts(page).filter({ hasText: 'Event Not Recognized' })).toHaveCount(1, {
      timeout: 15_000,
    });
    // Held for 3 s more: nothing new.
    const since = await page.evaluate(() => performance.now());
    // Measures the time on the page's own clock, looking every 500 ms. Starting at 12,000, it ends
    // at the first reading above 15,000.
    await expect
      .poll(() => page.evaluate(() => performance.now()), { intervals: [500] })
      .toBeGreaterThan(since + 3000);
    expect(await playedSounds(page)).toHaveLength(1);
    // Sorted, so the order in which the two texts appeared does not matter.
    expect((await toastsShown(page)).sort()).toEqual(['Event Not Recognized', 'KDF-EVENT-000']);
    expect(await cameraOpenings(page)).toBe(1);
    await page.screenshot({ path: testInfo.outputPath('held-unknown-code.png') });

    // Another code in view is read at once, on the same camera; it is saved once.
    await showToCamera(page, await qrDataUrl('KDF-EVENT-301'));
    await expect(page.getByText('You have successfully been recorded as attending:')).toBeVisible({
      timeout: 15_000,
    });
    // `saves` was not reset after the first code, so a total of one also shows that the unknown
    // code sent no request.
    expect(saves).toHaveLength(1);
    expect(await cameraOpenings(page)).toBe(1);
  });
});

test.describe('the decoder offline', () => {
  test('is precached by the service worker, served as WebAssembly, and reads a code offline', async ({
    page,
    context,
  }) => {
    const worker = await (await page.request.get(`${E2E_ORIGIN}/sw.js`)).text();
    // The part after the hyphen is matched by pattern because its value is not fixed here. If the
    // worker does not list the file, the result is undefined and the next line fails before
    // anything is requested.
    const wasm = /assets\/zxing_reader-[\w-]+\.wasm/.exec(worker)?.[0];
    expect(wasm).toBeDefined();
    const served = await page.request.get(`${E2E_ORIGIN}/${wasm}`);
    // Browsers compile WebAssembly from a stream only when it arrives with exactly this type.
    expect(served.headers()['content-type']).toBe('application/wasm');

    await installCanvasCamera(page);
    // The origin is written out so that the page comes from the same one as `sw.js` above; a
    // service worker serves pages of its own origin.
    await page.goto(`${E2E_ORIGIN}/#/app/${APP}`);
    await waitForAppLoaded(page, APP);
    await waitForStoredCopy(page, APP);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A worker that becomes active does not by itself control a page loaded before it. After the
    // reload the page is served through it, which the check on `controller` confirms before the
    // network is cut.
    await page.reload();
    await waitForAppLoaded(page, APP);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    await context.setOffline(true);
    // Only the view changes, with the network already off, so whatever the scanner still has to
    // load must come from what is stored on the device.
    await page.goto(`${E2E_ORIGIN}/#/app/${APP}/qr-scanner/40`);
    await expect(page.locator('.qr-scanner-viewport video')).toBeVisible();
    await showToCamera(page, await qrDataUrl('OFFLINE-BADGE-5'));
    await expect(toasts(page).filter({ hasText: 'OFFLINE-BADGE-5' })).toHaveCount(1, { timeout: 15_000 });
    await context.setOffline(false);
  });
});
