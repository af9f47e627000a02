/**
 * The places of the demo's site map used by touch at phone size against the demo back end: the
 * hold on a place row that opens the favourite-all dialog, by finger (touch events sent through
 * the browser's input layer) and by mouse.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/backend';
import { stateOf, waitForAppLoaded } from './support/app';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

const PLACES = '/#/app/2048/map2/15/places';

async function open(page: Page, path = PLACES): Promise<void> {
  await page.goto(path);
  await waitForAppLoaded(page, 2048);
}

/** The centre of the title of the place row `title`. */
async function rowPoint(page: Page, title: string): Promise<{ x: number; y: number }> {
  const box = await page
    .locator('.place-list-item', { hasText: title })
    .first()
    .locator('.title')
    .boundingBox();
  if (!box) throw new Error(`no row ${title}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger put down at `point`, held `ms` and lifted, as the touch screen reports it. */
async function holdFinger(page: Page, point: { x: number; y: number }, ms: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touchPoints = [{ x: point.x, y: point.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('favourite all by a hold on a place row', () => {
  test('a finger held a second opens the dialog, which stays open after the finger lifts', async ({
    page,
  }) => {
    await open(page);
    await holdFinger(page, await rowPoint(page, 'Info Point'), 1100);
    const dialog = page.getByRole('dialog', { name: 'Favourite All' });
    await expect(dialog).toBeVisible();
    // The click that follows the lifted finger has had its chance to land.
    await page.waitForTimeout(500);
    await expect(dialog).toBeVisible();
    await expect(page).toHaveURL(/\/places$/);
    expect((await stateOf<{ favoritePlaces: unknown[] }>(page, 'user')).favoritePlaces).toEqual([]);
    await page.screenshot({ path: 'test-results/places-hold-touch.png' });

    // A new tap answers it.
    await dialog.getByRole('button', { name: 'Favourite All' }).tap();
    await expect(dialog).toHaveCount(0);
    await expect
      .poll(async () => (await stateOf<{ favoritePlaces: unknown[] }>(page, 'user')).favoritePlaces.length)
      .toBeGreaterThan(1);
  });

  test('a tap on the backdrop still closes it, and a short tap opens the place', async ({ page }) => {
    await open(page);
    await holdFinger(page, await rowPoint(page, 'Main Stage'), 1100);
    const dialog = page.getByRole('dialog', { name: 'Favourite All' });
    await expect(dialog).toBeVisible();
    await page.touchscreen.tap(20, 20);
    await expect(dialog).toHaveCount(0);
    await holdFinger(page, await rowPoint(page, 'Main Stage'), 50);
    await expect(page).toHaveURL(/\/place\/401/);
  });

  test('a mouse held a second opens the dialog and its release keeps it open', async ({ page }) => {
    await open(page);
    const point = await rowPoint(page, 'Info Point');
    await page.mouse.move(point.x, point.y);
    await page.mouse.down();
    await page.waitForTimeout(1000);
    await page.mouse.up();
    const dialog = page.getByRole('dialog', { name: 'Favourite All' });
    await expect(dialog).toBeVisible();
    await page.waitForTimeout(300);
    await expect(dialog).toBeVisible();
  });
});
