import type { Page } from '@playwright/test';
import { test, expect } from './support/backend';
import { dispatchAction, stateOf, waitForAppLoaded } from './support/app';
import { lowContrastTexts } from './support/looks';
import {
  answerFix,
  backgroundGeolocationState,
  emitPosition,
  useFakeBackgroundGeolocation,
} from './support/backgroundGeolocation';

const APP = 2048;
const TRACKER = `/#/app/${APP}/tracker/30`;
const A = { latitude: 48.85, longitude: 2.35 };
const B = { latitude: 48.86, longitude: 2.36 };
const C = { latitude: 48.87, longitude: 2.37 };

test.use({ viewport: { width: 390, height: 844 } });

async function openAsAlice(page: Page): Promise<void> {
  await page.goto(TRACKER);
  await waitForAppLoaded(page, APP);
  await dispatchAction(page, 'user', 'confirmUsingCreds', 'alice', 'alice-pass');
  await expect
    .poll(async () => Object.keys((await stateOf<{ users: object }>(page, 'user')).users))
    .toContain(String(APP));
  await page.goto(TRACKER);
  await expect(page.locator('.leg-table')).toBeVisible();
}

const legRows = (page: Page) => page.locator('.leg-table tbody tr');
const button = (page: Page, name: string) => page.locator('.tracker-buttons').getByRole('button', { name });

async function waitConnected(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const store = (
      window as unknown as { store: { getState(): { device: { connection: { isConnected: unknown } } } } }
    ).store;
    return store.getState().device.connection.isConnected === true;
  });
}

async function trackerStats(backend: { inbox(): Promise<{ messages: Record<string, unknown>[] }> }) {
  return (await backend.inbox()).messages.filter((m) => String(m.key).startsWith('tracker:101-'));
}

test.describe('the tracker', () => {
  test('a full run on the background service: time and distance grow, Finish saves the leg on top and sends it', async ({
    page,
    backend,
  }) => {
    await useFakeBackgroundGeolocation(page, { fix: A });
    await openAsAlice(page);
    await expect(legRows(page)).toHaveCount(3);

    await button(page, 'Track Me').click();
    await expect(page.getByText('Tracker STOPPED')).toBeVisible();
    await button(page, 'Start').click();
    await expect(page.getByText('Tracker STARTED')).toBeVisible();
    await expect(page.locator('.tracking-time')).not.toHaveText('00:00:00');
    await expect(page.locator('.tracking-distance')).toHaveText('0.00');
    await expect(button(page, 'Finish')).toBeEnabled();
    await emitPosition(page, { ...B, time: Date.now() });
    await emitPosition(page, { lat: C.latitude, lng: C.longitude, time: Date.now() });
    await expect(page.locator('.tracking-distance')).toHaveText('2.67');
    await page.screenshot({ path: test.info().outputPath('tracker-running.png') });

    await answerFix(page, C);
    await button(page, 'Finish').click();
    const confirm = page.getByRole('alertdialog', { name: /Finish Tracking\?/ });
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await expect(legRows(page)).toHaveCount(4);
    await expect(legRows(page).first()).toContainText('2.67 km');
    expect(await backgroundGeolocationState(page)).toMatchObject({ running: false });
    await expect.poll(async () => (await trackerStats(backend)).length).toBe(1);
    await page.screenshot({ path: test.info().outputPath('tracker-list.png') });

    // The refresh brings the user's legs from the back end, the new one included.
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(legRows(page)).toHaveCount(4);
    await expect(legRows(page).first()).toContainText('2.67 km');
  });

  test('a start the system refuses raises the location permission prompt', async ({ page }) => {
    await useFakeBackgroundGeolocation(page, { platform: 'android', authorized: false, fix: A });
    await openAsAlice(page);
    await button(page, 'Track Me').click();
    await button(page, 'Start').click();
    const prompt = page.getByRole('alertdialog', {
      name: 'Please give the app permission to access your location.',
    });
    await expect(prompt).toBeVisible();
    await expect(prompt.getByRole('button')).toHaveText(['Settings', 'Cancel']);
    await page.screenshot({ path: test.info().outputPath('tracker-permission.png') });
    await prompt.getByRole('button', { name: 'Settings' }).click();
    await expect(prompt).toHaveCount(0);
    expect((await backgroundGeolocationState(page)).calls).toContain('showAppSettings');
    await expect(page.getByText('Tracker STOPPED')).toBeVisible();
    await expect(button(page, 'Start')).toBeEnabled();
  });

  test('offline, with a final fix that never comes, the leg shows after 10 s and reaches the inbox once back online', async ({
    page,
    context,
    backend,
  }) => {
    await useFakeBackgroundGeolocation(page, { fix: A });
    await openAsAlice(page);
    await button(page, 'Track Me').click();
    await button(page, 'Start').click();
    await expect(page.getByText('Tracker STARTED')).toBeVisible();
    // The run has begun once its first fix is in and Finish is offered; a position played before
    // that would land ahead of the first fix.
    await expect(button(page, 'Finish')).toBeEnabled();
    await emitPosition(page, { ...B, time: Date.now() });
    await expect(page.locator('.tracking-distance')).toHaveText('1.33');

    await context.setOffline(true);
    await answerFix(page, 'never');
    await button(page, 'Finish').click();
    await page
      .getByRole('alertdialog', { name: /Finish Tracking\?/ })
      .getByRole('button', { name: 'Yes' })
      .click();
    const finishedAt = Date.now();
    await expect(legRows(page)).toHaveCount(3);
    await expect(legRows(page)).toHaveCount(4, { timeout: 15_000 });
    expect(Date.now() - finishedAt).toBeGreaterThanOrEqual(9_000);
    await expect(legRows(page).first()).toContainText('1.33 km');
    expect(await trackerStats(backend)).toEqual([]);

    await context.setOffline(false);
    await waitConnected(page);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect.poll(async () => (await trackerStats(backend)).length, { timeout: 15_000 }).toBe(1);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(legRows(page)).toHaveCount(4);
    await expect(legRows(page).first()).toContainText('1.33 km');
    expect(await trackerStats(backend)).toHaveLength(1);
  });

  test('without the background service: Start stays disabled, a leg by hand goes on top', async ({
    page,
    backend,
  }) => {
    await openAsAlice(page);
    await button(page, 'Track Me').click();
    await expect(button(page, 'Start')).toBeDisabled();
    await expect(page.getByText('Location tracking is not supported on this device.')).toBeVisible();
    // A disabled button still reads (once the toolkit's colour transition is over).
    await expect.poll(() => lowContrastTexts(page, '.tracker-footer')).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('tracker-unsupported.png') });
    await button(page, 'Cancel').click();

    await button(page, 'Add').click();
    const dialog = page.getByRole('dialog', { name: 'Enter Training Details' });
    await expect(dialog.getByRole('button', { name: 'OK' })).toBeDisabled();
    await expect.poll(() => lowContrastTexts(page, '.leg-dialog')).toEqual([]);
    // Every field is reached from the keyboard, the dialog opening on the first.
    const reached: string[] = [];
    for (let i = 0; i < 4; i++) {
      reached.push(
        await page.evaluate(
          () =>
            document.activeElement?.closest('label')?.querySelector('span')?.textContent ??
            document.activeElement?.textContent ??
            '',
        ),
      );
      await page.keyboard.press('Tab');
    }
    expect(reached).toEqual(['Hours', 'Minutes', 'Distance in Kilometers', 'Cancel']);
    await dialog.getByLabel('Hours').selectOption('1');
    await dialog.getByLabel('Minutes').selectOption('30');
    await dialog.getByLabel('Distance in Kilometers').fill('4.5');
    await page.screenshot({ path: test.info().outputPath('tracker-dialog.png') });
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(legRows(page)).toHaveCount(4);
    await expect(legRows(page).first()).toContainText('1h 30m');
    await expect(legRows(page).first()).toContainText('4.50 km');
    await expect
      .poll(async () => (await trackerStats(backend)).map((m) => m.key))
      .toEqual(['tracker:101-4.5-5400']);
  });
});
