/**
 * The way into an event app: the splash, the landing screen in both layouts, access codes, the
 * banner strip, the refresh on arrival, and how fast the landing appears on a slow phone.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/backend';
import { closePopups, dispatchAction, stateOf, waitForAppLoaded } from './support/app';

const PHONE = { width: 390, height: 844 };
const APP = '/app/2048';

test.use({ viewport: PHONE });

/** Resolves when the welcome screen has started its 3-second timer. */
function timerStarted(page: Page): Promise<unknown> {
  return page.waitForEvent('console', (message) => message.text().includes('redirecting in 3 seconds'));
}

/** Stops the page's fake clock where it stands; from now on only the test moves it. */
async function stopTheClock(page: Page): Promise<void> {
  // A little ahead: the clock moves on while this call travels, and on a busy machine the moment
  // read can be past before the pause arrives; then a little further ahead.
  for (const ahead of [250, 1000]) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (error) {
      if (!String(error).includes('Cannot fast-forward to the past')) throw error;
    }
  }
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 4000);
}

const landingButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

test.describe('welcome', () => {
  test('the splash shows until 3 s after it is on screen, then the landing; a tap skips the wait', async ({
    page,
  }) => {
    await page.clock.install();
    const started = timerStarted(page);
    await page.goto(`/#${APP}`);
    await started;
    await stopTheClock(page);
    await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
    // The clock ran freely for a moment after the timer started: leave room for that.
    await page.clock.runFor(1800);
    await expect(page).toHaveURL(new RegExp(`#${APP}$`));
    await page.clock.runFor(1300);
    await expect(page).toHaveURL(new RegExp(`#${APP}/landing$`));
    await expect(landingButton(page, 'Speakers')).toBeVisible();

    // Again, with a tap during the wait.
    const again = timerStarted(page);
    await page.goto(`/#${APP}/welcome`);
    await again;
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(new RegExp(`#${APP}/landing$`));
    await page.clock.runFor(5000);
    await expect(page).toHaveURL(new RegExp(`#${APP}/landing$`));
  });

  test('a splash that cannot be fetched does not hold the app back', async ({ page, backend }) => {
    await backend.fail({ match: '/images/splash-', mode: 'status', status: 404 });
    await page.goto(`/#${APP}`);
    await expect(page).toHaveURL(new RegExp(`#${APP}/landing$`));
    await expect(landingButton(page, 'Speakers')).toBeVisible();
  });

  test('a parent with a default child opens it; one without shows the child-app list', async ({ page }) => {
    await page.goto('/#/app/2070');
    await expect(page).toHaveURL(/#\/app\/2071/, { timeout: 15_000 });
    await waitForAppLoaded(page, 2071);
    await expect(page).toHaveURL(/#\/app\/2071\/landing$/, { timeout: 15_000 });
    await expect(landingButton(page, 'Line-up')).toBeVisible();

    await page.goto('/#/app/2072');
    await expect(page).toHaveURL(/#\/app\/2072\/children$/, { timeout: 15_000 });
  });
});

test.describe('landing layouts', () => {
  for (const [name, viewport, split] of [
    ['a phone in portrait', PHONE, false],
    ['a tablet in portrait', { width: 768, height: 1024 }, false],
    ['a phone in landscape', { width: 844, height: 390 }, true],
    ['a tablet in landscape', { width: 1024, height: 768 }, true],
  ] as const) {
    test(`${name} gets the ${split ? 'split' : 'portrait'} layout`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await page.goto(`/#${APP}/landing`);
      await waitForAppLoaded(page, 2048);
      await expect(landingButton(page, 'Speakers')).toBeVisible();
      await expect(page.locator('.split-layout')).toHaveCount(split ? 1 : 0);
      // The three groups: top strip, grid and bottom strip, each button named by its title.
      for (const title of ['Refresh', 'Schedule', 'More'])
        await expect(landingButton(page, title)).toBeVisible();
      // The strips end at the right: the lightest top button stands rightmost.
      const login = await landingButton(page, 'Login').boundingBox();
      const refresh = await landingButton(page, 'Refresh').boundingBox();
      expect(login && refresh && login.x > refresh.x).toBe(true);
      await expect(page.locator('.banners-container')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath('landing.png') });
    });
  }
});

test.describe('access codes', () => {
  test('a protected button refuses a wrong code, opens with the right one and later without asking', async ({
    page,
    backend,
  }) => {
    await page.goto(`/#${APP}/landing`);
    await waitForAppLoaded(page, 2048);
    await closePopups(page);
    const vip = landingButton(page, 'VIP Lounge');
    await vip.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Please enter the Access Code' });
    await expect(dialog).toBeVisible();
    const field = dialog.getByLabel('Access Code');
    await expect(field).toBeFocused();
    await page.keyboard.type('vip2026');
    await page.keyboard.press('Enter');
    await expect(dialog.getByText('Invalid Access Code')).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`#${APP}/landing$`));

    await field.fill('vip2027');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(page).toHaveURL(new RegExp(`#${APP}/page-list/37$`));
    const entry = await page.evaluate(() => localStorage.getItem('buttonAccessCode-37'));
    expect(entry).toMatch(/^[0-9a-f]{32}$/);

    // Both attempts reach the back end without the typed code.
    await dispatchAction(page, 'outbox', 'flush');
    await expect
      .poll(async () =>
        (await backend.inbox()).messages.map((m) => String(m.key)).filter((k) => k.startsWith('button:auth')),
      )
      .toEqual(['button:auth:37:', 'button:auth:37:']);

    await page.goto(`/#${APP}/landing`);
    await page.reload();
    await waitForAppLoaded(page, 2048);
    await landingButton(page, 'VIP Lounge').click();
    await expect(page).toHaveURL(new RegExp(`#${APP}/page-list/37$`));
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('banners', () => {
  test('the strip rotates and its child-app link opens the child app', async ({ page }) => {
    await page.clock.install();
    // The page's clock time when the strip first shows a banner, which starts its ticks.
    await page.addInitScript(() => {
      const w = window as unknown as { bannerShownAt?: number };
      new MutationObserver(() => {
        if (w.bannerShownAt === undefined && document.querySelector('.banners-container[data-banner-id]'))
          w.bannerShownAt = Date.now();
      }).observe(document, { childList: true, subtree: true, attributes: true });
    });
    await page.goto(`/#${APP}/landing`);
    const strip = page.locator('.banners-container');
    await expect(strip).toHaveAttribute('data-banner-id', '501');
    await stopTheClock(page);
    await waitForAppLoaded(page, 2048);
    await closePopups(page);
    // 4 s of duration and one more tick after the banner showed; the clock ran freely for a while
    // since (longer on a busy machine), so the time left is counted from when it showed.
    const left = await page.evaluate(
      () => (window as unknown as { bannerShownAt: number }).bannerShownAt + 5000 - Date.now(),
    );
    expect(left).toBeGreaterThan(500);
    await page.clock.runFor(left - 500);
    await expect(strip).toHaveAttribute('data-banner-id', '501');
    await page.clock.runFor(1500);
    await expect(strip).toHaveAttribute('data-banner-id', '502');
    await strip.getByRole('link').click();
    await expect(page).toHaveURL(/#\/app\/2049/);
    await waitForAppLoaded(page, 2049);
  });
});

test.describe('arrival', () => {
  test('stale data send the outbox first, then ask for the changes', async ({ page, backend }) => {
    await page.clock.install();
    await page.goto(`/#${APP}/page-list/10`);
    await waitForAppLoaded(page, 2048);
    await expect
      .poll(async () => (await stateOf<{ refreshing: boolean }>(page, 'data')).refreshing)
      .toBe(false);
    await dispatchAction(page, 'outbox', 'post', { id: 'e2e-stale', kind: 'STAT', key: 'test:stale' });
    await page.clock.fastForward(61_000);
    const before = (await backend.requests()).length;
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(new RegExp(`#${APP}/landing$`));
    await expect
      .poll(async () => (await backend.requests()).slice(before).some((r) => r.path.includes('?since=')))
      .toBe(true);
    const later = (await backend.requests()).slice(before);
    const inbox = later.findIndex((r) => r.method === 'POST' && r.path.startsWith('/api/v55/inbox'));
    const since = later.findIndex((r) => r.path.startsWith('/festival/2048/api/v55?since='));
    expect(inbox).toBeGreaterThanOrEqual(0);
    expect(inbox).toBeLessThan(since);
    expect((await backend.inbox()).messages.map((m) => m.id)).toContain('e2e-stale');
  });
});

test.describe('speed', () => {
  test.slow();
  test('at 4x CPU slowdown the landing buttons show soon after opening /landing from the stored copy', async ({
    page,
  }) => {
    await page.goto(`/#${APP}/landing`);
    await waitForAppLoaded(page, 2048);
    await expect(landingButton(page, 'Speakers')).toBeVisible();
    // Every image is cached now; the next start reads the stored copy.
    await page.addInitScript(() => {
      const w = window as unknown as { landingShownAt?: number };
      const observer = new MutationObserver(() => {
        if (w.landingShownAt === undefined && document.querySelector('.middle-landing-button')) {
          w.landingShownAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { childList: true, subtree: true });
    });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.reload();
    await expect(landingButton(page, 'Speakers')).toBeVisible();
    const shownAt = await page.evaluate(
      () => (window as unknown as { landingShownAt?: number }).landingShownAt,
    );
    const data = await stateOf<{ downloading: boolean }>(page, 'data');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    expect(data.downloading).toBe(false);
    expect(shownAt).toBeDefined();
    console.log(
      `landing buttons on screen ${Math.round(shownAt ?? 0)} ms after navigation at 4x CPU slowdown`,
    );
    test
      .info()
      .annotations.push({ type: 'landing-4x-cpu-ms', description: String(Math.round(shownAt ?? 0)) });
    // The target is under 1 s on an idle machine; the figure above is what to compare. On a machine
    // shared with other test runs the slowdown multiplies, so the test itself only guards against
    // the landing not appearing at all in reasonable time.
    expect(shownAt ?? Infinity).toBeLessThan(10_000);
  });
});
