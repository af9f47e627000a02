/**
 * The place screens at phone size against the demo back end: the place screen and its tabs,
 * the map of a page's place, the map button's directions with its image maps, and an app
 * without directions or maps.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/backend';
import { waitForAppLoaded } from './support/app';
import { PHONE } from './support/harness';

/**
 * These ids are parts of the hash routes: the first is the default app of the open helper, the
 * next two go into the /map2 and /map routes and the fourth into /page-list. The last is a second
 * app, passed to the helper explicitly by the test without directions.
 */
const APP = 2048;
const SITE_MAP = 15;
const LEGACY_MAP = 16;
const EXHIBITORS = 11;
const POPUP_APP = 2240;
/**
 * Compared as a whole string, so the order and the commas count. The map button test expects it
 * before an image is opened and again after Back.
 */
const PAGE_VIEWPORT =
  'viewport-fit=cover,width=device-width,initial-scale=1,maximum-scale=1,user-scalable=no';

test.use({ viewport: PHONE });

/**
 * The path has to start with a slash: "/map2/15/places" becomes "/#/app/2048/map2/15/places". A
 * second call in the same test changes only the part after the hash, so the browser keeps the
 * document and the running app has to react to the new route.
 */
async function open(page: Page, path: string, appId = APP): Promise<void> {
  await page.goto(`/#/app/${appId}${path}`);
  await waitForAppLoaded(page, appId);
}

/**
 * Reads the attribute once and does not retry on its value, so callers first wait for the screen
 * they mean to measure.
 */
const viewport = (page: Page) => page.locator('meta[name="viewport"]').getAttribute('content');

/**
 * Takes whatever rows exist at that moment and gives an empty array when there are none. Callers
 * therefore wait for a row first or wrap the call in a poll.
 */
const rowTitles = (page: Page) => page.locator('.place-list-item .list-item-text.title').allTextContents();
/**
 * The exact match keeps a chip from being found by a part of its name, and the scope keeps out
 * buttons of the same name elsewhere on the screen.
 */
const chip = (page: Page, name: string) =>
  page.locator('.place-list-filters').getByRole('button', { name, exact: true });

test.describe('the places tab', () => {
  test('chips, the favourites chip with and without favourites, a filter adding them, and the search', async ({
    page,
  }) => {
    await open(page, `/map2/${SITE_MAP}/places`);
    // The titles are read only once afterwards, so a row has to be on screen before that;
    // otherwise the comparison could run against an empty list.
    await expect(page.locator('.place-list-item').first()).toBeVisible();
    // Alphabetical, equal titles by weight; the place without a position is not listed.
    expect(await rowTitles(page)).toEqual([
      'Bike Park',
      'Food Court',
      'Info Point',
      'Info Point',
      'Main Stage',
      'Porte de la Villette',
      'Workshop Tent',
    ]);
    // An array given to toHaveText checks the number of chips and their order as well as their
    // texts.
    await expect(page.locator('.place-list-filters').getByRole('button')).toHaveText([
      'Nearest',
      'My Places',
      'Food',
    ]);
    await page.screenshot({ path: test.info().outputPath('places-tab.png') });

    // With no favourites yet the chip filters everything out instead of being ignored. The second
    // click switches it off again, which brings back the row whose favourite button is needed
    // next.
    await chip(page, 'My Places').click();
    await expect(page.locator('.place-list-item')).toHaveCount(0);
    await chip(page, 'My Places').click();
    await page
      .locator('.place-list-item', { hasText: 'Workshop Tent' })
      .getByRole('button', { name: 'Add to favourites' })
      .click();
    await chip(page, 'My Places').click();
    await expect.poll(() => rowTitles(page)).toEqual(['Workshop Tent']);
    // The food filter shows its places and the favourites besides.
    await chip(page, 'Food').click();
    // My Places is still on from the step before, so the two chips add up: Food brings Food Court
    // and the favourite Workshop Tent stays, in alphabetical order.
    await expect.poll(() => rowTitles(page)).toEqual(['Food Court', 'Workshop Tent']);

    // The search lists every place of the app, the one without a position too (without map button).
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page.locator('.place-list-filters')).toHaveCount(0);
    // Polled because the rows are replaced after the search opens. Online Room is not among the
    // seven titles listed at the start, so its arrival shows that the search list is in place.
    await expect.poll(async () => (await rowTitles(page)).includes('Online Room')).toBe(true);
    const online = page.locator('.place-list-item', { hasText: 'Online Room' });
    await expect(online.locator('.item-button-placeholder')).toHaveCount(1);
    await expect(online.getByRole('link', { name: 'Show on the map' })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('places-tab-search.png') });
  });

  test('a row opens the place screen; its map button opens the map tab with the place selected', async ({
    page,
  }) => {
    await open(page, `/map2/${SITE_MAP}/places`);
    await page.getByRole('link', { name: 'Main Stage', exact: true }).click();
    // The end anchor matters: without it the address of a screen below the place, such as an
    // associated event, would match too.
    await expect(page).toHaveURL(new RegExp(`/map2/${SITE_MAP}/places/place/401$`));
    await expect(page.locator('.detail-title')).toContainText('Main Stage');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(new RegExp(`/map2/${SITE_MAP}/places$`));
    await page
      .locator('.place-list-item', { hasText: 'Food Court' })
      .getByRole('link', { name: 'Show on the map' })
      .click();
    // The doubled backslash leaves an escaped question mark in the pattern. A bare one would make
    // the "p" of gpsMap optional and the query would not match.
    await expect(page).toHaveURL(new RegExp(`/map2/${SITE_MAP}/gpsMap\\?placeId=403$`));
    await expect(page.getByRole('tab', { name: 'Map' })).toHaveAttribute('aria-selected', 'true');
    // The place is selected on the map: its info window is open.
    await expect(page.locator('#gps-map').getByRole('dialog')).toContainText('Food Court');
    await page.screenshot({ path: test.info().outputPath('places-map-tab.png') });
  });
});

test.describe('the nearest order', () => {
  // Grants the permission and fixes the position for this group alone; the phone viewport set for
  // the whole file still applies.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 48.8947, longitude: 2.3901 } });

  test('lists the places nearest first from the position of the opening', async ({ page }) => {
    await open(page, `/map2/${SITE_MAP}/places`);
    await chip(page, 'Nearest').click();
    // The order can change only after the position has arrived, hence the poll. Workshop Tent
    // comes last in the alphabetical list and first here, so the old order cannot satisfy it.
    await expect
      .poll(async () => (await rowTitles(page)).slice(0, 2))
      .toEqual(['Workshop Tent', 'Info Point']);
    // Read once, as the poll has already seen the new order. Bike Park moves the other way, from
    // first in the alphabet to last by distance.
    expect((await rowTitles(page)).at(-1)).toBe('Bike Park');
    await page.screenshot({ path: test.info().outputPath('places-nearest.png') });
  });
});

test.describe('the nearest order without a position', () => {
  // Without the geolocation permission the browser refuses the app's request for a position, which
  // is the case this group needs.
  test.use({ permissions: [] });

  test('says the location is unavailable under the chips', async ({ page }) => {
    await open(page, `/map2/${SITE_MAP}/places`);
    await chip(page, 'Nearest').click();
    await expect(page.getByText('Location unavailable')).toBeVisible();
    // The chip has to survive the failure, since clicking it again is how the user gets back to
    // the ordinary list, as the next steps do.
    await expect(chip(page, 'Nearest')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('places-unavailable.png') });
    await chip(page, 'Nearest').click();
    await expect(page.locator('.place-list-item').first()).toBeVisible();
  });
});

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
    // The description is rendered in an iframe, and page locators do not look inside one, so the
    // text is reached through a frame locator.
    await expect(page.frameLocator('#detail-content-iframe').getByText('The big one.')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('places-place-details.png') });

    await page.getByRole('tab', { name: 'Location' }).click();
    await expect(page.locator('#gps-map')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('places-place-location.png') });

    await page.getByRole('tab', { name: 'Events' }).click();
    // The name is matched by pattern because the link may hold more than the title, and first()
    // avoids the strict mode error when several links match.
    await page
      .getByRole('link', { name: /Opening keynote/ })
      .first()
      .click();
    // The event opens below the place's own route, with 401 kept in the address and two ids after
    // associatedEvent.
    await expect(page).toHaveURL(new RegExp(`/map2/${SITE_MAP}/places/place/401/associatedEvent/301/3011$`));
    await expect(page.locator('.detail-title')).toContainText('Opening keynote');
  });

  test('the short route with a tab segment shows the same screen; an event row still uses the places form', async ({
    page,
  }) => {
    await open(page, `/map2/${SITE_MAP}/place/401/events`);
    // The "events" segment is accepted but does not choose the tab: Details is selected, and the
    // test has to click Events itself.
    await expect(page.getByRole('tab', { name: 'Details' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: 'Events' }).click();
    await page
      .getByRole('link', { name: /Opening keynote/ })
      .first()
      .click();
    // The screen was opened through /place/401, yet the event address has /places/place/401, the
    // same form as from the long route.
    await expect(page).toHaveURL(new RegExp(`/map2/${SITE_MAP}/places/place/401/associatedEvent/301/3011$`));
  });

  test('a place without logo, description, events or pages shows its map under the one title', async ({
    page,
  }) => {
    await open(page, `/map2/${SITE_MAP}/places/place/407`);
    await expect(page.locator('.detail-title')).toContainText('Bike Park');
    // With only the map to show there is no tab bar at all, so "Location" is looked for as plain
    // text rather than as a tab.
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(page.getByText('Location', { exact: true })).toBeVisible();
    await expect(page.locator('#gps-map')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('places-place-single.png') });
  });

  test('an unknown place leads back to the landing screen', async ({ page }) => {
    await open(page, `/map2/${SITE_MAP}/places/place/999`);
    await expect(page).toHaveURL(new RegExp(`/app/${APP}/landing$`));
    // Only the decimal id names a place; straight from the last one, before the landing is shown,
    // the screen still mounted must send this address on too.
    await page.goto(`/#/app/${APP}/map2/${SITE_MAP}/places/place/0401`);
    // Read as a number, 0401 would become 401 and open Main Stage. The id is compared in its plain
    // decimal form, so the address counts as unknown and goes to the landing screen like 999.
    await expect(page).toHaveURL(new RegExp(`/app/${APP}/landing$`));
  });
});

test.describe('the map of a page place', () => {
  test("an exhibitor's map button shows its place alone; an unknown place says Not found", async ({
    page,
  }) => {
    await open(page, `/page-list/${EXHIBITORS}/page/111`);
    await page.locator('.detail-buttons').getByLabel('Show on the map').click();
    // The place is added below the page's address, so the page list and the page stay in the route
    // and the heading can still say Exhibitors.
    await expect(page).toHaveURL(new RegExp(`/page-list/${EXHIBITORS}/page/111/place/403$`));
    await expect(page.locator('#gps-map')).toContainText('Food Court');
    await expect(page.locator('.heading')).toContainText('Exhibitors');
    await page.screenshot({ path: test.info().outputPath('places-map-detail.png') });

    await open(page, `/page-list/${EXHIBITORS}/page/111/place/999`);
    await expect(page.getByText('Not found')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('places-not-found.png') });
    // The address visited just before was the same page with place 403, but Back is expected to
    // lead to the page itself, not to that earlier map.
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
    // Waits for all three links before the names are collected, because evaluateAll runs at once
    // on whatever images it finds.
    await expect(thumbnails).toHaveCount(3);
    const names = await thumbnails
      .getByRole('img')
      .evaluateAll((images) => images.map((i) => i.getAttribute('alt')));
    expect(names).toEqual(['Festival grounds', 'Exhibition hall', 'Car parks']);
    await page.screenshot({ path: test.info().outputPath('places-directions.png') });

    expect(await viewport(page)).toBe(PAGE_VIEWPORT);
    // nth counts from zero, as does the index in the route: the third thumbnail, Car parks, opens
    // map-image/2.
    await thumbnails.nth(2).click();
    await expect(page).toHaveURL(new RegExp(`/map/${LEGACY_MAP}/map-image/2$`));
    await expect(page.getByRole('img', { name: 'Car parks' })).toBeVisible();
    expect(await viewport(page)).toBe('width=device-width user-scalable=yes');
    await page.screenshot({ path: test.info().outputPath('places-map-image.png') });

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(new RegExp(`/map/${LEGACY_MAP}$`));
    // Leaving the image has to put the page's own viewport back, otherwise the other screens would
    // stay zoomable.
    expect(await viewport(page)).toBe(PAGE_VIEWPORT);
  });

  test('an index that is not a plain position shows the lightest map', async ({ page }) => {
    // With three maps the valid indexes are 0 to 2. These values cover a leading zero, a number
    // past the end, a negative one and no number, and each falls back to Festival grounds, the
    // first by weight.
    for (const index of ['01', '7', '-1', 'x']) {
      await open(page, `/map/${LEGACY_MAP}/map-image/${index}`);
      await expect(page.getByRole('img', { name: 'Festival grounds' })).toBeVisible();
    }
  });

  test('an app without directions or maps says so under the heading', async ({ page }) => {
    await open(page, '/map/1', POPUP_APP);
    await expect(page.getByRole('heading', { name: 'No Directions' })).toBeVisible();
    // The directions frame must be absent, not merely empty, when there is nothing to put in it.
    await expect(page.locator('#directions-content-iframe')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('places-no-directions.png') });
    // Index 0 is well formed, but with no maps there is nothing to fall back to, so a message with
    // a way back appears instead of an image.
    await open(page, '/map/1/map-image/0', POPUP_APP);
    await expect(page.getByText('No Map Images')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await open(page, '/map/1/places', POPUP_APP);
    await expect(page.getByText('A Map')).toBeVisible();
  });
});
