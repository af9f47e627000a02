/*
 * Opens the tracker at phone size with a fake location plugin, set up before the page loads as
 * Android without permission. It presses Track Me, waits a second, then prints the address and the
 * recorded plugin calls and takes a screenshot.
 */
import { test } from './support/backend';
import { waitForAppLoaded } from './support/app';
import { useFakeBackgroundGeolocation } from './support/backgroundGeolocation';
test.use({ viewport: { width: 390, height: 844 } });
test('dbg', async ({ page }) => {
  await useFakeBackgroundGeolocation(page, { platform: 'android', authorized: false, fix: { latitude: 48.85, longitude: 2.35 } });
  await page.goto('/#/app/2048/tracker/30');
  await waitForAppLoaded(page, 2048);
  await page.locator('.tracker-buttons').getByRole('button', { name: 'Track Me' }).click();
  await page.waitForTimeout(1000);
  console.log(page.url());
  console.log(await page.evaluate(() => (window as unknown as { fakeBackgroundGeolocation: { calls: string[] } }).fakeBackgroundGeolocation.calls));
  await page.screenshot({ path: 'test-results/trk.png' });
});
