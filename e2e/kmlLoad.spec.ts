/**
 * Large route files on the stand-in street map at phone size against the demo back end: a
 * generated file of 20,000 placemarks is read and drawn in slices, and a 42.5 MB file is refused
 * unread, without a task of the page running longer than 100 ms. A task's length is its thread
 * time, read from a trace of the browser: the wall time of the same task also counts the moments
 * other processes of a busy machine held the processor. Both are printed.
 */
import type { Browser, Page } from '@playwright/test';
import { test, expect } from './support/backend';
import { waitForAppLoaded } from './support/app';

test.use({ viewport: { width: 390, height: 844 } });

/** 20,000 placemarks on the Paris grounds: every fourth a point, the others short lines (≈2.5 MB). */
function manyPlacemarks(): string {
  const parts: string[] = [
    '<?xml version="1.0" encoding="UTF-8"?>\n<kml xmlns="http://www.opengis.net/kml/2.2"><Document>',
  ];
  for (let i = 0; i < 20_000; i++) {
    const lng = (2.38 + (i % 200) * 0.0001).toFixed(6);
    const lat = (48.889 + Math.floor(i / 200) * 0.0001).toFixed(6);
    const geometry =
      i % 4 === 0
        ? `<Point><coordinates>${lng},${lat},0</coordinates></Point>`
        : `<LineString><coordinates>${lng},${lat},0 ${(Number(lng) + 0.00005).toFixed(6)},${lat},0 ${lng},${(Number(lat) + 0.00005).toFixed(6)},0</coordinates></LineString>`;
    parts.push(
      `<Placemark><name>Stall ${i}</name><description>Row ${Math.floor(i / 200)}</description>${geometry}</Placemark>`,
    );
  }
  parts.push('</Document></kml>\n');
  return parts.join('\n');
}

/** One line of 42.5 MB: about two million positions. */
function hugeLine(): string {
  const head =
    '<kml xmlns="http://www.opengis.net/kml/2.2"><Placemark><name>Huge</name><LineString><coordinates>';
  const tail = '</coordinates></LineString></Placemark></kml>';
  const tuple = '2.385000,48.890000,0 ';
  return head + tuple.repeat(Math.ceil((42_500_000 - head.length - tail.length) / tuple.length)) + tail;
}

/** The longest task of the page's main thread: its thread time and its wall time, in ms. */
interface LongestTask {
  readonly cpu: number;
  readonly wall: number;
}

interface TraceEvent {
  readonly ph: string;
  readonly name: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly tdur?: number;
  readonly args?: { readonly name?: string; readonly data?: { readonly url?: string } };
}

/**
 * Runs `act` while the browser traces its tasks; gives the longest task of a page's main thread.
 * The test tool's own evaluations in the page (a script run without an address, such as a look-up
 * that lays out 20,000 shapes at once) are not the app's tasks and are left out, as the browser's
 * long-task report leaves them out.
 */
async function longestTaskOf(browser: Browser, page: Page, act: () => Promise<void>): Promise<LongestTask> {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  let trace: Buffer;
  try {
    await act();
  } finally {
    trace = await browser.stopTracing();
  }
  const { traceEvents } = JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] };
  const thread = (e: TraceEvent): string => `${e.pid}:${e.tid}`;
  const main = new Set(
    traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map(thread),
  );
  const toolRuns = traceEvents.filter(
    (e) => e.ph === 'X' && e.name === 'EvaluateScript' && !e.args?.data?.url,
  );
  const byTool = (task: TraceEvent): boolean =>
    toolRuns.some(
      (run) => thread(run) === thread(task) && run.ts >= task.ts && run.ts < task.ts + (task.dur ?? 0),
    );
  let longest: LongestTask = { cpu: 0, wall: 0 };
  for (const e of traceEvents) {
    if (e.ph !== 'X' || e.name !== 'RunTask' || !main.has(thread(e))) continue;
    const cpu = (e.tdur ?? e.dur ?? 0) / 1000;
    if (cpu > longest.cpu && !byTool(e)) longest = { cpu, wall: (e.dur ?? 0) / 1000 };
  }
  return longest;
}

const shown = ({ cpu, wall }: LongestTask): string => `${cpu.toFixed(0)} ms (wall ${wall.toFixed(0)} ms)`;

test('a route file of 20,000 placemarks draws in slices: no task over 100 ms', async ({ page, browser }) => {
  const file = manyPlacemarks();
  expect(file.length).toBeGreaterThan(2_400_000);
  await page.route('**/kml/canal-walk.kml', (route) =>
    route.fulfill({ status: 200, contentType: 'application/vnd.google-earth.kml+xml', body: file }),
  );
  await page.goto('/#/app/2048/map2/15/places');
  await waitForAppLoaded(page, 2048);
  await page.waitForTimeout(500);
  // The trace counts every task of the page, the test tool's own too: its waits and look-ups
  // inside are the page's own cheap queries, not the tool's selector engine over 20,000 shapes.
  await page.evaluate(() => undefined);
  let drawn = 0;
  const longest = await longestTaskOf(browser, page, async () => {
    const started = Date.now();
    await page.goto('/#/app/2048/map2/15/gpsMap?routeId=902');
    await page.waitForFunction(
      () =>
        document.querySelectorAll('g.standin-route-layer[data-features="20000"] .standin-route').length ===
        20_000,
      undefined,
      { timeout: 30_000 },
    );
    drawn = Date.now() - started;
    // The view fits the route once every shape is drawn; a pan afterwards moves one group.
    await page.waitForTimeout(300);
    const map = await page.evaluate(() => {
      const box = document.querySelector('.standin-map')?.getBoundingClientRect();
      return box && { x: box.x, y: box.y, height: box.height };
    });
    if (!map) throw new Error('no map');
    await page.mouse.move(map.x + 40, map.y + map.height - 40);
    await page.mouse.down();
    await page.mouse.move(map.x + 140, map.y + map.height - 140, { steps: 10 });
    await page.mouse.up();
    await page.waitForTimeout(300);
  });
  console.log(`20,000 placemarks: drawn in ${drawn} ms, longest task ${shown(longest)}`);
  await page.screenshot({ path: 'test-results/kml-many-placemarks.png' });
  // The keyboard reaches the route's placemarks and opens its window.
  await page.locator('.standin-route').first().focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toContainText('Canal walk');
  // A reader or a drawing that does not slice runs for several hundred ms in one task.
  expect(longest.cpu).toBeLessThan(100);
});

test('a 42.5 MB route file is refused unread: the map stays usable, no task over 100 ms', async ({
  page,
  browser,
}) => {
  const file = hugeLine();
  await page.route('**/kml/canal-walk.kml', (route) =>
    route.fulfill({ status: 200, contentType: 'application/vnd.google-earth.kml+xml', body: file }),
  );
  await page.goto('/#/app/2048/map2/15/places');
  await waitForAppLoaded(page, 2048);
  await page.waitForTimeout(500);
  await expect(page.locator('body')).toBeVisible();
  const longest = await longestTaskOf(browser, page, async () => {
    await page.goto('/#/app/2048/map2/15/gpsMap?routeId=902');
    await expect(page.locator('button.standin-marker')).toHaveCount(7);
    // The layer reports its failure and the route draws nothing; the pins answer a tap.
    await page.waitForTimeout(2000);
    await expect(page.locator('.standin-route')).toHaveCount(0);
    await page
      .locator('.standin-map-markers')
      .getByRole('button', { name: 'Main Stage', exact: true })
      .press('Enter');
    await expect(page.getByRole('dialog')).toContainText('Main Stage');
  });
  console.log(`42.5 MB line: longest task ${shown(longest)}`);
  expect(longest.cpu).toBeLessThan(100);
});
