/**
 * Lead list figures, printed, not asserted (`node --import tsx bench/leads.bench.ts` after
 * `npm run build`), in headless Chromium at phone size against the demo back end, with 5,000
 * leads in the browser's IndexedDB:
 * - the time of one whole-map save of the 5,000 leads (median of 5, no slowdown and 4x);
 * - at 4x CPU slowdown: entering the lead list until its first row is drawn, the first time
 *   after a reload (the area's code and the stored leads are read) and again (median of 5);
 * - at 4x CPU slowdown: a search for a company typed into the bar, from the keystroke to the filtered list,
 *   less the 200 ms pause the search waits for (median of 5).
 */

import type { Page } from '@playwright/test';
import { withPhonePage } from './figures';
import { benchLeads } from './fixtures';

const LEADS = 5000;
const SAMPLES = 5;
const CPU_SLOWDOWN = 4;
const DEBOUNCE_MS = 200;
const KEY = '2048-leads';
const LIST = '#/app/2048/leads/23';

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function saveTimes(page: Page, map: Record<string, unknown>): Promise<number[]> {
  return page.evaluate(
    async ([key, value, samples]) => {
      const storage = (
        window as unknown as { storage: { saveObject(k: string, v: unknown): Promise<unknown> } }
      ).storage;
      const times: number[] = [];
      for (let i = 0; i < (samples as number); i++) {
        const start = performance.now();
        await storage.saveObject(key, value);
        times.push(performance.now() - start);
      }
      return times;
    },
    [KEY, map, SAMPLES] as const,
  );
}

// The page scripts are texts: the bench runner would rewrite named functions in closures.

/** From the hash change to the first drawn row, in ms. */
async function enterList(page: Page): Promise<number> {
  await page.evaluate(`location.hash = '#/app/2048/landing'`);
  await page.waitForFunction(`!document.querySelector('.lead-list-screen')`);
  return page.evaluate<number>(`new Promise((resolve) => {
    const start = performance.now();
    location.hash = ${JSON.stringify(LIST)};
    const check = () => {
      if (document.querySelector('.lead-list-item')) resolve(performance.now() - start);
      else requestAnimationFrame(check);
    };
    check();
  })`);
}

/** From the keystroke to the list showing only matches, less the search pause, in ms. */
async function filterTime(page: Page, text: string): Promise<number> {
  const input = page.locator('.lead-search-bar input');
  await input.fill('');
  await page.waitForTimeout(DEBOUNCE_MS + 300);
  const measured = page.evaluate<number>(`new Promise((resolve) => {
    const wanted = ${JSON.stringify(text)};
    const field = document.querySelector('.lead-search-bar input');
    let typedAt = 0;
    field.addEventListener('input', () => (typedAt = performance.now()), { once: true });
    const check = () => {
      const rows = [...document.querySelectorAll('.lead-list-item')];
      if (typedAt > 0 && rows.length > 0 && rows.every((row) => row.textContent.includes(wanted))) {
        resolve(performance.now() - typedAt);
      } else requestAnimationFrame(check);
    };
    check();
  })`);
  const [elapsed] = await Promise.all([measured, input.fill(text)]);
  return elapsed - DEBOUNCE_MS;
}

await withPhonePage(async ({ page, context, url }) => {
  const cdp = await context.newCDPSession(page);
  await page.goto(`${url}/${LIST}`);
  await page.locator('.lead-list-screen').waitFor();
  const map = benchLeads(LEADS);
  console.log(`whole-map save of ${LEADS} leads: median ${median(await saveTimes(page, map)).toFixed(1)} ms`);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  console.log(
    `whole-map save of ${LEADS} leads at ${CPU_SLOWDOWN}x slowdown: median ${median(await saveTimes(page, map)).toFixed(1)} ms`,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  // A reload, so that the app reads the stored leads afresh.
  await page.goto(`${url}/#/app/2048/landing`);
  await page.reload();
  await page.waitForFunction(`window.store !== undefined`);
  await page.waitForTimeout(1000);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const first = await enterList(page);
  const again: number[] = [];
  for (let i = 0; i < SAMPLES; i++) again.push(await enterList(page));
  console.log(
    `${CPU_SLOWDOWN}x slowdown, ${LEADS} leads, first row drawn: first entry after a reload ${first.toFixed(0)} ms, again median ${median(again).toFixed(0)} ms`,
  );

  await page.getByRole('button', { name: 'Search', exact: true }).click();
  const filters: number[] = [];
  for (let i = 0; i < SAMPLES; i++) filters.push(await filterTime(page, `Company ${i + 1}`));
  console.log(
    `${CPU_SLOWDOWN}x slowdown, ${LEADS} leads, search to filtered list after the ${DEBOUNCE_MS} ms pause: median ${median(filters).toFixed(0)} ms`,
  );
});
