/**
 * The floor maps at phone size against the demo back end: the only map of app 2125 opening at
 * once (and a one-second drag over its 2,000 booths, timed), the demo festival's list of three
 * maps, booth taps and the tap rule, the details sheet, the exhibitor list with its chips and
 * stars, the search, and a floor map opened from an event.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/backend';
import { closePopups, waitForAppLoaded } from './support/app';
import { PHONE } from './support/harness';
import { focusShows, lowContrastTexts, recordUnfocusedLooks } from './support/looks';

test.use({ viewport: PHONE });

const FLOOR_PLAN = '/#/app/2048/interactive-maps/17';
const HALL_A = `${FLOOR_PLAN}/map/hall-a`;

async function open(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await waitForAppLoaded(page, Number(/app\/(\d+)/.exec(path)?.[1]));
}

const canvas = (page: Page): Locator => page.locator('canvas.interactive-map-canvas');

/** The view the canvas is painted under. */
async function viewOf(page: Page): Promise<{ scale: number; x: number; y: number }> {
  const c = canvas(page);
  const read = async (name: string) => Number(await c.getAttribute(`data-${name}`));
  return { scale: await read('scale'), x: await read('x'), y: await read('y') };
}

/** The page position of a plan point under the current view. */
async function screenPoint(page: Page, px: number, py: number): Promise<{ x: number; y: number }> {
  const box = await canvas(page).boundingBox();
  if (!box) throw new Error('no canvas');
  const view = await viewOf(page);
  return { x: box.x + view.x + view.scale * px, y: box.y + view.y + view.scale * py };
}

async function tapPlan(page: Page, px: number, py: number): Promise<void> {
  const point = await screenPoint(page, px, py);
  await page.mouse.click(point.x, point.y);
}

const header = (page: Page): Locator =>
  page.locator('.interactive-map-view > div > .exhibitor-details-header');
const rows = (page: Page): Locator => page.locator('li.exhibitor-list-item');
const rowTitles = (page: Page) => rows(page).locator('.list-item-text.title').allTextContents();

async function waitForFit(page: Page): Promise<void> {
  // The first measurement replaces the initial view (scale 0.5 at the origin).
  await expect.poll(async () => (await viewOf(page)).scale).not.toBe(0.5);
}

test.describe('floor maps', () => {
  test('the only map opens at once, back leads to the landing screen, and a drag over 2,000 booths stays smooth', async ({
    page,
  }) => {
    await open(page, '/#/app/2125/landing');
    await page.getByRole('button', { name: 'Expo Floor' }).first().click();
    await expect(page).toHaveURL(/#\/app\/2125\/interactive-maps\/1\/map\/expo$/);
    await expect(canvas(page)).toHaveAttribute('data-booths', '2000');
    await waitForFit(page);
    await page.screenshot({ path: test.info().outputPath('floor-expo.png') });

    // One second of dragging. Each step's time runs from the pointer event to the end of the
    // commit that repaints the canvas (the view attributes change in the same commit), and the
    // frames' own intervals are recorded beside.
    const box = await canvas(page).boundingBox();
    if (!box) throw new Error('no canvas');
    const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.evaluate(() => {
      const w = window as unknown as { steps: number[]; frames: number[]; framing: boolean };
      w.steps = [];
      w.frames = [];
      w.framing = true;
      let pending: number | undefined;
      const area = document.querySelector('.pan-zoom');
      area?.addEventListener('pointermove', () => (pending ??= performance.now()), { capture: true });
      const drawn = document.querySelector('canvas.interactive-map-canvas');
      if (drawn) {
        new MutationObserver(() => {
          if (pending === undefined) return;
          w.steps.push(performance.now() - pending);
          pending = undefined;
        }).observe(drawn, { attributes: true, attributeFilter: ['data-x', 'data-y'] });
      }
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
    while (Date.now() - began < 1000) {
      step += 1;
      // Back and forth within the bound, so the drag never ends early.
      const offset = 60 * Math.sin(step / 6);
      await page.mouse.move(start.x + offset, start.y + offset / 2);
    }
    await page.mouse.up();
    const { steps, frames } = await page.evaluate(() => {
      const w = window as unknown as { steps: number[]; frames: number[]; framing: boolean };
      w.framing = false;
      return { steps: w.steps, frames: w.frames.slice(1) };
    });
    const median = (list: readonly number[]): number =>
      [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] ?? 0;
    console.log(
      `floor plan drag over 2,000 booths: ${step} moves, ${steps.length} repaints, ` +
        `median step ${median(steps).toFixed(1)} ms (target < 16), median frame interval ${median(frames).toFixed(1)} ms`,
    );
    expect(steps.length).toBeGreaterThan(5);
    // The target is 16 ms; the shared test machine only fails a gross miss.
    expect(median(steps)).toBeLessThan(100);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/#\/app\/2125\/landing$/);
  });

  test('the demo festival lists its three maps by weight, the untitled one as Image Map 2', async ({
    page,
  }) => {
    await open(page, '/#/app/2048/landing');
    await closePopups(page);
    await page.getByRole('button', { name: 'Floor Plan' }).first().click();
    await expect(page).toHaveURL(/interactive-maps\/17$/);
    const titles = page.locator('.interactive-maps-list .list-item-text.title');
    await expect(titles).toHaveText(['Exhibition Hall', 'Image Map 2', 'Outdoor Village']);
    await page.screenshot({ path: test.info().outputPath('floor-list.png') });

    await titles.nth(1).click();
    await expect(page).toHaveURL(/interactive-maps\/17\/map\/hall-b$/);
    await waitForFit(page);
    // Two booths of the untitled hall are named by no page and never drawn; D9 neither.
    await expect(canvas(page)).toHaveAttribute('data-booths', '4');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/interactive-maps\/17$/);
    await expect(titles).toHaveCount(3);
  });

  test('a booth tap selects its exhibitor, a press that moves 3 px selects nothing, and the sheet opens and closes', async ({
    page,
  }) => {
    await open(page, HALL_A);
    await waitForFit(page);
    await expect(header(page)).toContainText('Please select a booth');

    // A press on B2 that moves 2 across and 1 down before its release is no tap.
    const b2 = await screenPoint(page, 475, 175);
    await page.mouse.move(b2.x, b2.y);
    await page.mouse.down();
    await page.mouse.move(b2.x + 2, b2.y + 1);
    await page.mouse.up();
    await page.waitForTimeout(200);
    await expect(page).toHaveURL(/map\/hall-a$/);

    await tapPlan(page, 475, 175);
    await expect(page).toHaveURL(/map\/hall-a\/exhibitor\/111$/);
    await expect(header(page)).toContainText('Nordlys Coffee');
    await expect(header(page)).toContainText('B2, B3');
    await expect(canvas(page)).toHaveAttribute('data-selected', '2');

    await tapPlan(page, 200, 175);
    await expect(page).toHaveURL(/map\/hall-a\/exhibitor\/110$/);
    await expect(header(page)).toContainText('Acme Audio');
    await page.screenshot({ path: test.info().outputPath('floor-selected.png') });

    await header(page).getByText('More').click();
    const sheet = page.getByRole('dialog', { name: 'Acme Audio' });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText('Less')).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Website' })).toBeVisible();
    await expect(sheet.frameLocator('iframe').getByText('Visit us at booth A1.')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('floor-sheet.png') });
    await page.mouse.click(195, 40);
    await expect(sheet).toHaveCount(0);

    // Pixel Forge has a body but no web address: its sheet has no website button.
    await tapPlan(page, 250, 600);
    await expect(page).toHaveURL(/exhibitor\/112$/);
    await header(page).click();
    await expect(page.getByRole('dialog', { name: 'Pixel Forge' })).toBeVisible();
    await expect(page.getByRole('dialog').getByRole('button', { name: 'Website' })).toHaveCount(0);
  });

  test('overlapping booths, and an exhibitor without details', async ({ page }) => {
    await open(page, `${FLOOR_PLAN}/map/hall-b`);
    await waitForFit(page);
    // Where D4 lies over D3, D4 (later in the list) takes the tap.
    await page.screenshot({ path: test.info().outputPath('floor-hall-b.png') });
    await tapPlan(page, 350, 600);
    await expect(page).toHaveURL(/exhibitor\/132$/);
    await tapPlan(page, 150, 500);
    await expect(page).toHaveURL(/exhibitor\/131$/);
    await expect(header(page)).toContainText('Quiet Corner Tea');
    await expect(header(page)).not.toContainText('More');
    await header(page).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // D9 is drawn by no page: a tap there changes nothing.
    await tapPlan(page, 850, 550);
    await page.waitForTimeout(200);
    await expect(page).toHaveURL(/exhibitor\/131$/);
  });

  test('the List tab: chips, favourites, and a row opening its exhibitor on the Map tab', async ({
    page,
  }) => {
    await open(page, HALL_A);
    await page.getByRole('tab', { name: 'List' }).click();
    expect(await rowTitles(page)).toEqual(['Acme Audio', 'Nordlys Coffee', 'Pixel Forge']);
    // Opened straight on the floor map (no page list loaded before), a teaser keeps the row's
    // font and wraps inside the row.
    const teaser = rows(page).first().locator('pre.teaser');
    const looks = await teaser.evaluate((pre) => {
      const title = pre.closest('li')?.querySelector('.list-item-text.title');
      return {
        sameFont: title !== null && getComputedStyle(pre).fontFamily === getComputedStyle(title!).fontFamily,
        wraps: getComputedStyle(pre).whiteSpace,
        overflows: pre.scrollWidth > pre.clientWidth,
      };
    });
    expect(looks).toEqual({ sameFont: true, wraps: 'pre-wrap', overflows: false });
    await page.getByRole('button', { name: 'Food & drink' }).click();
    await expect.poll(() => rowTitles(page)).toEqual(['Nordlys Coffee']);
    await page.getByRole('button', { name: 'Food & drink' }).click();
    await expect.poll(() => rowTitles(page)).toEqual(['Acme Audio', 'Nordlys Coffee', 'Pixel Forge']);

    const pixel = rows(page).filter({ hasText: 'Pixel Forge' });
    await pixel.getByRole('button', { name: 'Add to favourites' }).click();
    await expect(pixel.getByRole('button', { name: 'Remove from favourites' })).toBeVisible();
    // The star only toggles: still on the list, no exhibitor chosen.
    await expect(page).toHaveURL(/map\/hall-a$/);
    await page.getByRole('button', { name: 'Favourites', exact: true }).click();
    await expect.poll(() => rowTitles(page)).toEqual(['Pixel Forge']);
    await page.screenshot({ path: test.info().outputPath('floor-list-tab.png') });
    await page.getByRole('button', { name: 'Favourites', exact: true }).click();

    await rows(page).filter({ hasText: 'Nordlys Coffee' }).locator('.list-item-text.title').click();
    await expect(page).toHaveURL(/#\/app\/2048\/interactive-maps\/17\/map\/hall-a\/exhibitor\/111$/);
    await expect(page.getByRole('tab', { name: 'Map' })).toHaveAttribute('aria-selected', 'true');
    await expect(header(page)).toContainText('Nordlys Coffee');
    await expect(canvas(page)).toHaveAttribute('data-selected', '2');
  });

  test('the search narrows booths and rows, deselects the exhibitor, and closing it brings all back', async ({
    page,
  }) => {
    await open(page, `${HALL_A}/exhibitor/110`);
    await expect(header(page)).toContainText('Acme Audio');
    // Acme's A1 is drawn as selected, the other three as ordinary booths.
    await expect(canvas(page)).toHaveAttribute('data-booths', '3');
    await page.locator('.heading .search-button').click();
    await expect(page).toHaveURL(/map\/hall-a$/);
    await expect(header(page)).toContainText('Please select a booth');
    await page.locator('.interactive-map-search-bar input').fill('Nordlys');
    await expect(canvas(page)).toHaveAttribute('data-booths', '2');
    await page.getByRole('tab', { name: 'List' }).click();
    await expect.poll(() => rowTitles(page)).toEqual(['Nordlys Coffee']);
    await page.screenshot({ path: test.info().outputPath('floor-search.png') });

    await page.locator('.heading .search-button').click();
    await expect(page.locator('.interactive-map-search-bar')).toHaveCount(0);
    await expect.poll(() => rowTitles(page)).toEqual(['Acme Audio', 'Nordlys Coffee', 'Pixel Forge']);
    await page.getByRole('tab', { name: 'Map' }).click();
    // All four booths again, none of them selected.
    await expect(canvas(page)).toHaveAttribute('data-booths', '4');
  });

  test('an event links to its exhibitor on the floor map, under its own path', async ({ page }) => {
    const event = '/#/app/2048/event-list/13/event/309/3091';
    await open(page, event);
    await page.getByRole('link', { name: 'Show on the floor map' }).click();
    await expect(page).toHaveURL(/event\/309\/3091\/interactive-maps\/map\/hall-a\/exhibitor\/111$/);
    await expect(header(page)).toContainText('Nordlys Coffee');
    await expect(canvas(page)).toHaveAttribute('data-selected', '2');
    // Opened with a selection, the view centres on the box of B2 and B3.
    const view = await viewOf(page);
    const box = await canvas(page).boundingBox();
    if (!box) throw new Error('no canvas');
    expect(view.x + view.scale * 555).toBeCloseTo(box.width / 2, 0);
    await page.screenshot({ path: test.info().outputPath('floor-event.png') });

    await page.getByRole('tab', { name: 'List' }).click();
    await rows(page).filter({ hasText: 'Acme Audio' }).locator('.list-item-text.title').click();
    await expect(page).toHaveURL(/event\/309\/3091\/interactive-maps\/map\/hall-a\/exhibitor\/110$/);
    // Back leads from the exhibitor to its map, then to the event, whatever the number of maps.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/event\/309\/3091\/interactive-maps\/map\/hall-a$/);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/#\/app\/2048\/event-list\/13\/event\/309\/3091$/);
  });

  test('a route naming no map shows the list, and an exhibitor not on the map asks for a booth', async ({
    page,
  }) => {
    await open(page, `${FLOOR_PLAN}/map/HALL-A`);
    await expect(page.locator('.interactive-maps-list .list-item-text.title')).toHaveCount(3);
    await expect(page.getByRole('button', { name: 'Search' })).toBeVisible();
    await open(page, `${HALL_A}/exhibitor/131`);
    await expect(header(page)).toContainText('Please select a booth');
    await expect(canvas(page)).toHaveAttribute('data-selected', '0');
  });

  test('in French the untitled hall is "Carte-image 2"', async ({ page }) => {
    await page.goto(`/?lang=fr${FLOOR_PLAN.slice(1)}`);
    await waitForAppLoaded(page, 2048);
    await expect(page.locator('.interactive-maps-list .list-item-text.title')).toHaveText([
      'Exhibition Hall',
      'Carte-image 2',
      'Outdoor Village',
    ]);
  });

  test('a map without size whose background fails still draws its booths', async ({ page, backend }) => {
    await backend.fail({ match: '/images/map-site', mode: 'status', status: 404 });
    await open(page, `${FLOOR_PLAN}/map/village`);
    await waitForFit(page);
    await expect(canvas(page)).toHaveAttribute('data-booths', '2');
    // Drawn as 1100 x 1700 in the 390 wide area.
    const view = await viewOf(page);
    const box = await canvas(page).boundingBox();
    expect(view.scale).toBeCloseTo(Math.min(390 / 1100, (box?.height ?? 0) / 1700), 6);
    await tapPlan(page, 300, 350);
    await expect(page).toHaveURL(/map\/village\/exhibitor\/130$/);
    await expect(header(page)).toContainText('D1, D2, E1');
    await page.screenshot({ path: test.info().outputPath('floor-village.png') });
  });

  test('keyboard: every stop is a named control showing its focus; the texts keep their contrast', async ({
    page,
  }) => {
    await open(page, `${HALL_A}/exhibitor/110`);
    await waitForFit(page);
    // Past the header's one-shot pulse, which lightens it for a moment.
    await page.waitForTimeout(900);
    expect(await lowContrastTexts(page, '.interactive-map-screen')).toEqual([]);
    await recordUnfocusedLooks(page);
    const stops: string[] = [];
    const unfocused: string[] = [];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      const focused = page.locator(':focus');
      if ((await focused.count()) === 0) break;
      const line = ((await focused.ariaSnapshot()).split('\n')[0] ?? '').replace(/^- '(.*)'$/, '- $1');
      if (stops.includes(line)) break;
      stops.push(line);
      if (!(await focusShows(page))) unfocused.push(line);
    }
    for (const line of stops) expect(line).toMatch(/^- (button|link|tab) "[^"]+"/);
    expect(stops.some((line) => line.includes('Acme Audio'))).toBe(true);
    expect(unfocused).toEqual([]);
    // The details header opens the sheet from the keyboard, and Escape closes it.
    await page.locator('button.exhibitor-details-header').first().focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Acme Audio' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await page.getByRole('tab', { name: 'List' }).click();
    expect(await lowContrastTexts(page, '.interactive-map-screen')).toEqual([]);
  });
});
