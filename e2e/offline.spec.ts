/**
 * The installable web build: the service worker runs only on an allowed origin, which is the
 * demo back end's plain localhost address. These tests share it, so they run one after another,
 * each in a fresh browser context.
 */
import { test, expect, type Page } from '@playwright/test';
import { dispatchAction, waitForAppLoaded, waitForStoredCopy, stateOf } from './support/app';
import { resetBackend } from './support/backend';
import { E2E_ORIGIN } from './support/port';

const ORIGIN = E2E_ORIGIN;

// In serial mode the tests share one worker process, and a failure skips those after it.
test.describe.configure({ mode: 'serial' });

/**
 * Changes the stamp through the demo's control address, so that the next worker script counts as a
 * new one. A refused request fails the test here instead of later as a missing dialog.
 */
async function setWorkerStamp(page: Page, stamp: string): Promise<void> {
  const res = await page.request.post(`${ORIGIN}/__control/worker`, { data: { stamp } });
  expect(res.ok()).toBe(true);
}

/**
 * Returns once the event app is stored and a worker controls the page. Tests that cut the network
 * rely on both.
 */
async function openControlled(page: Page): Promise<void> {
  await page.goto(`${ORIGIN}/#/app/2048`);
  await waitForAppLoaded(page, 2048);
  // The stored copy must be complete before a test goes offline, because the event can then no
  // longer be downloaded.
  await waitForStoredCopy(page, 2048);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // The first visit installs the worker; from the next load on it controls the page.
  await page.reload();
  await waitForAppLoaded(page, 2048);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

// The stamp lives on the shared server, not in the browser context, so a fresh context does not
// clear it. Resetting it keeps one test's worker change out of the next.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
  await request.post(`${ORIGIN}/__control/worker`, { data: { stamp: '' } });
});

test.afterAll(async ({ request }) => {
  await request.post(`${ORIGIN}/__control/worker`, { data: { stamp: '' } });
});

test('the installed app reloads offline and opens the stored event app', async ({ page, context }) => {
  await openControlled(page);
  await context.setOffline(true);
  await page.reload();
  await waitForAppLoaded(page, 2048);
  const data = await stateOf<{ app: { festival: { id: number } } }>(page, 'data');
  expect(data.app.festival.id).toBe(2048);
  // A deep link typed while offline gets the cached start page too.
  await page.goto(`${ORIGIN}/#/app/2048/page-list/10`);
  await waitForAppLoaded(page, 2048);
  await context.setOffline(false);
});

test('a cached image shows with the network cut', async ({ page, context }) => {
  await openControlled(page);
  const url = `${ORIGIN}/images/app-icon.png`;
  const local = await page.evaluate(async (src) => {
    const storage = (window as unknown as { storage: { loadImage(u: string): Promise<string> } }).storage;
    return storage.loadImage(src);
  }, url);
  // A different address means the image was stored and is now served from a local copy.
  expect(local).not.toBe(url);
  await context.setOffline(true);
  await page.reload();
  await waitForAppLoaded(page, 2048);
  // Looks up the local copy by its original address and decodes it. A missing entry gives 0 and an
  // unreadable image makes decode() reject, so either one fails the test.
  const shown = await page.evaluate(async (src) => {
    const storage = (window as unknown as { storage: { loadAllImages(): Promise<Record<string, string>> } })
      .storage;
    const images = await storage.loadAllImages();
    const localPath = images[src];
    if (!localPath) return 0;
    const img = new Image();
    img.src = localPath;
    await img.decode();
    return img.naturalWidth;
  }, url);
  expect(shown).toBeGreaterThan(0);
  await context.setOffline(false);
});

test('a new worker asks before it takes over, and takes over once accepted', async ({ page }) => {
  await openControlled(page);
  const firstWorker = await page.evaluate(
    async () => (await navigator.serviceWorker.getRegistration())?.active?.scriptURL ?? null,
  );
  expect(firstWorker).not.toBeNull();

  // The stamp changes before the reload, since loading the page is what makes the browser look for
  // a changed worker. The new one must install before the dialog can show, hence the longer
  // timeout.
  await setWorkerStamp(page, 'second');
  await page.reload();
  const dialog = page.locator('.app-reload-dialog .layer-dialog-panel');
  await expect(dialog).toBeVisible({ timeout: 15_000 });

  // Declining keeps the running worker; the new one stays waiting.
  await dialog.getByRole('button', { name: 'Not now' }).click();
  await expect(dialog).toBeHidden();
  // The double negation turns the worker into a plain boolean inside the page, as a worker object
  // cannot be handed back to the test.
  expect(await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting)).toBe(
    true,
  );

  // Declining holds for the current load. The worker is still waiting after this reload, so the
  // question comes again.
  await page.reload();
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  // Accepting reloads the page. The wait for the load event starts together with the click,
  // because a wait started afterwards could miss it.
  await Promise.all([page.waitForEvent('load'), dialog.getByRole('button', { name: 'Reload' }).click()]);
  await waitForAppLoaded(page, 2048);
  // Nothing may be left waiting, and the page must have a controller again: together these show
  // that the takeover is finished.
  await page.waitForFunction(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return !!registration?.active && !registration.waiting && navigator.serviceWorker.controller !== null;
  });
  await expect(dialog).toBeHidden();
});

test('after a change of language the installed app still opens offline, and downloads the new language once online', async ({
  page,
  context,
}) => {
  await openControlled(page);
  await context.setOffline(true);
  // The language switch of the address reloads the page, offline, in French.
  await page.goto(`${ORIGIN}/?lang=fr#/app/2048`);
  // The switch loads the page a second time and drops lang from the address. Waiting for the '?_'
  // form avoids checking the page that is about to be replaced.
  await page.waitForURL(/\?_#\/app\/2048/);
  await waitForAppLoaded(page, 2048);
  const offline = await stateOf<{ app: { language: string }; downloadError: unknown }>(page, 'data');
  // Offline, the stored English data stays in use and no download error is set. The needsDataReset
  // flag in local storage records that the new language is still to be fetched.
  expect(offline.app.language).toBe('en');
  expect(offline.downloadError).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('2048-needsDataReset'))).toBe('true');

  await context.setOffline(false);
  await dispatchAction(page, 'data', 'refreshData');
  // The refresh runs in the background, so the flag is read after the French data has arrived,
  // when it should be back to 'false'.
  await page.waitForFunction(() => {
    const store = (window as unknown as { store: { getState(): { data: { app?: { language?: string } } } } })
      .store;
    return store.getState().data.app?.language === 'fr';
  });
  expect(await page.evaluate(() => localStorage.getItem('2048-needsDataReset'))).toBe('false');
});

test('a replaced start-up configuration reaches the installed app, and the last one fetched opens it offline', async ({
  page,
  context,
}) => {
  await openControlled(page);
  // The demo's switch serves another configuration: the container build.
  await page.goto(`${ORIGIN}/container-build`);
  await expect(page).toHaveURL(/#\/container$/);
  await expect(page.getByRole('search')).toBeVisible();
  // The page is under the worker's control and still gets the new configuration, so the worker did
  // not answer with the earlier one.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect(
    await page.evaluate(() => (window as unknown as { config: { appId: string } }).config.appId),
  ).not.toMatch(/^\d+$/);

  // ... and back to the event app build.
  await page.goto(`${ORIGIN}/event-build`);
  // Waits for the event build's configuration before moving on, so that it is the last one fetched
  // when the network is cut.
  await page.waitForFunction(
    () => (window as unknown as { config: { appId: string } }).config.appId === '2048',
  );
  await page.goto(`${ORIGIN}/#/app/2048`);
  await waitForAppLoaded(page, 2048);

  // Offline, the configuration fetched last still starts the app.
  await context.setOffline(true);
  await page.reload();
  await waitForAppLoaded(page, 2048);
  // Two configurations were fetched in this test. Getting '2048' offline shows that the later one
  // was kept, since the container's appId is not a plain number.
  expect(await page.evaluate(() => (window as unknown as { config: { appId: string } }).config.appId)).toBe(
    '2048',
  );
  await context.setOffline(false);
});
