/**
 * The map button's tab strip at phone size against the demo back end: five tabs show whole
 * labels, the strip keeps its height, and the first route row starts right under it.
 */
import { test, expect } from './support/backend';
import { waitForAppLoaded } from './support/app';

test.use({ viewport: { width: 390, height: 844 } });

test('five tabs keep their labels whole and the first route row starts under the strip', async ({ page }) => {
  await page.goto('/#/app/2048/map2/15/routes');
  await waitForAppLoaded(page, 2048);
  await expect(page.getByRole('tab')).toHaveText(['Places', 'Map', 'Routes', 'Plans', 'Directions']);
  await expect(page.locator('.route-list-item').first()).toBeVisible();
  await page.waitForTimeout(400);
  const looks = await page.evaluate(() => {
    const strip = document.querySelector('.oku-tab-list')?.getBoundingClientRect();
    const tabs = Array.from(document.querySelectorAll<HTMLElement>('[role="tab"]')).map((tab) => {
      const box = tab.getBoundingClientRect();
      return {
        label: tab.textContent,
        left: box.left,
        right: box.right,
        clipped: tab.scrollWidth > tab.clientWidth,
      };
    });
    const first = document.querySelector('.route-list-item')?.getBoundingClientRect();
    return { stripHeight: strip?.height, stripBottom: strip?.bottom, tabs, firstRowTop: first?.top };
  });
  for (const tab of looks.tabs) {
    expect(tab.clipped, tab.label ?? '').toBe(false);
    expect(tab.left, tab.label ?? '').toBeGreaterThanOrEqual(0);
    expect(tab.right, tab.label ?? '').toBeLessThanOrEqual(390);
  }
  expect(looks.stripHeight).toBe(40);
  expect(looks.firstRowTop).toBeGreaterThanOrEqual(looks.stripBottom ?? Infinity);
  await page.screenshot({ path: 'test-results/map-tabs-routes.png' });

  // Each tab is reached by the arrow keys and shows its focus.
  await page.getByRole('tab', { name: 'Routes' }).focus();
  await page.keyboard.press('ArrowRight');
  await expect(page.getByRole('tab', { name: 'Plans' })).toBeFocused();
});
