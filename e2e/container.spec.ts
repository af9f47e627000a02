/**
 * The container build against the demo back end, at phone size: the home screen with the help
 * card, the directory search, adding and opening apps, locked apps, removal, the offline banner,
 * the container settings and the header themes.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/backend';
import { stateOf, waitForStoredCopy } from './support/app';

/**
 * The directory for screenshots. When the variable is unset or empty, no picture is taken and the
 * tests run on their assertions alone.
 */
const SHOTS = process.env.E2E_SHOTS_DIR;

/**
 * Every call needs its own name, because a second picture with the same name overwrites the first
 * file. This is why the tests made in a loop put the mode into theirs.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

// Applies to every test in the file. The tap at fixed coordinates in the removal test depends on
// this size.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * A hand-written view of the store slice. Types are erased at run time, so a renamed field in the
 * app would not fail compilation here. It would show up only as a failing assertion.
 */
interface ContainerSlice {
  apps: Record<string, { id: number }>;
  loading: boolean;
}

/** Opens the container build (the back end serves a configuration without an app number). */
async function openContainer(page: Page): Promise<void> {
  await page.goto('/container-build');
  // The address opened carries no hash, so this waits for the app to route itself to the
  // container. The anchored end rules out sub-screens such as the settings.
  await expect(page).toHaveURL(/#\/container$/);
  await expect(page.getByRole('search')).toBeVisible();
}

/**
 * Returns the ids as strings, since they are object keys, so one held app gives ['2048'] and none
 * gives []. This is a single read without retry: callers first wait for the screen to settle, or
 * wrap it in expect.poll.
 */
async function myEvents(page: Page): Promise<string[]> {
  return Object.keys((await stateOf<ContainerSlice>(page, 'containerApp')).apps).sort();
}

/**
 * Replaces the whole text in one step. The test that counts requests types key by key instead,
 * because a single fill could not show that several keystrokes are gathered into one search.
 */
async function search(page: Page, text: string): Promise<void> {
  await page.getByRole('searchbox', { name: 'Event Name or Event Code' }).fill(text);
}

test.describe('container home', () => {
  test('a fresh start shows the help card and no help button; a search sends one request after the pause', async ({
    page,
    backend,
  }) => {
    await openContainer(page);
    await expect(page.getByRole('heading', { name: 'Kestrix Event App' })).toBeVisible();
    await expect(page.getByText('Find events by NAME or by CODE')).toBeVisible();
    // The help card is already on the screen here. Once an app is held the card gives way to My
    // Events and the button appears, as the next test checks.
    await expect(page.getByRole('button', { name: 'Help' })).toHaveCount(0);
    await shot(page, 'container-fresh');

    const field = page.getByRole('searchbox', { name: 'Event Name or Event Code' });
    // Seven keys about 40 ms apart arrive as separate changes. A search sent on each keystroke
    // would record up to seven requests instead of one.
    await field.pressSequentially('kestrix', { delay: 40 });
    // Waiting for the results heading first means the search has been sent and answered before the
    // requests are counted.
    await expect(page.getByRole('heading', { name: /^Search Results \(\d+\)$/ })).toBeVisible();
    const searches = (await backend.requests('/api/v55/apps?q=')).filter((r) => r.path.includes('?q='));
    expect(searches).toHaveLength(1);
    await shot(page, 'container-results');

    await field.fill('no such event at all');
    await expect(page.getByText('No Results')).toBeVisible();
  });

  test('adding a public app opens it, and back on the container it is in My Events', async ({ page }) => {
    await openContainer(page);
    await search(page, 'demo festival');
    // The pattern is anchored at the start because the row's name may go on after the title, while
    // the removal button's name contains the same title after the word Remove.
    await page.getByRole('button', { name: /^Kestrix Demo Festival/ }).click();
    await expect(page).toHaveURL(/#\/app\/2048/);
    await page.goto('/#/container');
    await expect(page.getByRole('heading', { name: 'My Events' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Kestrix Demo Festival/ })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Help' })).toBeVisible();
    expect(await myEvents(page)).toEqual(['2048']);
    await shot(page, 'container-my-events');
  });
});

/**
 * Tells for each key, in the order given, whether something is stored under it: a load that
 * resolves to null counts as absent. The keys go in as an argument because the callback runs in
 * the page and cannot see variables of the test process.
 */
async function storedKeys(page: Page, keys: string[]): Promise<boolean[]> {
  return page.evaluate(async (names) => {
    const storage = (window as unknown as { storage: { loadObject(key: string): Promise<unknown> } }).storage;
    return Promise.all(names.map(async (key) => (await storage.loadObject(key)) !== null));
  }, keys);
}

test.describe('bad directory answers', () => {
  // Expected when an answer arrives but cannot be used: an error status, HTML or broken JSON. A
  // dropped request brings no answer at all, so it must be reported as a connection problem
  // instead.
  const SERVER = 'Server error. Please try again later.';
  const OFFLINE = 'No connection. Check it and try again.';
  // Each pair becomes a test of its own. The const assertion keeps the modes as literal types, so
  // a spec can be spread into the failure rule; only the first one carries a status.
  for (const [spec, text] of [
    [{ mode: 'status', status: 500 }, SERVER],
    [{ mode: 'html' }, SERVER],
    [{ mode: 'badjson' }, SERVER],
    [{ mode: 'drop' }, OFFLINE],
  ] as const) {
    test(`a search answered with ${spec.mode} says so and searches again, My Events untouched`, async ({
      page,
      backend,
    }) => {
      // An app is added while the back end still answers normally, so the last assertion has an
      // entry that a failed search could have lost.
      await openContainer(page);
      await search(page, 'demo festival');
      await page.getByRole('button', { name: /^Kestrix Demo Festival/ }).click();
      await expect(page).toHaveURL(/#\/app\/2048/);
      await page.goto('/#/container');
      await expect(page.getByRole('heading', { name: 'My Events' })).toBeVisible();

      // Set only now, since the same match would also have broken the search that added the app.
      // It covers the directory query, not requests for a single app.
      const rule = await backend.fail({ match: '/api/v55/apps?q=', ...spec });
      await search(page, 'workshop');
      await expect(page.getByRole('alert')).toContainText(text);
      await shot(page, `container-search-${spec.mode}`);
      expect(rule.id).toBeGreaterThan(0);
      // The rule must go before the retry, so that Try Again gets a real answer.
      await backend.clearFailures();
      await page.getByRole('button', { name: 'Try Again' }).click();
      await expect(page.getByRole('alert')).toHaveCount(0);
      // Either outcome passes: the point is that the second search was answered, not which events
      // match the word.
      await expect(page.locator('.container-app-home-area')).toContainText(/Search Results|No Results/);
      expect(await myEvents(page)).toEqual(['2048']);
    });
  }
});

test.describe('container apps', () => {
  test('a locked app: wrong password, then a connection error, then the right password opens it', async ({
    page,
    backend,
  }) => {
    await openContainer(page);
    await search(page, 'patrons');
    await page.getByRole('button', { name: /^Kestrix Patrons/ }).click();
    // A locator is looked up again at each use, so this one also serves for the dialog opened a
    // second time further down.
    const dialog = page.getByRole('dialog', { name: 'Please enter the Event Password.' });
    await expect(dialog).toBeVisible();
    await shot(page, 'container-password');

    const field = dialog.getByLabel('Password', { exact: true });
    await field.fill('wrong');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog.getByText('Invalid Password')).toBeVisible();

    // The trailing slash limits the rule to requests below the apps path and leaves the directory
    // query alone. The correct password then meets a dead connection, which must not be reported
    // as a wrong password.
    const rule = await backend.fail({ match: '/api/v55/apps/', mode: 'drop' });
    await field.fill('letmein');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog.getByText('Connection Error')).toBeVisible();
    await shot(page, 'container-password-error');
    expect(rule.id).toBeGreaterThan(0);
    await backend.clearFailures();

    // Cancel and pick again: no old error.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The old dialog has to be gone before the row is picked again; otherwise the next checks
    // could look at the one being closed.
    await expect(dialog).toHaveCount(0);
    await page.getByRole('button', { name: /^Kestrix Patrons/ }).click();
    await expect(dialog.getByText('Connection Error')).toHaveCount(0);
    await dialog.getByLabel('Password', { exact: true }).fill('letmein');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/#\/app\/2052/);
    expect(await myEvents(page)).toEqual(['2052']);
  });

  test('the password the dialog accepted opens the locked app; its unlock screen leads back to My Events', async ({
    page,
  }) => {
    await openContainer(page);
    await search(page, 'patrons');
    await page.getByRole('button', { name: /^Kestrix Patrons/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Please enter the Event Password.' });
    await dialog.getByLabel('Password', { exact: true }).fill('letmein');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    // No second question: the app goes on past its lock.
    await expect(page).toHaveURL(/#\/app\/2052\/landing$/, { timeout: 10_000 });
    await expect(page.getByRole('button', { name: 'Unlock App' })).toHaveCount(0);

    // A device that has not proved the password (the record wiped) sees the unlock screen, whose
    // back arrow leads to My Events.
    await page.evaluate(() =>
      (window as unknown as { session: { update(v: Record<string, unknown>): void } }).session.update({
        'app-2052-unlocked': undefined,
      }),
    );
    await page.goto('/#/app/2052/unlock');
    // A navigation that changes only the hash does not load the page again. The reload makes the
    // app start anew, without what it held in memory about the unlocking.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Unlock App' })).toBeVisible({ timeout: 10_000 });
    await shot(page, 'container-unlock-back');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/#\/container$/);
    await expect(page.getByRole('button', { name: /^Kestrix Patrons/ })).toBeVisible();
  });

  test('the credentials screen of a locked-down app leads back to My Events', async ({ page }) => {
    await openContainer(page);
    await search(page, 'staff');
    await page.getByRole('button', { name: /^Kestrix Staff Briefing/ }).click();
    // Unlike the password-locked app, this one opens without a dialog in the container and asks
    // for credentials on its own screen.
    await expect(page).toHaveURL(/#\/app\/2051\/login\/credentials$/, { timeout: 10_000 });
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/#\/container$/);
    await expect(page.getByRole('button', { name: /^Kestrix Staff Briefing/ })).toBeVisible();
  });

  test('after a refused password the focus stays in the field, and Escape closes the dialog', async ({
    page,
  }) => {
    await openContainer(page);
    await search(page, 'patrons');
    await page.getByRole('button', { name: /^Kestrix Patrons/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Please enter the Event Password.' });
    const field = dialog.getByLabel('Password', { exact: true });
    await field.fill('wrong');
    await field.press('Enter');
    await expect(dialog.getByText('Invalid Password')).toBeVisible();
    await expect(field).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // With the focus outside the dialog, Escape closes it too.
    await page.getByRole('button', { name: /^Kestrix Patrons/ }).click();
    await expect(dialog).toBeVisible();
    // After the blur the key press no longer starts inside the dialog, so a handler that relied on
    // events bubbling up from its field would miss it.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  });

  test('the keyboard ring of a My Events row shows whole inside the list', async ({ page }) => {
    await openContainer(page);
    await search(page, 'demo festival');
    await page.getByRole('button', { name: /^Kestrix Demo Festival/ }).click();
    await expect(page).toHaveURL(/#\/app\/2048/);
    await page.goto('/#/container');
    const row = page.getByRole('button', { name: /^Kestrix Demo Festival/ });
    await expect(row).toBeVisible();
    await page.getByRole('searchbox', { name: 'Event Name or Event Code' }).focus();
    // Real Tab presses are used because browsers show focus-visible styles for keyboard focus. The
    // loop stops as soon as the row is active; after six presses without reaching it, the next
    // assertion fails.
    for (let step = 0; step < 6 && !(await row.evaluate((e) => e === document.activeElement)); step += 1) {
      await page.keyboard.press('Tab');
    }
    await expect(row).toBeFocused();
    // Drawn inside the row: the list's edges cannot cut it off.
    expect(await row.evaluate((e) => getComputedStyle(e).boxShadow)).toContain('inset');
    await shot(page, 'container-row-focus');
  });

  test('an unlisted app found by its code shows as a private event', async ({ page }) => {
    await openContainer(page);
    await search(page, '2053');
    // Before the password is given, the row shows a neutral title and the code, not the event's
    // own name.
    await expect(page.getByRole('button', { name: 'Private Event Event Code: oku2053' })).toBeVisible();
    await shot(page, 'container-private');
  });

  test('a private app opened once is named by its own title in My Events, and its removal names it', async ({
    page,
  }) => {
    await openContainer(page);
    await search(page, '2053');
    await page.getByRole('button', { name: 'Private Event Event Code: oku2053' }).click();
    const dialog = page.getByRole('dialog', { name: 'Please enter the Event Password.' });
    await dialog.getByLabel('Password', { exact: true }).fill('backstage');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(/#\/app\/2053/, { timeout: 10_000 });
    await waitForStoredCopy(page, 2053);
    await page.goto('/#/container');
    await expect(page.getByRole('heading', { name: 'My Events' })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Kestrix Backstage/ })).toBeVisible();
    await expect(page.getByText('Private Event')).toHaveCount(0);

    await page.getByRole('button', { name: /^Remove Kestrix Backstage/ }).click();
    const confirm = page.getByRole('alertdialog');
    await expect(confirm.getByText('Kestrix Backstage')).toBeVisible();
    // A deletion is not confirmed with the success green.
    const yes = confirm.getByRole('button', { name: 'Yes' });
    await expect(yes).not.toHaveClass(/green/);
    await shot(page, 'container-remove-named');
    await yes.click();
    // Polled because the store may still hold the app just after the click.
    await expect.poll(() => myEvents(page)).toEqual([]);
  });

  test('removing an app asks first; Yes drops it with the stored data of it and its children', async ({
    page,
  }) => {
    await openContainer(page);
    await search(page, 'demo festival');
    await page.getByRole('button', { name: /^Kestrix Demo Festival/ }).click();
    await expect(page).toHaveURL(/#\/app\/2048/);
    // The script below reads the stored parent and changes its festival record, so it would throw
    // if the copy were not there yet.
    await waitForStoredCopy(page, 2048);
    await page.evaluate(async () => {
      type Storage = {
        saveObject(k: string, v: unknown): Promise<unknown>;
        loadObject(k: string): Promise<unknown>;
      };
      const storage = (window as unknown as { storage: Storage }).storage;
      // A stored child app, listed among the stored parent's children.
      const parent = (await storage.loadObject('oku-2048')) as { festival: Record<string, unknown> };
      parent.festival.children = [{ id: 2049 }];
      await storage.saveObject('oku-2048', parent);
      // Without this record the final check on the child's key would pass even if removal ignored
      // children.
      await storage.saveObject('oku-2049', { festival: { id: 2049 } });
    });
    await page.goto('/#/container');
    await page.getByRole('button', { name: /^Remove Kestrix Demo Festival/ }).click();
    const confirm = page.getByRole('alertdialog');
    await expect(confirm.getByText('Are you sure you want to remove this event?')).toBeVisible();
    await shot(page, 'container-remove');
    // A tap outside leaves it open.
    await page.mouse.click(10, 830);
    await expect(confirm).toBeVisible();
    await confirm.getByRole('button', { name: 'No' }).click();
    await expect(confirm).toBeHidden();
    expect(await myEvents(page)).toEqual(['2048']);

    await page.getByRole('button', { name: /^Remove Kestrix Demo Festival/ }).click();
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('Find events by NAME or by CODE')).toBeVisible();
    expect(await myEvents(page)).toEqual([]);
    // Deletion from storage is asynchronous and may end after the list has already emptied, hence
    // the poll.
    await expect.poll(() => storedKeys(page, ['oku-2048', 'oku-2049'])).toEqual([false, false]);
  });
});

test.describe('container screens', () => {
  test('the offline banner takes the field and the kept text returns with the connection', async ({
    page,
    context,
  }) => {
    await openContainer(page);
    await search(page, 'kestrix');
    await expect(page.getByRole('heading', { name: /^Search Results/ })).toBeVisible();
    await context.setOffline(true);
    // Dispatched by hand so that the step does not depend on when the browser itself announces the
    // change.
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await expect(page.getByText('Device is not connected')).toBeVisible();
    await expect(page.getByText('Find events by NAME or by CODE')).toBeVisible();
    await page.getByRole('button', { name: 'Help' }).click();
    const help = page.getByRole('dialog');
    await expect(help.getByText(/unable to communicate with our servers/)).toBeVisible();
    await shot(page, 'container-offline');
    await help.getByRole('button', { name: 'OK' }).click();
    await expect(help).toHaveCount(0);
    await context.setOffline(false);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(page.getByRole('searchbox')).toHaveValue('kestrix');
  });

  test('settings switch to French and back, staying on the settings screen', async ({ page }) => {
    await openContainer(page);
    await page.getByRole('link', { name: 'Settings' }).click();
    await expect(page).toHaveURL(/#\/container\/settings$/);
    await expect(page.getByText(/^v\d/)).toBeVisible();
    // Language names are written in the current language, so the way back is labelled "anglais"
    // once French is active.
    await page.getByText('French', { exact: true }).click();
    await expect(page.getByText('Langue')).toBeVisible();
    await expect(page.getByLabel('français')).toBeChecked();
    await expect(page).toHaveURL(/#\/container\/settings$/);
    await shot(page, 'container-settings-fr');
    await page.getByText('anglais', { exact: true }).click();
    await expect(page.getByText('Language')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/#\/container$/);
  });

  test('icon taps cycle the header through six themes', async ({ page }) => {
    await openContainer(page);
    const header = page.locator('.container-app-header');
    const icon = page.getByRole('button', { name: 'Change colours' });
    // The sixth tap wraps round to 0, so the two further taps below end on theme 2, the one in the
    // picture's name.
    for (const theme of ['1', '2', '3', '4', '5', '0']) {
      await icon.click();
      await expect(header).toHaveAttribute('data-theme', theme);
    }
    await icon.click();
    await icon.click();
    await page.waitForTimeout(1600);
    await shot(page, 'container-theme-2');
  });
});
