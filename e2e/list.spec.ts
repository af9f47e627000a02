/**
 * The virtualised list in a real browser: it draws only the rows near the view, and a person's
 * scrolling is never undone, whatever the rows' heights and however soon after the list appears.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/backend';
import { bundleHarness, openHarness, type HarnessBundle } from './support/harness';

/**
 * Both are assigned in beforeAll, which runs once per worker process, and are then read by the
 * tests. A test gets its own page but shares the built bundle, so the build is not paid for again
 * with each test.
 */
let longList: HarnessBundle;
let components: HarnessBundle;

test.beforeAll(async () => {
  // The two builds run side by side. The names on the left take the results by position, so their
  // order must match the order of the array.
  [longList, components] = await Promise.all([
    bundleHarness('listHarness.tsx'),
    bundleHarness('componentsHarness.tsx'),
  ]);
});

/** The scroll position once it has stopped moving (a wheel scroll may be animated). */
async function settledScrollTop(list: Locator): Promise<number> {
  // A list scrolled down from its top reads 0 or more, so the first pass cannot match -1 and the
  // position is read at least twice.
  let last = -1;
  // Up to 40 reads with 150 ms between them give a gesture about 6 seconds to come to rest.
  for (let i = 0; i < 40; i++) {
    const now = await list.evaluate((el) => el.scrollTop);
    if (now === last) return now;
    last = now;
    await list.page().waitForTimeout(150);
  }
  // Running out of reads is no error here: the last position goes back to the caller, whose own
  // expectations decide.
  return last;
}

/**
 * Counts the overscan rows above the view too, so the result can be smaller than the first index a
 * person sees.
 */
function firstDrawnIndex(page: Page): Promise<number> {
  return page
    .locator('[data-index]')
    .evaluateAll((els) => Math.min(...els.map((el) => Number(el.getAttribute('data-index')))));
}

test('a 5,000-row list draws only the rows in view plus the overscan', async ({ page }) => {
  await openHarness(page, longList, '?rows=5000');
  const rows = page.locator('.harness-row');
  await expect(rows.first()).toBeVisible();
  // 600 px of rows 40-70 px high shows at most 15 rows; the overscan adds 10 beyond them.
  const drawn = await rows.count();
  // The lower bound catches a list that draws next to nothing. The upper one leaves room above the
  // expected 15 + 10 = 25 rows while staying far from 5,000.
  expect(drawn).toBeGreaterThan(5);
  expect(drawn).toBeLessThan(40);
  await expect(page.locator('.harness-row[data-index="0"]')).toBeVisible();

  // One long wheel gesture, as a person would: the early rows leave the page.
  await rows.first().hover();
  // The wheel acts where the mouse is, so the hover has to come first.
  await page.mouse.wheel(0, 40_000);
  await settledScrollTop(page.locator('.list'));
  await expect(page.locator('.harness-row[data-index="0"]')).toHaveCount(0);
  const indexes = await rows.evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-index'))));
  // Even if the rows passed were all 70 px high, 40,000 / 70 is about row 571; less 10 rows of
  // overscan that is still well above 500.
  expect(Math.min(...indexes)).toBeGreaterThan(500);
  expect(indexes.length).toBeLessThan(40);
});

test.describe('rows of mixed heights, with the real style sheet at phone size', () => {
  // With 0 the gesture comes as soon as the first row is visible; with 1000 the list has had a
  // second to settle.
  for (const delay of [0, 1000]) {
    test(`one wheel gesture ${delay} ms after the list appears stays where it lands`, async ({ page }) => {
      await openHarness(page, components, '?view=list');
      const list = page.locator('.list');
      await expect(page.locator('.harness-row').first()).toBeVisible();
      await page.waitForTimeout(delay);
      await list.hover();
      await page.mouse.wheel(0, 600);
      const landed = await settledScrollTop(list);
      expect(landed).toBeGreaterThan(500);
      // A late correction of the position would show up in this pause, which is why the comparison
      // after it is exact.
      await page.waitForTimeout(1500);
      expect(await list.evaluate((el) => el.scrollTop)).toBe(landed);
    });
  }

  test('a 2,000 px jump is kept, at once and later', async ({ page }) => {
    await openHarness(page, components, '?view=list');
    const list = page.locator('.list');
    await expect(page.locator('.harness-row').first()).toBeVisible();
    // A jump by script has an exact target, so the position can be compared with 2000 itself and
    // not with a measured landing point.
    await list.evaluate((el) => el.scrollTo({ top: 2000 }));
    await page.waitForTimeout(1000);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(2000);
    await list.evaluate((el) => el.scrollTo({ top: 4000 }));
    await page.waitForTimeout(1000);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(4000);
  });

  test('starts at initialScrollIndex, and the first gesture from there is kept', async ({ page }) => {
    await openHarness(page, components, '?view=list&initial=50');
    const list = page.locator('.list');
    const row = page.locator('[data-index="50"]');
    await expect(row).toBeVisible();
    // "start" alignment: row 50 at the top of the list, once its neighbours are measured.
    await expect
      .poll(async () => {
        const [rowBox, listBox] = await Promise.all([row.boundingBox(), list.boundingBox()]);
        return Math.round((rowBox?.y ?? 0) - (listBox?.y ?? 0));
      })
      .toBe(0);
    // Read only once the list is at rest, because the distance of the gesture is counted from
    // here.
    const start = await settledScrollTop(list);
    await list.hover();
    await page.mouse.wheel(0, 300);
    const landed = await settledScrollTop(list);
    expect(landed).toBeGreaterThan(start + 250);
    await page.waitForTimeout(1500);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(landed);
    await page.screenshot({ path: test.info().outputPath('list-initial.png') });
  });

  test('after a turn of the phone the first visible row is at the top again', async ({ page }) => {
    await openHarness(page, components, '?view=list');
    const list = page.locator('.list');
    await expect(page.locator('.harness-row').first()).toBeVisible();
    await list.hover();
    await page.mouse.wheel(0, 3000);
    await settledScrollTop(list);
    await page.waitForTimeout(300);
    const first = await list.evaluate((el) => {
      const top = el.getBoundingClientRect().top;
      const rows = [...el.querySelectorAll<HTMLElement>('[data-index]')];
      // A row with 1 px or less left below the upper edge does not count as visible, so rounding
      // cannot pick the row before.
      const visible = rows.filter((row) => row.getBoundingClientRect().bottom > top + 1);
      return Math.min(...visible.map((row) => Number(row.dataset.index)));
    });
    // Makes sure the list is well away from its start; at row 0 the check after the turn would
    // prove little.
    expect(first).toBeGreaterThan(10);
    await page.evaluate(() => (window as unknown as { harnessRotate(l: boolean): void }).harnessRotate(true));
    const row = page.locator(`[data-index="${first}"]`);
    await expect
      .poll(async () => {
        const [rowBox, listBox] = await Promise.all([row.boundingBox(), list.boundingBox()]);
        // A row that is not drawn has no box. The -999 keeps that case far from the expected 0, so
        // polling goes on until the row is really there.
        return Math.round((rowBox?.y ?? -999) - (listBox?.y ?? 0));
      })
      .toBe(0);
    expect(await firstDrawnIndex(page)).toBeGreaterThan(0);
  });

  test('a new row count measures the rows again without moving what the person sees', async ({ page }) => {
    await openHarness(page, components, '?view=list');
    const list = page.locator('.list');
    await expect(page.locator('.harness-row').first()).toBeVisible();
    await list.hover();
    await page.mouse.wheel(0, 4000);
    await settledScrollTop(list);
    // Gives the topmost visible row and its distance from the list's upper edge. A row with 20 px
    // already scrolled out gives y = -20.
    const seen = async (): Promise<{ index: number; y: number }> =>
      list.evaluate((el) => {
        const top = el.getBoundingClientRect().top;
        const row = [...el.querySelectorAll<HTMLElement>('[data-index]')]
          .filter((r) => r.getBoundingClientRect().bottom > top + 1)
          .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)[0];
        return {
          index: Number(row?.dataset.index),
          y: Math.round((row?.getBoundingClientRect().top ?? 0) - top),
        };
      });
    const before = await seen();
    await page.evaluate(() => (window as unknown as { harnessAddRow(): void }).harnessAddRow());
    // The heights are measured again 100 ms later.
    await page.waitForTimeout(600);
    const after = await seen();
    expect(after.index).toBe(before.index);
    // Both offsets are rounded, so a tiny shift from -20.4 to -20.6 already reads as -20 and -21;
    // 2 px allows for that.
    expect(Math.abs(after.y - before.y)).toBeLessThanOrEqual(2);
  });
});
