/**
 * The street-map tab of the demo's site map at phone size against the demo back end: the
 * built-in stand-in map with its pins, info window, star and Directions; routes drawn from the
 * back end's KML files; and, with a recording fake of the map service on the page, the marker
 * images and sizes, the fit, the zoom cap and a delta refresh that rebuilds nothing.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/backend';
import { dispatchAction, stateOf, waitForAppLoaded } from './support/app';
import {
  installRecordingMaps,
  recordedCalls,
  tapRecordedMarker,
  type RecordedCall,
} from './support/recordingMaps';

test.use({ viewport: { width: 390, height: 844 } });

const STREET_MAP = '/#/app/2048/map2/15/gpsMap';

async function open(page: Page, path = STREET_MAP): Promise<void> {
  await page.goto(path);
  await waitForAppLoaded(page, 2048);
}

/** Keeps the addresses that the app opens outside instead of opening them. */
async function recordOpenedWindows(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { opened: string[] };
    w.opened = [];
    window.open = (url?: string | URL) => {
      w.opened.push(String(url));
      return null;
    };
  });
}

/** A pin of the stand-in map by its place's title. */
const pin = (page: Page, title: string) =>
  page.locator('.standin-map-markers').getByRole('button', { name: title, exact: true });

test.describe('the street map with the stand-in', () => {
  test('pins the places with coordinates, opens a place, keeps its star and opens Directions outside', async ({
    page,
  }) => {
    await open(page);
    await expect(page.locator('.standin-map')).toBeVisible();
    // Nine places, of which the Online Room and the Montréal stage have no position.
    await expect(page.locator('button.standin-marker')).toHaveCount(7);
    await expect(pin(page, 'Online Room')).toHaveCount(0);
    await expect(pin(page, 'Main Stage').locator('img')).toHaveAttribute('src', /map_poi_hdpi.*\.svg$/);
    await expect(pin(page, 'Food Court').locator('img')).toHaveAttribute('src', /place-pin/);
    const bar = page.locator('.gps-map-container-filters');
    await expect(bar.getByRole('button', { name: 'Food' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('gpsmap-tab.png') });

    await pin(page, 'Main Stage').press('Enter');
    const window = page.getByRole('dialog');
    await expect(window).toContainText('Main Stage');
    await expect(window).toContainText('211 Avenue Jean Jaurès, Paris');
    await expect(pin(page, 'Workshop Tent').locator('img')).toHaveAttribute('src', /map_poi_gray_hdpi/);
    const star = window.getByRole('button', { name: 'Add to favourites' });
    await star.click();
    await expect(window.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
    await expect
      .poll(async () => (await stateOf<{ favoritePlaces: { id: number }[] }>(page, 'user')).favoritePlaces)
      .toEqual([expect.objectContaining({ id: 401 })]);
    await page.screenshot({ path: test.info().outputPath('gpsmap-place.png') });

    await recordOpenedWindows(page);
    await page.getByRole('button', { name: 'Directions' }).click();
    expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
      'https://www.google.com/maps/dir/Current+Location/48.8938,2.3933',
    ]);

    // Closing the window ends the selection: the star's place now has the favourite pin.
    await window.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('button', { name: 'Directions' })).toBeHidden();
    await expect(pin(page, 'Main Stage').locator('img')).toHaveAttribute('src', /map_poi_favorite/);
    await expect(pin(page, 'Workshop Tent').locator('img')).toHaveAttribute('src', /map_poi_hdpi/);
  });

  test('the Food chip narrows the pins and adds the favourite places', async ({ page }) => {
    await open(page);
    await dispatchAction(page, 'user', 'addFavoritePlace', { id: 402 });
    await page.locator('.gps-map-container-filters').getByRole('button', { name: 'Food' }).click();
    await expect(page.locator('button.standin-marker')).toHaveCount(2);
    await expect(pin(page, 'Food Court')).toBeVisible();
    await expect(pin(page, 'Workshop Tent')).toHaveCount(1);
  });

  test('draws the route of the address from its KML file and opens its window on a tap', async ({ page }) => {
    await open(page, `${STREET_MAP}?routeId=902`);
    const line = page.getByRole('button', { name: 'Canal walk' });
    await expect(line).toHaveCount(1);
    // The view fits the route: the Paris pins stand apart.
    await expect
      .poll(async () => Number(await page.locator('.standin-map').getAttribute('data-zoom')))
      .toBeGreaterThanOrEqual(14);
    await line.focus();
    await page.keyboard.press('Enter');
    const window = page.getByRole('dialog');
    await expect(window).toContainText('Canal walk');
    await expect(window).toContainText('Along the canal to the Main Stage.');
    await page.screenshot({ path: test.info().outputPath('gpsmap-route.png') });
  });

  test('a route file that is missing or not KML draws nothing, the others still draw', async ({ page }) => {
    await page.route('**/kml/park-loop.kml', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Moved</body></html>' }),
    );
    await page.route('**/kml/canal-walk.kml', (route) => route.fulfill({ status: 404, body: 'Not found' }));
    await open(page, '/#/app/2048/map2/15/routes');
    await dispatchAction(page, 'context', 'enableRoute', 903);
    await dispatchAction(page, 'context', 'enableRoute', 902);
    await page.getByRole('tab', { name: 'Map' }).click();
    await expect(page.locator('button.standin-marker')).toHaveCount(7);
    await expect(page.locator('.standin-route')).toHaveCount(0);
  });

  test('offline, the tab shows the offline page only', async ({ page, context }) => {
    await open(page, '/#/app/2048/map2/15/routes');
    await context.setOffline(true);
    await expect
      .poll(
        async () =>
          (await stateOf<{ connection: { isConnected: boolean } }>(page, 'device')).connection.isConnected,
      )
      .toBe(false);
    await page.getByRole('tab', { name: 'Map' }).click();
    await expect(page.getByText('Device is not connected')).toBeVisible();
    await expect(page.locator('#gps-map')).toHaveCount(0);
    await context.setOffline(false);
  });
});

const markers = (calls: RecordedCall[]) => calls.filter((call) => call.op === 'marker');

test.describe('the street map over a recording map service', () => {
  test.beforeEach(async ({ page }) => {
    await installRecordingMaps(page);
  });

  test('uses the marker images and sizes, fits places and the own position, and caps the zoom at 16', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 48.894, longitude: 2.392 });
    await open(page);
    await expect.poll(async () => markers(await recordedCalls(page)).length).toBeGreaterThanOrEqual(8);
    const calls = await recordedCalls(page);
    // The latest marker of each title, as the last rebuild drew it.
    const latest = new Map(markers(calls).map((call) => [call.title, call]));
    const shown = ['Main Stage', 'Workshop Tent', 'Food Court', 'Your position'].map((title) => {
      const call = latest.get(title);
      return [
        title,
        String(call?.url).split('/').pop()?.split('-')[0],
        call?.width,
        call?.height,
        call?.anchor,
      ];
    });
    expect(shown).toEqual([
      ['Main Stage', 'map_poi_hdpi', 24, 44, null],
      ['Workshop Tent', 'map_poi_hdpi', 24, 44, null],
      ['Food Court', 'place', 32, 48, null],
      ['Your position', 'map_geolocation', 24, 24, [12, 12]],
    ]);
    expect(latest.has('Online Room')).toBe(false);
    const fits = calls.filter((call) => call.op === 'fitBounds');
    expect(fits).toHaveLength(1);
    expect(fits[0]?.bounds).toEqual({ south: 48.8921, west: 2.3889, north: 48.8972, east: 2.3947 });
    // The grounds fit closer than 16: the zoom is brought back to 16.
    await expect
      .poll(async () =>
        (await recordedCalls(page)).filter((call) => call.op === 'setZoom').map((call) => call.zoom),
      )
      .toEqual([16]);

    // With the Food chip and one favourite close by, the next opening fits two near places.
    await dispatchAction(page, 'user', 'addFavoritePlace', { id: 401 });
    await page.locator('.gps-map-container-filters').getByRole('button', { name: 'Food' }).click();
    await context.clearPermissions();
    await page.getByRole('tab', { name: 'Routes' }).click();
    await page.evaluate(() => {
      (window as unknown as { recordedMaps: { calls: unknown[] } }).recordedMaps.calls.length = 0;
    });
    await page.getByRole('tab', { name: 'Map' }).click();
    await expect
      .poll(async () =>
        (await recordedCalls(page)).filter((call) => call.op === 'setZoom').map((call) => call.zoom),
      )
      .toEqual([16]);
    const again = await recordedCalls(page);
    expect(
      markers(again).map((call) => [call.title, String(call.url).split('/').pop()?.split('-')[0]]),
    ).toEqual(
      expect.arrayContaining([
        ['Food Court', 'place'],
        ['Main Stage', 'map_poi_favorite'],
      ]),
    );
    expect(again.filter((call) => call.op === 'fitBounds')).toHaveLength(1);

    // A tap selects without moving the view, and greys the other pins.
    await tapRecordedMarker(page, 'Food Court');
    const afterTap = await recordedCalls(page);
    const rebuilt = markers(afterTap).slice(-3);
    expect(rebuilt.find((call) => call.title === 'Main Stage')).toMatchObject({ width: 16, height: 28 });
    expect(afterTap.filter((call) => call.op === 'fitBounds')).toHaveLength(1);
    await expect(page.locator('.recorded-info-window')).toContainText('Food Court');
  });

  test('a delta refresh that keeps the place ids rebuilds no marker and moves no view', async ({
    page,
    backend,
  }) => {
    await open(page);
    // The position request fails here (no permission); the map redraws once it has ended.
    await expect
      .poll(
        async () =>
          (await stateOf<{ geolocation: { requested: boolean; loading: boolean } }>(page, 'device'))
            .geolocation,
      )
      .toMatchObject({ requested: true, loading: false });
    await expect.poll(async () => markers(await recordedCalls(page)).length).toBeGreaterThanOrEqual(4);
    await page.waitForTimeout(300);
    const before = (await recordedCalls(page)).length;
    await backend.publish(2048, {
      type: 'places',
      record: {
        id: 402,
        status: 2,
        title: 'Workshop Tent (moved inside)',
        latitude: 48.8946,
        longitude: 2.3902,
        buttonIds: [15],
      },
    });
    await dispatchAction(page, 'data', 'refreshData');
    await expect
      .poll(
        async () =>
          (await stateOf<{ app: { places: { id: number; title: string }[] } }>(page, 'data')).app.places.find(
            (p) => p.id === 402,
          )?.title,
      )
      .toBe('Workshop Tent (moved inside)');
    await page.waitForTimeout(300);
    expect((await recordedCalls(page)).slice(before)).toEqual([]);

    // A refresh that takes a place away does redraw. Changes are asked for by the second, so
    // the next change is made in a later second than the last one.
    await page.waitForTimeout(1100);
    await backend.publish(2048, { type: 'places', record: { id: 409, status: 3 } });
    await dispatchAction(page, 'data', 'refreshData');
    await expect.poll(async () => markers((await recordedCalls(page)).slice(before)).length).toBe(6);
  });
});
