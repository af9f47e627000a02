/**
 * The check-in screen at phone size against the demo back end.
 */
import { test, expect } from './support/backend';
import { closePopups, waitForAppLoaded } from './support/app';

const CHECKIN = '/#/app/2048/checkin/31';
const CHECKINS_PATH = '/festival/2048/api/v55/checkins';

test.use({ viewport: { width: 390, height: 844 } });

test.describe('check-in without the background location service', () => {
  test('says location tracking is not supported, offers no button, and still polls the check-ins', async ({
    page,
    backend,
  }) => {
    await page.clock.install();
    await page.goto('/#/app/2048');
    await waitForAppLoaded(page, 2048);
    await closePopups(page);
    await page.getByRole('button', { name: 'Check-in', exact: true }).click();
    await expect(page).toHaveURL(/checkin\/31$/);
    await expect(page.getByText('Location tracking is not supported on this device.')).toBeVisible();
    await expect(page.locator('nav.heading')).toContainText('Check-in');
    await expect(page.locator('.checkin-screen').getByRole('button', { name: /Check (in|out)/ })).toHaveCount(
      0,
    );
    await expect.poll(async () => (await backend.requests(CHECKINS_PATH)).length).toBe(1);
    await page.screenshot({ path: '/tmp/checkin/not-supported.png' });

    await page.clock.runFor(30_000);
    await expect.poll(async () => (await backend.requests(CHECKINS_PATH)).length).toBe(2);
    await page.clock.runFor(30_000);
    await expect.poll(async () => (await backend.requests(CHECKINS_PATH)).length).toBe(3);

    // Leaving the screen ends the poll.
    await page.goBack();
    await expect(page.locator('.checkin-screen')).toHaveCount(0);
    await page.clock.runFor(60_000);
    expect((await backend.requests(CHECKINS_PATH)).length).toBe(3);
  });
});
