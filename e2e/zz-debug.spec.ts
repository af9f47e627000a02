import { test } from './support/backend';
import { waitForAppLoaded } from './support/app';
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });
test('dbg', async ({ page }) => {
  await page.goto('/#/app/2048/map2/15/gpsMap?routeId=902');
  await waitForAppLoaded(page, 2048);
  await page.waitForTimeout(1000);
  const line = page.locator('.standin-route').first();
  const box = await line.boundingBox();
  console.log(box);
  // tap on a point of the polyline
  const pts = await line.evaluate((e) => (e as SVGPolylineElement).getAttribute('points'));
  console.log(pts);
  const [x, y] = (pts ?? '').split(' ')[2]!.split(',').map(Number);
  const map = await page.locator('.standin-map').boundingBox();
  await page.touchscreen.tap(map!.x + x!, map!.y + y!);
  await page.waitForTimeout(300);
  console.log(await page.evaluate(() => [document.activeElement?.className, getComputedStyle(document.activeElement!).outline, document.activeElement?.matches(':focus-visible')]));
  await page.screenshot({ path: 'test-results/route-tap.png' });
});
