/**
 * The wallet's accordion in Chromium's real layout: measured headers share the height out, a
 * header that wraps shrinks the open item, clicks report the open item, and a changed `expanded`
 * set opens afresh.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/backend';
import { bundleHarness, openHarness, type HarnessBundle } from './support/harness';

/**
 * Built once in beforeAll and then just read: each test opens a fresh page from the same bundle.
 */
let bundle: HarnessBundle;

test.beforeAll(async () => {
  bundle = await bundleHarness('accordionHarness.tsx');
});

const items = (page: Page) => page.locator('.oku-accordion-item');
/**
 * An item without a box gives NaN, which fails the exact, close-to and at-most comparisons alike,
 * where 0 would pass 'at most 41'.
 */
const heightOf = async (page: Page, index: number) =>
  (await items(page).nth(index).boundingBox())?.height ?? Number.NaN;
const headerHeights = (page: Page) =>
  page.locator('.height-reporter').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));

/** Waits for the 300 ms animation to settle. */
async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(400);
}

test.describe('wallet accordion', () => {
  test.beforeEach(async ({ page }) => {
    await openHarness(page, bundle);
    // Fixed 40 px headers make the expected heights plain sums. The style goes in after the
    // harness is open, so the accordion has to measure again, and the wait below lets the open
    // item reach its new height.
    await page.addStyleTag({ content: '.oku-accordion-header { height: 40px; min-height: 40px; }' });
    await settled(page);
  });

  test('the open item takes the height the other headers leave, and its body scrolls', async ({ page }) => {
    expect(await headerHeights(page)).toEqual([40, 40, 40]);
    // An item's height includes its own header, so the open one gets 600 - 40 - 40 = 520 px.
    expect(await heightOf(page, 0)).toBe(520);
    const body = page.locator('.oku-accordion-body').first();
    const scroll = await body.evaluate((el) => ({
      scrollable: el.scrollHeight > el.clientHeight,
      overflow: getComputedStyle(el).overflowY,
    }));
    expect(scroll).toEqual({ scrollable: true, overflow: 'auto' });
    await body.evaluate((el) => el.scrollBy(0, 200));
    expect(await body.evaluate((el) => el.scrollTop)).toBe(200);
    // Headers of the closed items stay visible inside the 600 px.
    const last = await page.locator('.oku-accordion-header').nth(2).boundingBox();
    // The 600 px of the accordion plus 2 px of slack.
    expect((last?.y ?? 0) + (last?.height ?? 0)).toBeLessThanOrEqual(602);
    await page.screenshot({ path: '/tmp/i38-shots/accordion.png' });
  });

  test('a header that wraps shrinks the open item', async ({ page }) => {
    // This later rule wins over the fixed height from beforeEach, while the 40 px minimum stays.
    // Without it the long label could wrap but its header would not grow.
    await page.addStyleTag({ content: '.oku-accordion-header { height: auto; }' });
    await page.evaluate(() =>
      (window as unknown as { show(s: object): void }).show({
        labels: [
          'One',
          'A very long second header that wraps onto a second line and a third one too',
          'Three',
        ],
      }),
    );
    await settled(page);
    const [first, second, third] = await headerHeights(page);
    expect(second).toBeGreaterThan(first ?? 0);
    // The open item loses what the second header gains: with headers of 80 and 40 px it would be
    // 600 - 80 - 40 = 480. Precision 0 allows a difference of less than half a pixel.
    expect(await heightOf(page, 0)).toBeCloseTo(600 - (second ?? 0) - (third ?? 0), 0);
    await page.screenshot({ path: '/tmp/i38-shots/accordion-wrapped.png' });
  });

  test('clicks and keys report the open item; a changed expanded set opens afresh', async ({ page }) => {
    const header = (n: number) => page.locator('.oku-accordion-header').nth(n);
    const changes = () => page.evaluate(() => (window as unknown as { changes: unknown[] }).changes);
    await header(0).click();
    await header(2).click();
    // The first item starts open, so clicking its header closes it and reports an empty list; the
    // second click opens item 2. The whole log is compared, so an extra report would fail too.
    expect(await changes()).toEqual([{ activeItems: [] }, { activeItems: [2] }]);
    await expect(header(2)).toHaveAttribute('aria-expanded', 'true');
    await settled(page);
    expect(await heightOf(page, 2)).toBe(520);

    // The keyboard reaches each header once and opens it.
    await header(2).focus();
    // One step back from header 2 must land on header 1, so the closed body between them may not
    // hold a tab stop.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    expect((await changes()).at(-1)).toEqual({ activeItems: [1] });

    // Rendering again with the same expanded item keeps the user's choice ...
    await page.evaluate(() => (window as unknown as { show(s: object): void }).show({ height: 600 }));
    await expect(header(1)).toHaveAttribute('aria-expanded', 'true');
    // ... a changed one opens it, whatever the user had opened.
    await page.evaluate(() => (window as unknown as { show(s: object): void }).show({ expanded: 2 }));
    await expect(header(2)).toHaveAttribute('aria-expanded', 'true');
    // Opening item 2 through `expanded` also closes the item the user had opened.
    await expect(header(1)).toHaveAttribute('aria-expanded', 'false');
    await settled(page);
    expect(await heightOf(page, 2)).toBe(520);
  });

  test('opening animates the height over about 300 ms', async ({ page }) => {
    const duration = await items(page)
      .first()
      .evaluate((el) => getComputedStyle(el).transitionDuration);
    expect(duration).toBe('0.3s');
    // The browser's own account of the item's height transition, not a sample of the moving
    // height, which a busy machine can take after the transition has ended.
    await items(page)
      .nth(1)
      .evaluate((el) => {
        // The list lives on `window` so that the later evaluate calls can read what the listeners
        // have recorded.
        const w = window as unknown as { heightTransitions: string[] };
        w.heightTransitions = [];
        for (const type of ['transitionrun', 'transitionend'] as const) {
          el.addEventListener(type, (event) => {
            const { target, propertyName, elapsedTime } = event as TransitionEvent;
            // Transition events bubble, so those from elements inside the item, and those of its
            // other properties, are left out.
            if (target === el && propertyName === 'height')
              w.heightTransitions.push(`${type} ${elapsedTime}`);
          });
        }
      });
    // A closed item is as high as its 40 px header, with 1 px of slack. The click comes after the
    // listeners are set, so the start of the transition is caught.
    expect(await heightOf(page, 1)).toBeLessThanOrEqual(41);
    await page.locator('.oku-accordion-header').nth(1).click();
    // Elapsed time is in seconds: 0 at the start, 0.3 at the end. The exact list also shows that
    // the transition ran once, without being cancelled and begun again.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { heightTransitions: string[] }).heightTransitions),
      )
      .toEqual(['transitionrun 0', 'transitionend 0.3']);
    expect(await heightOf(page, 1)).toBe(520);
  });
});

test.describe('wallet accordion by touch', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('a tap on a closed header opens it', async ({ page }) => {
    await openHarness(page, bundle);
    await page.locator('.oku-accordion-header').nth(1).tap();
    await expect(page.locator('.oku-accordion-header').nth(1)).toHaveAttribute('aria-expanded', 'true');
    // One tap gives one report. If touch and click were both handled, the item would toggle twice
    // and the log would hold two entries.
    expect(await page.evaluate(() => (window as unknown as { changes: unknown[] }).changes)).toEqual([
      { activeItems: [1] },
    ]);
  });
});
