/**
 * Floor plans a person can read, at phone size against the demo back end: the 2,000-booth hall
 * centred at its fit, booth names drawn once booths are wide enough, a smooth drag at 4× CPU
 * slowdown (the share of frames over 20 ms is printed), the floor-map list's failed thumbnail and
 * exhibitor rows that line up with and without a photo.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/backend';
import { waitForAppLoaded } from './support/app';

test.use({ viewport: { width: 390, height: 844 } });

const EXPO = '/#/app/2125/interactive-maps/1/map/expo';
const canvas = (page: Page): Locator => page.locator('canvas.interactive-map-canvas');

async function viewOf(page: Page): Promise<{ scale: number; x: number; y: number }> {
  const c = canvas(page);
  const read = async (name: string) => Number(await c.getAttribute(`data-${name}`));
  return { scale: await read('scale'), x: await read('x'), y: await read('y') };
}

/** Records the texts the page's canvases draw, per paint (a clear starts a new one). */
async function recordLabels(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { labels: string[][] };
    w.labels = [[]];
    const proto = CanvasRenderingContext2D.prototype;
    const fillText = proto.fillText;
    proto.fillText = function (this: CanvasRenderingContext2D, text: string, x: number, y: number) {
      w.labels.at(-1)?.push(text);
      fillText.call(this, text, x, y);
    };
    const clearRect = proto.clearRect;
    proto.clearRect = function (this: CanvasRenderingContext2D, ...args: [number, number, number, number]) {
      w.labels.push([]);
      clearRect.apply(this, args);
    };
  });
}

const lastLabels = (page: Page): Promise<string[]> =>
  page.evaluate(() => {
    const all = (window as unknown as { labels: string[][] }).labels;
    return [...all].reverse().find((paint) => paint.length > 0) ?? [];
  });

async function openExpo(page: Page): Promise<void> {
  await page.goto(EXPO);
  await waitForAppLoaded(page, 2125);
  await expect(canvas(page)).toHaveAttribute('data-booths', '2000');
  await expect.poll(async () => (await viewOf(page)).scale).not.toBe(0.5);
}

test('the hall is centred in the free height at its fit, and booth names show once booths are 24 px wide', async ({
  page,
}) => {
  await recordLabels(page);
  await openExpo(page);
  const box = await canvas(page).boundingBox();
  if (!box) throw new Error('no canvas');
  const view = await viewOf(page);
  // The hall: 50 columns of 40 and 40 rows of 30 plan units, from (20, 20).
  const planHeight = 20 + 40 * 30;
  const top = view.y;
  const bottom = box.height - (view.y + view.scale * planHeight);
  expect(top).toBeGreaterThan(40);
  expect(Math.abs(top - bottom)).toBeLessThan(view.scale * 40 + 2);
  // At the fit a booth is under 24 px wide: no names.
  expect(30 * view.scale).toBeLessThan(24);
  await page.waitForTimeout(200);
  expect(await lastLabels(page)).toEqual([]);
  await page.screenshot({ path: 'test-results/floor-expo-fit.png' });

  // Zoomed in about the first booth until booths are wide enough.
  const corner = { x: box.x + view.x + view.scale * 40, y: box.y + view.y + view.scale * 30 };
  await page.mouse.move(corner.x, corner.y);
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, -300);
  await expect.poll(async () => (await viewOf(page)).scale * 30).toBeGreaterThanOrEqual(24);
  await expect.poll(() => lastLabels(page)).toContain('G1');
  const labels = await lastLabels(page);
  // Only booths inside the area carry their names.
  expect(labels.length).toBeGreaterThan(4);
  expect(labels.length).toBeLessThan(400);
  await page.screenshot({ path: 'test-results/floor-expo-names.png' });
});

test('a drag over the 2,000 booths at 4× CPU slowdown keeps frames under 20 ms', async ({ page }) => {
  await openExpo(page);
  const cdp = await page.context().newCDPSession(page);
  const box = await canvas(page).boundingBox();
  if (!box) throw new Error('no canvas');
  const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Frame times are wall time, which other processes of a busy machine lengthen too: the best of up
  // to three drags counts. A plan painted more than once a frame stays far above the bound in each.
  const shares: number[] = [];
  for (let attempt = 0; attempt < 3 && !shares.some((share) => share < 5); attempt++) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const { share, frames } = await dragOnce(page, start);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    expect(frames).toBeGreaterThan(30);
    shares.push(share);
  }
  expect(Math.min(...shares)).toBeLessThan(5);
});

/** Drags the plan to and fro for 1.5 s; the share of frames over 20 ms, in per cent. */
async function dragOnce(
  page: Page,
  start: { x: number; y: number },
): Promise<{ share: number; frames: number }> {
  await page.evaluate(() => {
    const w = window as unknown as { frames: number[]; framing: boolean };
    w.frames = [];
    w.framing = true;
    let last = performance.now();
    const tick = (now: number): void => {
      w.frames.push(now - last);
      last = now;
      if (w.framing) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  const began = Date.now();
  let step = 0;
  while (Date.now() - began < 1500) {
    step += 1;
    const offset = 50 * Math.sin(step / 6);
    await page.mouse.move(start.x + offset, start.y + offset / 2);
  }
  await page.mouse.up();
  const frames = await page.evaluate(() => {
    const w = window as unknown as { frames: number[]; framing: boolean };
    w.framing = false;
    return w.frames.slice(2);
  });
  const slow = frames.filter((frame) => frame > 20).length;
  const share = (100 * slow) / Math.max(frames.length, 1);
  console.log(
    `floor plan drag at 4x CPU over 2,000 booths: ${step} moves, ${frames.length} frames, ` +
      `${slow} over 20 ms (${share.toFixed(1)} %)`,
  );
  return { share, frames: frames.length };
}

test('a floor map whose picture fails shows the failure in its thumbnail; exhibitor rows line up', async ({
  page,
  backend,
}) => {
  await backend.fail({ match: '/images/map-site', mode: 'status', status: 404 });
  await page.goto('/#/app/2048/interactive-maps/17');
  await waitForAppLoaded(page, 2048);
  const rows = page.locator('.interactive-maps-list li');
  await expect(rows).toHaveCount(3);
  const village = rows.filter({ hasText: 'Outdoor Village' });
  await expect(village.locator('.list-item-thumbnail-failed')).toBeVisible();
  await expect(
    rows.filter({ hasText: 'Exhibition Hall' }).locator('.list-item-thumbnail-failed'),
  ).toHaveCount(0);
  await page.screenshot({ path: 'test-results/floor-list-failed.png' });

  await page.goto('/#/app/2048/interactive-maps/17/map/hall-a');
  await page.getByRole('tab', { name: 'List' }).click();
  const titles = page.locator('li.exhibitor-list-item .list-item-text.title');
  await expect(titles.first()).toBeVisible();
  const lefts = await titles.evaluateAll((all) =>
    all.map((title) => Math.round(title.getBoundingClientRect().left)),
  );
  expect(lefts.length).toBeGreaterThan(1);
  expect(new Set(lefts).size).toBe(1);
  await page.screenshot({ path: 'test-results/floor-exhibitors.png' });
});
