/**
 * The check-in screen at phone size against the demo back end.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, SESSION_HEADER } from './support/backend';
import { closePopups, dispatchAction, stateOf, waitForAppLoaded } from './support/app';
import { backgroundGeolocationState, useFakeBackgroundGeolocation } from './support/backgroundGeolocation';
import { E2E_ORIGIN } from './support/port';

/**
 * The hash route of the screen. The second test cuts off its first two characters with `slice(2)`,
 * so `/#/app/2048/checkin/31` becomes `/app/2048/checkin/31`, ready to assign to `location.hash`.
 */
const CHECKIN = '/#/app/2048/checkin/31';
const CHECKINS_PATH = '/festival/2048/api/v55/checkins';

const CONTROL_ORIGIN = E2E_ORIGIN;
/**
 * The position the fake location service reports. It is spread into the expected check-in later,
 * so the back end must hold exactly these coordinates; the browser's own geolocation in the second
 * group is set to the same point.
 */
const FIX = { latitude: 48.8936, longitude: 2.3918 };

test.use({ viewport: { width: 390, height: 844 } });

interface Checkin {
  userId: number;
  name: string;
  latitude: number;
  longitude: number;
}

/** The check-ins the back end answers for the demo festival. */
async function checkinsOf(request: APIRequestContext, session: string): Promise<Checkin[]> {
  const res = await request.get(`${CONTROL_ORIGIN}${CHECKINS_PATH}`, {
    headers: { [SESSION_HEADER]: session },
  });
  return (await res.json()) as Checkin[];
}

/** Replaces the demo festival's check-ins in the back end. */
async function setCheckins(request: APIRequestContext, session: string, checkins: Checkin[]): Promise<void> {
  const res = await request.post(`${CONTROL_ORIGIN}/__control/checkins`, {
    headers: { [SESSION_HEADER]: session },
    data: { appId: 2048, checkins },
  });
  // A refused set-up request stops the test here, not later as a puzzling missing marker.
  expect(res.ok()).toBe(true);
}

async function logInAsAlice(page: Page): Promise<void> {
  // Dispatching the login does not prove that it finished, so the state is polled until the
  // festival has a user. `Object.keys` gives strings, hence the quoted `'2048'`.
  await dispatchAction(page, 'user', 'confirmUsingCreds', 'alice', 'alice-pass');
  await expect
    .poll(async () => Object.keys((await stateOf<{ users: object }>(page, 'user')).users))
    .toContain('2048');
}

test.describe('check-in without the background location service', () => {
  test('says location tracking is not supported, offers no button, and still polls the check-ins', async ({
    page,
    backend,
  }) => {
    // The fake clock has to be in place before the page loads, so that the app's timers are
    // created on it and `runFor` can fire them without real waiting.
    await page.clock.install();
    await page.goto('/#/app/2048');
    await waitForAppLoaded(page, 2048);
    await closePopups(page);
    await page.getByRole('button', { name: 'Check-in', exact: true }).click();
    await expect(page).toHaveURL(/checkin\/31$/);
    await expect(page.getByText('Location tracking is not supported on this device.')).toBeVisible();
    await expect(page.locator('nav.heading')).toContainText('Check-in');
    // The pattern needs a space after "Check", so it covers both the "Check in" and "Check out"
    // buttons but not the hyphenated "Check-in" of the heading.
    await expect(page.locator('.checkin-screen').getByRole('button', { name: /Check (in|out)/ })).toHaveCount(
      0,
    );
    await expect.poll(async () => (await backend.requests(CHECKINS_PATH)).length).toBe(1);
    await page.screenshot({ path: test.info().outputPath('not-supported.png') });

    // Opening the screen costs one request and each 30-second step must add one: 1, 2, 3. Waiting
    // for the count between the steps keeps one poll from running into the next.
    await page.clock.runFor(30_000);
    await expect.poll(async () => (await backend.requests(CHECKINS_PATH)).length).toBe(2);
    await page.clock.runFor(30_000);
    await expect.poll(async () => (await backend.requests(CHECKINS_PATH)).length).toBe(3);

    // Leaving the screen ends the poll.
    await page.goBack();
    // The screen must be gone before time moves on, otherwise its timer could still fire
    // legitimately.
    await expect(page.locator('.checkin-screen')).toHaveCount(0);
    await page.clock.runFor(60_000);
    // Two poll periods have passed. The count is read once, after them, because the claim is that
    // it stayed at 3.
    expect((await backend.requests(CHECKINS_PATH)).length).toBe(3);
  });
});

test.describe('check-in with the background location service', () => {
  test.use({ geolocation: { latitude: 48.8936, longitude: 2.3918 }, permissions: ['geolocation'] });

  test('checks in and out: the own marker hides and shows, the back end takes and withdraws the position', async ({
    page,
    backend,
    request,
  }) => {
    // The control request replaces the whole list, so the present check-ins are read first and
    // sent back along with the extra one. Without the spread, Bob's and Chloé's markers would be
    // missing below.
    await setCheckins(request, backend.session, [
      ...(await checkinsOf(request, backend.session)),
      { userId: 150, name: '<b>Zoë</b> & co', latitude: 48.8948, longitude: 2.3931 },
    ]);
    await useFakeBackgroundGeolocation(page, { fix: FIX });
    await page.goto('/#/app/2048/landing');
    await waitForAppLoaded(page, 2048);
    await logInAsAlice(page);
    // Changing only the hash keeps the loaded page, and with it the login just made.
    await page.evaluate((path) => {
      window.location.hash = path;
    }, CHECKIN.slice(2));

    const map = page.locator('.checkin-screen');
    const own = map.getByRole('button', { name: 'Your position' });
    await expect(map.getByRole('button', { name: 'Bob Tremblay' })).toBeVisible();
    await expect(map.getByRole('button', { name: 'Chloé Dubois' })).toBeVisible();
    await expect(own).toBeVisible();

    // Another user's name shows as text.
    await map.getByRole('button', { name: '<b>Zoë</b> & co' }).click();
    // Were the name inserted as markup, the tags would vanish from the visible text and this exact
    // match would fail.
    await expect(page.getByText('<b>Zoë</b> & co', { exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('map-off.png') });

    // No changes nothing.
    await page.getByRole('button', { name: 'Check in', exact: true }).click();
    await expect(page.getByText('Your location will be shared publicly')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('confirm.png') });
    await page.getByRole('button', { name: 'No' }).click();
    await expect(page.getByText('Your location will be shared publicly')).toBeHidden();
    // User 101 is Alice, as the full record expected further down shows.
    expect(await checkinsOf(request, backend.session)).not.toContainEqual(
      expect.objectContaining({ userId: 101 }),
    );

    await page.getByRole('button', { name: 'Check in', exact: true }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByRole('button', { name: 'Check out', exact: true })).toBeEnabled();
    // While she is checked in, the own-position marker gives way to a marker under her name, drawn
    // from the back end's list.
    await expect(own).toHaveCount(0);
    await expect
      .poll(() => checkinsOf(request, backend.session))
      .toContainEqual({ userId: 101, name: 'Alice Martin', ...FIX });
    await expect(map.getByRole('button', { name: 'Alice Martin' })).toBeVisible();
    // The filter drops the reads of the same path. Comparing the mapped list with `['api']` checks
    // two things at once: exactly one POST was sent, and it was authenticated as that user.
    const posts = (await backend.requests(CHECKINS_PATH)).filter((r) => r.method === 'POST');
    expect(posts.map((r) => r.authUser)).toEqual(['api']);
    await page.screenshot({ path: test.info().outputPath('map-on.png') });

    await page.getByRole('button', { name: 'Check out', exact: true }).click();
    await expect(page.getByText('Your location will no longer be visible on the map.')).toBeVisible();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByRole('button', { name: 'Check in', exact: true })).toBeEnabled();
    await expect(own).toBeVisible();
    // Matching on the user id alone means that no check-in of hers may remain, whatever its
    // position or name.
    await expect
      .poll(() => checkinsOf(request, backend.session))
      .not.toContainEqual(expect.objectContaining({ userId: 101 }));
    await expect(map.getByRole('button', { name: 'Alice Martin' })).toHaveCount(0);
    expect((await backgroundGeolocationState(page)).running).toBe(false);
  });
});
