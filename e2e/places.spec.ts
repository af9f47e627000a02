/**
 * The place screens at phone size against the demo back end: the place screen and its tabs,
 * the map of a page's place, the map button's directions with its image maps, and an app
 * without directions or maps.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/backend';
import { waitForAppLoaded } from './support/app';
import { PHONE } from './support/harness';

const APP = 2048;
const SITE_MAP = 15;
const LEGACY_MAP = 16;
const EXHIBITORS = 11;
const POPUP_APP = 2240;
const PAGE_VIEWPORT =
  'viewport-fit=cover,width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no';

test.use({ viewport: PHONE });

async function open(page: Page, path: string, appId = APP): Promise<void> {
  await page.goto(`/#/app/${appId}${path}`);
  await waitForAppLoaded(page, appId);
}

const viewport = (page: Page) => page.locator('meta[name="viewport"]').getAttribute('content');

test.describe('the place screen', () => {
  test('shows the title block, the tabs in order, the map, and opens an event under the place', async ({
    page,
  }) => {
    await open(page, `/map2/${SITE_MAP}/places/place/401`);
    const title = page.locator('.detail-title');
    await expect(title).toContainText('Main Stage');
    await expect(title).toContainText('211 Avenue Jean Jaurès, Paris');
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveText(['Details', 'Location', 'Events', 'Pages']);
    await expect(page.getByRole('tab', { name: 'Details' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.frameLocator('#detail-content-iframe').getByText('The big one.')).toBeVisible();
    await page.screenshot({ path: '/tmp/places-place-details.png' });

    await page.getByRole('tab', { name: 'Location' }).click();
    await expect(page.locator('#gps-map')).toBeVisible();
    await page.screenshot({ path: '/tmp/places-place-location.png' });

    await page.getByRole('tab', { name: 'Events' }).click();
    await page
      .getByRole('link', { name: /Opening keynote/ })
      .first()
      .click();
    await expect(page).toHaveURL(new RegExp(`/map2/${SITE_MAP}/places/place/401/associatedEvent/301/3011$`));
    await expect(page.locator('.detail-title')).toContainText('Opening keynote');
  });

  test('the short route with a tab segment shows the same screen; an event row still uses the places form', async ({
    page,
  }) => {
    await open(page, `/map2/${SITE_MAP}/place/401/events`);
    await expect(page.getByRole('tab', { name: 'Details' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: 'Events' }).click();
    await page
      .getByRole('link', { name: /Opening keynote/ })
      .first()
      .click();
    await expect(page).toHaveURL(new RegExp(`/map2/${SITE_MAP}/places/place/401/associatedEvent/301/3011$`));
  });

  test('a place without logo, description, events or pages shows its map under the one title', async ({
    page,
  }) => {
    await open(page, `/map2/${SITE_MAP}/places/place/407`);
    await expect(page.locator('.detail-title')).toContainText('Bike Park');
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(page.getByText('Location', { exact: true })).toBeVisible();
    await expect(page.locator('#gps-map')).toBeVisible();
    await page.screenshot({ path: '/tmp/places-place-single.png' });
  });

  test('an unknown place leads back to the landing screen', async ({ page }) => {
    await open(page, `/map2/${SITE_MAP}/places/place/999`);
    await expect(page).toHaveURL(new RegExp(`/app/${APP}/landing$`));
    // Only the decimal id names a place (a fresh start: the shell settles on the landing first).
    await page.goto('about:blank');
    await open(page, `/map2/${SITE_MAP}/places/place/0401`);
    await expect(page).toHaveURL(new RegExp(`/app/${APP}/landing$`));
  });
});

test.describe('the map of a page place', () => {
  test("an exhibitor's map button shows its place alone; an unknown place says Not found", async ({
    page,
  }) => {
    await open(page, `/page-list/${EXHIBITORS}/page/111`);
    await page.locator('.detail-buttons').getByLabel('Show on the map').click();
    await expect(page).toHaveURL(new RegExp(`/page-list/${EXHIBITORS}/page/111/place/403$`));
    await expect(page.locator('#gps-map')).toContainText('Food Court');
    await expect(page.locator('.heading')).toContainText('Exhibitors');
    await page.screenshot({ path: '/tmp/places-map-detail.png' });

    await open(page, `/page-list/${EXHIBITORS}/page/111/place/999`);
    await expect(page.getByText('Not found')).toBeVisible();
    await page.screenshot({ path: '/tmp/places-not-found.png' });
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(new RegExp(`/page-list/${EXHIBITORS}/page/111$`));
  });
});

test.describe('the map button', () => {
  test('shows the directions, the thumbnails by weight, and an image with zooming on while shown', async ({
    page,
  }) => {
    await open(page, `/map/${LEGACY_MAP}`);
    await expect(page.frameLocator('#directions-content-iframe').getByText('Metro line 5')).toBeVisible();
    const strip = page.locator('.directions-footer');
    await expect(strip.locator('.map-service-tile')).toBeVisible();
    const thumbnails = strip.getByRole('link');
    await expect(thumbnails).toHaveCount(3);
    const names = await thumbnails
      .getByRole('img')
      .evaluateAll((images) => images.map((i) => i.getAttribute('alt')));
    expect(names).toEqual(['Festival grounds', 'Exhibition hall', 'Car parks']);
    await page.screenshot({ path: '/tmp/places-directions.png' });

    expect(await viewport(page)).toBe(PAGE_VIEWPORT);
    await thumbnails.nth(2).click();
    await expect(page).toHaveURL(new RegExp(`/map/${LEGACY_MAP}/map-image/2$`));
    await expect(page.getByRole('img', { name: 'Car parks' })).toBeVisible();
    expect(await viewport(page)).toBe('width=device-width user-scalable=yes');
    await page.screenshot({ path: '/tmp/places-map-image.png' });

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(new RegExp(`/map/${LEGACY_MAP}$`));
    expect(await viewport(page)).toBe(PAGE_VIEWPORT);
  });

  test('an index that is not a plain position shows the lightest map', async ({ page }) => {
    for (const index of ['01', '7', '-1', 'x']) {
      await open(page, `/map/${LEGACY_MAP}/map-image/${index}`);
      await expect(page.getByRole('img', { name: 'Festival grounds' })).toBeVisible();
    }
  });

  test('an app without directions or maps says so under the heading', async ({ page }) => {
    await open(page, '/map/1', POPUP_APP);
    await expect(page.getByRole('heading', { name: 'No Directions' })).toBeVisible();
    await expect(page.locator('#directions-content-iframe')).toHaveCount(0);
    await page.screenshot({ path: '/tmp/places-no-directions.png' });
    await open(page, '/map/1/map-image/0', POPUP_APP);
    await expect(page.getByText('No Map Images')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await open(page, '/map/1/places', POPUP_APP);
    await expect(page.getByText('A Map')).toBeVisible();
  });
});
