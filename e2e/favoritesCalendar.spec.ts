/**
 * The favourites calendar at phone size against the demo back end, with the device in Paris and
 * the page clock on the festival's Saturday morning.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/backend';
import { closePopups, dispatchAction, stateOf, waitForAppLoaded } from './support/app';

/**
 * The leading "/#" is cut off where only the hash is set, which leaves
 * "/app/2048/favorites-calendar/14".
 */
const FAVORITES = '/#/app/2048/favorites-calendar/14';
/**
 * The explicit +02:00 is Paris summer time, so this is the same instant, 08:15 UTC, on any
 * machine.
 */
const SATURDAY_MORNING = new Date('2027-07-10T10:15:00+02:00');

test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Paris' });

/**
 * Matches by a part of the row's text, whatever its case, so a title must not also occur in
 * another row.
 */
const row = (page: Page, title: string) => page.locator('li.event-list-item', { hasText: title });

interface UserSlice {
  favoriteEvents: { id: number; scheduleId: number }[];
}

/** Opens the app, stars the given schedulings as the schedule's stars do, then opens the calendar. */
async function openFavorites(
  page: Page,
  starred: readonly { id: number; scheduleId: number }[],
  prefix = '',
  viaLanding = false,
): Promise<void> {
  // The clock is set before the first navigation, so the app sees the festival's Saturday from its
  // first reading of the time.
  await page.clock.setFixedTime(SATURDAY_MORNING);
  await page.goto(`/${prefix}#/app/2048/event-list/13`);
  await waitForAppLoaded(page, 2048);
  // The stars are dispatched one after another, and only once the app has loaded.
  for (const favourite of starred) await dispatchAction(page, 'user', 'addFavoriteEvent', favourite);
  if (viaLanding) {
    // Changing just the hash keeps the document alive, so the stars already in the store are still
    // there on the next screen.
    await page.evaluate(() => {
      window.location.hash = '#/app/2048';
    });
    // The landing's popups have to be gone before the button under them can be clicked.
    await closePopups(page);
    await page.getByRole('button', { name: 'My Schedule', exact: true }).click();
    await expect(page).toHaveURL(/favorites-calendar\/14$/);
  } else {
    // The callback runs inside the page and cannot see this file's constants, so the path is
    // handed over as an argument.
    await page.evaluate((path) => {
      window.location.hash = path;
    }, FAVORITES.slice(2));
  }
  await expect(page.locator('.favorite-events-screen')).toBeVisible();
}

test.describe('the favourites calendar', () => {
  test('shows the two-line message without favourites', async ({ page }) => {
    await openFavorites(page, []);
    await expect(page.getByRole('heading', { name: 'No favourite events' })).toBeVisible();
    await expect(page.getByText('Your favourited events will appear here.')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('favorites-empty.png') });
  });

  test('lists the starred schedulings with the head of a starred member; a removed star removes the row', async ({
    page,
  }) => {
    await openFavorites(
      page,
      [
        { id: 302, scheduleId: 3022 },
        { id: 305, scheduleId: 3051 },
      ],
      '',
      true,
    );
    // One of the workshop's two schedulings is starred: it shows once, on Saturday.
    await expect(row(page, 'Live sound workshop')).toHaveCount(1);
    // The link must end in 3022, the starred scheduling; the right event with its other scheduling
    // would fail.
    await expect(row(page, 'Live sound workshop').getByRole('link').first()).toHaveAttribute(
      'href',
      /favorites-calendar\/14\/event\/302\/3022$/,
    );
    await expect(row(page, 'Morning workshops')).toHaveCount(1);
    // The block starts closed: its head is listed, but the starred member appears only after the
    // click below. The member without a star stays out even then.
    await expect(row(page, 'Soldering 101')).toHaveCount(0);
    await page.getByRole('button', { name: 'Show the sessions of this block' }).click();
    await expect(row(page, 'Soldering 101')).toBeVisible();
    await expect(row(page, 'Field recording')).toHaveCount(0);
    await expect(page.locator('.event-list-item img')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('favorites-list.png') });

    await row(page, 'Live sound workshop').getByRole('button', { name: 'Remove from my schedule' }).click();
    await expect(row(page, 'Live sound workshop')).toHaveCount(0);
    // Removing the row's star must take out that favourite alone, so the entry for 305 has to
    // remain in the store.
    await expect
      .poll(async () => (await stateOf<UserSlice>(page, 'user')).favoriteEvents)
      .toEqual([{ id: 305, scheduleId: 3051 }]);
  });

  test('keeps the search while an event is opened and closed', async ({ page }) => {
    await openFavorites(page, [
      { id: 301, scheduleId: 3011 },
      { id: 302, scheduleId: 3022 },
    ]);
    await expect(row(page, 'Opening keynote')).toHaveCount(1);
    await page.getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('searchbox');
    await expect(field).toBeFocused();
    // Typed letter by letter, 40 ms apart, so the field receives six separate inputs instead of
    // one filled value. The word is not in the title of the row it finds, so the search must look
    // beyond titles.
    await field.pressSequentially('mixing', { delay: 40 });
    await expect(row(page, 'Live sound workshop')).toHaveCount(1);
    await expect(row(page, 'Opening keynote')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('favorites-search.png') });

    await row(page, 'Live sound workshop').getByRole('link').first().click();
    await expect(page).toHaveURL(/favorites-calendar\/14\/event\/302\/3022$/);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page).toHaveURL(/favorites-calendar\/14$/);
    // Both halves are checked after the return: the text in the field and the list still filtered
    // by it.
    await expect(page.getByRole('searchbox')).toHaveValue('mixing');
    await expect(row(page, 'Live sound workshop')).toHaveCount(1);
    await expect(row(page, 'Opening keynote')).toHaveCount(0);
  });

  test('writes French day headers', async ({ page }) => {
    // The prefix lands before the "#", giving "/?lang=fr#/app/2048/event-list/13" as the first
    // address.
    await openFavorites(page, [{ id: 301, scheduleId: 3011 }], '?lang=fr');
    // This favourite falls on Friday, the day before the fixed clock, so past days are listed too.
    // The first match is taken because an assertion on several elements would fail.
    await expect(
      page.locator('.list-separator', { hasText: 'vendredi 9 juillet 2027' }).first(),
    ).toBeVisible();
    await expect(row(page, 'Conférence d’ouverture')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('favorites-fr.png') });
  });
});
