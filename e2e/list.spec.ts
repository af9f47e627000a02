import { test, expect } from './support/backend';
import { bundleHarness, type HarnessBundle } from './support/harness';

let bundle: HarnessBundle;

test.beforeAll(async () => {
  bundle = await bundleHarness('listHarness.tsx');
});

test('a 5,000-row list draws only the rows in view plus the overscan, and scrolls', async ({ page }) => {
  await page.goto('/ts');
  await page.setContent('<!doctype html><html><body><div id="root"></div></body></html>');
  await page.addScriptTag({ content: bundle.script });
  const rows = page.locator('.harness-row');
  await expect(rows.first()).toBeVisible();

  // 600 px of rows 40-70 px high shows at most 15 rows; the overscan adds 10 beyond them.
  const drawn = await rows.count();
  expect(drawn).toBeGreaterThan(5);
  expect(drawn).toBeLessThan(40);
  await expect(page.locator('.harness-row[data-index="0"]')).toBeVisible();

  // Scroll far down with the wheel, as a person would: the early rows leave the page and rows
  // near the target are drawn.
  await page.locator('.harness-row').first().hover();
  await expect(async () => {
    await page.mouse.wheel(0, 40_000);
    const top = await rows.evaluateAll((els) =>
      Math.min(...els.map((el) => Number(el.getAttribute('data-index')))),
    );
    expect(top).toBeGreaterThan(1000);
  }).toPass({ timeout: 10_000 });
  await expect(page.locator('.harness-row[data-index="0"]')).toHaveCount(0);
  const indexes = await rows.evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-index'))));
  expect(Math.min(...indexes)).toBeGreaterThan(1000);
  expect(indexes.length).toBeLessThan(40);
});
