/**
 * The point of sale and the wallet reader at phone size against the demo back end: item sales to
 * a wristband that covers the order, one that does not ("Sell for"), an unknown one and no
 * connection; a lost answer retried with its key; a cash top-up; and the reader's read, refund,
 * donation, error view and reset.
 */
import type { Page } from '@playwright/test';
import { SESSION_HEADER, test, expect } from './support/backend';
import { dispatchAction, scan, waitForAppLoaded } from './support/app';

/**
 * The two screen paths keep the leading slash before the hash; openAs cuts it off when it sets the
 * location. The screenshots go to a fixed folder, so each needs its own file name and a new run
 * overwrites the old ones.
 */
const APP = 2048;
const VENDOR = `/#/app/${APP}/vendor/25`;
const READER = `/#/app/${APP}/wallet-reader/26`;
const SHOTS = 'test-results/i39';

// Playwright's tap() throws in a context without touch support, and these tests tap nearly
// everywhere.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

/**
 * Logs in first and only then goes to the screen. The query is placed before the hash, so
 * "?lang=fr" gives "/?lang=fr#/app/2048" and belongs to the page rather than to the route.
 */
async function openAs(page: Page, path: string, username: string, query = ''): Promise<void> {
  await page.goto(`/${query}#/app/${APP}`);
  await waitForAppLoaded(page, APP);
  await dispatchAction(page, 'user', 'confirmUsingCreds', username, `${username}-pass`);
  // Runs in the browser and is repeated until the store holds at least one user. The fallback to
  // an empty object covers the time before users is set, when Object.keys would throw.
  await page.waitForFunction(() => {
    const w = window as unknown as { store: { getState(): { user: { users?: Record<string, unknown> } } } };
    return Object.keys(w.store.getState().user.users ?? {}).length > 0;
  });
  // Setting only the hash keeps the document, and with it the store's login and the language
  // query. "/#/app/2048/vendor/25" is cut to "#/app/2048/vendor/25"; loading that path instead
  // would drop the query.
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, path.slice(1));
}

/** Hands a code to the scanner page once it is up. */

async function checkout(page: Page, items: Record<string, number>, code: string): Promise<void> {
  // One tap for each piece, so { Crêpe: 1 } taps once and a count of 0 not at all. The keys have
  // to be the item names as the buttons show them.
  for (const [name, count] of Object.entries(items)) {
    for (let i = 0; i < count; i += 1) await page.getByRole('button', { name: `One more ${name}` }).tap();
  }
  // Matched by pattern, so further text in the button's label does not matter.
  await page.getByRole('button', { name: /Checkout/ }).tap();
  await scan(page, code);
}

/**
 * The sale's outcome is read here in all the sale tests. Being a locator, it is looked up afresh
 * for each assertion and can follow the line from one state to the next.
 */
const line = (page: Page) => page.locator('.sale-monitor-line');

test.describe('the point of sale', () => {
  test('a covered wristband is charged; OK brings back an empty order', async ({ page, backend }) => {
    // Naming the fixture in the parameters makes Playwright set it up for the test; void merely
    // uses the variable.
    void backend;
    await openAs(page, VENDOR, 'bob');
    await expect(page.getByText('$0.00 - 0 Items')).toBeVisible();
    await page.getByRole('button', { name: 'One more Crêpe' }).tap();
    await page.getByRole('button', { name: 'One more Lemonade' }).tap();
    await page.getByRole('button', { name: 'One more Lemonade' }).tap();
    // A single crêpe comes to $6 in the next test, so the two lemonades make up the other $7, or
    // $3.50 apiece.
    await expect(page.getByText('$13.00 - 3 Items')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/vendor-items.png` });
    await page.getByRole('button', { name: /Checkout/ }).tap();
    // While the checkout waits for a wristband the order can no longer be cleared.
    await expect(page.getByRole('button', { name: 'Clear' })).toBeDisabled();
    await scan(page, 'WB-1001');
    await expect(line(page)).toHaveText('success');
    await expect(page.getByRole('heading', { name: '$13' })).toBeVisible();
    const icon = await page.getByRole('button', { name: 'Close sale' }).boundingBox();
    // The close button has to be wider than 70 percent of the 390 pixel screen, that is 273
    // pixels. A missing box counts as 0 and fails.
    expect(icon?.width ?? 0).toBeGreaterThan(390 * 0.7);
    await page.screenshot({ path: `${SHOTS}/monitor-success.png` });
    await page.getByRole('button', { name: 'OK' }).tap();
    await expect(page.getByText('$0.00 - 0 Items')).toBeVisible();
  });

  test('an uncovered wristband: Insufficient Funds, then Sell for the funds once confirmed', async ({
    page,
    backend,
  }) => {
    void backend;
    await openAs(page, VENDOR, 'bob');
    await checkout(page, { Crêpe: 1 }, 'WB-2002');
    await expect(line(page)).toHaveText('Insufficient Funds');
    await page.screenshot({ path: `${SHOTS}/monitor-insufficient.png` });
    // The handler has to be in place before the tap: without a listener Playwright dismisses the
    // dialog by itself, and the sale would not be confirmed.
    page.once('dialog', (dialog) => {
      expect(dialog.message()).toBe('Really sell for $5?');
      void dialog.accept();
    });
    // The wristband holds $5 and the order costs $6, so the button offers the smaller sum.
    await page.getByRole('button', { name: 'Sell for $5' }).tap();
    await expect(line(page)).toHaveText('success');
    // What was charged, not the order's total: the vendor must not think $6 was taken.
    await expect(page.getByRole('heading', { name: '$5' })).toBeVisible();
  });

  test('the problem line speaks French; the monitor’s own texts stay English', async ({ page, backend }) => {
    void backend;
    await openAs(page, VENDOR, 'bob', '?lang=fr');
    await checkout(page, { Crêpe: 1 }, 'WB-2002');
    await expect(line(page)).toHaveText('Fonds insuffisants');
    // Finding the button under its English name in the French app is the second half of the check.
    await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/monitor-insufficient-fr.png` });
  });

  test('an unknown wristband and a lost connection say so, with Cancel back to the order', async ({
    page,
    context,
    backend,
  }) => {
    void backend;
    await openAs(page, VENDOR, 'bob');
    await checkout(page, { Crêpe: 1 }, 'WB-0000');
    await expect(line(page)).toHaveText('Wristband not found');
    await page.getByRole('button', { name: 'Cancel' }).tap();
    await checkout(page, { Lemonade: 1 }, 'WB-1001');
    await expect(line(page)).toHaveText('success');
    await page.getByRole('button', { name: 'OK' }).tap();
    // Cut only now, because loading the app, logging in and the sale before all need the
    // connection.
    await context.setOffline(true);
    await checkout(page, { Crêpe: 1 }, 'WB-1001');
    await expect(line(page)).toHaveText('Could not connect');
    await page.screenshot({ path: `${SHOTS}/monitor-offline.png` });
    await context.setOffline(false);
    // Checking again sends the sale without a new scan: the code and the order are kept from the
    // failed attempt.
    await page.getByRole('button', { name: 'Check again' }).tap();
    await expect(line(page)).toHaveText('success');
  });

  test('a 500 page is an Unknown Error; a sale charged whose answer is lost is retried once', async ({
    page,
    backend,
    request,
  }) => {
    // The rule is used up by one matching request, so only the first sale gets the error page and
    // the next one is free for the second rule.
    await backend.fail({ pattern: '/user/sales$', method: 'POST', mode: 'html-error', times: 1 });
    await openAs(page, VENDOR, 'bob');
    await checkout(page, { Crêpe: 1 }, 'WB-1001');
    await expect(line(page)).toHaveText('Unknown Error');
    await page.getByRole('button', { name: 'Cancel' }).tap();
    // The connection drops after the charge: the app sees no answer, then retries with the key.
    await backend.fail({ pattern: '/user/sales$', method: 'POST', mode: 'lost', times: 1 });
    await checkout(page, { Crêpe: 1 }, 'WB-1001');
    // Waits until the sale is under way and held. Clearing the failures earlier could let the
    // request through without the lost answer this test is about.
    await expect(line(page)).toHaveText(/^Processing/);
    // Dropping the held connection: the browser may send the request again by itself on a fresh
    // connection (same key, so the back end answers with the first answer), else the app says
    // "Could not connect" and the vendor checks again with the same key. Either way: one charge.
    await backend.clearFailures();
    await expect(line(page)).toHaveText(/^(success|Could not connect)$/);
    // A single read is enough here, because the assertion before it has waited for one of the two
    // final texts.
    if ((await line(page).textContent()) === 'Could not connect') {
      await page.getByRole('button', { name: 'Check again' }).tap();
    }
    await expect(line(page)).toHaveText('success');
    // Asks the back end itself what it recorded, through the request fixture and not the page. The
    // port comes from the page's address, and the session header picks out this test's own data.
    const sent = await request.get(`http://localhost:${new URL(page.url()).port}/__control/sent`, {
      headers: { [SESSION_HEADER]: backend.session },
    });
    const sales = ((await sent.json()) as { sales: unknown[] }).sales;
    // The sale answered with the error page left no record, and the lost one and its retry share a
    // key, so one entry remains for all the attempts.
    expect(sales).toHaveLength(1);
  });

  test('a cash vendor tops a wristband up by the cash received', async ({ page, backend }) => {
    void backend;
    await openAs(page, VENDOR, 'carol');
    const add = page.getByRole('button', { name: /Add Cash/ });
    // Disabled with an empty field and, below, with a negative amount; only a positive sum may be
    // taken to the scanner.
    await expect(add).toBeDisabled();
    await page.getByLabel('Cash received').fill('-5');
    await expect(add).toBeDisabled();
    // The preset replaces what was typed instead of adding to it: after -5 the wristband is topped
    // up by $20, not $15.
    await page.getByRole('button', { name: '$20' }).tap();
    await expect(add).toBeEnabled();
    await page.screenshot({ path: `${SHOTS}/vendor-cash.png`, animations: 'disabled' });
    await add.tap();
    await scan(page, 'WB-1001');
    await expect(line(page)).toHaveText('success');
    await expect(page.getByRole('heading', { name: '$20' })).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).tap();
    // Closing the sale empties the field, so the next customer's top-up cannot start from the last
    // amount.
    await expect(page.getByLabel('Cash received')).toHaveValue('');
  });
});

test.describe('the wallet reader', () => {
  test('reads a wallet, refunds after OK (not after Cancel), takes a donation and resets', async ({
    page,
    backend,
  }) => {
    void backend;
    await openAs(page, READER, 'bob');
    await scan(page, 'WB-1001');
    await expect(page.getByRole('heading', { name: '$42.5' })).toBeVisible();
    await expect(page.getByText('Owner: Alice Martin')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/reader-wallet.png` });
    // The first question is dismissed to show that Cancel leaves the balance at $42.5. Since
    // once() removes the handler after one dialog, the second attempt registers its own.
    page.once('dialog', (dialog) => {
      expect(dialog.message()).toBe('Really refund $12');
      void dialog.dismiss();
    });
    await page.getByRole('button', { name: 'Refund' }).tap();
    await expect(page.getByRole('heading', { name: '$42.5' })).toBeVisible();
    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByRole('button', { name: 'Refund' }).tap();
    // 42.5 plus the refund of 12 gives 54.5. With that refund made, the button goes away and it
    // cannot be made twice.
    await expect(page.getByRole('heading', { name: '$54.5' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Refund' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Donate' }).tap();
    await expect(page.getByRole('heading', { name: 'Donation Amount?' })).toBeVisible();
    // The exact name keeps out other buttons whose label merely contains "$5".
    await page.getByRole('button', { name: '$5', exact: true }).tap();
    await page.screenshot({ path: `${SHOTS}/reader-donation.png` });
    const questions: string[] = [];
    // Stays registered, unlike the handlers before, because the block below may tap several times.
    // Collecting the messages lets it tell whether a tap was heard and how often.
    page.on('dialog', (dialog) => {
      questions.push(dialog.message());
      void dialog.accept();
    });
    // The screen's Donate listens once its first half second is over.
    await expect(async () => {
      // A tap that comes too early raises no question, the comparison with the empty list fails
      // and toPass runs the block again. A second question would make the list too long for good,
      // so exactly one donation is asked for.
      await page.getByRole('button', { name: 'Donate' }).tap();
      expect(questions).toEqual(['Donate $5.00 from this wristband?']);
    }).toPass();
    // The balance after the refund less the donation: 54.5 minus 5.
    await expect(page.getByRole('heading', { name: '$49.5' })).toBeVisible();
    await expect(page.getByRole('cell', { name: /^Donation/ }).first()).toBeVisible();
    await page.getByRole('button', { name: 'Reset Scanner' }).tap();
    await scan(page, 'WB-UNKNOWN');
    await expect(page.getByRole('alert').filter({ hasText: 'Wallet not found' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/reader-error.png` });
    // Each new scan follows a reset, from a shown wallet and from the error view alike.
    await page.getByRole('button', { name: 'Reset Scanner' }).tap();
    await scan(page, 'WB-2002');
    await expect(page.getByText('CASH BAND')).toBeVisible();
    await expect(page.getByText('Peanut allergy')).toBeVisible();
  });

  test('a refund the back end refuses shows its code in the error view', async ({ page, backend }) => {
    // Refuses only the first refund, with status 409 and a code in the body. It is set before the
    // login so that it is ready when the button is tapped.
    await backend.fail({
      pattern: '/refunds$',
      method: 'POST',
      mode: 'status',
      status: 409,
      body: { error: 'refund.declined' },
      times: 1,
    });
    await openAs(page, READER, 'bob');
    await scan(page, 'WB-1001');
    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByRole('button', { name: 'Refund' }).tap();
    // The code from the answer's error field appears as it is, after the words "refund error:".
    await expect(page.getByRole('alert').filter({ hasText: 'refund error: refund.declined' })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/reader-refund-error.png` });
    await page.getByRole('button', { name: 'Reset Scanner' }).tap();
    await scan(page, 'WB-1001');
    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByRole('button', { name: 'Refund' }).tap();
    // The rule is spent, so this refund goes through. The total is 42.5 plus 12 once, which shows
    // that the refused attempt added nothing.
    await expect(page.getByRole('heading', { name: '$54.5' })).toBeVisible();
  });
});
