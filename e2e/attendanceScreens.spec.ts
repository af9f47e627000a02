/**
 * The attendance screens at phone size against the demo back end: staff record attendees by scan
 * and by code (known, delegate without a record, new code, already attending, not found), the
 * outbox offline and its sending on the next refresh, the self screen with its table, and the
 * combined screen's member and staff views.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, SESSION_HEADER } from './support/backend';
import {
  closePopups,
  dispatchAction,
  recordSounds,
  scan,
  sounds,
  stateOf,
  waitForAppLoaded,
} from './support/app';
import { E2E_ORIGIN } from './support/port';

const APP = 2048;
const CONTROL = `${E2E_ORIGIN}/__control/attendance`;
const BUTTON = { combined: 27, self: 28, staff: 29 };

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Names just the two fields that the tests compare. The reply is cast to this type without a check
 * at run time.
 */
interface Held {
  attendances: { schedulingId: string; attendeeId: string }[];
}

/**
 * Reads the back end's own list for this test's session, which tells an attendance that was really
 * sent from one that is merely shown on the screen.
 */
async function held(request: APIRequestContext, session: string): Promise<Held> {
  const res = await request.get(`${CONTROL}?appId=${APP}`, { headers: { [SESSION_HEADER]: session } });
  return (await res.json()) as Held;
}

/**
 * Derives the password from the user name, so bob logs in with bob-pass. It returns once the store
 * lists a user under the app's id; object keys are strings, hence String(APP).
 */
async function logIn(page: Page, username: string): Promise<void> {
  await dispatchAction(page, 'user', 'confirmUsingCreds', username, `${username}-pass`);
  await expect
    .poll(async () => Object.keys((await stateOf<{ users: object }>(page, 'user')).users))
    .toContain(String(APP));
}

/**
 * Loads the app and logs in before going to the screen. The second goto changes just the hash, so
 * the document stays and the login held in the store is still there when the attendance screen
 * opens. With a null user the screen opens as a visitor's.
 */
async function open(page: Page, user: string | null, route: string, buttonId: number): Promise<void> {
  await page.goto(`/#/app/${APP}`);
  await waitForAppLoaded(page, APP);
  await closePopups(page);
  if (user) await logIn(page, user);
  await page.goto(`/#/app/${APP}/${route}/${buttonId}`);
}

async function chooseEvent(page: Page, code: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Event Code' }).fill(code);
  await page.getByRole('textbox', { name: 'Event Code' }).press('Enter');
}

test.describe('staff attendance', () => {
  test('records by scan a known attendee and a delegate without a record, a new code after Confirm, and refuses the rest', async ({
    page,
    request,
    backend,
  }) => {
    await recordSounds(page);
    await open(page, 'bob', 'attendance-staff', BUTTON.staff);
    await expect(page.getByText(/Last Updated: just now/)).toBeVisible();

    await chooseEvent(page, 'KDF-EVENT-999');
    await expect(page.getByRole('alert')).toHaveText('not found');
    // A second kind of refusal: this code is known but has nothing to attend, while the one before
    // is unknown. Both play the error sound, which the count at the end includes.
    await chooseEvent(page, 'KDF-EVENT-399');
    await expect(page.getByRole('alert')).toHaveText('this event has no sessions');
    await page.getByRole('textbox', { name: 'Event Code' }).fill('');

    await page.getByRole('button', { name: /Scan Event/ }).click();
    await expect(page.getByText('scan an event QR Code')).toBeVisible();
    // The code is given in lower case here and in upper case above, so the screen has to accept
    // both.
    await scan(page, 'kdf-event-302');
    await expect(page.getByText('Live sound workshop')).toBeVisible();

    await page.getByRole('button', { name: /Scan Attendee/ }).click();
    await scan(page, '1005');
    await expect(page.getByText('Émilie Roy')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Next Attendee' })).toBeVisible();
    await page.screenshot({ path: 'test-results/attendance-staff-recorded.png' });
    await page.getByRole('button', { name: 'Next Attendee' }).click();

    await page.getByRole('button', { name: /Scan Attendee/ }).click();
    // A delegate code whose holder has no attendee record. The name still appears, and the back
    // end holds the attendance under d-107 instead of a plain number.
    await scan(page, 'KDF-DELEGATE-107');
    await expect(page.getByText('Gaël Petit')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Next Attendee' })).toBeVisible();
    await page.getByRole('button', { name: 'Next Attendee' }).click();

    // A code that matches nobody is not saved at once: it is shown in upper case and waits for
    // Confirm. It ends up as c-X9 in the back end's list.
    await page.getByRole('textbox', { name: 'Attendee Code' }).fill('x9');
    await page.getByRole('textbox', { name: 'Attendee Code' }).press('Enter');
    await expect(page.getByText('Record New Attendee: X9')).toBeVisible();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('button', { name: 'Next Attendee' })).toBeVisible();
    await page.getByRole('button', { name: 'Next Attendee' }).click();

    // Bob is at the opening keynote already.
    await page.getByRole('button', { name: 'Close event' }).click();
    await chooseEvent(page, 'KDF-EVENT-301');
    await page.getByRole('textbox', { name: 'Attendee Code' }).fill('1002');
    await page.getByRole('textbox', { name: 'Attendee Code' }).press('Enter');
    await expect(page.getByRole('alert')).toHaveText('already attending');
    await page.screenshot({ path: 'test-results/attendance-staff-red-card.png' });

    // Joins session and attendee into one key, so that a single comparison covers both. Attendee
    // 1005 at session 3021, which event code 302 led to, becomes 3021-1005.
    const made = (await held(request, backend.session)).attendances.map(
      (a) => `${a.schedulingId}-${a.attendeeId}`,
    );
    // Looks for the three new records among whatever else the list holds, so attendances already
    // in the demo data do not disturb it. The next line adds that the scan of 1005 was stored
    // once.
    expect(made).toEqual(expect.arrayContaining(['3021-1005', '3021-d-107', '3021-c-X9']));
    expect(made.filter((k) => k === '3021-1005')).toHaveLength(1);
    const played = await sounds(page);
    // The error sounds are counted exactly: the unknown event, the event without sessions and the
    // repeated attendee make 3. The beeps have just a lower bound.
    expect(played.filter((s) => s === 'scan-error.wav')).toHaveLength(3);
    expect(played.filter((s) => s === 'scan-beep.wav').length).toBeGreaterThanOrEqual(5);
  });

  test('queues two saves offline, counts them, and sends them once on the refresh', async ({
    page,
    context,
    request,
    backend,
  }) => {
    await open(page, 'bob', 'attendance-staff', BUTTON.staff);
    await expect(page.getByText(/Last Updated/)).toBeVisible();
    await chooseEvent(page, 'kdf-event-305');
    await context.setOffline(true);
    // Waits until the app itself shows that it is offline; a scan made earlier could still be
    // treated as an online save.
    await expect(page.getByRole('img', { name: 'Offline' })).toBeVisible();
    for (const code of ['1003', '1004']) {
      await page.getByRole('button', { name: /Scan Attendee/ }).click();
      await scan(page, code);
      await expect(page.getByRole('button', { name: 'Next Attendee' })).toBeVisible();
      await page.getByRole('button', { name: 'Next Attendee' }).click();
    }
    await expect(page.getByText('2 Attendances in Outbox')).toBeVisible();
    await page.screenshot({ path: 'test-results/attendance-staff-outbox.png' });
    // Being online again is awaited before Refresh is pressed, so that the refresh finds a working
    // connection and can empty the outbox.
    await context.setOffline(false);
    await expect(page.getByRole('img', { name: 'Offline' })).toBeHidden();
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(page.getByText('2 Attendances in Outbox')).toBeHidden();
    await expect(page.getByText(/Last Updated: just now/)).toBeVisible();
    // Keeps the attendances of session 3051, the one behind event code 305. Sorting makes the
    // comparison independent of the order in which the two saves arrived.
    const sent = async () =>
      (await held(request, backend.session)).attendances
        .filter((a) => a.schedulingId === '3051')
        .map((a) => a.attendeeId)
        .sort();
    // Polls because the back end may receive the saves a little after the screen changes. The
    // whole list is compared, so a save sent twice would show as a third entry and fail.
    await expect.poll(sent).toEqual(['1003', '1004']);
    // A second refresh sends nothing again.
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(page.getByText(/Last Updated: just now/)).toBeVisible();
    expect(await sent()).toEqual(['1003', '1004']);
  });

  test('shows the progress screen with its stage while the data load', async ({ page }) => {
    // Installed before the first navigation, so that the earliest queries are held back too. Each
    // request waits 1.5 s and then goes on to the back end, which keeps the progress screen up
    // long enough to be seen.
    await page.route('**/graphql', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await open(page, 'bob', 'attendance-staff', BUTTON.staff);
    await expect(
      page
        .getByRole('status')
        .filter({ hasText: /attendance|Loading|Fetching/i })
        .first(),
    ).toBeVisible();
    await page.screenshot({ path: 'test-results/attendance-progress.png' });
    // The delays add up when queries follow one another, so the screen gets up to 15 s to finish
    // loading.
    await expect(page.getByRole('textbox', { name: 'Event Code' })).toBeVisible({ timeout: 15_000 });
  });
});

test.describe('self attendance', () => {
  test('Attend, Next, and the scan listed after a refresh', async ({ page }) => {
    await open(page, 'alice', 'attendance-self', BUTTON.self);
    await expect(page.getByText('No Scans')).toBeVisible();
    await chooseEvent(page, 'KDF-EVENT-302');
    await page.getByRole('button', { name: 'Attend' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'Refresh' }).click();
    const rows = page.getByRole('row');
    // Two rows are the heading and the one scan just made.
    await expect(rows).toHaveCount(2);
    // The texts of neighbouring cells may join with or without white space between them, hence the
    // \s* in the pattern.
    await expect(rows.nth(0)).toHaveText(/Event\s*Scan Time/);
    await expect(rows.nth(1)).toContainText('Live sound workshop');
    // The scan time is the moment of the run, so just its form is checked, for example "Jul 9 at
    // 10:05 am".
    await expect(rows.nth(1)).toContainText(/[A-Z][a-z]{2} \d{1,2} at \d{1,2}:\d{2} (am|pm)/);
    await page.screenshot({ path: 'test-results/attendance-self-table.png' });
  });

  test('a visitor is asked to log in', async ({ page }) => {
    await open(page, null, 'attendance-self', BUTTON.self);
    await chooseEvent(page, 'KDF-EVENT-301');
    await expect(page.getByText('Log in to record your attendance')).toBeVisible();
    // Checked after the login text is visible, so the button is absent from a finished screen and
    // not merely late.
    await expect(page.getByRole('button', { name: 'Attend' })).toHaveCount(0);
  });
});

test.describe('combined attendance', () => {
  test('a member scans an event and is recorded, after a miss that scans again', async ({ page }) => {
    await open(page, 'alice', 'attendance', BUTTON.combined);
    await expect(page.getByText('Scan an Event')).toBeVisible();
    await scan(page, 'KDF-EVENT-000');
    await expect(page.getByText('Event Not Recognized')).toBeVisible();
    // No button is pressed between the two scans, so this one succeeds only if the scanner started
    // again by itself after the miss.
    await scan(page, 'KDF-EVENT-301');
    await expect(page.getByText('You have successfully been recorded as attending:')).toBeVisible();
    // The exact match keeps a longer text that merely contains the title from satisfying the
    // check.
    await expect(page.getByText('Opening keynote', { exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/attendance-member-success.png' });
    await page.getByRole('button', { name: 'Next Event' }).click();
    await expect(page.getByText('Scan an Event')).toBeVisible();
  });

  test('staff get the id-only lookup', async ({ page }) => {
    await open(page, 'bob', 'attendance', BUTTON.combined);
    await expect(page.getByText(/Last Updated/)).toBeVisible();
    await chooseEvent(page, 'KDF-EVENT-302');
    // The staff screen takes a code of this form, but here the lookup accepts attendee ids and
    // refuses it. Reset then clears the refusal, and the plain id 1001 goes through.
    await page.getByRole('textbox', { name: 'Attendee Code' }).fill('KDF-DELEGATE-101');
    await page.getByRole('textbox', { name: 'Attendee Code' }).press('Enter');
    await expect(page.getByRole('alert')).toHaveText('attendee not found');
    await page.getByRole('button', { name: 'Reset' }).click();
    await page.getByRole('button', { name: /Scan Attendee/ }).click();
    await scan(page, '1001');
    await expect(page.getByRole('button', { name: 'Next Attendee' })).toBeVisible();
  });
});

test.describe('on a touch screen', () => {
  // Playwright's touchscreen.tap and locator.tap need a context with touch enabled.
  test.use({ hasTouch: true });

  test('a double tap on Confirm records the new attendee once', async ({ page, request, backend }) => {
    await open(page, 'bob', 'attendance-staff', BUTTON.staff);
    await expect(page.getByText(/Last Updated/)).toBeVisible();
    await chooseEvent(page, 'kdf-event-305');
    await page.getByRole('textbox', { name: 'Attendee Code' }).fill('tap-1');
    await page.getByRole('textbox', { name: 'Attendee Code' }).press('Enter');
    // The position is measured before the first tap, because Confirm may be gone by the second.
    // Tapping through the locator would wait for the button to be there, so it could not repeat
    // what a finger does when it hits the same spot twice.
    const box = await page.getByRole('button', { name: 'Confirm' }).boundingBox();
    expect(box).not.toBeNull();
    const x = box!.x + box!.width / 2;
    const y = box!.y + box!.height / 2;
    await page.touchscreen.tap(x, y);
    // Follows at once at the same point, whatever is shown there by now.
    await page.touchscreen.tap(x, y);
    await expect(page.getByRole('button', { name: 'Next Attendee' })).toBeVisible();
    await page.getByRole('button', { name: 'Next Attendee' }).tap();
    await expect(page.getByRole('textbox', { name: 'Attendee Code' })).toBeVisible();
    // The typed tap-1 is stored as c-TAP-1. If both taps had saved, the list would hold two
    // entries with this id.
    const made = (await held(request, backend.session)).attendances.filter((a) => a.attendeeId === 'c-TAP-1');
    expect(made).toHaveLength(1);
  });
});
