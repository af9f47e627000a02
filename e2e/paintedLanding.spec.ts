/**
 * A second opening on the landing's route paints the landing the app drew last before the app's
 * script has run, and the app's own landing takes its place: a tap made meanwhile opens its
 * screen once the app is there, once. Markup of another build, damaged markup and markup of
 * other data than the device holds are not shown.
 *
 * The app's script is held back by answering its request only when the test says so; the page
 * then shows what the inline script painted, and nothing of the app's code has run.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/backend';
import { waitForAppLoaded, waitForStoredCopy } from './support/app';

const APP = 2048;
const LANDING = `/#/app/${APP}/landing`;
const MARKUP = 'oku-landing-markup';
const SCHEDULE = 'Schedule';

// The worker would answer the app's script from its cache, past the hold.
test.use({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });

/** A first opening stores the event and keeps the landing's markup. */
async function openOnce(page: Page): Promise<void> {
  await page.goto(LANDING);
  await waitForAppLoaded(page, APP);
  await waitForStoredCopy(page, APP);
  await page.waitForFunction((key) => localStorage.getItem(key) !== null, MARKUP);
}

/** Holds the app's entry script until the returned function is called. */
async function holdAppScript(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Notes in the page whether a painted landing was ever put in. */
const WATCH_FOR_PAINT = `new MutationObserver(() => {
  if (document.getElementById('app-painted')) window.__everPainted = true;
}).observe(document, { childList: true, subtree: true });`;

const appRan = (page: Page): Promise<boolean> => page.evaluate(() => 'store' in window);

test('a second opening paints the landing before the app runs, and a tap on it opens its screen once', async ({
  page,
}, testInfo) => {
  await openOnce(page);
  const release = await holdAppScript(page);
  await page.reload({ waitUntil: 'commit' });

  const painted = page.locator('#app-painted');
  await expect(painted.getByRole('button', { name: SCHEDULE, exact: true })).toBeVisible();
  await expect(painted).toHaveAttribute('aria-busy', 'true');
  expect(await appRan(page)).toBe(false);
  // The app's own root is out of reach meanwhile: each control is there once for the keyboard
  // and for screen readers.
  await expect(page.locator('#app')).toHaveAttribute('inert', '');
  await expect(page.getByRole('button', { name: SCHEDULE, exact: true })).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('painted-landing.png') });

  await painted.getByRole('button', { name: SCHEDULE, exact: true }).click();
  expect(await appRan(page)).toBe(false);
  release();

  await expect(page.locator('#app-painted')).toHaveCount(0);
  await expect(page).toHaveURL(/#\/app\/2048\/event-list\/\d+$/);
  await expect(page.getByRole('heading', { name: SCHEDULE, exact: true }).first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('replayed-tap.png') });
  // Opened once: one step back is the landing again.
  await page.goBack();
  await expect(page.locator('#app .landing-screen')).toBeVisible();
  await expect(page.locator('#app')).not.toHaveAttribute('inert', '');
  await expect(page.getByRole('button', { name: SCHEDULE, exact: true })).toHaveCount(1);
});

test('a key pressed on the painted landing acts on the same button once the app runs', async ({ page }) => {
  await openOnce(page);
  const release = await holdAppScript(page);
  await page.reload({ waitUntil: 'commit' });
  const schedule = page.locator('#app-painted').getByRole('button', { name: SCHEDULE, exact: true });
  await schedule.focus();
  await expect(schedule).toBeFocused();
  await page.keyboard.press('Enter');
  expect(await appRan(page)).toBe(false);
  release();
  await expect(page).toHaveURL(/#\/app\/2048\/event-list\/\d+$/);
  await expect(page.getByRole('heading', { name: SCHEDULE, exact: true }).first()).toBeVisible();
});

for (const [name, spoil] of [
  [
    'markup of another build',
    (saved: Record<string, unknown>) => JSON.stringify({ ...saved, build: 'an older build' }),
  ],
  ['damaged markup', (saved: Record<string, unknown>) => JSON.stringify(saved).slice(0, 200)],
] as const) {
  test(`${name} is not painted, and the app draws its landing`, async ({ page }) => {
    await openOnce(page);
    const saved = await page.evaluate(
      (key) => JSON.parse(localStorage.getItem(key)!) as Record<string, unknown>,
      MARKUP,
    );
    await page.evaluate(([key, text]) => localStorage.setItem(key, text), [MARKUP, spoil(saved)] as const);
    await page.addInitScript(WATCH_FOR_PAINT);
    const release = await holdAppScript(page);
    await page.reload({ waitUntil: 'commit' });
    await page.waitForFunction(() => document.getElementById('app') !== null);
    release();
    await expect(page.locator('#app .landing-screen')).toBeVisible();
    expect(
      await page.evaluate(() => (window as unknown as { __everPainted?: boolean }).__everPainted),
    ).toBeUndefined();
  });
}

test('markup of other data than the stored copy is taken off before the app runs, and forgotten', async ({
  page,
}) => {
  await openOnce(page);
  await page.evaluate((key) => {
    const saved = JSON.parse(localStorage.getItem(key)!) as Record<string, unknown>;
    localStorage.setItem(key, JSON.stringify({ ...saved, lastUpdated: '2000-01-01T00:00:00+00:00' }));
  }, MARKUP);
  const release = await holdAppScript(page);
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(
    (key) => document.getElementById('app') !== null && localStorage.getItem(key) === null,
    MARKUP,
  );
  await expect(page.locator('#app-painted')).toHaveCount(0);
  expect(await appRan(page)).toBe(false);
  release();
  await expect(page.locator('#app .landing-screen')).toBeVisible();
  await expect(page.locator('#app')).not.toHaveAttribute('inert', '');
});
