/**
 * The demo's site map button at phone size against the demo back end: the default tab and the tab
 * switches, the directions, a map image opened and closed, a button without settings, the place
 * search narrowing the pins of the stand-in map, and a route switched on in the routes tab and
 * drawn on the map.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/backend';
import { closePopups, stateOf, waitForAppLoaded } from './support/app';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Tests append a tab name to this address, such as '/gpsMap' or '/routes', to start on that tab.
 */
const SITE_MAP = '/#/app/2048/map2/15';

/**
 * Waits for app 2048 in all cases, so the path handed in has to belong to that app.
 */
async function open(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await waitForAppLoaded(page, 2048);
}

const tabs = (page: Page) => page.getByRole('tab');
const pins = (page: Page) => page.locator('.standin-map-markers button.standin-marker');
const routeLines = (page: Page) => page.locator('.standin-route');
/** The label that draws a route's checkbox: what a person taps. */
const routeBox = (page: Page, routeId: number) => page.locator(`label[for="route-checkbox-${routeId}"]`);

test.describe('site map', () => {
  test('opens on the tab of lowest weight and switches tabs in place', async ({ page }) => {
    // Starts on the landing screen so that the history holds an entry for Back to return to at the
    // end of the test.
    await open(page, '/#/app/2048/landing');
    await closePopups(page);
    await page.getByRole('button', { name: 'Site Map' }).first().click();
    // The address gains the name of the tab although the button was opened without one.
    await expect(page).toHaveURL(/\/map2\/15\/places$/);
    // The array fixes the order of the tabs as well as their names.
    await expect(tabs(page)).toHaveText(['Places', 'Map', 'Routes', 'Plans', 'Directions']);
    await expect(page.getByRole('tab', { name: 'Places' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
    // The default tab replaced the button's address: back leads to the landing screen.
    const depth = await page.evaluate(() => history.length);

    await page.getByRole('tab', { name: 'Routes' }).click();
    await expect(page).toHaveURL(/\/map2\/15\/routes$/);
    await expect(page.getByRole('checkbox', { name: 'Festival walk' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Search' })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('map2-routes.png') });

    await page.getByRole('tab', { name: 'Directions' }).click();
    await expect(page).toHaveURL(/\/map2\/15\/directions$/);
    // The directions are shown inside an iframe, which ordinary page locators do not look into.
    await expect(page.frameLocator('#directions-content-iframe').getByText('Metro line 5')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('map2-directions.png') });
    // The history has not grown over two tab switches, so each one replaced the address instead of
    // adding to it. That is why a single Back below leaves the map altogether and does not walk
    // through the tabs.
    expect(await page.evaluate(() => history.length)).toBe(depth);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/app\/2048\/landing$/);
  });

  test('opens a map image full screen and closes it back to the list', async ({ page }) => {
    await open(page, `${SITE_MAP}/imageMaps`);
    await expect(page.locator('.image-map-item .title')).toHaveText([
      'Festival grounds',
      'Exhibition hall',
      'Car parks',
    ]);
    await page.screenshot({ path: test.info().outputPath('map2-image-list.png') });
    await page.getByRole('button', { name: 'Exhibition hall' }).click();
    // The number in the address is a position counted from 0: "Exhibition hall" is second in the
    // list and gets 1.
    await expect(page).toHaveURL(/\/map2\/15\/imageMaps\/map\/1$/);
    const viewer = page.locator('.yarl__root');
    await expect(viewer.locator('img.yarl__slide_image')).toBeVisible();
    // The viewer shows one image by itself, so it offers no way to its neighbours; the list is the
    // way to another map.
    await expect(viewer.getByRole('button', { name: 'Previous' })).toHaveCount(0);
    await expect(viewer.getByRole('button', { name: 'Next' })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('map2-image-open.png') });
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/\/map2\/15\/imageMaps$/);
    await expect(viewer).toHaveCount(0);
  });

  test('a map image address that is not a position opens no viewer', async ({ page }) => {
    await open(page, `${SITE_MAP}/imageMaps/map/first`);
    // The word "first" is no position, so the list appears as usual with nothing opened over it.
    await expect(page.locator('.image-map-item')).toHaveCount(3);
    await expect(page.locator('.yarl__root')).toHaveCount(0);
  });

  test('a map button without settings shows its heading and an empty tab strip', async ({
    page,
    backend,
  }) => {
    // The record is published before the page opens, so that the app's first download already
    // contains it. It has no settings field, which is the case under test.
    await backend.publish(2048, {
      type: 'buttons',
      record: { id: 990015, status: 2, function: 'map2', title: 'Bare Map', position: 'bottom', weight: 99 },
    });
    await open(page, '/#/app/2048/map2/990015');
    await expect(page.getByRole('heading', { name: 'Bare Map' })).toBeVisible();
    await expect(tabs(page)).toHaveCount(0);
    // There is no tab to move to, so the address stays without a tab name.
    await expect(page).toHaveURL(/\/map2\/990015$/);
  });

  test('the place search narrows the pins on the map, stays on across tabs and ends with the back arrow', async ({
    page,
  }) => {
    await open(page, `${SITE_MAP}/gpsMap`);
    // The number of pins without a filter. The test on routes expects the same seven, so a place
    // added to the demo data changes both.
    await expect(pins(page)).toHaveCount(7);
    await expect(page.locator('.sticky-page-footer .banners-container')).toBeVisible();
    await page.getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('searchbox');
    await expect(field).toBeFocused();
    // The banner strip gives way while the search field is open.
    await expect(page.locator('.sticky-page-footer .banners-container')).toHaveCount(0);
    await field.fill('stage');
    // The Montréal stage has no position: only the Main Stage is pinned.
    await expect(pins(page)).toHaveCount(1);
    // Both conditions have to hold for one element, so the remaining pin itself is the Main Stage,
    // not some other button of that name.
    await expect(pins(page).and(page.getByRole('button', { name: 'Main Stage', exact: true }))).toHaveCount(
      1,
    );
    await page.screenshot({ path: test.info().outputPath('map2-search.png') });

    // One search for every tab of the button: the routes tab hides its field, the map shows it again.
    await page.getByRole('tab', { name: 'Routes' }).click();
    await expect(field).toHaveCount(0);
    await page.getByRole('tab', { name: 'Map' }).click();
    // The text was kept while the routes tab did not show the field, and the pins are still
    // filtered by it.
    await expect(field).toHaveValue('stage');
    await expect(pins(page)).toHaveCount(1);

    await page.getByRole('button', { name: 'Back' }).click();
    // The test entered on the map tab directly, with no landing screen in the history, so the
    // arrow leads to the landing by the app's own rule.
    await expect(page).toHaveURL(/\/app\/2048\/landing$/);
    // Leaving the button also clears its search; kept text would narrow the map on the next visit.
    expect(await stateOf(page, 'search')).toEqual({});
  });

  test('a route switched on in the routes tab is drawn on the map and stays on', async ({ page }) => {
    await open(page, `${SITE_MAP}/routes`);
    await expect(page.locator('li.route-list-item .title')).toHaveText([
      'Festival walk',
      'Canal walk',
      'Park loop',
    ]);
    // Tapping the name does two things: it switches the route on and moves to the map, with the
    // route in the address. The checkbox used further down switches the route without leaving the
    // list.
    await page.getByRole('button', { name: 'Canal walk' }).click();
    await expect(page).toHaveURL(/\/map2\/15\/gpsMap\?routeId=902$/);
    await expect(page.getByRole('tab', { name: 'Map' })).toHaveAttribute('aria-selected', 'true');
    await expect(routeLines(page)).toHaveCount(1);
    await expect(routeLines(page)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('map2-route-on-map.png') });

    // Unlike a tab switch, the move to the map through a route's name added a history entry, so
    // the browser's back returns to the list.
    await page.goBack();
    await expect(page).toHaveURL(/\/map2\/15\/routes$/);
    await expect(page.getByRole('checkbox', { name: 'Canal walk' })).toBeChecked();
    await routeBox(page, 903).click();
    await expect(page.getByRole('checkbox', { name: 'Park loop' })).toBeChecked();
    await expect(page).toHaveURL(/\/map2\/15\/routes$/);
    await page.getByRole('tab', { name: 'Map' }).click();
    // The route from the name and the one from the checkbox are drawn together.
    await expect(routeLines(page)).toHaveCount(2);

    await page.getByRole('tab', { name: 'Routes' }).click();
    await routeBox(page, 902).click();
    await routeBox(page, 903).click();
    await expect(page.getByRole('checkbox', { name: 'Canal walk' })).not.toBeChecked();
    await page.getByRole('tab', { name: 'Map' }).click();
    // The pins show that the map has been drawn; checked before that, a count of 0 route lines
    // would prove nothing.
    await expect(pins(page)).toHaveCount(7);
    await expect(routeLines(page)).toHaveCount(0);
  });

  test('the place of the address opens with its window; its star is kept over a reload; Directions opens outside', async ({
    page,
  }) => {
    // Replaces window.open with a recorder, so no tab opens and the address can be read. An init
    // script runs before the page's own code on each load, hence before the first navigation and
    // again after the reload, where the list starts empty.
    await page.addInitScript(() => {
      const w = window as unknown as { opened: string[] };
      w.opened = [];
      window.open = (url?: string | URL) => {
        w.opened.push(String(url));
        return null;
      };
    });
    // The place in the address opens its window without a tap on a pin.
    await open(page, `${SITE_MAP}/gpsMap?placeId=402`);
    const infoWindow = page.getByRole('dialog');
    await expect(infoWindow).toContainText('Workshop Tent');
    await expect(infoWindow).toContainText('Parc de la Villette, Paris');
    await infoWindow.getByRole('button', { name: 'Add to favourites' }).click();
    await expect(infoWindow.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
    // The stored record may hold more fields than the id, so only the id is compared, while the
    // list must have exactly one entry.
    await expect
      .poll(async () => (await stateOf<{ favoritePlaces: { id: number }[] }>(page, 'user')).favoritePlaces)
      .toEqual([expect.objectContaining({ id: 402 })]);
    await page.screenshot({ path: test.info().outputPath('map2-place-window.png') });

    await page.reload();
    await waitForAppLoaded(page, 2048);
    // The reload keeps placeId in the address, so the window opens by itself again and can show
    // the stored star.
    await expect(
      page.getByRole('dialog').getByRole('button', { name: 'Remove from favourites' }),
    ).toBeVisible();
    // The role tells this button in the place's window apart from the tab of the same name.
    await page.getByRole('button', { name: 'Directions' }).click();
    // The complete list is compared, so one tap must open one address, with latitude and longitude
    // in that order.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual(['https://www.google.com/maps/dir/Current+Location/48.8946,2.3902']);
  });
});
