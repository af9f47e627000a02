/**
 * Touch targets of the map screens at phone size against the demo back end: every control a
 * finger uses (grey pins, the info window's close and star, list stars, the route checkbox, the
 * place row's map button) answers over at least 44 × 44 px, whatever its drawing's size.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/backend';
import { waitForAppLoaded } from './support/app';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

/**
 * The part of a 44 × 44 px square centred on `control` where a tap reaches it (1 when all of it):
 * sampled every 4 px with the page's own hit test.
 */
async function hitShare(control: Locator): Promise<number> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    let inside = 0;
    let total = 0;
    for (let dx = -20; dx <= 20; dx += 4) {
      for (let dy = -20; dy <= 20; dy += 4) {
        total += 1;
        const hit = document.elementFromPoint(cx + dx, cy + dy);
        if (hit && (hit === element || element.contains(hit))) inside += 1;
      }
    }
    return inside / total;
  });
}

async function open(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await waitForAppLoaded(page, 2048);
}

test('the street map: grey pins, the info window close and star answer over 44 × 44 px', async ({ page }) => {
  await open(page, '/#/app/2048/map2/15/gpsMap');
  const pins = page.locator('.standin-map-markers');
  await pins.getByRole('button', { name: 'Main Stage', exact: true }).press('Enter');
  const window = page.getByRole('dialog');
  await expect(window).toContainText('Main Stage');
  const grey = pins.getByRole('button', { name: 'Workshop Tent', exact: true });
  await expect(grey.locator('img')).toHaveAttribute('src', /map_poi_gray/);
  const targets: [string, Locator][] = [
    ['grey pin', grey],
    ['info window close', window.getByRole('button', { name: 'Close' })],
    ['info window star', window.getByRole('button', { name: 'Add to favourites' })],
  ];
  for (const [name, control] of targets) expect(await hitShare(control), name).toBe(1);
  await page.screenshot({ path: 'test-results/touch-street-map.png' });
  // A tap at the edge of the grey pin's target selects its place.
  const box = await grey.boundingBox();
  if (!box) throw new Error('no pin');
  await page.touchscreen.tap(box.x + box.width / 2 + 18, box.y + box.height / 2);
  await expect(window).toContainText('Workshop Tent');
});

test('lists: the place and exhibitor stars, the map button and the route checkbox answer over 44 × 44 px', async ({
  page,
}) => {
  await open(page, '/#/app/2048/map2/15/places');
  const row = page.locator('.place-list-row', { hasText: 'Main Stage' });
  const targets: [string, Locator][] = [
    ['place star', row.getByRole('button', { name: /favourites/ })],
    ['place map button', row.getByRole('link', { name: 'Show on the map' })],
  ];
  for (const [name, control] of targets) expect(await hitShare(control), name).toBe(1);

  await open(page, '/#/app/2048/map2/15/routes');
  expect(await hitShare(page.locator('label[for="route-checkbox-902"]')), 'route checkbox').toBe(1);

  await open(page, '/#/app/2048/interactive-maps/17/map/hall-a');
  await page.getByRole('tab', { name: 'List' }).click();
  const star = page
    .locator('li.exhibitor-list-item')
    .first()
    .getByRole('button', { name: /favourites/ });
  expect(await hitShare(star), 'exhibitor star').toBe(1);
});
