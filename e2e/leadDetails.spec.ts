/**
 * A lead's details, its editor and the create screen at phone size against the demo back end:
 * the details of a scanned delegate (three items, Show all, a folded phone, the dialler hand-off
 * caught as a link the test intercepts), stars and a note that survive a reload, editing a lead
 * and seeing the details follow, a lead typed by hand at the top of the list, and Cancel with
 * and without a change.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/backend';
import { saveStored, waitForAppLoaded } from './support/app';

/**
 * Starts with a slash because openPath cuts the first character off and puts the query in its
 * place, ahead of the #.
 */
const LIST = '/#/app/2048/leads/23';
const KEY = '2048-leads';
const SHOTS = 'test-results/lead-details';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Read once when the module loads, so a lead created during a test is newer than ANA, whose
 * timestamp lies an hour (3,600,000 ms) earlier.
 */
const now = Date.now();
const ANA = {
  id: 'a1',
  timestamp: now - 3_600_000,
  name: { first: 'Ana', last: 'Silva' },
  phone: [{ value: '+351 555 0100', type: 'work' }],
  email: [
    { value: 'ana@example.pt', type: 'work' },
    { value: 'ana.silva@example.org', type: 'home' },
  ],
};

/**
 * The query has to stand before the #, or it would become part of the route: '?lang=fr' with LIST
 * gives '/?lang=fr#/app/2048/leads/23'. The path must begin with a slash, which slice(1) drops.
 */
async function openPath(page: Page, path: string, query = ''): Promise<void> {
  await page.goto(`/${query}${path.slice(1)}`);
  await waitForAppLoaded(page, 2048);
}

/** Stores leads in the app's IndexedDB store, then opens `path` afresh so the area reads them. */
async function seedLeads(page: Page, leads: Record<string, unknown>, path = LIST, query = ''): Promise<void> {
  // IndexedDB belongs to an origin, so a page of the app has to be open before anything can be
  // stored for it.
  await openPath(page, LIST);
  await expect(page.locator('.lead-list-screen')).toBeVisible();
  await saveStored(page, KEY, leads);
  await openPath(page, path, query);
  // An address that differs only after the # does not load a new document. Without this reload the
  // app could carry on with the leads it had read before the store was filled.
  await page.reload();
  await waitForAppLoaded(page, 2048);
}

/** Catches links to the dialler and the mail app instead of leaving the page. */
async function interceptHandOffs(page: Page): Promise<void> {
  // An init script runs in each new document ahead of the page's own scripts, so this helper has
  // to be called before the first navigation. Every full load starts again with an empty list.
  await page.addInitScript(() => {
    const handed: string[] = [];
    (window as unknown as { handedOff: string[] }).handedOff = handed;
    // Listens in the capture phase, on the way down to the link. Preventing the default stops the
    // hand-off but not the event, so click handlers further down still run.
    document.addEventListener(
      'click',
      (event) => {
        // The clicked element must itself be the anchor; a click on anything else is left alone
        // and not recorded.
        const link = event.target instanceof HTMLAnchorElement ? event.target : null;
        if (link && /^(tel|mailto):/.test(link.href)) {
          event.preventDefault();
          handed.push(link.href);
        }
      },
      true,
    );
  });
}

/**
 * Gives the links in click order. The array is serialised out of the page, so each call is a
 * snapshot and a later click needs a new call.
 */
const handedOff = (page: Page) =>
  page.evaluate(() => (window as unknown as { handedOff: string[] }).handedOff);
/**
 * The child combinators count top-level entries only, leaving out list items nested inside an
 * entry. The row that folds the rest is itself an li and is counted.
 */
const infoItems = (page: Page) => page.locator('.lead-info-card > .lead-info-list > li');

test.describe('lead details and editing', () => {
  test('shows a scanned delegate: three items, Show all, the folded phone and the dialler', async ({
    page,
  }) => {
    // Must precede openPath, as the script takes effect from the next document on.
    await interceptHandOffs(page);
    await openPath(page, `${LIST}/scanner`);
    await expect(page.locator('.qr-scanner-top-bar')).toHaveText('Scan a badge');
    await page.getByRole('textbox', { name: 'Code' }).fill('KDF-BADGE-1005');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/#\/app\/2048\/leads\/23$/);
    await page.locator('.lead-list-item').first().getByText('Amélie Jeanne Tremblay').click();
    // The id of a scanned lead is not known beforehand, so the address is matched by its shape: 32
    // hexadecimal digits.
    await expect(page).toHaveURL(/\/lead\/[0-9a-f]{32}$/);

    await expect(page.getByText('Ms. Amélie Jeanne "Mimi" Tremblay')).toBeVisible();
    await expect(page.getByText('Producer, Board member')).toBeVisible();
    // Person, phone, e-mail, then the row that folds the rest.
    await expect(infoItems(page)).toHaveCount(4);
    await expect(page.getByText('Show all')).toBeVisible();
    await expect(page.getByText('+1 (613) 555-0142')).toBeVisible();
    await expect(page.getByText('Mobile', { exact: true })).toBeVisible();
    // A count of 0 means the second number is absent from the page until it is unfolded, not
    // merely out of sight.
    await expect(page.getByText('+1 613 555 0100')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/details-folded.png` });

    await page.getByRole('button', { name: 'Show more' }).first().click();
    await expect(page.getByText('+1 613 555 0100')).toBeVisible();
    await page.getByText('+1 (613) 555-0142').click();
    // Comparing the whole array also shows that this one tap handed over one link, with the
    // number's spaces and brackets unchanged.
    await expect.poll(() => handedOff(page)).toEqual(['tel:+1 (613) 555-0142']);
    await page.getByText('amelie@example.ca').click();
    // Waits for the second link to arrive before the next line reads it by index.
    await expect.poll(() => handedOff(page)).toHaveLength(2);
    expect((await handedOff(page))[1]).toBe('mailto:amelie@example.ca');

    await page.getByText('Show all').click();
    await expect(page.getByText('ON K1A 0B1')).toBeVisible();
    await expect(page.getByText('example.ca/folk')).toBeVisible();
    await expect(page.getByText('Raw text')).toBeVisible();
    await expect(page.getByText('Show less')).toBeVisible();
    await page.getByText('Met at the folk stage.').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/details-all.png`, fullPage: true });
  });

  test('keeps stars and a note across a reload', async ({ page }) => {
    await seedLeads(page, { a1: ANA }, `${LIST}/lead/a1`);
    await expect(page.getByText('Ana Silva')).toBeVisible();
    // Establishes the unpressed state first, so that the pressed state after the reload can only
    // come from the click below.
    await expect(page.getByRole('button', { name: '3 stars' })).toHaveAttribute('aria-pressed', 'false');
    await page.getByRole('button', { name: '3 stars' }).click();
    const note = page.locator('#lead-user-note');
    await note.click();
    await note.pressSequentially('Wants a quote');
    // Longer than the 500 ms a note waits before it is saved, so the ordinary delayed save is what
    // the reload finds.
    await page.waitForTimeout(800);
    await page.screenshot({ path: `${SHOTS}/stars-note.png` });

    await page.reload();
    await waitForAppLoaded(page, 2048);
    await expect(page.locator('#lead-user-note')).toHaveValue('Wants a quote');
    await expect(page.getByRole('button', { name: '3 stars' })).toHaveAttribute('aria-pressed', 'true');
    // Together with the line above this pins the rating: 3 is pressed, and 4 has not been filled
    // in as well.
    await expect(page.getByRole('button', { name: '4 stars' })).toHaveAttribute('aria-pressed', 'false');
  });

  test('edits a lead: add a phone, pick Mobile, remove an e-mail, Save, and the details follow', async ({
    page,
  }) => {
    await seedLeads(page, { a1: ANA }, `${LIST}/lead/a1`);
    await page.getByRole('link', { name: 'Edit' }).click();
    await expect(page).toHaveURL(/\/lead\/a1\/edit$/);
    await page.getByRole('button', { name: 'Add Phone' }).click();
    const phones = page.getByPlaceholder('Phone', { exact: true });
    // ANA has one phone, so the added row is the second, index 1. The locator is evaluated anew on
    // each use and therefore sees it.
    await expect(phones).toHaveCount(2);
    await phones.nth(1).fill('+351 912 000 111');
    // Type pickers are matched to phone fields by position, so index 1 here belongs to the number
    // just filled in.
    const type = page.getByRole('combobox', { name: 'Phone type' }).nth(1);
    await expect(type).toBeVisible();
    await type.selectOption('Mobile');
    await page.getByRole('button', { name: 'Remove Email' }).first().click();
    await expect(page.getByPlaceholder('Email', { exact: true })).toHaveCount(1);
    await page.screenshot({ path: `${SHOTS}/editor.png` });
    await page.getByRole('button', { name: 'Save' }).click();

    await expect(page).toHaveURL(/\/lead\/a1$/);
    await expect(page.getByText('ana.silva@example.org')).toBeVisible();
    await expect(page.getByText('ana@example.pt')).toHaveCount(0);
    // The added number is the second phone and is folded away, so it has to be opened before it
    // can be looked for.
    await page.getByRole('button', { name: 'Show more' }).first().click();
    await expect(page.getByText('+351 912 000 111')).toBeVisible();
    await expect(page.getByText('Mobile', { exact: true })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/details-after-edit.png` });
  });

  test('creates a lead by hand: Save without a change stays, then the new lead tops the list', async ({
    page,
  }) => {
    await seedLeads(page, { a1: ANA });
    await page.getByRole('button', { name: 'ADD LEAD' }).first().click();
    await page.locator('#add-lead-combo-button-dropdown').getByRole('menuitem', { name: 'Manual' }).click();
    await expect(page).toHaveURL(/\/leads\/23\/create$/);
    // Nothing has been entered yet, so this Save must leave the create screen open.
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL(/\/create$/);
    await page.getByPlaceholder('Name', { exact: true }).fill('Zoe Quinn');
    await page.getByRole('button', { name: 'Add Organisation' }).click();
    await page.getByPlaceholder('Organisation').fill('Quinn Audio');
    await page.screenshot({ path: `${SHOTS}/create.png` });
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page).toHaveURL(/#\/app\/2048\/leads\/23$/);
    // The new lead tops the list because its time is later than that of ANA, which is an hour old.
    await expect(page.locator('.lead-list-item').first()).toContainText('Zoe Quinn');
    await expect(page.locator('.lead-list-item').first()).toContainText('Quinn Audio');
    // One seeded lead plus one created: the earlier Save on the untouched form added nothing.
    await expect(page.locator('.lead-list-item')).toHaveCount(2);
  });

  test('Cancel leaves at once without a change and asks with one (French)', async ({ page }) => {
    // Opens the editor directly at its own address, so Cancel has to find its way to the details
    // without having come from there.
    await seedLeads(page, { a1: ANA }, `${LIST}/lead/a1/edit`, '?lang=fr');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/\/lead\/a1$/);

    await page.getByRole('link', { name: 'Edit' }).click();
    // Under French the editor's controls are still found by their English names; the question and
    // its answers are French.
    const full = page.getByPlaceholder('Name', { exact: true });
    await full.press('End');
    await full.pressSequentially('x');
    // The text is back to what it was, yet Cancel still asks: having typed counts as a change,
    // even when the value ends up equal.
    await full.press('Backspace');
    await page.getByRole('button', { name: 'Cancel' }).click();
    const question = page.getByText(
      'Tout changement non enregistré sera perdu. Voulez-vous toujours annuler?',
    );
    await expect(question).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/cancel-question-fr.png` });
    // A tap outside the dialog does nothing.
    await page.mouse.click(10, 830);
    await expect(question).toBeVisible();
    await page.getByRole('button', { name: 'Non' }).click();
    await expect(question).toBeHidden();
    // Answering Non closes only the question; the editor stays open and the test goes on typing in
    // it.
    await expect(page).toHaveURL(/\/edit$/);
    // This time the value really differs, so the old name in the details afterwards proves that
    // Oui discarded the edit.
    await full.fill('Changed Name');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('button', { name: 'Oui' }).click();
    await expect(page).toHaveURL(/\/lead\/a1$/);
    await expect(page.getByText('Ana Silva')).toBeVisible();
    await expect(page.getByText('Changed Name')).toHaveCount(0);
  });
});
