/**
 * The built-in stand-in street map at phone size against the demo back end, as every user of a
 * build without a maps key meets it: its notice, a first view that frames the places with their
 * titles, and zooming by wheel, pinch and double tap about the pointer or the fingers, and by the
 * + and − buttons about the view's centre.
 */
import type { CDPSession, Page } from '@playwright/test';
import { test, expect } from './support/backend';
import { dispatchAction, waitForAppLoaded } from './support/app';

// Playwright's `touchscreen.tap`, used for the routes below, throws in a context without touch.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

const STREET_MAP = '/#/app/2048/map2/15/gpsMap';

/**
 * Returns once a first pin is visible, because `pinPoint` and `all()` measure what is there.
 */
async function open(page: Page): Promise<void> {
  await page.goto(STREET_MAP);
  await waitForAppLoaded(page, 2048);
  await expect(page.locator('button.standin-marker').first()).toBeVisible();
}

const surface = (page: Page) => page.locator('.standin-map');
/**
 * The level is a number that may have a fraction: the buttons move it by whole steps, the wheel
 * and a pinch do not have to.
 */
const zoomOf = async (page: Page): Promise<number> => Number(await surface(page).getAttribute('data-zoom'));

/** The page pixel where the pin of `title` stands (its bottom centre). */
async function pinPoint(page: Page, title: string): Promise<{ x: number; y: number }> {
  // The picture is measured, not the button around it. For a picture at (100, 200) of 24 x 32 px
  // the result is (112, 232). An image that is not visible has no box, hence the error.
  const box = await page
    .locator('.standin-map-markers')
    .getByRole('button', { name: title, exact: true })
    .locator('img')
    .boundingBox();
  if (!box) throw new Error(`no pin ${title}`);
  return { x: box.x + box.width / 2, y: box.y + box.height };
}

/**
 * Playwright's own touchscreen only taps with one finger, so the events go through the DevTools
 * protocol. A finger's id is its place in the list, so callers must keep the order from one event
 * to the next. An empty list lifts all fingers.
 */
async function touch(
  cdp: CDPSession,
  type: 'touchStart' | 'touchMove' | 'touchEnd',
  points: { x: number; y: number }[],
): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((point, id) => ({ ...point, id })),
  });
}

test('says it is a preview and first frames the places apart, with their titles beside the pins', async ({
  page,
}) => {
  await open(page);
  await expect(page.getByText('Map preview – no map service configured')).toBeVisible();
  const map = await surface(page).boundingBox();
  if (!map) throw new Error('no map');
  const pictures = await page.locator('button.standin-marker img').all();
  expect(pictures.length).toBeGreaterThanOrEqual(6);
  const points = await Promise.all(
    pictures.map(async (picture) => {
      const box = await picture.boundingBox();
      if (!box) throw new Error('a pin is not drawn');
      return { x: box.x + box.width / 2, y: box.y + box.height };
    }),
  );
  // The tips must lie strictly inside the map; one exactly on the edge counts as outside.
  for (const point of points) {
    expect(point.x).toBeGreaterThan(map.x);
    expect(point.x).toBeLessThan(map.x + map.width);
    expect(point.y).toBeGreaterThan(map.y);
    expect(point.y).toBeLessThan(map.y + map.height);
  }
  // Not one blob: the pins spread over a good part of the map.
  const xs = points.map((point) => point.x);
  // On a map as wide as the 390 px window, the outermost pins must be more than 130 px apart.
  expect(Math.max(...xs) - Math.min(...xs)).toBeGreaterThan(map.width / 3);
  await page.screenshot({ path: 'test-results/standin-map-fit.png' });
  await expect(page.locator('.standin-marker-label[data-label="Main Stage"]')).toBeVisible();

  // + and − zoom about the view's centre.
  const center = await surface(page).getAttribute('data-center');
  const zoom = await zoomOf(page);
  const zoomOut = page.getByRole('button', { name: 'Zoom out' });
  await zoomOut.click();
  await zoomOut.click();
  await expect.poll(() => zoomOf(page)).toBe(zoom - 2);
  expect(await surface(page).getAttribute('data-center')).toBe(center);
  // Too far out for titles to stand apart.
  await expect(page.locator('.standin-marker-label[data-label="Main Stage"]')).toBeHidden();
  await page.getByRole('button', { name: 'Zoom in' }).click();
  await expect.poll(() => zoomOf(page)).toBe(zoom - 1);
  expect(await surface(page).getAttribute('data-center')).toBe(center);
});

test('the wheel zooms about the pointer: the pin under it stays put', async ({ page }) => {
  await open(page);
  await page.getByRole('button', { name: 'Zoom out' }).click();
  await page.getByRole('button', { name: 'Zoom out' }).click();
  // Measured after the two steps out, since those zoom about the centre and move the pin.
  const before = await pinPoint(page, 'Food Court');
  const zoom = await zoomOf(page);
  await page.mouse.move(before.x, before.y);
  // A negative delta zooms in and a positive one out. Zooming about the centre would show here: at
  // one level more, a pin 100 px from the centre would end up 200 px from it.
  await page.mouse.wheel(0, -200);
  await expect.poll(() => zoomOf(page)).toBeGreaterThan(zoom);
  const after = await pinPoint(page, 'Food Court');
  expect(Math.abs(after.x - before.x)).toBeLessThan(2);
  expect(Math.abs(after.y - before.y)).toBeLessThan(2);
  await page.mouse.wheel(0, 200);
  // The same distance back must undo the zoom, to within 0.000005 of a level.
  await expect.poll(() => zoomOf(page)).toBeCloseTo(zoom, 5);
});

test('a pinch zooms about the fingers without panning, and a double tap zooms in about the tap', async ({
  page,
}) => {
  await open(page);
  await page.getByRole('button', { name: 'Zoom out' }).click();
  await page.getByRole('button', { name: 'Zoom out' }).click();
  const cdp = await page.context().newCDPSession(page);
  const anchor = await pinPoint(page, 'Main Stage');
  // The fingers sit on the map's background either side of the pin, then spread apart.
  const at = (spread: number) => [
    { x: anchor.x - spread, y: anchor.y + 20 },
    { x: anchor.x + spread, y: anchor.y + 20 },
  ];
  const zoom = await zoomOf(page);
  await touch(cdp, 'touchStart', at(30));
  for (const spread of [40, 50, 60]) await touch(cdp, 'touchMove', at(spread));
  await touch(cdp, 'touchEnd', []);
  // The fingers go from 60 to 120 px apart. Twice the distance is one level, as each level doubles
  // the scale.
  expect(await zoomOf(page)).toBeCloseTo(zoom + 1, 1);
  // The midpoint of the fingers is 20 px under the pin: the pin keeps its place on the screen,
  // only its distance from the midpoint doubles.
  const pinched = await pinPoint(page, 'Main Stage');
  expect(Math.abs(pinched.x - anchor.x)).toBeLessThan(3);
  // The midpoint is at `anchor.y + 20`. The tip was 20 px above it and is now 40 px above, which
  // is `anchor.y - 20`.
  expect(Math.abs(pinched.y - (anchor.y - 20))).toBeLessThan(3);

  const before = await pinPoint(page, 'Main Stage');
  // Beside the tip and below it, so that the taps land off the pin's picture and the pin has to
  // move if the zoom is about the tap.
  const tapAt = { x: before.x + 15, y: before.y + 15 };
  const level = await zoomOf(page);
  for (let i = 0; i < 2; i++) {
    await touch(cdp, 'touchStart', [tapAt]);
    await touch(cdp, 'touchEnd', []);
  }
  // A double tap goes to the next whole level, not one level further: from 15.98 to 16, but from
  // 16 to 17.
  await expect.poll(() => zoomOf(page)).toBe(Math.floor(level) + 1);
  const tapped = await pinPoint(page, 'Main Stage');
  const factor = 2 ** (Math.floor(level) + 1 - level);
  // The pin was 15 px left of the tap, and that distance grows with the scale. From level 16 to 17
  // the factor is 2, so it ends 30 px to the left.
  expect(Math.abs(tapped.x - (tapAt.x - 15 * factor))).toBeLessThan(3);
  await page.screenshot({ path: 'test-results/standin-map-zoomed.png' });
  await cdp.detach();
});

test('routes: each in its own colour, the selected one on top and thicker, and no focus box on a tap', async ({
  page,
}) => {
  await page.goto('/#/app/2048/map2/15/routes');
  await waitForAppLoaded(page, 2048);
  // Route 903 is switched on by an action and 902 is selected through the address. The next `goto`
  // changes only the part after the hash, so the page is not loaded again and the action's effect
  // survives.
  await dispatchAction(page, 'context', 'enableRoute', 903);
  await page.goto('/#/app/2048/map2/15/gpsMap?routeId=902');
  const canal = page.getByRole('button', { name: 'Canal walk' });
  const park = page.getByRole('button', { name: 'Park loop' });
  await expect(canal).toHaveCount(1);
  await expect(park).toHaveCount(1);
  // SVG paints in document order, so the shape inside the last group is the one on top.
  const look = (
    line: typeof canal,
  ): Promise<{ stroke: string; width: number; onTop: boolean; outline: string }> =>
    line.evaluate((shape) => {
      const style = getComputedStyle(shape);
      const svg = shape.closest('svg');
      const groups = svg ? Array.from(svg.querySelectorAll('g')) : [];
      return {
        stroke: style.stroke,
        width: parseFloat(style.strokeWidth),
        onTop: groups.at(-1)?.contains(shape) ?? false,
        outline: style.outlineStyle,
      };
    });
  const [selected, other] = [await look(canal), await look(park)];
  expect(selected.stroke).not.toBe(other.stroke);
  // Neither is the pins' red.
  expect([selected.stroke, other.stroke]).not.toContain('rgb(198, 40, 40)');
  expect(selected.width).toBeGreaterThan(other.width);
  expect([selected.onTop, other.onTop]).toEqual([true, false]);

  // A finger on the park loop: its window opens, it comes on top, and no focus box is drawn.
  // A point along the line, on the screen.
  const { x, y } = await park.evaluate((shape) => {
    const line = shape as SVGPolylineElement;
    // The third corner of the line, turned from the drawing's own coordinates into window pixels,
    // which the tap needs. The middle of the bounding box could lie off a bent line.
    const point = line.points.getItem(2).matrixTransform(line.getScreenCTM() ?? undefined);
    return { x: point.x, y: point.y };
  });
  await page.touchscreen.tap(x, y);
  await expect(page.getByRole('dialog')).toContainText('Park loop');
  const tapped = await look(park);
  expect(tapped.outline).toBe('none');
  expect(tapped.onTop).toBe(true);
  expect(tapped.width).toBeGreaterThan((await look(canal)).width);
  await page.screenshot({ path: 'test-results/standin-map-routes.png' });

  // The keyboard's focus still shows.
  await page.getByRole('button', { name: 'Close' }).click();
  await canal.focus();
  // Leaving and coming back by key makes this a keyboard focus, the kind for which the browser
  // matches `:focus-visible`; focus set by script after a tap need not count as one.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  expect(
    await canal.evaluate((shape) => [shape.matches(':focus-visible'), getComputedStyle(shape).filter]),
  ).toEqual([true, expect.stringContaining('drop-shadow')]);
});

test('in French the notice reads in French', async ({ page }) => {
  await page.goto('/?lang=fr#/app/2048/map2/15/gpsMap');
  await waitForAppLoaded(page, 2048);
  await expect(page.getByText('Aperçu de la carte – aucun service de cartes configuré')).toBeVisible();
  await page.screenshot({ path: 'test-results/standin-map-fr.png' });
});

test('a drag that starts on a pin pans the map and selects nothing; a tap on the pin selects it', async ({
  page,
}) => {
  await open(page);
  const start = await pinPoint(page, 'Porte de la Villette');
  const center = await surface(page).getAttribute('data-center');
  // Ten pixels above the tip, so the press lands on the pin's picture.
  await page.mouse.move(start.x, start.y - 10);
  await page.mouse.down();
  // Several small moves, as in a real drag. The pin travels with the map and is still under the
  // pointer on release, so the browser can report a click on it, which must not open its window.
  await page.mouse.move(start.x + 60, start.y + 30, { steps: 6 });
  await page.mouse.up();
  expect(await surface(page).getAttribute('data-center')).not.toBe(center);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The pan has moved the pin, so its place is measured again before the click.
  const moved = await pinPoint(page, 'Porte de la Villette');
  await page.mouse.click(moved.x, moved.y - 10);
  await expect(page.getByRole('dialog')).toContainText('Porte de la Villette');
});
