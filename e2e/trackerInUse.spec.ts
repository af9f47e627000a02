/**
 * The tracker in use at phone size against the demo back end, on the fake background-location
 * plugin: a logged-out Track Me goes to the login before anything asks for the position, the
 * confirmation headings keep to one line, and a run that a reload interrupted is offered to be
 * finished (saved as a leg) or discarded.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/backend';
import { dispatchAction, stateOf, waitForAppLoaded } from './support/app';
import {
  backgroundGeolocationState,
  emitPosition,
  useFakeBackgroundGeolocation,
} from './support/backgroundGeolocation';

const APP = 2048;
const TRACKER = `/#/app/${APP}/tracker/30`;
const A = { latitude: 48.85, longitude: 2.35 };
const B = { latitude: 48.86, longitude: 2.36 };

test.use({ viewport: { width: 390, height: 844 } });

const button = (page: Page, name: string) => page.locator('.tracker-buttons').getByRole('button', { name });
const legRows = (page: Page) => page.locator('.leg-table tbody tr');

async function logInAsAlice(page: Page): Promise<void> {
  await dispatchAction(page, 'user', 'confirmUsingCreds', 'alice', 'alice-pass');
  await expect
    .poll(async () => Object.keys((await stateOf<{ users: object }>(page, 'user')).users))
    .toContain(String(APP));
  await page.goto(TRACKER);
  await expect(page.locator('.leg-table')).toBeVisible();
}

/** Lines a heading takes on the screen. */
const lines = (page: Page, name: RegExp) =>
  page
    .getByRole('heading', { name })
    .evaluate((heading) =>
      Math.round(heading.getBoundingClientRect().height / parseFloat(getComputedStyle(heading).lineHeight)),
    );

test('logged out, Track Me goes to the login before anything asks for the position', async ({ page }) => {
  await useFakeBackgroundGeolocation(page, { fix: A });
  await page.addInitScript(() => {
    const w = window as unknown as { positionAsks: number };
    w.positionAsks = 0;
    const ask = () => {
      w.positionAsks += 1;
    };
    navigator.geolocation.getCurrentPosition = ask;
    navigator.geolocation.watchPosition = () => {
      ask();
      return 0;
    };
  });
  await page.goto(TRACKER);
  await waitForAppLoaded(page, APP);
  await button(page, 'Track Me').click();
  await expect(page).toHaveURL(/\/app\/2048\/login$/);
  expect(await page.evaluate(() => (window as unknown as { positionAsks: number }).positionAsks)).toBe(0);
  expect((await backgroundGeolocationState(page)).calls).toEqual([]);
});

test('a run interrupted by a reload is offered again: Finish saves it as a leg; the headings keep to one line', async ({
  page,
  backend,
}) => {
  await useFakeBackgroundGeolocation(page, { fix: A });
  await page.goto(TRACKER);
  await waitForAppLoaded(page, APP);
  await logInAsAlice(page);
  await expect(legRows(page)).toHaveCount(3);
  await button(page, 'Track Me').click();
  await button(page, 'Start').click();
  await expect(page.getByText('Tracker STARTED')).toBeVisible();
  // The run has begun once its first fix is in and Finish is offered; a position played before
  // that would land ahead of the first fix.
  await expect(button(page, 'Finish')).toBeEnabled();
  await emitPosition(page, { ...B, time: Date.now() + 60_000 });
  await expect(page.locator('.tracking-distance')).toHaveText('1.33');

  await button(page, 'Finish').click();
  expect(await lines(page, /Finish Tracking\?/)).toBe(1);
  await page.screenshot({ path: 'test-results/tracker-finish-question.png' });
  await page.getByRole('alertdialog').getByRole('button', { name: 'No' }).click();
  await button(page, 'Cancel').click();
  expect(await lines(page, /Cancel Tracking\?/)).toBe(1);
  await page.getByRole('alertdialog').getByRole('button', { name: 'No' }).click();

  // The app is reloaded in the middle of the run.
  await page.waitForTimeout(300);
  await page.reload();
  await waitForAppLoaded(page, APP);
  const offer = page.getByRole('alertdialog', { name: /Unfinished run/ });
  await expect(offer).toBeVisible();
  await expect(offer).toContainText('1.33 km');
  expect(await lines(page, /Unfinished run/)).toBe(1);
  await page.screenshot({ path: 'test-results/tracker-unfinished-run.png' });
  await offer.getByRole('button', { name: 'Finish' }).click();
  await expect(offer).toHaveCount(0);
  await expect(legRows(page)).toHaveCount(4);
  await expect(legRows(page).first()).toContainText('1.33 km');
  await expect(legRows(page).first()).toContainText('1m');

  // The leg reaches the back end once; nothing is offered again: the kept run went with it.
  await expect
    .poll(async () =>
      (await backend.inbox()).messages.filter((m) => String(m.key).startsWith('tracker:101-')),
    )
    .toHaveLength(1);
  await page.reload();
  await waitForAppLoaded(page, APP);
  await expect(legRows(page)).toHaveCount(4);
  await page.waitForTimeout(500);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('a run interrupted by a reload can be discarded', async ({ page }) => {
  await useFakeBackgroundGeolocation(page, { fix: A });
  await page.goto(TRACKER);
  await waitForAppLoaded(page, APP);
  await logInAsAlice(page);
  await button(page, 'Track Me').click();
  await button(page, 'Start').click();
  await expect(page.getByText('Tracker STARTED')).toBeVisible();
  // The run has begun once its first fix is in and Finish is offered; a position played before
  // that would land ahead of the first fix.
  await expect(button(page, 'Finish')).toBeEnabled();
  await page.waitForTimeout(300);
  await page.reload();
  await waitForAppLoaded(page, APP);
  const offer = page.getByRole('alertdialog', { name: /Unfinished run/ });
  await offer.getByRole('button', { name: 'Discard' }).click();
  await expect(offer).toHaveCount(0);
  await expect(legRows(page)).toHaveCount(3);
  await page.reload();
  await waitForAppLoaded(page, APP);
  await page.waitForTimeout(500);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
