/**
 * Point-of-sale figure, printed, not asserted (`node --import tsx bench/pointOfSale.bench.ts`
 * after `npm run build`): in headless Chromium at 4x CPU slowdown, at phone size, the time from a
 * wristband code handed to the vendor's scanner page to the sale monitor painted on screen
 * (median of 20).
 */

import { median, withPhonePage } from './figures';

const SAMPLES = 20;
const CPU_SLOWDOWN = 4;

await withPhonePage(async ({ page, context, url }) => {
  await page.goto(`${url}/#/app/2048`);
  await page.waitForFunction(() => {
    const w = window as unknown as { store?: { getState(): { data: { app?: unknown } } } };
    return w.store?.getState().data.app !== undefined;
  });
  await page.waitForFunction('typeof window.actions?.user?.confirmUsingCreds === "function"');
  await page.evaluate(() => {
    const w = window as unknown as {
      store: { dispatch(a: unknown): unknown };
      actions: { user: { confirmUsingCreds(u: string, p: string): unknown } };
    };
    w.store.dispatch(w.actions.user.confirmUsingCreds('bob', 'bob-pass'));
  });
  await page.waitForFunction(() => {
    const w = window as unknown as { store: { getState(): { user: { users?: Record<string, unknown> } } } };
    return Object.keys(w.store.getState().user.users ?? {}).length > 0;
  });
  await page.evaluate(() => {
    window.location.hash = '#/app/2048/vendor/25';
  });
  await page.getByRole('button', { name: 'One more Lemonade' }).waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const times: number[] = [];
  for (let i = 0; i < SAMPLES + 1; i++) {
    await page.getByRole('button', { name: 'One more Lemonade' }).click();
    await page.getByRole('button', { name: /Checkout/ }).click();
    await page.waitForFunction(() => typeof (window as { scan?: unknown }).scan === 'function');
    const ms = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const start = performance.now();
          const observer = new MutationObserver(() => {
            if (!document.querySelector('.sale-monitor')) return;
            observer.disconnect();
            // On screen: the frame after the monitor entered the page has been painted.
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
          });
          observer.observe(document.body, { childList: true, subtree: true });
          (window as unknown as { scan(text: string): void }).scan('WB-1001');
        }),
    );
    // The first sale warms the screen's code up.
    if (i > 0) times.push(ms);
    await page
      .locator('.sale-monitor-line')
      .filter({ hasNotText: /^Processing/ })
      .waitFor();
    await page.locator('.sale-monitor .sale-monitor-icon').click();
  }
  console.log(
    `browser ${CPU_SLOWDOWN}x slowdown, wristband code handed in to sale monitor on screen: median ${median(times).toFixed(1)} ms over ${times.length}`,
  );
});
