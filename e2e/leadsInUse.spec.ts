/**
 * The leads as an exhibitor uses them at phone size against the demo back end, in a browser
 * without a camera (codes handed in through the page-global `scan`): back from the list after
 * scans leaves the leads area, scans made while the stored leads cannot be read or written
 * survive a reload, a note typed just before a reload is kept, and the export says what it is
 * doing and why it failed. Then the list, details, editor and export dialog in both languages.
 */
import type { Page } from '@playwright/test';
import { test, expect, SESSION_HEADER } from './support/backend';
import { saveStored, scanBadge, waitForAppLoaded } from './support/app';
import { E2E_ORIGIN } from './support/port';

const LANDING = '/#/app/2048/landing';
const LIST = '/#/app/2048/leads/23';
const KEY = '2048-leads';
const CONTROL = `${E2E_ORIGIN}/__control`;

test.use({ viewport: { width: 390, height: 844 } });

const rows = (page: Page) => page.locator('.lead-list-item');
/**
 * The route without its #, for example '/app/2048/landing', which allows exact comparison after
 * moving through the history.
 */
const hashPath = (page: Page) => page.evaluate(() => location.hash.slice(1));

/** The add-lead button's scanner choice: the main part once chosen, else through its dropdown. */
async function openScanner(page: Page): Promise<void> {
  // Carries the placeholder label until a method has been used, then the method's name; the
  // pattern takes both.
  await page
    .locator('#add-lead-combo-button')
    .getByRole('button', { name: /QR Scanner|ADD LEAD/ })
    .first()
    .click();
  const menu = page.locator('#add-lead-combo-button-dropdown');
  // Does not wait: the dropdown is there only if the click did not lead straight to the scanner.
  if (await menu.isVisible()) await menu.getByRole('menuitem', { name: 'QR Scanner' }).click();
  // Both ways end here, and waiting for the route keeps callers from scanning before the scanner
  // is up.
  await expect(page).toHaveURL(/\/scanner$/);
}

/** The leads stored in IndexedDB under the app's key, by their scanned text. */
function storedQrs(page: Page): Promise<string[]> {
  // Reads the store itself, not the list on screen. An empty store gives an empty array, a lead
  // without a scanned text counts as '', and sorting makes the result independent of key order.
  return page.evaluate(async (key) => {
    const storage = (window as unknown as { storage: { loadObject(k: string): Promise<unknown> } }).storage;
    const stored = ((await storage.loadObject(key)) ?? {}) as Record<string, { qr?: string }>;
    return Object.values(stored)
      .map((lead) => lead.qr ?? '')
      .sort();
  }, KEY);
}

async function seedLeads(page: Page, leads: Record<string, unknown>, query = ''): Promise<void> {
  // The first visit only makes the app's origin available for storing; the reload at the end is
  // what makes the app read the seeded leads.
  await page.goto(`/${query}${LIST.slice(1)}`);
  await waitForAppLoaded(page, 2048);
  await saveStored(page, KEY, leads);
  await page.reload();
  await waitForAppLoaded(page, 2048);
}

/**
 * Leads are dated back from this moment, so they are older than anything scanned during a test.
 */
const now = Date.now();
/** A lead as a page's JSON contact data may give it: a plain-text name, one organisation entry. */
const PLAIN = {
  id: 'p1',
  timestamp: now - 60_000,
  qr: 'KDF-BADGE-9001',
  name: 'Mireille Fontaine',
  org: { value: 'Atelier Lumière' },
  title: 'Régisseuse',
  phone: [{ value: '+1 (514) 555-0100,,123', type: 'work' }, '*123#'],
  email: { value: 'mireille@example.fr', type: 'work' },
};

test.describe('leads in use', () => {
  test('after two scans, one back from the list leaves the leads area and never opens the camera again', async ({
    page,
  }) => {
    // Puts the landing screen into the history first, so that going back from the leads area has a
    // known place to arrive at.
    await page.goto(`/${LANDING.slice(1)}`);
    await waitForAppLoaded(page, 2048);
    // Changes only the part after the #, which adds a history entry without loading the app anew.
    await page.goto(`/${LIST.slice(1)}`);
    await expect(page.locator('.lead-list-screen')).toBeVisible();
    for (const code of ['KDF-BADGE-1001', 'KDF-BADGE-1002']) {
      await openScanner(page);
      await scanBadge(page, code);
    }
    await expect(rows(page)).toHaveCount(2);
    // A single step must be enough. If either scanner visit had left an entry of its own in the
    // history, this would reach a scanner or an older list.
    await page.goBack();
    await expect.poll(() => hashPath(page)).toBe('/app/2048/landing');
    // Forward again reaches the list, not a scanner.
    await page.goForward();
    await expect.poll(() => hashPath(page)).toBe('/app/2048/leads/23');
  });

  test('a scanner opened straight from its address gives way to the list', async ({ page }) => {
    await page.goto(`/${LANDING.slice(1)}`);
    await waitForAppLoaded(page, 2048);
    // The scanner is entered without the list before it, so the history is landing, scanner. After
    // the scan the list has to take the scanner's place, or going back would reopen the scanner.
    await page.goto(`/${LIST.slice(1)}/scanner`);
    await scanBadge(page, 'KDF-BADGE-1003');
    await page.goBack();
    await expect.poll(() => hashPath(page)).toBe('/app/2048/landing');
  });

  test('scans made while the stored leads cannot be read are kept on the device and added once they can', async ({
    page,
  }) => {
    // The leads key cannot be read while the flag is set, as on a device whose store is damaged.
    await page.addInitScript((key) => {
      // Kept so that reads of other keys, and of this key while the flag is unset, still work. As
      // an init script the wrapper is put back on every load, which a plain evaluate would not
      // survive.
      const get = IDBObjectStore.prototype.get;
      IDBObjectStore.prototype.get = function refusing(query: IDBValidKey | IDBKeyRange) {
        // The flag lives in sessionStorage, which outlasts a reload in the same tab, so the test
        // can turn the refusal on and off between loads.
        if (query === key && sessionStorage.getItem('refuseLeadsRead') === '1') {
          throw new DOMException('The read was refused.', 'UnknownError');
        }
        return get.call(this, query);
      };
    }, KEY);
    // Seeded while reading still works; this lead must survive everything that follows.
    await seedLeads(page, { old: { id: 'old', timestamp: now - 3_600_000, qr: 'stored before' } });
    // Set before the reload, so that the app already fails on its first read of the leads.
    await page.evaluate(() => sessionStorage.setItem('refuseLeadsRead', '1'));
    await page.reload();
    await waitForAppLoaded(page, 2048);
    await expect(page.getByText('Leads could not be read')).toBeVisible();

    for (const code of ['first', 'second']) {
      // Stays in the same document, so both scans reach an app that still does not know the stored
      // leads.
      await page.goto(`/${LIST.slice(1)}/scanner`);
      await scanBadge(page, code);
    }
    const kept = 'Lead kept on this device; it will be added once your leads can be read';
    // The notice is expected twice: in a lasting element of the page here, and as a toast below.
    await expect(page.locator('.lead-kept')).toHaveText(kept);
    await expect(page.locator('.toast-layer-toast').filter({ hasText: kept }).first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('kept-while-unreadable-en.png') });

    // Storage works again; the app starts afresh.
    await page.evaluate(() => sessionStorage.removeItem('refuseLeadsRead'));
    // With the flag gone the app can read again: one stored lead plus two kept scans make 3 rows.
    await page.reload();
    await waitForAppLoaded(page, 2048);
    await expect(rows(page)).toHaveCount(3);
    // Checks the store too: the kept scans were merged in, and the lead stored earlier was not
    // overwritten by them.
    await expect.poll(() => storedQrs(page)).toEqual(['first', 'second', 'stored before']);
  });

  test('a scan whose write storage refuses is still there after a reload, and stored', async ({ page }) => {
    await page.goto(`/${LIST.slice(1)}`);
    await waitForAppLoaded(page, 2048);
    // Set with evaluate and not as an init script, so the refusal ends with this document. Until
    // the reload every navigation must change only the part after the #.
    await page.evaluate(() => {
      IDBObjectStore.prototype.put = function refuse() {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await page.goto(`/${LIST.slice(1)}/scanner`);
    await scanBadge(page, 'refused write');
    await expect(rows(page)).toHaveCount(1);
    await expect(page.getByText('Leads not saved on this device')).toBeVisible();
    // The reload ends the refusal (it lived in the page).
    await page.reload();
    await waitForAppLoaded(page, 2048);
    // put threw throughout the previous page, so the lead must have been kept in some way that
    // does not rely on it.
    await expect(rows(page)).toHaveCount(1);
    // Being shown is not enough: the kept lead must by now also have been written to the store
    // proper.
    await expect.poll(() => storedQrs(page)).toEqual(['refused write']);
  });

  test('a note typed just before a reload is kept', async ({ page }) => {
    await seedLeads(page, { p1: PLAIN });
    await page.goto(`/${LIST.slice(1)}/lead/p1`);
    const note = page.getByLabel('Notes');
    await note.fill('Call back about the stage lights');
    // Within the 500 ms the note waits before it is saved.
    await page.waitForTimeout(200);
    // Comes about 200 ms after typing, before the 500 ms delay is over, so the note survives only
    // if leaving the page does not lose the pending save.
    await page.reload();
    await waitForAppLoaded(page, 2048);
    await expect(page.getByLabel('Notes')).toHaveValue('Call back about the stage lights');
  });

  test('the export says Sending…, gives up on a server that never answers, says when it is offline, and sends on the next try', async ({
    page,
    context,
    request,
    backend,
  }) => {
    // Installed before the first load so that the app's timers run on the controlled clock;
    // otherwise fastForward could not trigger the export's time limit.
    await page.clock.install();
    await seedLeads(page, { p1: PLAIN });
    // The back end will take the request and leave it unanswered, so only the app's own time limit
    // can end the wait.
    await request.post(`${CONTROL}/leads/mode`, {
      headers: { [SESSION_HEADER]: backend.session },
      data: { mode: 'hang' },
    });
    await page.getByRole('button', { name: 'Export' }).first().click();
    const dialog = page.getByRole('dialog', { name: 'Export Leads' });
    await dialog.getByLabel('Email').fill('boss@example.com');
    // The 30 s wait starts with the request: the clock moves on only once it has gone out.
    const sent = page.waitForRequest('**/leads/email');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog.getByRole('status')).toHaveText('Sending…');
    await expect(dialog.getByRole('button', { name: 'OK' })).toBeDisabled();
    await sent;
    await page.screenshot({ path: test.info().outputPath('export-sending-en.png') });
    // Jumps the page's clock over the whole 30 s wait, so the test does not spend that time.
    await page.clock.fastForward(30_000);
    await expect(dialog.getByRole('alert')).toHaveText('No answer from the server');
    // A failed export keeps the dialog open with its address, so trying again needs no typing.
    await expect(dialog.getByLabel('Email')).toHaveValue('boss@example.com');

    // The next attempt has a different cause of failure and must show its own message in place of
    // the one about the server.
    await context.setOffline(true);
    await dialog.getByRole('button', { name: 'Try Again' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('You are offline: the leads were not sent');
    await page.screenshot({ path: test.info().outputPath('export-offline-en.png') });

    await context.setOffline(false);
    // The network and the back end both have to work again before the last attempt, since the back
    // end is still set to leave requests unanswered.
    await request.post(`${CONTROL}/leads/mode`, {
      headers: { [SESSION_HEADER]: backend.session },
      data: { mode: 'ok' },
    });
    await dialog.getByRole('button', { name: 'Try Again' }).click();
    await expect(dialog).toHaveCount(0);
    // The latest toast is checked, as older ones may still be on screen.
    await expect(page.locator('.toast-layer-toast').last()).toHaveText('Email sent');
  });

  test('a lead of a plain-text name and one organisation entry reads the same in the row, the search, the card and the editor', async ({
    page,
  }) => {
    await seedLeads(page, { p1: PLAIN });
    const row = rows(page).first();
    await expect(row).toContainText('Mireille Fontaine');
    await expect(row).toContainText('Atelier Lumière');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // Covers letter case (fontaine), accents (lumiere finds Lumière) and an e-mail given as a
    // single object, not a list.
    for (const text of ['fontaine', 'lumiere', 'mireille@example.fr']) {
      await page.locator('.lead-search-bar input').fill(text);
      await expect(rows(page)).toHaveCount(1);
    }
    // With only one lead seeded, the counts of 1 above would also pass if the search did nothing;
    // dropping to 0 shows that it filters.
    await page.locator('.lead-search-bar input').fill('nobody');
    await expect(rows(page)).toHaveCount(0);
    // Cleared so that the row is back for the click below.
    await page.locator('.lead-search-bar input').fill('');
    await rows(page).first().locator('.list-item-text.title').click();
    await expect(page.locator('.lead-person-name')).toHaveText('Mireille Fontaine');
    await expect(page.locator('.lead-info-card')).toContainText('Atelier Lumière');
    await page.getByRole('link', { name: 'Edit' }).click();
    // The plain-text name has to arrive whole in the editor's Name field, and the single
    // organisation object in its own field.
    await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Mireille Fontaine');
    await expect(page.getByLabel('Organisation', { exact: true })).toHaveValue('Atelier Lumière');
  });
});

test.describe('leads looks', () => {
  // Registers one test per language, each with its own screenshots named after it.
  for (const language of ['en', 'fr'] as const) {
    test(`the list, details, editor and export dialog in ${language}`, async ({ page, context }) => {
      const query = language === 'fr' ? '?lang=fr' : '';
      await seedLeads(page, { p1: PLAIN }, query);
      await expect(rows(page)).toHaveCount(1);
      await page.screenshot({ path: test.info().outputPath(`list-${language}.png`) });

      // Elements here are found by class or position, because their labels change with the
      // language.
      await page.locator('.heading-toolbar button').first().click();
      const dialog = page.getByRole('dialog');
      await dialog.locator('input').fill('boss@example.com');
      await page.screenshot({ path: test.info().outputPath(`export-dialog-${language}.png`) });
      // Being offline produces the failed state without any setup at the back end.
      await context.setOffline(true);
      await dialog.locator('.lead-export-ok').click();
      await expect(dialog.getByRole('alert')).toHaveText(
        language === 'fr'
          ? 'Vous êtes hors ligne : les prospects n’ont pas été envoyés'
          : 'You are offline: the leads were not sent',
      );
      // The same button now offers the retry, which is why its class and not its text identifies
      // it.
      await expect(dialog.locator('.lead-export-ok')).toHaveText(
        language === 'fr' ? 'Réessayer' : 'Try Again',
      );
      await page.screenshot({ path: test.info().outputPath(`export-failed-${language}.png`) });
      await context.setOffline(false);
      // Closes the failed export, so that the dialog is out of the way before the row is clicked.
      await dialog.locator('.lead-export-cancel').click();

      await rows(page).first().locator('.list-item-text.title').click();
      await expect(page.locator('.lead-person-name')).toHaveText('Mireille Fontaine');
      await page.screenshot({ path: test.info().outputPath(`details-${language}.png`) });

      await page.locator('.lead-edit-link').click();
      await expect(page.locator('.lead-editor')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`editor-${language}.png`) });
    });
  }
});
