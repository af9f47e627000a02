/**
 * The souvenir camera in plain headless Chromium, which has no video input: the camera cannot be
 * opened, "Camera not supported" shows and the landing screen comes back.
 */
import { test, expect } from './support/backend';
import { closePopups, waitForAppLoaded } from './support/app';

test.use({ viewport: { width: 390, height: 844 } });

test('says the camera is not supported and returns to the landing screen', async ({ page }) => {
  await page.goto('/#/app/2048');
  await waitForAppLoaded(page, 2048);
  await closePopups(page);
  await page.getByRole('button', { name: 'Souvenir Camera', exact: true }).click();
  await expect(page.getByText('Camera not supported')).toHaveCount(1);
  await expect(page).toHaveURL(/\/app\/2048\/landing$/);
  await page.screenshot({ path: 'test-results/souvenir-cam-no-camera.png' });
  // Still one notice a little later: the failure is reported once.
  await page.waitForTimeout(1000);
  await expect(page.getByText('Camera not supported')).toHaveCount(1);
});
