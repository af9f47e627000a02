/**
 * The QR-scanner button at phone size against the demo back end, in a browser without a camera:
 * codes are typed into the field under the not-available text. Also the scanner page that
 * wallet, vendor and attendance screens mount (`QRFieldPage`), on a harness page.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/backend';
import { dispatchAction, waitForAppLoaded } from './support/app';
import { bundleHarness, openHarness, type HarnessBundle } from './support/harness';

/** Button 21 beeps and opens links; button 40 has every switch off. */
const SCANNER = '/#/app/2048/qr-scanner/21';
const PLAIN_SCANNER = '/#/app/2048/qr-scanner/40';
const SHOTS = 'test-results/qr-scanner';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The query has to stand before the hash, so the path loses its leading slash and gets it back in
 * front: '?lang=fr' with the path of button 21 gives '/?lang=fr#/app/2048/qr-scanner/21'. It
 * returns only once the typed field shows, which typeCode relies on.
 */
async function openScanner(page: Page, path: string, query = ''): Promise<void> {
  await page.goto(`/${query}${path.slice(1)}`);
  await waitForAppLoaded(page, 2048);
  await expect(page.getByLabel('Code')).toBeVisible();
}

/** Types a code into the field and sends it with Enter. */
async function typeCode(page: Page, code: string): Promise<void> {
  const field = page.getByLabel('Code');
  await field.fill(code);
  await field.press('Enter');
}

/**
 * The locator is looked up anew at each use and matches all toasts shown at that moment. A text
 * assertion fails if it finds several elements, so tests that cause a second toast narrow it with
 * first() or last().
 */
const toast = (page: Page) => page.locator('.toast-layer-toast');

test.describe('QR-scanner button without a camera', () => {
  test('offers the typed field; a code is toasted and reaches the inbox as a statistic', async ({
    page,
    backend,
  }) => {
    await openScanner(page, SCANNER);
    await expect(page.getByText('The QR Scanner is not available on this platform.')).toBeVisible();
    await expect(page.locator('nav.heading')).toContainText('Scan');
    await expect(page.locator('.qr-scanner-top-bar')).toHaveText('Scan a code');
    await expect(page.locator('.qr-scanner-bottom-bar')).toHaveText('Point the camera at a QR code');

    // A blank entry is refused in place.
    await typeCode(page, '   ');
    await expect(page.getByRole('alert')).toHaveText('Type or paste a code first.');
    await page.screenshot({ path: `${SHOTS}/button-no-camera-en.png` });

    await typeCode(page, 'BADGE-2048-ALICE');
    await expect(toast(page)).toHaveText('BADGE-2048-ALICE');
    await expect(page.getByLabel('Code')).toHaveValue('');
    await page.screenshot({ path: `${SHOTS}/button-toast.png` });
    // Flushing the outbox sends the waiting statistic now. The poll after it still allows for the
    // time the message needs to reach the inbox, and the pattern accepts any digits in the third
    // part of the key.
    await dispatchAction(page, 'outbox', 'flush');
    await expect
      .poll(async () => (await backend.inbox()).messages.map((message) => String(message.key)))
      .toContainEqual(expect.stringMatching(/^qrscan:0:\d+:BADGE-2048-ALICE$/));
  });

  test('shows scanned markup as text, and runs nothing', async ({ page }) => {
    await openScanner(page, PLAIN_SCANNER);
    // Set to false beforehand so that the last check can tell an untouched flag from a missing
    // one: toBe(false) would fail on undefined.
    await page.evaluate(() => ((window as unknown as { hacked?: boolean }).hacked = false));
    // Two readings are tried at once: as HTML, the image fails to load and runs its onerror; as an
    // ICU message, the braces would be parsed as a plural. Either way the toast would no longer
    // show the code letter for letter.
    const code = '<img src=x onerror="window.hacked=true"> {count, plural, one {#}}';
    await typeCode(page, code);
    await expect(toast(page)).toHaveText(code);
    // An image reports a failed load asynchronously, so the flag is read only after a short wait;
    // read at once, it could still be false with the markup live.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as unknown as { hacked?: boolean }).hacked)).toBe(false);
  });

  test('is in French with ?lang=fr', async ({ page }) => {
    await page.goto(`/?lang=fr${SCANNER.slice(1)}`);
    await waitForAppLoaded(page, 2048);
    await expect(page.getByText("Le scanner QR n'est pas disponible sur cette plate-forme.")).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/button-no-camera-fr.png` });
  });

  test('opens the child app of a child link', async ({ page }) => {
    await openScanner(page, SCANNER);
    await typeCode(page, 'Welcome! oku://child/2049');
    await expect(page).toHaveURL(/#\/app\/2049/);
    await waitForAppLoaded(page, 2049);
  });

  test('asks the event password of a locked app behind a short link, and opens it', async ({ page }) => {
    await openScanner(page, SCANNER);
    // The short-link host of the demo build is the host that serves the app.
    const shortLink = `http://${await page.evaluate(() => location.host)}/weekend?id=2052`;
    // The link asks for app 2052, the id the address must show at the end. Its host comes from the
    // running page, so the test does not depend on a fixed port.
    await typeCode(page, shortLink);
    const password = page.getByRole('textbox', { name: 'Password' });
    await expect(password).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/button-password.png` });
    await password.fill('wrong');
    await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByRole('dialog')).toContainText('Invalid Password');
    await page.screenshot({ path: `${SHOTS}/button-password-wrong.png` });
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await expect(password).toBeHidden();

    // In this group, a code typed after one that was already handled follows a pause of 1.1
    // seconds. Nothing on the page is awaited in its place, so a further code added here should
    // keep the same pause.
    await page.waitForTimeout(1100);
    await typeCode(page, shortLink);
    // Cancel cleared the last error: the new dialog starts without it.
    await expect(password).toBeVisible();
    await expect(page.getByRole('dialog')).not.toContainText('Invalid Password');
    await password.fill('letmein');
    await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/#\/app\/2052/);
  });

  test('says "Invalid App Code" for an unknown app and scans on', async ({ page }) => {
    await openScanner(page, SCANNER);
    await typeCode(page, 'oku://child/2999');
    await expect(toast(page)).toHaveText('Invalid App Code');
    await expect(page.getByLabel('Password')).toBeHidden();
    await page.waitForTimeout(1100);
    await typeCode(page, 'BADGE-2');
    await expect(toast(page).last()).toHaveText('BADGE-2');
  });

  test('opens the app of a registration code, and alerts for one of no app', async ({ page }) => {
    await openScanner(page, SCANNER);
    // The listener must be in place before the code is typed, as the alert can open during the key
    // press. An open alert holds up the page's script, so the handler accepts it itself after
    // passing the message on.
    const alerted = new Promise<string>((resolve) => {
      page.once('dialog', (dialog) => {
        resolve(dialog.message());
        void dialog.accept();
      });
    });
    await typeCode(page, 'VLR-0000-0000');
    expect(await alerted).toBe('Unrecognized Registration QR Code');
    await expect(toast(page).first()).toHaveText('VLR-0000-0000');
    await page.waitForTimeout(1100);
    // The middle group differs from the refused code: 2049 is the app that opens, while 0000 led
    // to none.
    await typeCode(page, 'VLR-2049-0001');
    await expect(page).toHaveURL(/#\/app\/2049/);
  });

  test('with openUrls off only toasts a web link and a child link', async ({ page, context }) => {
    await openScanner(page, PLAIN_SCANNER);
    // Listening starts before the first code, so a tab opened by either code is recorded; the list
    // is compared last, when both toasts have been seen.
    const opened: string[] = [];
    context.on('page', (other) => opened.push(other.url()));
    await typeCode(page, 'https://www.example.com/festival');
    await expect(toast(page)).toHaveText('https://www.example.com/festival');
    await page.waitForTimeout(1100);
    await typeCode(page, 'oku://child/2049');
    await expect(toast(page).last()).toHaveText('oku://child/2049');
    await expect(page).toHaveURL(/qr-scanner\/40$/);
    expect(opened).toEqual([]);
  });

  test('hands a code given to the page-global scan to the loop, and withdraws it on leaving', async ({
    page,
  }) => {
    await openScanner(page, PLAIN_SCANNER);
    await page.evaluate(() => (window as unknown as { scan(text: string): void }).scan('BY-HAND'));
    await expect(toast(page)).toHaveText('BY-HAND');
    await page.locator('nav.heading').getByRole('button').first().click();
    await expect(page).not.toHaveURL(/qr-scanner/);
    // typeof is evaluated in the page and comes back as a string, so a removed function reads as
    // 'undefined'. The check is polled because the address may change before the screen has taken
    // its function away.
    await expect
      .poll(() => page.evaluate(() => typeof (window as unknown as { scan?: unknown }).scan))
      .toBe('undefined');
  });
});

test('the demo page of codes to try shows the codes with their short links', async ({ page }) => {
  await page.goto('/#/app/2048/page-view/290');
  await waitForAppLoaded(page, 2048);
  const body = page.frameLocator('iframe').first();
  await expect(body.getByText('oku://child/2049')).toBeVisible();
  const host = await page.evaluate(() => location.host);
  await expect(body.getByText(`http://${host}/weekend?id=2052`)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/codes-page.png` });
});

test.describe('QRFieldPage', () => {
  let bundle: HarnessBundle;
  test.beforeAll(async () => {
    bundle = await bundleHarness('qrFieldHarness.tsx');
  });

  test('reads one code per showing, trimmed, with its bars and the typed field', async ({ page }) => {
    await openHarness(page, bundle);
    await expect(page.getByText('The QR Scanner is not available on this platform.')).toBeVisible();
    const top = page.locator('.qr-scanner-top-bar');
    await expect(top).toHaveCSS('background-color', 'rgb(255, 248, 225)');
    await expect(top).toHaveCSS('color', 'rgb(78, 52, 46)');
    await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
    // The viewport takes the rest of the page between the bars.
    const heights = await page.evaluate(() => {
      // A missing element gives -1 instead of an error in the page. Were all four missing, the
      // check below would compare -1 with -1 + 1 + 1 = 1 and fail.
      const box = (selector: string) =>
        document.querySelector(selector)?.getBoundingClientRect().height ?? -1;
      return {
        page: box('.qr-scanner-page'),
        top: box('.qr-scanner-top-bar'),
        bottom: box('.qr-scanner-bottom-bar'),
        viewport: box('.qr-scanner-viewport'),
      };
    });
    // Both sides are rounded since layout heights can be fractions: a page of 700 with bars of
    // 48.4 and 51.6 leaves 600 for the viewport. A gap or an overlap between the parts would show
    // as a difference.
    expect(Math.round(heights.viewport)).toBe(Math.round(heights.page - heights.top - heights.bottom));
    await page.screenshot({ path: `${SHOTS}/field-page.png` });

    const field = page.getByLabel('Code');
    // toHaveText ignores spaces around the text, so the toast alone does not prove the trimming;
    // the exact list in window.scanned further down does.
    await field.fill('  WRISTBAND-7  ');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('.toast-layer-toast')).toHaveText('WRISTBAND-7');
    // The owner showed a new page, which reads the next code.
    await page.getByLabel('Code').fill('WRISTBAND-8');
    await page.getByLabel('Code').press('Enter');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { scanned: string[] }).scanned))
      .toEqual(['WRISTBAND-7', 'WRISTBAND-8']);
    // The page-global scan is the owner's handler: the text as given, untrimmed.
    await page.evaluate(() => (window as unknown as { scan(text: string): void }).scan(' BY-HAND '));
    // toContain compares list entries exactly, so an entry without the two outer spaces would not
    // match.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { scanned: string[] }).scanned))
      .toContain(' BY-HAND ');
  });
});
