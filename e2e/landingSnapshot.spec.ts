/**
 * The landing opens from its small snapshot while the event's whole stored copy is still being
 * read, and a snapshot that does not belong to the copy (stale) or cannot be read (damaged) gives
 * way to the copy. Every start here is offline for the event data: what shows comes from the
 * device alone.
 *
 * Slow storage is made by holding back the answer to the read of the whole copy: the page's own
 * IndexedDB answers, and the app's handler sees it only once the test lets it through.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/backend';
import { stateOf, waitForAppLoaded, waitForStoredCopy } from './support/app';

const APP = 2048;
const COPY = `oku-${APP}`;
const SNAPSHOT = `oku-${APP}-landing`;
const LANDING_BUTTON = '.landing-screen .landing-button, .landing-screen .middle-landing-button';

/** Holds every answer to a read of the whole copy until `window.__releaseCopy()`. */
const HOLD_COPY_READ = `(() => {
  let release;
  const released = new Promise((resolve) => { release = resolve; });
  window.__releaseCopy = () => release();
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (key) {
    const request = get.call(this, key);
    if (key !== '${COPY}') return request;
    window.__copyAsked = true;
    let handler = null;
    Object.defineProperty(request, 'onsuccess', {
      configurable: true,
      get: () => handler,
      set: (value) => { handler = value; },
    });
    request.addEventListener('success', (event) => {
      released.then(() => handler && handler.call(request, event));
    });
    return request;
  };
})();`;

/** Notes whether the store ever held an app record without its lists (a snapshot). */
const WATCH_FOR_SNAPSHOT = `(() => {
  let held;
  Object.defineProperty(window, 'store', {
    configurable: true,
    get: () => held,
    set: (store) => {
      held = store;
      store.subscribe(() => {
        const app = store.getState().data.app;
        if (app && !Array.isArray(app.events)) window.__snapshotShown = true;
      });
    },
  });
})();`;

async function storeOnDevice(page: Page): Promise<string> {
  await page.goto(`/#/app/${APP}/landing`);
  await waitForAppLoaded(page, APP);
  await waitForStoredCopy(page, APP);
  await page.waitForFunction(
    async (key) =>
      (await (
        window as unknown as { storage: { loadObject(k: string): Promise<unknown> } }
      ).storage.loadObject(key)) !== null,
    SNAPSHOT,
  );
  const data = await stateOf<{ app: { festival: { title: string } } }>(page, 'data');
  return data.app.festival.title;
}

/** The event data is out of reach from now on; the app's own files still load. */
async function offline(page: Page): Promise<void> {
  await page.route('**/festival/**', (route) => route.abort('internetdisconnected'));
}

test.use({ viewport: { width: 390, height: 844 } });

test('the landing shows from its snapshot while the whole copy is held back, then the copy takes over', async ({
  page,
}, testInfo) => {
  const title = await storeOnDevice(page);
  await offline(page);
  await page.addInitScript(HOLD_COPY_READ);
  await page.reload();

  await expect(page.locator(LANDING_BUTTON).first()).toBeVisible();
  await expect(page.getByRole('main', { name: title })).toBeVisible();
  // Drawn with the copy still unread: the store holds the snapshot, without the event's lists.
  expect(await page.evaluate(() => (window as unknown as { __copyAsked?: boolean }).__copyAsked)).toBe(true);
  const shown = await stateOf<{ app: Record<string, unknown> }>(page, 'data');
  expect(shown.app.events).toBeUndefined();
  await page.screenshot({ path: testInfo.outputPath('landing-from-snapshot.png') });

  // The copy's answer let through: the whole record takes the snapshot's place under the landing.
  await page.evaluate(() => (window as unknown as { __releaseCopy(): void }).__releaseCopy());
  await page.waitForFunction(() => {
    const app = (
      window as unknown as { store: { getState(): { data: { app: { events?: unknown[] } | null } } } }
    ).store.getState().data.app;
    return Array.isArray(app?.events) && app.events.length > 0;
  });
  await expect(page.getByRole('main', { name: title })).toBeVisible();
});

for (const [name, damage, snapshotShown] of [
  ['a stale snapshot gives way to the copy', 'stale', true],
  ['a damaged snapshot is passed over for the copy', 'damaged', false],
] as const) {
  test(name, async ({ page }) => {
    const title = await storeOnDevice(page);
    await page.evaluate(
      async ([key, how]) => {
        type Storage = {
          loadObject(k: string): Promise<unknown>;
          saveObject(k: string, v: unknown): Promise<unknown>;
        };
        const storage = (window as unknown as { storage: Storage }).storage;
        const snapshot = (await storage.loadObject(key)) as { record: { festival: Record<string, unknown> } };
        // Stale: the landing's texts of an older copy; damaged: not a snapshot at all.
        const changed =
          how === 'stale'
            ? {
                ...snapshot,
                record: {
                  ...snapshot.record,
                  festival: { ...snapshot.record.festival, title: 'Stale title' },
                },
              }
            : 'not a snapshot';
        await storage.saveObject(key, changed);
      },
      [SNAPSHOT, damage] as const,
    );
    await offline(page);
    await page.addInitScript(WATCH_FOR_SNAPSHOT);
    await page.reload();

    await expect(page.getByRole('main', { name: title })).toBeVisible();
    await expect(page.getByRole('main', { name: 'Stale title' })).toHaveCount(0);
    const data = await stateOf<{ app: { festival: { title: string }; events?: unknown[] } }>(page, 'data');
    expect(data.app.festival.title).toBe(title);
    expect(data.app.events?.length).toBeGreaterThan(0);
    expect(
      await page.evaluate(() =>
        Boolean((window as unknown as { __snapshotShown?: boolean }).__snapshotShown),
      ),
    ).toBe(snapshotShown);
  });
}
