/**
 * The schedule at phone size against the demo back end, with the device in Paris and the page
 * clock on the festival's Saturday morning.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/backend';
import { stateOf, waitForAppLoaded } from './support/app';

const SCHEDULE = '/#/app/2048/event-list/13';
/**
 * The +02:00 offset fixes the instant whatever zone the test machine uses: 10:15 in Paris is 08:15
 * UTC, or 4:15 am in Montréal.
 */
const SATURDAY_MORNING = new Date('2027-07-10T10:15:00+02:00');

// The zone is part of what is tested: the Paris times and the position of "now" depend on it, so
// another zone would change the expected texts. A width below the height also makes the view
// portrait, which the banner test relies on.
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Paris' });

/**
 * The clock is set before the navigation because the list picks its opening position from the
 * current time; set later, the list could already stand at the real date. A fixed time pins what
 * Date returns but leaves timers running, so the pause before a search and the delayed store write
 * still elapse.
 */
async function openSchedule(page: Page, path = SCHEDULE, now = SATURDAY_MORNING): Promise<void> {
  await page.clock.setFixedTime(now);
  await page.goto(path);
  // The app number is taken from the address: '/#/app/2048/event-list/13' gives 2048, also with a
  // query in front. A path without 'app/' and digits would give NaN, so a path passed in needs
  // that part.
  await waitForAppLoaded(page, Number(/app\/(\d+)/.exec(path)?.[1]));
  await expect(page.locator('.event-list')).toBeVisible();
}

const sticky = (page: Page) => page.locator('.sticky-list-header');
/**
 * The text is matched as a case-insensitive substring of the whole row, and first() keeps one
 * match. A count taken through this helper can therefore be 0 or 1 and no more; tests that expect
 * a title twice build their own locator.
 */
const row = (page: Page, title: string) => page.locator('li.event-list-item', { hasText: title }).first();

/**
 * The part of the user state these tests read. A favourite is a pair, the event and one of its
 * schedulings, so two schedulings of one event can be starred separately.
 */
interface UserSlice {
  favoriteEvents: { id: number; scheduleId: number }[];
}

test.describe('the schedule', () => {
  test('opens at now with days, the sticky day bar and times in both zones', async ({ page }) => {
    await openSchedule(page);
    // Saturday holds now and has a full-day entry: the list opens at the start of that day.
    await expect(sticky(page)).toHaveText('Saturday, July 10, 2027');
    await expect(row(page, 'Open-air day')).toBeInViewport();
    await expect(
      page.locator('.list-separator', { hasText: 'Saturday, July 10, 2027' }).first(),
    ).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('schedule-now.png') });

    // Montréal's evening session shows its own time and zone, and the Paris time in italics.
    const montreal = row(page, 'Montréal live link');
    await montreal.scrollIntoViewIfNeeded();
    // 7:00 pm EDT is 23:00 UTC, which is 1:00 am CEST on the next day: the six hours between the
    // zones carry the Paris time past midnight.
    await expect(montreal).toContainText('7:00 pm - 9:00 pm EDT');
    await expect(montreal.locator('.local')).toHaveText('1:00 am - 3:00 am CEST');
    // After midnight, still Saturday's schedule day.
    await expect(row(page, 'After-hours DJ set')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('schedule-zones.png') });
  });

  test('expands and collapses a time block', async ({ page }) => {
    await openSchedule(page);
    // A count of 0 means that the sessions of a closed block are absent from the DOM; a row merely
    // hidden by style would still be counted.
    await expect(row(page, 'Soldering 101')).toHaveCount(0);
    await page.getByRole('button', { name: 'Show the sessions of this block' }).click();
    await expect(row(page, 'Soldering 101')).toBeVisible();
    await expect(row(page, 'Field recording')).toBeVisible();
    // Opening the block must not push its own heading row out of view.
    await expect(row(page, 'Morning workshops')).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('schedule-block.png') });
    // The same control changes its name once the block is open, so finding it as "Hide" also
    // proves the state change.
    await page.getByRole('button', { name: 'Hide the sessions of this block' }).click();
    await expect(row(page, 'Soldering 101')).toHaveCount(0);
  });

  test('a starred scheduling survives a reload, and only that scheduling', async ({ page }) => {
    await openSchedule(page);
    // Kept without first(), because the test compares the two schedulings of the same event: index
    // 0 gets the star and index 1 must stay without.
    const tour = page.locator('li.event-list-item', { hasText: 'Guided site tour' });
    await tour.first().scrollIntoViewIfNeeded();
    await expect(tour).toHaveCount(2);
    await tour.first().getByRole('button', { name: 'Add to my schedule' }).click();
    await expect(tour.first().getByRole('button', { name: 'Remove from my schedule' })).toBeVisible();
    await expect(tour.nth(1).getByRole('button', { name: 'Add to my schedule' })).toBeVisible();
    // The state is read by a one-off call, so it is polled until the change arrives. toEqual
    // compares the whole list: a star on the second scheduling as well would add an entry and
    // fail.
    await expect
      .poll(async () => (await stateOf<UserSlice>(page, 'user')).favoriteEvents)
      .toEqual([{ id: 311, scheduleId: 3111 }]);
    // The user store is written after the change; give the write its moment before reloading.
    await page.waitForTimeout(300);
    await page.reload();
    await waitForAppLoaded(page, 2048);
    // The list opens at now again after the reload, so the row has to be brought into view a
    // second time.
    await tour.first().scrollIntoViewIfNeeded();
    await expect(tour.first().getByRole('button', { name: 'Remove from my schedule' })).toBeVisible();
    await expect(tour.nth(1).getByRole('button', { name: 'Add to my schedule' })).toBeVisible();
  });

  test('searches once after the pause in typing', async ({ page }) => {
    await openSchedule(page);
    // Installs a counter in the page before any typing. It has to live there, since a search can
    // start and finish between two reads from the test.
    await page.evaluate(() => {
      const w = window as unknown as {
        store: {
          subscribe(f: () => void): void;
          getState(): { search: Record<string, { searching: boolean }> };
        };
        searchRuns: number;
      };
      w.searchRuns = 0;
      let was = false;
      w.store.subscribe(() => {
        const now = Object.values(w.store.getState().search).some((s) => s.searching);
        // Counts the change from "nothing searching" to "something searching", not each store
        // notice: the sequence false, true, true, false adds 1. A second run after the first had
        // ended would make it 2.
        if (now && !was) w.searchRuns += 1;
        was = now;
      });
    });
    await page.getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('searchbox');
    await expect(field).toBeFocused();
    // The keys follow each other 60 ms apart, so the five letters take about 300 ms in all. Each
    // gap has to stay shorter than the app's pause for the word to count as one search.
    await field.pressSequentially('sound', { delay: 60 });
    await expect(page.locator('li.event-list-item', { hasText: 'Live sound workshop' })).toHaveCount(2);
    await expect(row(page, 'Opening keynote')).toHaveCount(0);
    // This read does not retry, so it comes after the two assertions that wait for the results.
    expect(await page.evaluate(() => (window as unknown as { searchRuns: number }).searchRuns)).toBe(1);
    await page.screenshot({ path: test.info().outputPath('schedule-search.png') });
  });

  test('a single chip and a dropdown choice narrow the list; favourite all takes what is left', async ({
    page,
  }) => {
    await openSchedule(page);
    // Without exact, a name matches as a case-insensitive substring, and longer names containing
    // "workshops" would match too.
    await page.getByRole('button', { name: 'Workshops', exact: true }).click();
    await expect(row(page, 'Opening keynote')).toHaveCount(0);
    await expect(page.locator('li.event-list-item', { hasText: 'Live sound workshop' })).toHaveCount(2);
    // A second tap switches the chip off, so the city choice below starts from the unfiltered
    // list.
    await page.getByRole('button', { name: 'Workshops', exact: true }).click();

    await page.getByRole('button', { name: /City/ }).click();
    const dialog = page.getByRole('dialog');
    // An array checks number and order as well as text: exactly four buttons, of which the first
    // only has to begin with "All".
    await expect(dialog.getByRole('button')).toHaveText([/^All/, 'Paris', 'Montréal', 'Cancel']);
    await page.screenshot({ path: test.info().outputPath('schedule-dropdown.png') });
    await dialog.getByRole('button', { name: 'Montréal' }).click();
    // The dropdown button now carries the chosen city in its name, so it is no longer looked up as
    // "City".
    await expect(page.getByRole('button', { name: /Montréal/ })).toHaveClass(/active/);
    await expect(page.locator('li.event-list-item')).toHaveCount(2);
    await expect(row(page, 'Closing brunch (Montréal)')).toHaveCount(1);

    await page.getByRole('button', { name: 'Favourite all' }).click();
    const confirm = page.getByRole('dialog');
    await expect(confirm).toContainText('Do you want to favourite all events?');
    await page.screenshot({ path: test.info().outputPath('schedule-favorite-all.png') });
    await confirm.getByRole('button', { name: 'Favourite All' }).click();
    // The two pairs are the two rows the city filter left. Any favourite from outside the filter
    // would lengthen the list and fail the comparison.
    await expect
      .poll(async () => (await stateOf<UserSlice>(page, 'user')).favoriteEvents)
      .toEqual([
        { id: 304, scheduleId: 3041 },
        { id: 308, scheduleId: 3081 },
      ]);
  });

  test('coming back from an event centres the row that was opened', async ({ page }) => {
    await openSchedule(page);
    const target = row(page, 'Montréal live link');
    await target.scrollIntoViewIfNeeded();
    await target.getByRole('link').first().click();
    // The address names both the event, 304, and the scheduling, 3041, so the way back can refer
    // to one particular row.
    await expect(page).toHaveURL(/event-list\/13\/event\/304\/3041$/);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page).toHaveURL(/event-list\/13$/);
    await page.screenshot({ path: test.info().outputPath('schedule-back.png') });
    const list = await page.locator('.event-list-rows').boundingBox();
    const box = await row(page, 'Montréal live link').boundingBox();
    // boundingBox gives null for an element that is not visible; this check fails first and makes
    // the non-null assertions below hold.
    expect(list && box).toBeTruthy();
    const middle = list!.y + list!.height / 2;
    // Centred means within one row height of the middle. With a list at y 200 and 500 high, the
    // middle is 450; a row 80 high whose own middle is at 500 is 50 off and passes, one at 540 is
    // 90 off and fails.
    expect(Math.abs(box!.y + box!.height / 2 - middle)).toBeLessThan(box!.height);
  });

  test('a row opened from the top (index 0) counts as no stored row: back opens at now', async ({ page }) => {
    await openSchedule(page);
    const first = page.locator('.event-list-rows .list');
    // Scrolling to 0 makes the opened row the very first one, the case in which the remembered
    // index is 0.
    await first.evaluate((el) => el.scrollTo({ top: 0 }));
    await row(page, 'Opening keynote').getByRole('link').first().click();
    await expect(page).toHaveURL(/event\/301\/3011$/);
    await page.getByRole('button', { name: 'Back' }).first().click();
    // The same two checks as on a fresh opening, since going back from index 0 must give the same
    // position.
    await expect(sticky(page)).toHaveText('Saturday, July 10, 2027');
    await expect(row(page, 'Open-air day')).toBeInViewport();
  });

  test('the list is as long when it opens as once every row has been drawn, so a drag to the end lands at the end', async ({
    page,
  }) => {
    await openSchedule(page);
    const scroller = page.locator('.event-list-rows .list');
    // Taken before any scrolling, so the height still rests on estimates for rows that have not
    // been drawn.
    const first = await scroller.evaluate((el) => el.scrollHeight);
    // A screen at a time to the end: every row is drawn and measured once.
    for (let step = 0; step < 200; step++) {
      // The browser limits scrollTop to the end of the content: with a view of 600 in 6100, it
      // stops at 5500, and 5500 + 600 reaches 6099. The 1 px margin absorbs fractional positions.
      // The limit of 200 steps keeps the loop from running forever if the end keeps moving.
      const atEnd = await scroller.evaluate((el) => {
        el.scrollTop += el.clientHeight;
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      });
      // Waits for a frame so that the rows just scrolled to can be drawn before the next step;
      // jumping on at once could skip them unmeasured.
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      if (atEnd) break;
    }
    const measured = await scroller.evaluate((el) => el.scrollHeight);
    // The estimate may be off by less than a tenth: for a measured 6000 px, the opening height has
    // to lie between 5400 and 6600.
    expect(Math.abs(first - measured) / measured).toBeLessThan(0.1);
    // At the end the last row stands in view.
    const last = page.locator('.event-list-rows [data-index]').last();
    await expect(last).toBeInViewport();
    // The final row holds a session, not just a day separator.
    expect(await last.locator('li.event-list-item').count()).toBe(1);
  });

  test('shows the banner strip at the foot in portrait', async ({ page }) => {
    await openSchedule(page);
    await expect(page.locator('.sticky-page-footer .banners-container')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('schedule-banner.png') });
  });

  test('writes French day labels', async ({ page }) => {
    // The query stands before the hash, so the path still contains 'app/2048' for openSchedule to
    // read.
    await openSchedule(page, `/?lang=fr${SCHEDULE}`);
    await expect(sticky(page)).toHaveText('samedi 10 juillet 2027');
    await expect(page.getByRole('button', { name: 'Favoris' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('schedule-fr.png') });
  });
});

test.describe('a schedule of 10,000 schedulings', () => {
  test('draws few rows, opens at now and narrows with a chip', async ({ page }) => {
    await openSchedule(page, '/#/app/2060/event-list/1', new Date('2027-07-11T14:00:00+02:00'));
    await expect(sticky(page)).toHaveText('Sunday, July 11, 2027');
    // Row elements are counted, not sessions: of 10,000 schedulings at most 100 rows may be in the
    // DOM. The same limit is checked again after the jump to the end and after filtering.
    expect(await page.locator('[data-index]').count()).toBeLessThanOrEqual(100);
    // The row for now is in view: sessions that start around 2 pm in Paris.
    await expect(
      page.locator('li.event-list-item', { hasText: /Paris1:30 pm - 2:00 pm/ }).first(),
    ).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('marathon.png') });

    // The sticky bar follows the day at the top of the view.
    const scroller = page.locator('.event-list-rows .list');
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(sticky(page)).toHaveText('Friday, July 9, 2027');
    // scrollHeight is more than the furthest possible position; the browser cuts it down to the
    // end.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(sticky(page)).toHaveText('Tuesday, July 13, 2027');
    expect(await page.locator('[data-index]').count()).toBeLessThanOrEqual(100);

    await page.getByRole('button', { name: 'Paris' }).click();
    await expect(page.locator('li.event-list-item').first()).toBeVisible();
    // Reads what is drawn at this moment without waiting, hence the visibility check before it.
    const teasers = await page.locator('li.event-list-item .teaser').allTextContents();
    expect(teasers.length).toBeGreaterThan(0);
    // Comparing sets ignores how many rows there are: one drawn row with another teaser is enough
    // to fail.
    expect(new Set(teasers)).toEqual(new Set(['Paris']));
    expect(await page.locator('[data-index]').count()).toBeLessThanOrEqual(100);
  });
});
