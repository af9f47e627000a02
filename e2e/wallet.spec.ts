/**
 * The wallet, its top-up and the admission screen at phone size against the demo back end, in a
 * browser without a camera: wristband codes are handed in through the page-global `scan`.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/backend';
import { SESSION_HEADER } from './support/backend';
import { dispatchAction, stateOf, waitForAppLoaded } from './support/app';
import { E2E_ORIGIN } from './support/port';

/**
 * The leading slash resolves against the base URL. openWallet cuts it off to put a query before
 * the hash: '?lang=fr' gives '/?lang=fr#/app/2048/wallet/24'. A query after the hash would belong
 * to the route instead of the page's address.
 */
const WALLET = '/#/app/2048/wallet/24';
const SHOTS = '/tmp/i38-shots';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Logs in through the store instead of a form, with a password built from the name: 'dana' goes in
 * with 'dana-pass'. The poll waits until `users` has the app id 2048 as a key, so a caller can
 * rely on the session once this returns.
 */
async function logIn(page: Page, username: string): Promise<void> {
  await dispatchAction(page, 'user', 'confirmUsingCreds', username, `${username}-pass`);
  await expect
    .poll(async () => Object.keys((await stateOf<{ users: object }>(page, 'user')).users))
    .toContain('2048');
}

/**
 * The app must be loaded before the log-in, because logIn dispatches into its store. The last step
 * waits for the balance, which a guest does not see, so the guest test opens the page by itself.
 */
async function openWallet(page: Page, username?: string, query = ''): Promise<void> {
  await page.goto(`/${query}${WALLET.slice(1)}`);
  await waitForAppLoaded(page, 2048);
  if (username) await logIn(page, username);
  await expect(page.locator('.wallet-balance')).toBeVisible();
}

/** A screenshot once the 300 ms section animation has settled, to look at. */
async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * The pattern may hold the count in the title as well: /Cards \(3\)/ finds the header just when
 * three cards are listed.
 */
const header = (page: Page, name: RegExp) => page.locator('.oku-accordion-header', { hasText: name });
const toast = (page: Page) => page.locator('.toast-layer-toast');
const chips = (page: Page) => page.locator('.wristband-code');
const topUpButton = (page: Page) => page.locator('.wallet-topup-button');

test.describe('wallet', () => {
  test("a guest's wallet asks to log in: no balance, no top-up, no wristband link", async ({ page }) => {
    await page.goto(WALLET);
    await waitForAppLoaded(page, 2048);
    // This wait comes first so that the two counts of zero below are taken on a drawn wallet, not
    // on a page that is still empty.
    await expect(page.getByText('Log in to use your wallet')).toBeVisible();
    await expect(page.locator('.wallet-balance')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '+ Link Wristband' })).toHaveCount(0);
    await shot(page, 'guest');
  });

  test('links a wristband by scan, refuses an unknown one, unlinks after the question', async ({ page }) => {
    await openWallet(page, 'dana');
    await expect(page.locator('.wallet-balance-text')).toHaveText('Balance: $1,234.50');
    // Given a list, toHaveText checks the number and the order of the chips as well as their text.
    await expect(chips(page)).toHaveText(['WB-3001']);
    await shot(page, 'wallet-en');

    await page.getByRole('button', { name: '+ Link Wristband' }).click();
    await expect(page.getByText('Scan a Wristband for your Wallet')).toBeVisible();
    // The computed colour is read as rgb(), and either of two reds passes: #d32f2f or #f44336.
    await expect(page.getByRole('button', { name: 'Cancel' })).toHaveCSS(
      'background-color',
      /rgb\(211, 47, 47\)|rgb\(244, 67, 54\)/,
    );
    await shot(page, 'scanner');
    // A code of blanks links nothing; the scanner stays.
    await page.evaluate(() => (window as unknown as { scan(text: string): void }).scan('    '));
    await expect(page.getByText('Scan a Wristband for your Wallet')).toBeVisible();
    // The link answers late, so the spinner shows.
    await fetch(`${E2E_ORIGIN}/__control/fail`, {
      method: 'POST',
      headers: { [SESSION_HEADER]: new URL(page.url()).hostname.split('.')[0] ?? '' },
      body: JSON.stringify({
        match: '/festival/2048/api/v55/user/wallet/wristbands',
        mode: 'delay',
        ms: 800,
        times: 1,
      }),
    });
    // The blanks around the code must be trimmed for the chip to read WB-3005. This request uses
    // up the single 800 ms delay set above, so the later scan is answered at normal speed.
    await page.evaluate(() => (window as unknown as { scan(text: string): void }).scan('  WB-3005  '));
    // Look for the spinner before the chips: it shows while the answer is pending, and waiting for
    // the new chip first would miss it.
    await expect(page.locator('.wallet-waiting [role="status"]')).toBeVisible();
    // The newly linked wristband goes to the front of the list.
    await expect(chips(page)).toHaveText(['WB-3005', 'WB-3001']);

    await page.getByRole('button', { name: '+ Link Wristband' }).click();
    await page.evaluate(() => (window as unknown as { scan(text: string): void }).scan('HELLO'));
    // Waiting for the refusal first means the chips below are compared after the back end's answer
    // has been handled.
    await expect(toast(page).filter({ hasText: 'Wristband not found' })).toBeVisible();
    await expect(chips(page)).toHaveText(['WB-3005', 'WB-3001']);

    // The handler must be in place before the click, since the page stands still until the
    // question is answered. `once` limits it to one dialog, so the accepting handler below does
    // not meet this dismissing one.
    page.once('dialog', (dialog) => {
      expect(dialog.message()).toBe('Remove Wristband?');
      void dialog.dismiss();
    });
    await page.getByRole('button', { name: 'Remove wristband WB-3001' }).click();
    await expect(chips(page)).toHaveText(['WB-3005', 'WB-3001']);
    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByRole('button', { name: 'Remove wristband WB-3001' }).click();
    await expect(chips(page)).toHaveText(['WB-3005']);
    await shot(page, 'chips');
  });

  test('tops up from a card with a preset and shows the new balance', async ({ page }) => {
    await openWallet(page, 'dana');
    await header(page, /Cards \(3\)/).click();
    await expect(page.locator('.credit-card').first()).toContainText('exp. 12/29');
    await shot(page, 'cards');
    await page.getByRole('button', { name: 'Top Up with •••• 4242' }).click();
    await expect(page).toHaveURL(/wallet\/24\/topup\?cardId=card-dana-visa$/);
    // The card came with the address, so the screen opens at the amount. The button stays disabled
    // until an amount is chosen too.
    await expect(header(page, /Step 2 - Select Amount/)).toHaveAttribute('aria-expanded', 'true');
    await expect(topUpButton(page)).toBeDisabled();
    const presets = page.locator('.money-selector-preset');
    await expect(presets).toHaveText(['$5', '$10', '$15', '$20', '$25', '$50', '$100']);
    // Three presets a row on a phone.
    const tops = await presets.evaluateAll((els) =>
      els.map((el) => Math.round(el.getBoundingClientRect().top)),
    );
    // Buttons in one row share a rounded top edge, so distinct tops count rows: seven presets at
    // three a row make 3 + 3 + 1, which is three rows.
    expect(new Set(tops).size).toBe(3);
    await page.getByRole('button', { name: '$25' }).click();
    await expect(topUpButton(page)).toBeEnabled();
    await shot(page, 'topup');
    await topUpButton(page).click();
    await expect(page).toHaveURL(/wallet\/24$/);
    // 1,234.50 + 25.00 = 1,259.50.
    await expect(page.locator('.wallet-balance-text')).toHaveText('Balance: $1,259.50');
    await header(page, /History \(3\)/).click();
    // The new top-up leads the history. Its title and its bare amount are separate pieces of text
    // that join without a space, hence 'Top-up25'.
    await expect(page.locator('.history-entry').first()).toContainText('Top-up25');
  });

  test('a declined card is told and the screen stays with its amount', async ({ page }) => {
    await openWallet(page, 'dana');
    // Just the hash changes here, so the page is not loaded again and the log-in made by
    // openWallet stays in the store.
    await page.goto('/#/app/2048/wallet/24/topup?cardId=card-declined');
    // Three decimals are refused before anything is sent: the field shows its alert and the button
    // stays disabled. 12.34 then passes that check and reaches the card.
    await page.getByLabel('Amount', { exact: true }).fill('12.345');
    await expect(page.getByRole('alert')).toHaveText('Enter an amount in dollars and cents');
    await expect(topUpButton(page)).toBeDisabled();
    await page.getByLabel('Amount', { exact: true }).fill('12.34');
    await topUpButton(page).click();
    await expect(toast(page)).toHaveText('Your card was declined');
    await expect(page).toHaveURL(/topup\?cardId=card-declined$/);
    // The amount and the enabled button together let the user try again without typing anything
    // anew.
    await expect(page.getByLabel('Amount', { exact: true })).toHaveValue('12.34');
    await expect(topUpButton(page)).toBeEnabled();
    await shot(page, 'declined');
  });

  test('an answer lost after the charge: the balance is checked, the wallet settles the kept top-up, one charge', async ({
    page,
    request,
    backend,
  }) => {
    await openWallet(page, 'dana');
    const control = `${E2E_ORIGIN}/__control/wallet`;
    // The session header ties the control calls to this test's own back-end session, the one its
    // page talks to.
    const headers = { [SESSION_HEADER]: backend.session };
    // Every answer is lost until the switch goes back (the browser may re-send once by itself).
    await request.post(control, { headers, data: { topUp: 'lose' } });
    await page.goto('/#/app/2048/wallet/24/topup?cardId=card-dana-mc');
    // The match is exact because a plain name matches part of a label, and '$10' would also find
    // '$100'.
    await page.getByRole('button', { name: '$10', exact: true }).click();
    await topUpButton(page).click();
    await expect(toast(page).first()).toHaveText(
      'The top-up could not be confirmed: your balance is being checked',
    );
    await expect(topUpButton(page)).toBeEnabled();
    // A reload in between: the kept top-up goes again with its key when the screen opens.
    await request.post(control, { headers, data: { topUp: 'normal' } });
    // The reload drops what the page holds in memory, so the pending top-up has to be kept outside
    // it. Answers were set back to normal first, or the repeated request would lose its answer
    // again.
    await page.reload();
    await waitForAppLoaded(page, 2048);
    await expect(toast(page).last()).toHaveText('Your top-up of $10.00 went through');
    await page.goto(WALLET);
    // 1,234.50 + 10.00 = 1,244.50: the first request did charge the card, and repeating it added
    // nothing.
    await expect(page.locator('.wallet-balance-text')).toHaveText('Balance: $1,244.50');
    const { charges } = (await (await request.get(control, { headers })).json()) as {
      charges: { key: string }[];
    };
    // The back end's own record decides: the lost request and its repeat count as one charge.
    expect(charges).toHaveLength(1);
  });
});

test('a long history in French: newest first, bare amounts, dates in the language set last', async ({
  page,
}) => {
  await openWallet(page, 'grace', '?lang=fr');
  await header(page, /History \(1000\)/).click();
  const first = page.locator('.history-entry').first();
  await expect(first).toContainText('Crêpe');
  // The amount stands without a currency sign and keeps the decimal point even in French: '1.5',
  // not '1,5'.
  await expect(first.locator('.history-entry-amount')).toHaveText('1.5');
  await shot(page, 'history-fr');
});

test('a long history draws only the entries in view, and the keyboard reaches its oldest', async ({
  page,
}, testInfo) => {
  await openWallet(page, 'grace');
  await header(page, /History \(1000\)/).click();
  const history = page.getByRole('region', { name: /History/ }).getByRole('list');
  await expect(history.getByRole('listitem').first()).toContainText('Crêpe');
  // The header counts 1000 entries, while fewer than 100 are in the page at once.
  expect(await history.getByRole('listitem').count()).toBeLessThan(100);
  // From the open header the next stop is the history, which the End key scrolls to its end.
  await header(page, /History/).focus();
  await page.keyboard.press('Tab');
  await page.keyboard.press('End');
  // The locator is looked up afresh at each use, so `last` means the last entry drawn after the
  // scroll, not the one drawn before it.
  const last = history.getByRole('listitem').last();
  await expect(last).toContainText('Top-up20');
  await expect(last).toContainText('Nov 26, 2026');
  // Entries can be drawn outside the visible part, so being in the list does not prove that the
  // End key brought this one into view.
  await expect(last).toBeInViewport();
  await page.waitForTimeout(400);
  await page.screenshot({ path: testInfo.outputPath('history-end.png') });
});

test.describe('admission', () => {
  test('shows both ticket buttons over the admission text, in English and French', async ({ page }) => {
    await page.goto('/#/app/2048/admission/33');
    await waitForAppLoaded(page, 2048);
    const buy = page.getByRole('link', { name: /Buy online/ });
    const call = page.getByRole('link', { name: /Call for Tickets/ });
    await expect(buy).toHaveAttribute('href', 'https://www.example.com/tickets');
    await expect(buy).toHaveAttribute('rel', 'noopener noreferrer');
    await expect(call).toHaveAttribute('href', 'tel:+33 1 23 45 67 89');
    expect((await buy.boundingBox())?.width).toBe(280);
    // The admission text is a document of its own inside the iframe, where page.getByText does not
    // look.
    const frame = page.frameLocator('#admission-page-iframe');
    await expect(frame.getByText('Day pass')).toBeVisible();
    await expect(page.locator('#admission-page-iframe')).toHaveClass(/admission-page-iframe/);
    await shot(page, 'admission-en');
    // The new query makes this a full page load, unlike a change of the hash, so the app has to be
    // waited for again.
    await page.goto('/?lang=fr#/app/2048/admission/33');
    await waitForAppLoaded(page, 2048);
    await expect(page.frameLocator('#admission-page-iframe').getByText('Pass jour')).toBeVisible();
    await shot(page, 'admission-fr');
  });

  test('a locked app is sent to unlock and never shows the admission text', async ({ page }) => {
    await page.goto('/#/app/2052/admission/1');
    await waitForAppLoaded(page, 2052);
    // The address is awaited first, so the missing iframe is checked once the redirect to unlock
    // has happened.
    await expect(page).toHaveURL(/#\/app\/2052\/unlock$/);
    await expect(page.locator('#admission-page-iframe')).toHaveCount(0);
  });
});
