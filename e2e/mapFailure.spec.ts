/**
 * The street map when its service cannot be reached, at phone size against the demo back end: a
 * build with a maps key whose loader address is blocked shows the failure page on every opening,
 * never a white app, and the rest of the screen stays usable.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/backend';
import { waitForAppLoaded } from './support/app';

test.use({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });

/** Serves the start-up configuration with a maps key and blocks the map service's script. */
async function withUnreachableMapService(page: Page): Promise<{ scripts: string[]; errors: string[] }> {
  const seen = { scripts: [] as string[], errors: [] as string[] };
  await page.route('**/config.js', (route) =>
    route.fulfill({
      contentType: 'application/javascript',
      body: "window.config = { appId: '2048', version: '1.17.21', googleMapsApiKey: 'test-maps-key' };",
    }),
  );
  await page.route('https://maps.googleapis.com/**', (route) => {
    seen.scripts.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  page.on('pageerror', (error) => seen.errors.push(error.message));
  return seen;
}

test('a failed map load shows the failure page again on every opening and never blanks the app', async ({
  page,
}) => {
  const seen = await withUnreachableMapService(page);
  await page.goto('/#/app/2048/map2/15/gpsMap');
  await waitForAppLoaded(page, 2048);
  await expect(page.getByRole('heading', { name: 'The map could not be loaded' })).toBeVisible();
  await expect(page.getByText('Device is not connected')).toHaveCount(0);
  expect(seen.scripts.length).toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/map-failure-first.png' });

  // Another tab and back: the failed load left no partial service that counts as loaded.
  const firstTries = seen.scripts.length;
  await page.getByRole('tab', { name: 'Places' }).click();
  await expect(page.getByRole('link', { name: /Main Stage/ }).first()).toBeVisible();
  await page.getByRole('tab', { name: 'Map' }).click();
  await expect(page.getByRole('heading', { name: 'The map could not be loaded' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Places' })).toBeVisible();
  expect(seen.scripts.length).toBeGreaterThan(firstTries);

  // Try Again tries once more and fails the same way.
  const secondTries = seen.scripts.length;
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(page.getByRole('heading', { name: 'The map could not be loaded' })).toBeVisible();
  expect(seen.scripts.length).toBeGreaterThan(secondTries);

  // A place's Location tab after the failure: the place's header and tabs stay.
  await page.goto('/#/app/2048/map2/15/places/place/401');
  await page.getByRole('tab', { name: 'Location' }).click();
  await expect(page.getByRole('heading', { name: 'The map could not be loaded' })).toBeVisible();
  await expect(page.locator('.detail-title')).toContainText('Main Stage');
  await page.screenshot({ path: 'test-results/map-failure-place.png' });
  expect(seen.errors).toEqual([]);
});

test('offline, the failure page says the device is not connected', async ({ page, context }) => {
  await withUnreachableMapService(page);
  await page.goto('/#/app/2048/map2/15/places');
  await waitForAppLoaded(page, 2048);
  // The map tabs' own code is in before the connection goes.
  const mapTab = page.getByRole('tab', { name: 'Map' });
  await expect(mapTab).toBeVisible();
  await context.setOffline(true);
  await mapTab.click();
  await expect(page.getByRole('heading', { name: 'Device is not connected' })).toBeVisible();
  await context.setOffline(false);
});

test('in French the failure page reads in French', async ({ page }) => {
  await withUnreachableMapService(page);
  await page.goto('/?lang=fr#/app/2048/map2/15/gpsMap');
  await waitForAppLoaded(page, 2048);
  await expect(page.getByRole('heading', { name: "La carte n'a pas pu être chargée" })).toBeVisible();
  await page.screenshot({ path: 'test-results/map-failure-fr.png' });
});
