/**
 * Money in use at phone size against the demo back end, as vendors, staff and attendees meet it:
 * double taps, dismissals and reloads while a request runs, lost answers, pages that are not the
 * back end's answer, decimal commas in three locales, a guest's wallet, and a page whose API is
 * on another origin. Every case counts what the back end charged.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { startBackend, type Backend } from '../dev/backend/server';
import { SESSION_HEADER, test, expect } from './support/backend';
import { dispatchAction, scan, stateOf, waitForAppLoaded } from './support/app';
import { E2E_ORIGIN } from './support/port';

const APP = 2048;
/**
 * The three routes start with a slash, so each can go to page.goto as it is; openAs cuts that
 * slash off to get the bare hash.
 */
const VENDOR = `/#/app/${APP}/vendor/25`;
const READER = `/#/app/${APP}/wallet-reader/26`;
const WALLET = `/#/app/${APP}/wallet/24`;

// Playwright's tap() and touchscreen.tap() throw in a context without hasTouch, and nearly every
// press in these tests is one of the two.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

/**
 * Logs in through the app's own action with a password built from the name, so 'bob' goes with
 * 'bob-pass'. It returns once the user state holds an entry for the app; a caller that moved on
 * sooner could open its screen as a guest. Object.keys gives strings, hence String(APP).
 */
async function logIn(page: Page, username: string): Promise<void> {
  await dispatchAction(page, 'user', 'confirmUsingCreds', username, `${username}-pass`);
  await expect
    .poll(async () => Object.keys((await stateOf<{ users: object }>(page, 'user')).users))
    .toContain(String(APP));
}

/**
 * Logs in on the app's start page first, then moves to the wanted screen by changing the hash
 * alone, so the document is not loaded again. The query stands before the hash, so '?lang=fr'
 * stays in the address through that change.
 */
async function openAs(page: Page, path: string, username: string, query = ''): Promise<void> {
  await page.goto(`/${query}#/app/${APP}`);
  await waitForAppLoaded(page, APP);
  await logIn(page, username);
  // The callback runs inside the browser and cannot see this function's variables, so the hash
  // goes in as an argument: '/#/app/2048/vendor/25' becomes '#/app/2048/vendor/25'.
  await page.evaluate((hash) => {
    window.location.hash = hash;
  }, path.slice(1));
}

/**
 * Writes into the running test's own output folder, so two tests may use the same picture name
 * without overwriting each other.
 */
async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`), animations: 'disabled' });
}

interface Sent {
  /**
   * The sign tells the direction of the money: a sale or a donation takes it from the wristband
   * and is negative (-5), cash added to it is positive (10.5).
   */
  sales: { code: string; transaction: { amount: number } }[];
  /** The keys of the money requests answered from an earlier answer, without a charge. */
  salesReplayed: string[];
  refunds: unknown[];
}

/** What the back end's session charged: sales, cash top-ups and donations, and refunds. */
async function sent(request: APIRequestContext, session: string): Promise<Sent> {
  // The session header picks out what this test's own page caused. The call goes through the
  // test's request context, not the page, so it adds nothing to what the page itself sends.
  const res = await request.get(`${E2E_ORIGIN}/__control/sent`, { headers: { [SESSION_HEADER]: session } });
  return (await res.json()) as Sent;
}

/** The card top-ups the session charged. */
async function cardCharges(
  request: APIRequestContext,
  session: string,
): Promise<{ key: string; amount: number }[]> {
  const res = await request.get(`${E2E_ORIGIN}/__control/wallet`, { headers: { [SESSION_HEADER]: session } });
  return ((await res.json()) as { charges: { key: string; amount: number }[] }).charges;
}

/**
 * In 'lose' mode the card is charged but the page does not get the answer. The tests set 'normal'
 * again before the app settles the kept top-up, because that second request needs an answer it can
 * read.
 */
async function setTopUps(
  request: APIRequestContext,
  session: string,
  mode: 'lose' | 'normal',
): Promise<void> {
  await request.post(`${E2E_ORIGIN}/__control/wallet`, {
    headers: { [SESSION_HEADER]: session },
    data: { topUp: mode },
  });
}

async function salesSwitch(request: APIRequestContext, session: string, name: string): Promise<void> {
  const res = await request.post(`${E2E_ORIGIN}/__control/sales-switch`, {
    headers: { [SESSION_HEADER]: session },
    data: { name },
  });
  // A switch the back end refuses stops the test here, instead of letting it go on under ordinary
  // conditions and fail later for a reason that is hard to trace.
  expect(res.ok()).toBe(true);
}

/**
 * A locator looks the element up again at each check, so the same call follows the line from
 * Processing to its outcome. Toasts can be several at once, which is why callers take first() or
 * last().
 */
const line = (page: Page) => page.locator('.sale-monitor-line');
const toast = (page: Page) => page.locator('.toast-layer-toast');

/**
 * Every toast the page has shown since it loaded. What a page tells while it still loads (a kept
 * attempt settled on opening) can be gone again before a check reaches it on a loaded machine.
 */
const toldToasts = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { toldToasts?: string[] }).toldToasts ?? []);

// An init script runs in each new document before the page's own scripts, so it has to be
// registered before a test's first goto. A reload starts an empty list; a change of hash keeps the
// list and what it has recorded.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    const told: string[] = [];
    (window as unknown as { toldToasts: string[] }).toldToasts = told;
    // The observer hangs on the document because the body does not exist yet when this runs. It
    // copies the text as a toast is added, so the record outlives the toast.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          // Text nodes are added too and have no classList; the instanceof test keeps them out.
          if (node instanceof HTMLElement && node.classList.contains('toast-layer-toast'))
            told.push(node.textContent ?? '');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
});
const topUpButton = (page: Page) => page.locator('.wallet-topup-button');

/** The money attempts this page's device keeps. */
const keptAttempts = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem('money-attempts') ?? '[]') as { key: string; kind: string }[],
  );

test.describe('a donation needs a yes', () => {
  // The wristband starts at $42.50. The quick pair of taps and the refused question must leave it
  // there, and the single accepted $5 brings it to $37.50.
  test('two touch taps 150 ms apart on Donate donate nothing; Yes donates once', async ({
    page,
    backend,
    request,
  }, info) => {
    const questions: string[] = [];
    let answer = false;
    // Once a dialog listener exists, Playwright no longer dismisses dialogs by itself, so each one
    // must be answered here or the page hangs. The variable answer is read when the dialog opens,
    // so setting it to true later turns the same listener from No to Yes.
    page.on('dialog', (dialog) => {
      questions.push(dialog.message());
      void (answer ? dialog.accept() : dialog.dismiss());
    });
    await openAs(page, READER, 'bob');
    await scan(page, 'WB-1001');
    await expect(page.getByRole('heading', { name: '$42.5' })).toBeVisible();
    // The position is measured once and both taps go to that point, as a finger would. A second
    // tap() on the button would look it up again and wait for it, and would miss whatever screen
    // has come up under the finger.
    const donate = await page.getByRole('button', { name: 'Donate' }).boundingBox();
    if (!donate) throw new Error('no Donate button');
    const x = donate.x + donate.width / 2;
    const y = donate.y + donate.height / 2;
    await page.touchscreen.tap(x, y);
    await page.waitForTimeout(150);
    await page.touchscreen.tap(x, y);
    // The second tap sent nothing: the donation screen waits, or was left.
    expect((await sent(request, backend.session)).sales).toEqual([]);
    // Either outcome of the second tap is accepted. If it led back to the wallet, Donate is
    // pressed again, so the steps below start from the donation screen in both cases.
    if (await page.getByRole('heading', { name: 'Donation Amount?' }).isHidden()) {
      await page.getByRole('button', { name: 'Donate' }).tap();
    }
    await expect(page.getByRole('heading', { name: 'Donation Amount?' })).toBeVisible();
    await shot(page, info, 'donation-en');
    // Past its first half second the screen asks; No keeps the money where it is.
    await expect(async () => {
      // A tap that comes too early asks nothing, the list stays empty and the block runs again.
      // The exact comparison also limits the questions to one: a second would make the list too
      // long for any later try to pass. With no amount chosen, the question names the whole
      // balance.
      await page.getByRole('button', { name: 'Donate' }).tap();
      expect(questions).toEqual(['Donate $42.50 from this wristband?']);
    }).toPass();
    expect((await sent(request, backend.session)).sales).toEqual([]);
    answer = true;
    await page.getByRole('button', { name: '$5', exact: true }).tap();
    await page.getByRole('button', { name: 'Donate' }).tap();
    await expect(page.getByRole('heading', { name: '$37.5' })).toBeVisible();
    expect(questions.at(-1)).toBe('Donate $5.00 from this wristband?');
    const { sales } = await sent(request, backend.session);
    // The full list is compared, not just the last entry, so a charge from any of the earlier taps
    // would show up here.
    expect(sales.map((s) => s.transaction.amount)).toEqual([-5]);
  });
});

test.describe('sales that end in the vendor’s sight', () => {
  test('a sale dismissed while it runs is said to be running; its outcome shows when it arrives', async ({
    page,
    backend,
    request,
  }, info) => {
    await openAs(page, VENDOR, 'bob');
    await salesSwitch(request, backend.session, 'slow-sale');
    await page.getByRole('button', { name: 'One more Crêpe' }).tap();
    await page.getByRole('button', { name: /Checkout/ }).tap();
    await scan(page, 'WB-1001');
    // The dismissal must meet a request that is under way, so the test waits for Processing before
    // it presses the button.
    await expect(line(page)).toHaveText(/^Processing/);
    await page.getByRole('button', { name: 'Dismiss sale' }).tap();
    await expect(toast(page).first()).toHaveText('This sale is still being processed');
    // The order is empty as soon as the sale is dismissed, before its outcome is known, so the
    // vendor can serve the next customer.
    await expect(page.getByText('$0.00 - 0 Items')).toBeVisible();
    // Ten seconds later the back end charges: the vendor is told, and sees it in the monitor.
    await expect(toast(page).last()).toHaveText('The sale of $6.00 went through (WB-1001)', {
      timeout: 15_000,
    });
    await expect(line(page)).toHaveText('success');
    await expect(page.getByRole('heading', { name: '$6' })).toBeVisible();
    await shot(page, info, 'late-outcome-en');
    await page.getByRole('button', { name: 'OK' }).tap();
    await expect(page.getByText('$0.00 - 0 Items')).toBeVisible();
    expect((await sent(request, backend.session)).sales).toHaveLength(1);
    // An attempt is kept while its outcome is open. With the outcome told, none may remain, or a
    // later opening would send it again.
    expect(await keptAttempts(page)).toEqual([]);
  });

  test('a reload while a slow sale runs: the kept sale goes again with its key; one charge', async ({
    page,
    backend,
    request,
  }) => {
    await openAs(page, VENDOR, 'bob');
    await salesSwitch(request, backend.session, 'slow-sale');
    // Two Lemonades make the $7 that is checked after the reload, so the restored order must have
    // its quantity as well as its item.
    await page.getByRole('button', { name: 'One more Lemonade' }).tap();
    await page.getByRole('button', { name: 'One more Lemonade' }).tap();
    await page.getByRole('button', { name: /Checkout/ }).tap();
    await scan(page, 'WB-1001');
    await expect(line(page)).toHaveText(/^Processing/);
    // The key is read before the reload because the settled attempt is gone from the device
    // afterwards, and the replay check further down needs it.
    const [kept] = await keptAttempts(page);
    expect(kept?.kind).toBe('sale');
    // The reload drops the page's request, but the back end still holds it and will finish it
    // later.
    await page.reload();
    await waitForAppLoaded(page, APP);
    // Before any new order: the kept sale, its items and its outcome.
    await expect(line(page)).toHaveText('success');
    await expect(page.getByRole('heading', { name: '$7' })).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).tap();
    await expect(page.getByText('$0.00 - 0 Items')).toBeVisible();
    // The held first request ends too, answered from the key: still one charge.
    await expect
      .poll(async () => (await sent(request, backend.session)).salesReplayed, { timeout: 15_000 })
      .toContain(kept?.key);
    // This count has to come after the wait for the replayed key. Taken earlier, it would pass
    // even if the held request went on to charge a second time.
    expect((await sent(request, backend.session)).sales).toHaveLength(1);
    expect(await keptAttempts(page)).toEqual([]);
  });

  test('a charged sale whose answer is lost: Cancel, the same sale again re-uses its key; one charge', async ({
    page,
    backend,
    request,
  }, info) => {
    await openAs(page, VENDOR, 'bob');
    // The phone's network goes at the wrong moment: charged, and the answer never arrives.
    await salesSwitch(request, backend.session, 'lose-answers');
    await page.getByRole('button', { name: 'One more Crêpe' }).tap();
    await page.getByRole('button', { name: /Checkout/ }).tap();
    await scan(page, 'WB-1001');
    await expect(line(page)).toHaveText('Could not connect');
    // The back end has one sale although the monitor reports no connection; without this check the
    // test could pass on a request that never arrived.
    expect((await sent(request, backend.session)).sales).toHaveLength(1);
    await expect(page.getByRole('button', { name: 'Check again' })).toBeVisible();
    await shot(page, info, 'monitor-check-again-en');
    await page.getByRole('button', { name: 'Cancel' }).tap();
    // Answers come through again from here. The item and the wristband are the same as before, and
    // the count at the end stays at one although the vendor has gone through the whole sale twice.
    await salesSwitch(request, backend.session, 'answer');
    await page.getByRole('button', { name: 'One more Crêpe' }).tap();
    await page.getByRole('button', { name: /Checkout/ }).tap();
    await scan(page, 'WB-1001');
    await expect(line(page)).toHaveText('success');
    expect((await sent(request, backend.session)).sales).toHaveLength(1);
  });

  test('a lost answer, then a reload: the kept sale goes again with its key before a new order; one charge', async ({
    page,
    backend,
    request,
  }) => {
    await openAs(page, VENDOR, 'bob');
    // With times set to 1 only the first matching request loses its answer, so the one sent after
    // the reload gets through.
    await backend.fail({ pattern: '/user/sales$', method: 'POST', mode: 'lost', times: 1 });
    await page.getByRole('button', { name: 'One more Crêpe' }).tap();
    await page.getByRole('button', { name: /Checkout/ }).tap();
    await scan(page, 'WB-1001');
    // Waits until the charge is made. A reload before that would test a sale that was never
    // charged, not one whose answer was lost.
    await expect.poll(async () => (await sent(request, backend.session)).sales.length).toBe(1);
    const [kept] = await keptAttempts(page);
    await page.reload();
    await waitForAppLoaded(page, APP);
    await expect(line(page)).toHaveText('success');
    await expect(page.getByRole('heading', { name: '$6' })).toBeVisible();
    expect((await sent(request, backend.session)).sales).toHaveLength(1);
    expect(kept).toBeDefined();
    expect(await keptAttempts(page)).toEqual([]);
  });

  test('the monitor in French: the problem and Check again in French, the amount charged after Sell for', async ({
    page,
    backend,
    request,
  }, info) => {
    await openAs(page, VENDOR, 'bob', '?lang=fr');
    await page.getByRole('button', { name: 'One more Crêpe' }).tap();
    await page.getByRole('button', { name: /Checkout/ }).tap();
    await scan(page, 'WB-2002');
    await expect(line(page)).toHaveText('Fonds insuffisants');
    // The listener must be in place before the tap, since the dialog opens during it. It serves
    // one dialog, the confirmation of the lower price.
    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByRole('button', { name: 'Sell for $5' }).tap();
    await expect(line(page)).toHaveText('success');
    // The Crêpe costs $6, and the wristband cannot pay that. The heading has to show the $5 really
    // taken, not the total of the order, and the back end must hold -5.
    await expect(page.getByRole('heading', { name: '$5' })).toBeVisible();
    await shot(page, info, 'monitor-sold-for-fr');
    await page.getByRole('button', { name: 'OK' }).tap();
    await shot(page, info, 'vendor-items-fr');
    expect((await sent(request, backend.session)).sales.map((s) => s.transaction.amount)).toEqual([-5]);
  });
});

test.describe('decimal commas', () => {
  for (const locale of ['en-US', 'fr-FR', 'de-DE']) {
    // test.use applies to the enclosing describe, so each locale needs a describe of its own to
    // get its own browser setting.
    test.describe(locale, () => {
      test.use({ locale });
      test(`typed cash amounts are read with a point or a comma, and refused otherwise (${locale})`, async ({
        page,
        backend,
        request,
      }, info) => {
        await openAs(page, VENDOR, 'carol');
        const field = page.getByLabel('Cash received');
        const add = page.getByRole('button', { name: /Add Cash/ });
        // Each text is paired with the dollars it must be read as, or null where it must be
        // refused. '1,050' could mean one thousand and fifty or a little over one dollar, so it is
        // not guessed at; '10,50,1' has two separators.
        const cases: [string, number | null][] = [
          ['10,50', 10.5],
          ['7.25', 7.25],
          ['3,5', 3.5],
          ['1,050', null],
          ['10,50,1', null],
        ];
        const charged: number[] = [];
        for (const [typed, dollars] of cases) {
          await field.fill('');
          // Types key by key, so the field's handling runs after each character, as it does for a
          // person. Setting the value in one go with fill would hide a field that drops or
          // rewrites the comma halfway.
          await field.pressSequentially(typed);
          // Every character typed stays in the field.
          await expect(field).toHaveValue(typed);
          if (dollars === null) {
            // The app speaks the device's language where it has a catalogue for it.
            await expect(page.getByRole('alert')).toHaveText(
              locale === 'fr-FR'
                ? 'Saisissez un montant en dollars et cents'
                : 'Enter an amount in dollars and cents',
            );
            // A refused amount cannot be sent at all, and it is not added to the list of expected
            // charges.
            await expect(add).toBeDisabled();
            continue;
          }
          await add.tap();
          await scan(page, 'WB-1001');
          await expect(line(page)).toHaveText('success');
          // The finished sale is closed before the next round, which needs the cash field again.
          await page.getByRole('button', { name: 'OK' }).tap();
          charged.push(dollars);
        }
        // The refused text is typed once more to have the error on screen for the French picture.
        // Nothing is added, so the charges stay 10.5, 7.25 and 3.5 in every locale.
        await field.fill('');
        await field.pressSequentially('1,050');
        if (locale === 'fr-FR') await shot(page, info, 'cash-refused-fr');
        const { sales } = await sent(request, backend.session);
        expect(sales.map((s) => s.transaction.amount)).toEqual(charged);
      });
    });
  }

  test('the donation reads 10,50 as ten dollars fifty, never the whole balance', async ({
    page,
    backend,
    request,
  }) => {
    page.on('dialog', (dialog) => void dialog.accept());
    await openAs(page, READER, 'bob');
    await scan(page, 'WB-1001');
    await page.getByRole('button', { name: 'Donate' }).tap();
    const field = page.getByLabel('Donation amount');
    // The field is emptied first because the screen offers the whole balance until another amount
    // is given; typing after that would not yield a plain 10,50.
    await field.fill('');
    await field.pressSequentially('10,50');
    await expect(field).toHaveValue('10,50');
    await expect(async () => {
      await page.getByRole('button', { name: 'Donate' }).tap();
      // 42.50 less 10.50 is 32. The short timeout ends a try whose tap came too early, so that
      // toPass can tap again; the list of sales below shows that the repeated taps donated just
      // once.
      await expect(page.getByRole('heading', { name: '$32' })).toBeVisible({ timeout: 1000 });
    }).toPass();
    expect((await sent(request, backend.session)).sales.map((s) => s.transaction.amount)).toEqual([-10.5]);
  });
});

test.describe('top-ups whose outcome is known', () => {
  test('a charged top-up whose answer is lost is not told as a failure: the balance is checked at once', async ({
    page,
    backend,
    request,
  }, info) => {
    await openAs(page, WALLET, 'dana');
    await expect(page.locator('.wallet-balance-text')).toHaveText('Balance: $1,234.50');
    await setTopUps(request, backend.session, 'lose');
    // Only the part after the # differs from the current address, so the browser keeps the
    // document, and the app stays as it was after the login.
    await page.goto('/#/app/2048/wallet/24/topup?cardId=card-dana-mc');
    await page.getByRole('button', { name: '$10', exact: true }).tap();
    await topUpButton(page).tap();
    await expect(toast(page).first()).toHaveText(
      'The top-up could not be confirmed: your balance is being checked',
    );
    // 1,234.50 plus 10 is 1,244.50, so the checked balance shows that the charge was made although
    // its answer was lost.
    await expect(toast(page).last()).toHaveText('Your balance: $1,244.50');
    await shot(page, info, 'topup-unconfirmed-en');
    await setTopUps(request, backend.session, 'normal');
    // Back on the wallet, the kept top-up goes again with its key: told, and charged once.
    await page.goto(WALLET);
    await expect.poll(() => toldToasts(page)).toContain('Your top-up of $10.00 went through');
    // Still 1,244.50 and not 1,254.50: sending the kept top-up again has not charged another $10.
    await expect(page.locator('.wallet-balance-text')).toHaveText('Balance: $1,244.50');
    await shot(page, info, 'wallet-en');
    expect(await cardCharges(request, backend.session)).toHaveLength(1);
  });

  test('after a reload during a charged top-up, the wallet tells it, and a new press is a new top-up', async ({
    page,
    backend,
    request,
  }) => {
    await openAs(page, WALLET, 'dana');
    await expect(page.locator('.wallet-balance-text')).toHaveText('Balance: $1,234.50');
    await setTopUps(request, backend.session, 'lose');
    await page.goto('/#/app/2048/wallet/24/topup?cardId=card-dana-mc');
    await page.getByRole('button', { name: '$20', exact: true }).tap();
    await topUpButton(page).tap();
    // The reload must come after the charge, so the test asks the back end for it; the page cannot
    // tell, as its answer is lost.
    await expect.poll(async () => (await cardCharges(request, backend.session)).length).toBe(1);
    await setTopUps(request, backend.session, 'normal');
    await page.reload();
    await waitForAppLoaded(page, APP);
    // The top-up screen opened again: the kept top-up is settled first.
    await expect.poll(() => toldToasts(page)).toContain('Your top-up of $20.00 went through');
    // The kept top-up has to be cleared before the next press. That press asks for the same $20,
    // and must count as a new top-up, not as a repeat of the old one.
    expect(await keptAttempts(page)).toEqual([]);
    await page.getByRole('button', { name: '$20', exact: true }).tap();
    await topUpButton(page).tap();
    await expect(page).toHaveURL(/wallet\/24$/);
    // 1,234.50 plus two top-ups of $20 is 1,274.50.
    await expect(page.locator('.wallet-balance-text')).toHaveText('Balance: $1,274.50');
    const charges = await cardCharges(request, backend.session);
    expect(charges.map((c) => c.amount)).toEqual([20, 20]);
    // Equal amounts alone would not tell a new top-up from a repeat; two different keys do.
    expect(new Set(charges.map((c) => c.key)).size).toBe(2);
  });

  test('the wallet and the top-up in French, after a kept top-up was settled', async ({
    page,
    backend,
    request,
  }, info) => {
    await openAs(page, WALLET, 'dana', '?lang=fr');
    await expect(page.locator('.wallet-balance-text')).toHaveText('Balance: $1,234.50');
    await shot(page, info, 'wallet-fr');
    await setTopUps(request, backend.session, 'lose');
    await page.goto('/?lang=fr#/app/2048/wallet/24/topup?cardId=card-dana-mc');
    // The comma is read as in the cash field: '12,5' is $12.50, which takes the balance from
    // 1,234.50 to 1,247.00. The exact label keeps other labels that contain the word from
    // matching.
    await page.getByLabel('Amount', { exact: true }).pressSequentially('12,5');
    await topUpButton(page).tap();
    await expect(toast(page).first()).toHaveText(
      "La recharge n'a pas pu être confirmée : votre solde est en cours de vérification",
    );
    await expect(toast(page).last()).toHaveText('Votre solde : $1,247.00');
    await shot(page, info, 'topup-unconfirmed-fr');
    await setTopUps(request, backend.session, 'normal');
    await page.goto('/?lang=fr#/app/2048/wallet/24');
    await expect.poll(() => toldToasts(page)).toContain('Votre recharge de $12.50 a abouti');
    await shot(page, info, 'wallet-settled-fr');
    expect((await cardCharges(request, backend.session)).map((c) => c.amount)).toEqual([12.5]);
  });

  for (const [name, mode] of [
    ['a captive portal’s page', 'html'],
    ['broken JSON', 'badjson'],
    ['an errors body', 'errors'],
  ] as const) {
    test(`a top-up answered 200 with ${name} is not a success`, async ({ page, backend, request }) => {
      await openAs(page, WALLET, 'dana');
      await expect(page.locator('.wallet-balance-text')).toHaveText('Balance: $1,234.50');
      // The errors case is not a mode of the back end's fail call, so it is built from a plain
      // status 200 with an errors body. The const assertion on the table lets TypeScript narrow
      // the mode to 'html' or 'badjson' in the other branch.
      await backend.fail(
        mode === 'errors'
          ? {
              pattern: '/wallet/topup$',
              method: 'POST',
              mode: 'status',
              status: 200,
              body: { errors: [{ message: 'Upstream failure' }] },
              times: 1,
            }
          : { pattern: '/wallet/topup$', method: 'POST', mode, times: 1 },
      );
      await page.goto('/#/app/2048/wallet/24/topup?cardId=card-dana-mc');
      await page.getByRole('button', { name: '$5', exact: true }).tap();
      await topUpButton(page).tap();
      await expect(toast(page).first()).toHaveText(
        'The top-up could not be confirmed: your balance is being checked',
      );
      // The balance is unchanged because here the false answer took the place of the charge,
      // unlike the lost answers above, where the charge was made.
      await expect(toast(page).last()).toHaveText('Your balance: $1,234.50');
      await expect(page).toHaveURL(/topup\?cardId=card-dana-mc$/);
      expect(await cardCharges(request, backend.session)).toEqual([]);
      // The wallet settles the kept top-up with its key: charged once, and told.
      await page.goto(WALLET);
      await expect.poll(() => toldToasts(page)).toContain('Your top-up of $5.00 went through');
      // The failure was set for one request, so the repeat reaches the wallet: 1,234.50 plus 5 is
      // 1,239.50.
      await expect(page.locator('.wallet-balance-text')).toHaveText('Balance: $1,239.50');
      expect(await cardCharges(request, backend.session)).toHaveLength(1);
    });
  }
});

test.describe('a guest’s wallet', () => {
  test('asks to log in, and Log In leads to the login', async ({ page }, info) => {
    await page.goto(WALLET);
    await waitForAppLoaded(page, APP);
    await expect(page.getByText('Log in to use your wallet')).toBeVisible();
    // Checked after the login prompt is visible; on a page still being drawn, a count of zero
    // would prove nothing.
    await expect(page.getByRole('button', { name: '+ Link Wristband' })).toHaveCount(0);
    await shot(page, info, 'guest-wallet-en');
    await page.getByRole('link', { name: 'Log In' }).tap();
    await expect(page).toHaveURL(new RegExp(`#/app/${APP}/login`));
  });

  test('in French', async ({ page }, info) => {
    await page.goto(`/?lang=fr${WALLET}`);
    await waitForAppLoaded(page, APP);
    await expect(page.getByText('Connectez-vous pour utiliser votre portefeuille')).toBeVisible();
    await expect(page.getByRole('link', { name: 'Se connecter' })).toBeVisible();
    await shot(page, info, 'guest-wallet-fr');
  });
});

test.describe('what the reader says', () => {
  test('a refused refund keeps its code, says it in the app’s words and offers Try Again', async ({
    page,
    backend,
    request,
  }, info) => {
    // Set before the screen opens, for a single request. The refund is turned down before anything
    // is recorded, so the list of refunds is still empty at the end.
    await backend.fail({
      pattern: '/refunds$',
      method: 'POST',
      mode: 'status',
      status: 409,
      body: { error: 'refund.declined' },
      times: 1,
    });
    await openAs(page, READER, 'bob', '?lang=fr');
    await scan(page, 'WB-1001');
    await shot(page, info, 'reader-wallet-fr');
    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByRole('button', { name: 'Refund' }).tap();
    const alert = page.getByRole('alert');
    // The code stays as it is in the French app, and the sentence for the user stands beside it in
    // French.
    await expect(alert).toContainText('refund error: refund.declined');
    await expect(alert).toContainText("Le remboursement n'est pas passé");
    await shot(page, info, 'reader-refund-error-fr');
    await page.getByRole('button', { name: 'Réessayer' }).tap();
    // Try Again leads back to the wallet with its balance untouched; it does not send the refund
    // again by itself.
    await expect(page.getByRole('heading', { name: '$42.5' })).toBeVisible();
    expect((await sent(request, backend.session)).refunds).toEqual([]);
  });

  test('load.fail offers Log In', async ({ page }, info) => {
    // Opened without a login, which is what makes the scan end in load.fail.
    await page.goto(READER);
    await waitForAppLoaded(page, APP);
    await scan(page, 'WB-1001');
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('load.fail');
    await expect(alert).toContainText('Log in as staff to read wallets');
    await shot(page, info, 'reader-load-fail-en');
    await page.getByRole('link', { name: 'Log In' }).tap();
    await expect(page).toHaveURL(new RegExp(`#/app/${APP}/login`));
  });
});

test.describe('a page on another origin than its API', () => {
  // This group runs a back end of its own, so its sales are read straight from api.state and not
  // through a session.
  let api: Backend;
  let dist: string;

  // The order matters: port 0 lets the system pick a free port, and that port has to be known
  // before the build, which takes the API's address from its environment. The server therefore
  // starts on an empty folder that the build then fills.
  test.beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'kestrix-cross-origin-'));
    api = await startBackend({ port: 0, host: '127.0.0.1', staticDir: dist });
    const port = new URL(api.url).port;
    // The app from one origin (localhost), its API on another (127.0.0.1), as in a phone build.
    execFileSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
      env: { ...process.env, E2E_PORT: port, VITE_API_HOST: `http://127.0.0.1:${port}` },
      stdio: 'pipe',
    });
  });

  test.afterAll(async () => {
    // The server is closed before its folder is removed, since it serves the app from there.
    await api.close();
    rmSync(dist, { recursive: true, force: true });
  });

  test('a sale goes through the preflight and is charged once', async ({ page }) => {
    const port = new URL(api.url).port;
    await page.goto(`http://localhost:${port}/#/app/${APP}`);
    await waitForAppLoaded(page, APP);
    // openAs is not used here because its relative address would lead to the shared test server;
    // the same steps are done by hand on this group's address.
    await logIn(page, 'bob');
    await page.evaluate((hash) => {
      window.location.hash = hash;
    }, VENDOR.slice(1));
    await page.getByRole('button', { name: 'One more Crêpe' }).tap();
    await page.getByRole('button', { name: /Checkout/ }).tap();
    await scan(page, 'WB-1001');
    await expect(line(page)).toHaveText('success');
    // The page is on localhost, its API on 127.0.0.1: the sale passed the browser's preflight.
    expect(new URL(page.url()).host).toBe(`localhost:${port}`);
    expect(api.state.sales).toHaveLength(1);
  });
});
