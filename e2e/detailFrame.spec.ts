import { test, expect } from './support/backend';
import { bundleHarness, openHarness, type HarnessBundle } from './support/harness';

let bundle: HarnessBundle;

test.beforeAll(async () => {
  bundle = await bundleHarness('detailHarness.tsx');
});

test('organiser HTML runs in its frame and reaches neither the app window nor its storage', async ({
  page,
}) => {
  await openHarness(page, bundle);

  const frame = page.frameLocator('#detail-content-iframe');
  await expect(frame.locator('#intro')).toHaveText('Organiser text');
  // The handler ran inside the frame, and every reach for the app failed there.
  await expect(frame.locator('body')).toHaveAttribute(
    'data-probe',
    'parent-blocked,top-blocked,storage-blocked,idb-blocked',
  );
  expect(await page.evaluate(() => (window as unknown as { appSecret: string }).appSecret)).toBe('untouched');
  expect(await page.title()).not.toBe('owned');
  expect(await page.evaluate(() => localStorage.getItem('owned'))).toBeNull();

  // The frame takes its content's height.
  const height = await page
    .locator('#detail-content-iframe')
    .evaluate((el) => el.getBoundingClientRect().height);
  expect(height).toBeGreaterThan(100);

  // Links: web, mail and telephone open outside; script and data addresses open nothing.
  for (const id of ['web', 'mail', 'tel', 'js', 'data', 'deep']) await frame.locator(`#${id}`).click();
  await frame.locator('#oku').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual([
      'https://example.com/page',
      'mailto:hello@example.com',
      'tel:+331234',
      'https://example.com/deep',
    ]);
  expect(await page.evaluate(() => (window as unknown as { okuLinks: unknown[] }).okuLinks)).toEqual([
    { appId: '2048', entity: 'page', id: '101' },
  ]);

  // The embedded PDF viewer fills 95 % of the visible height of the detail body, full width.
  const visible = await page.evaluate(
    () => (window as unknown as { frameVisibleHeight: number }).frameVisibleHeight,
  );
  expect(visible).toBe(600);
  await expect(frame.locator('iframe.embed-pdf')).toHaveAttribute(
    'style',
    'box-sizing:border-box;-webkit-box-sizing:border-box;-moz-box-sizing:border-box;width:100%;height:570px',
  );
  await page.screenshot({ path: test.info().outputPath('frame-harness.png') });
});
