/**
 * Lead retrieval at phone size against the demo back end, in a browser without a camera: the
 * empty and the full lead list, the add-lead split button, the badge scanner (codes handed in
 * through the page-global `scan`), search, the row menu, deletion, the export dialog and the
 * export at the back end, and the leads kept in the browser's IndexedDB across a reload.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, SESSION_HEADER } from './support/backend';
import { saveStored, scanBadge, waitForAppLoaded } from './support/app';
import { E2E_ORIGIN } from './support/port';

const LIST = '/#/app/2048/leads/23';
const KEY = '2048-leads';
const SHOTS = 'test-results/leads';
/**
 * Control routes of the demo back end, called directly by the test and not through the app.
 */
const CONTROL = `${E2E_ORIGIN}/__control`;

test.use({ viewport: { width: 390, height: 844 } });

const now = Date.now();
/**
 * Keys repeat each lead's id. Newest first gives a1 (one hour old), b2 (two hours), c3. Months
 * count from 0 in Date.UTC, so c3 is fixed at 17 May 2026, 09:30:05 UTC, and comes last only when
 * the clock is well past that moment. It has just a scanned text, which exercises the fallbacks
 * for a missing name, organisation and title.
 */
const SEEDED = {
  a1: {
    id: 'a1',
    timestamp: now - 3_600_000,
    qr: 'x',
    name: { first: 'Ana', last: 'Silva' },
    org: [{ value: 'Porto Labs' }],
    address: [{ struct: { city: 'Lisbon' } }],
    phone: [{ value: '+351 555 0100' }],
  },
  b2: {
    id: 'b2',
    timestamp: now - 7_200_000,
    qr: 'y',
    name: { first: 'Ben', last: 'Okoro' },
    title: [{ value: 'Buyer' }],
    address: [{ struct: { city: 'Paris' } }],
  },
  c3: { id: 'c3', timestamp: Date.UTC(2026, 4, 17, 9, 30, 5), qr: 'https://example.com/card' },
};

async function openList(page: Page, query = ''): Promise<void> {
  // The slash is cut off LIST so that the query lands before the #: '?lang=fr' gives
  // '/?lang=fr#/app/2048/leads/23'.
  await page.goto(`/${query}${LIST.slice(1)}`);
  await waitForAppLoaded(page, 2048);
  await expect(page.locator('.lead-list-screen')).toBeVisible();
}

/** Stores leads in the app's own IndexedDB store, then reloads so the area reads them. */
async function seedLeads(page: Page, leads: Record<string, unknown>): Promise<void> {
  // The app's origin has to be open before its IndexedDB can be filled; this first load still
  // shows the list as it was.
  await openList(page);
  await saveStored(page, KEY, leads);
  await page.reload();
  await waitForAppLoaded(page, 2048);
}

const rows = (page: Page) => page.locator('.lead-list-item');
const toast = (page: Page) => page.locator('.toast-layer-toast');

/**
 * Asks the back end which exports it received under this test's session, so the check does not
 * depend on what the app claims in its toast.
 */
async function sentExports(request: APIRequestContext, session: string): Promise<Record<string, unknown>[]> {
  const res = await request.get(`${CONTROL}/sent`, { headers: { [SESSION_HEADER]: session } });
  return ((await res.json()) as { leadEmails: Record<string, unknown>[] }).leadEmails;
}

test.describe('lead list and badge scanner', () => {
  test('starts empty, scans a badge into a pulsing lead named from the page’s contact data, and keeps it after a reload', async ({
    page,
  }) => {
    await openList(page);
    await expect(page.getByText('Keep track of your leads.')).toBeVisible();
    await expect(page.getByText('Tap on ADD LEAD to get started.')).toBeVisible();
    await expect(page.locator('nav.heading')).toHaveCSS('background-color', 'rgb(0, 105, 92)');
    await page.screenshot({ path: `${SHOTS}/list-empty-en.png` });

    // Nothing remembered: the main part is the placeholder and opens the dropdown.
    await page.getByRole('button', { name: 'ADD LEAD' }).first().click();
    const dropdown = page.locator('#add-lead-combo-button-dropdown');
    await expect(dropdown).toBeVisible();
    const arrow = await page.locator('#add-lead-combo-button-arrow').boundingBox();
    const box = await dropdown.boundingBox();
    // Compares right edges, x plus width, for instance 180 + 200 against 340 + 40, both 380.
    // Rounding absorbs fractions of a pixel. Both elements must be rendered, since a missing box
    // would count as 0.
    expect(Math.round((box?.x ?? 0) + (box?.width ?? 0))).toBe(
      Math.round((arrow?.x ?? 0) + (arrow?.width ?? 0)),
    );
    // Only the screenshot needs this pause; the checks on the dropdown are already done.
    await page.waitForTimeout(350);
    await page.screenshot({ path: `${SHOTS}/add-lead-dropdown.png` });
    await dropdown.getByRole('menuitem', { name: 'QR Scanner' }).click();

    await expect(page).toHaveURL(/#\/app\/2048\/leads\/23\/scanner$/);
    await expect(page.locator('.qr-scanner-top-bar')).toHaveText('Scan a badge');
    await expect(page.locator('.qr-scanner-bottom-bar')).toHaveText(
      'Please position the QR code on the badge in front of your device camera.',
    );
    await expect(page.getByText('The QR Scanner is not available on this platform.')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/scanner-no-camera-en.png` });
    // A blank scan adds nothing and the scanner keeps reading.
    await page.evaluate(() => window.scan?.('   '));
    // Gives the blank scan time to have an effect. The address check below passes at once when
    // nothing has changed yet, so without the pause it would prove little.
    await page.waitForTimeout(700);
    await expect(page).toHaveURL(/scanner$/);
    await scanBadge(page, 'KDF-BADGE-1001');

    await expect(page).toHaveURL(/#\/app\/2048\/leads\/23$/);
    // A locator, not a fixed element: it means whichever row is first at the time of each check.
    const row = rows(page).first();
    await expect(row).toContainText('Chloé Dubois');
    await expect(row).toContainText('Nordlicht Events');
    await expect(row).toHaveClass(/lead-list-item-pulse/);
    await page.screenshot({ path: `${SHOTS}/list-new-lead.png` });
    // The chosen method is remembered: the main part repeats it.
    await expect(page.locator('#add-lead-combo-button')).toContainText('QR Scanner');

    // After the reload nothing is left in the page's memory, so both the lead and the remembered
    // method must come from storage.
    await page.reload();
    await waitForAppLoaded(page, 2048);
    await expect(rows(page).first()).toContainText('Chloé Dubois');
    await expect(page.locator('#add-lead-combo-button')).toContainText('QR Scanner');
    await expect(page.getByText('Tap on ADD LEAD to get started.')).toHaveCount(0);
  });

  test('scans a vCard badge, a broken badge and an unknown code through the remembered method', async ({
    page,
  }) => {
    await openList(page);
    // Scanned in this order, so the list shows them reversed. The last code carries markup and
    // outer spaces to show how unknown text is displayed.
    for (const code of ['KDF-BADGE-1002', 'KDF-BADGE-1004', ' <b>raw</b> ']) {
      // The first round meets the placeholder label and later rounds the remembered method, hence
      // a pattern that takes either.
      await page
        .locator('#add-lead-combo-button')
        .getByRole('button', { name: /QR Scanner|ADD LEAD/ })
        .first()
        .click();
      const menu = page.locator('#add-lead-combo-button-dropdown');
      // isVisible answers immediately and does not wait. With no method remembered the click opens
      // the dropdown and the scanner is chosen there; otherwise the click has already led to the
      // scanner.
      if (await menu.isVisible()) await menu.getByRole('menuitem', { name: 'QR Scanner' }).click();
      await expect(page.locator('.qr-scanner-top-bar')).toHaveText('Scan a badge');
      await scanBadge(page, code);
    }
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).nth(0)).toContainText('<b>raw</b>');
    // A code that yields no contact data still becomes a lead, shown by its raw text.
    await expect(rows(page).nth(1)).toContainText('KDF-BADGE-1004');
    await expect(rows(page).nth(2)).toContainText('Ngozi Okafor');
    await expect(rows(page).nth(2)).toContainText('Lagos Sound Collective');
    // No b element exists in the list, so the scanned markup was shown as text and not parsed as
    // HTML.
    expect(await page.locator('.lead-list b').count()).toBe(0);
  });

  test('searches, opens the row menu, deletes after a confirmation', async ({ page }) => {
    await seedLeads(page, SEEDED);
    await expect(rows(page)).toHaveCount(3);
    // Newest first; a lead with neither org nor title shows its time.
    await expect(rows(page).nth(0)).toContainText('Ana Silva');
    // c3 has no name, so its scanned text stands in as the title.
    await expect(rows(page).nth(2)).toContainText('https://example.com/card');
    // The hour is left open because it depends on the time zone. Minutes and seconds hold for
    // zones a whole number of hours from UTC: 09:30:05 becomes 11:30:05 at UTC+2.
    await expect(rows(page).nth(2)).toContainText(/2026-05-17 \d\d:30:05/);
    await page.screenshot({ path: `${SHOTS}/list-full.png` });

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // Types into whatever has the focus, so this also requires that opening the bar focuses its
    // field. The match is on the city of b2, in another letter case.
    await page.keyboard.type('PARIS');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('Ben Okoro');
    await page.screenshot({ path: `${SHOTS}/list-search.png` });
    // Hiding the bar keeps the filter; a phone number matches nothing.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(rows(page)).toHaveCount(1);
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // Ana's number contains these digits, yet no row may match: phone numbers are not searched.
    await page.locator('.lead-search-bar input').fill('555 0100');
    // An empty search result must not bring back the hint meant for a list without any leads.
    await expect(page.getByText('Keep track of your leads.')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);
    await page.locator('.lead-search-bar input').fill('');
    await expect(rows(page)).toHaveCount(3);

    await page.getByRole('button', { name: 'Menu – Ana Silva' }).click();
    await expect(page.getByRole('menuitem', { name: 'Edit' })).toBeVisible();
    await page.waitForTimeout(350);
    await page.screenshot({ path: `${SHOTS}/row-menu.png` });
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await expect(page.getByText('Are you sure you want to delete this lead?')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/delete-confirmation.png` });
    // A tap outside must not count as an answer; the question has to remain.
    await page.mouse.click(10, 10);
    await expect(page.getByText('Are you sure you want to delete this lead?')).toBeVisible();
    await page.getByRole('button', { name: /no/i }).click();
    await expect(rows(page)).toHaveCount(3);

    await page.getByRole('button', { name: 'Menu – Ana Silva' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await page.getByRole('button', { name: /yes/i }).click();
    await expect(rows(page)).toHaveCount(2);
    // Checks that the deletion reached the store: a row removed only on screen would come back
    // here.
    await page.reload();
    await waitForAppLoaded(page, 2048);
    await expect(rows(page)).toHaveCount(2);
  });

  test('exports all leads by e-mail, remembering the address, and shows the back end’s refusal', async ({
    page,
    request,
    backend,
  }) => {
    await seedLeads(page, SEEDED);
    await page.getByRole('button', { name: 'Export' }).first().click();
    const dialog = page.getByRole('dialog', { name: 'Export Leads' });
    const ok = dialog.getByRole('button', { name: 'OK' });
    const field = dialog.getByLabel('Email');
    // In turn: a domain without a dot, a one-letter ending, a space in the unquoted name, and two
    // dots in a row. Each must keep OK disabled.
    for (const bad of ['boss@example', 'boss@example.c', 'bo ss@example.com', 'bo..ss@example.com']) {
      await field.fill(bad);
      await expect(ok).toBeDisabled();
    }
    // A space is allowed once the part before the @ is in quotes, so this unusual form must be
    // accepted.
    await field.fill('"the boss"@example.com');
    await expect(ok).toBeEnabled();
    await field.fill('boss@example.com');
    await page.screenshot({ path: `${SHOTS}/export-dialog.png` });
    // Cancelling still keeps the typed address: the dialog opened next is expected to hold it
    // already.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);

    await page.getByRole('button', { name: 'Export' }).first().click();
    await expect(field).toHaveValue('boss@example.com');
    await ok.click();
    await expect(dialog).toHaveCount(0);
    await expect(toast(page)).toHaveText('Email sent');
    const sent = await sentExports(request, backend.session);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.to).toBe('boss@example.com');
    // Sorted before comparing, so the check covers which leads were sent but not their order.
    expect((sent[0]?.leads as { id: string }[]).map((lead) => lead.id).sort()).toEqual(['a1', 'b2', 'c3']);

    // Switched only after the successful export, so the same dialog now meets a back end that
    // refuses.
    await request.post(`${CONTROL}/leads/mode`, {
      headers: { [SESSION_HEADER]: backend.session },
      data: { mode: 'error' },
    });
    await page.getByRole('button', { name: 'Export' }).first().click();
    await ok.click();
    // Takes the newest toast, as the one from the earlier success may still be showing.
    await expect(toast(page).last()).toHaveText('Exporting Leads failed.');
    await page.screenshot({ path: `${SHOTS}/export-failed.png` });
  });

  test('is in French with ?lang=fr', async ({ page }) => {
    await openList(page, '?lang=fr');
    await expect(page.getByText('Gardez une trace de vos prospects.')).toBeVisible();
    await expect(page.getByText('Appuyez sur AJOUTER pour commencer.')).toBeVisible();
    await expect(page.locator('.heading-toolbar')).toContainText('Exporter');
    await page.screenshot({ path: `${SHOTS}/list-empty-fr.png` });
    // Keeps the query, so only the part after the # changes and the page stays in French.
    await page.goto(`/?lang=fr${LIST.slice(1)}/scanner`);
    await expect(page.getByText("Le scanner QR n'est pas disponible sur cette plate-forme.")).toBeVisible();
    // The title of the scanner is expected to be the same in French as in English.
    await expect(page.locator('.qr-scanner-top-bar')).toHaveText('Scan a badge');
    await page.screenshot({ path: `${SHOTS}/scanner-no-camera-fr.png` });
  });

  test('a refused IndexedDB write is shown once and the next change stores everything', async ({ page }) => {
    await openList(page);
    await page.evaluate(() => {
      // Keeps the real method so that restorePut can bring it back. The replacement sits on the
      // prototype and so affects every object store, but only within this document.
      const put = IDBObjectStore.prototype.put;
      (window as unknown as { restorePut: () => void }).restorePut = () => {
        IDBObjectStore.prototype.put = put;
      };
      IDBObjectStore.prototype.put = function refuse() {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    for (const code of ['first', 'second']) {
      // Only the part after the # changes, so the document survives and with it the refusing put.
      // A full load would undo the setup.
      await page.goto(`/${LIST.slice(1)}/scanner`);
      await expect(page.locator('.qr-scanner-top-bar')).toHaveText('Scan a badge');
      await scanBadge(page, code);
    }
    await expect(rows(page)).toHaveCount(2);
    // Two writes have failed by now, but the message may appear once only.
    await expect(page.getByText('Leads not saved on this device')).toHaveCount(1);
    // From here writes succeed again, without a reload, so the first two leads are still held by
    // the running app.
    await page.evaluate(() => (window as unknown as { restorePut: () => void }).restorePut());
    await page.goto(`/${LIST.slice(1)}/scanner`);
    await scanBadge(page, 'third');
    // Storing is asynchronous, so the store is polled. Reaching 3 means that the third scan also
    // wrote the two refused ones.
    await expect
      .poll(() =>
        page.evaluate(async (key) => {
          const storage = (window as unknown as { storage: { loadObject(k: string): Promise<unknown> } })
            .storage;
          // Nothing stored yet counts as 0, which lets the poll go on instead of failing on null.
          return Object.keys(((await storage.loadObject(key)) as object | null) ?? {}).length;
        }, KEY),
      )
      .toBe(3);
  });
});
