/**
 * Wallet figure, printed, not asserted (`node --import tsx bench/wallet.bench.ts` after
 * `npm run build`): in headless Chromium at 4x CPU slowdown and phone size, a wallet of 1,000
 * transactions (demo account "grace"): the time from a tap on "History (1000)" to its first rows
 * on screen (the frame after they are laid out), median of 10; and the time from opening the
 * wallet route to its sections on screen, median of 5.
 */

import type { Page } from '@playwright/test';
import { median, withPhonePage } from './figures';

const CPU_SLOWDOWN = 4;

// Page-side helpers as text: the bench runs through a loader that would wrap named functions.
const PAGE_HELPERS = `
window.timeToShow = (label, selector) => new Promise((resolve) => {
  const header = [...document.querySelectorAll('.oku-accordion-header')].find((el) => el.textContent.includes(label));
  const start = performance.now();
  header.click();
  const check = () => {
    const row = document.querySelector(selector);
    if (row && row.getBoundingClientRect().height > 0) requestAnimationFrame(() => resolve(performance.now() - start));
    else requestAnimationFrame(check);
  };
  check();
});
window.timeToRoute = (hash, selector) => new Promise((resolve) => {
  const start = performance.now();
  location.hash = hash;
  const check = () => {
    if (document.querySelector(selector)) requestAnimationFrame(() => resolve(performance.now() - start));
    else requestAnimationFrame(check);
  };
  check();
});
`;

/** Taps the header with `label`; resolves with the ms until `selector` shows, one frame later. */
function timeToShow(page: Page, label: string, selector: string): Promise<number> {
  return page.evaluate(`window.timeToShow(${JSON.stringify(label)}, ${JSON.stringify(selector)})`);
}

await withPhonePage(async ({ page, context, url }) => {
  await page.addInitScript(PAGE_HELPERS);
  await page.goto(`${url}/#/app/2048/wallet/24`);
  await page.waitForFunction(() => {
    const store = (
      window as unknown as { store?: { getState(): { data: { loading: boolean; app?: unknown } } } }
    ).store;
    return store?.getState().data.app !== undefined && store.getState().data.loading === false;
  });
  await page.waitForFunction('typeof window.actions?.user?.confirmUsingCreds === "function"');
  await page.evaluate(`window.store.dispatch(window.actions.user.confirmUsingCreds('grace', 'grace-pass'))`);
  await page.getByText('History (1000)').waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const opens: number[] = [];
  for (let i = 0; i < 11; i++) {
    const shown = await timeToShow(page, 'History (1000)', '.oku-accordion-item-open .history-entry');
    if (i > 0) opens.push(shown);
    await page.waitForTimeout(400);
    await timeToShow(page, 'Wristbands (2)', '.oku-accordion-item-open .add-wristband-button');
    await page.waitForTimeout(400);
  }
  console.log(
    `wallet of 1,000 transactions, ${CPU_SLOWDOWN}x slowdown: tap on History to its first rows on screen, median ${median(opens).toFixed(1)} ms (min ${Math.min(...opens).toFixed(1)}, max ${Math.max(...opens).toFixed(1)})`,
  );

  const mounts: number[] = [];
  for (let i = 0; i < 5; i++) {
    await page.evaluate(() => {
      location.hash = '#/app/2048/landing';
    });
    await page.waitForTimeout(500);
    const shown = await page.evaluate<number>(
      `window.timeToRoute('#/app/2048/wallet/24', '.wristband-code')`,
    );
    mounts.push(shown);
  }
  console.log(
    `wallet of 1,000 transactions, ${CPU_SLOWDOWN}x slowdown: route change to the sections on screen, median ${median(mounts).toFixed(1)} ms`,
  );
});
