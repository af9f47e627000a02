/**
 * The device copy of an event app survives a reload in the middle of its write: the app opens
 * afterwards with the former copy or the new one, whole, never with nothing or a broken record.
 *
 * The page's storage is watched from inside: the first write of an event's copy after the test
 * arms it reloads the page at once, while the write's transaction is still open; the reloaded
 * page cannot reach the event data, so what it shows comes from the stored copy alone.
 */
import { test, expect } from './support/backend';
import { dispatchAction, stateOf, waitForAppLoaded, waitForStoredCopy } from './support/app';

const APP = 2048;

const RELOAD_DURING_WRITE = `(() => {
  if (sessionStorage.getItem('e2e-reloaded-mid-write')) {
    const pageFetch = window.fetch.bind(window);
    window.fetch = (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      return url.includes('/festival/') ? Promise.reject(new TypeError('Failed to fetch')) : pageFetch(input, init);
    };
  }
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (value, key) {
    const request = put.call(this, value, key);
    if (typeof key === 'string' && key.startsWith('oku-') && sessionStorage.getItem('e2e-reload-on-write')) {
      sessionStorage.removeItem('e2e-reload-on-write');
      sessionStorage.setItem('e2e-reloaded-mid-write', 'yes');
      window.__writeStarted = true;
      location.reload();
    }
    return request;
  };
})();`;

interface Shown {
  app: { festival: { id: number }; events: { id: number; title?: string }[]; lastUpdated: string } | null;
  downloadError: unknown;
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.addInitScript(RELOAD_DURING_WRITE);
});

for (const [name, start] of [
  ['a download', (page: Parameters<typeof dispatchAction>[0]) => dispatchAction(page, 'data', 'resetData')],
  ['a refresh', (page: Parameters<typeof dispatchAction>[0]) => dispatchAction(page, 'data', 'refreshData')],
] as const) {
  test(`a reload while the copy of ${name} is written opens the former copy or the new one`, async ({
    page,
    backend,
  }) => {
    await page.goto(`/#/app/${APP}`);
    await waitForAppLoaded(page, APP);
    // The first copy is on the device.
    await waitForStoredCopy(page, APP);
    const former = await stateOf<Shown>(page, 'data');
    const formerCount = former.app?.events.length ?? 0;
    expect(formerCount).toBeGreaterThan(0);

    await backend.publish(APP, {
      type: 'events',
      record: { id: 990_001, status: 2, en: { title: 'Added late' }, fr: { title: 'Ajouté tard' } },
    });
    await page.evaluate(() => sessionStorage.setItem('e2e-reload-on-write', 'yes'));
    const reloaded = page.waitForEvent('load');
    // The reload ends the page that runs the creator; its promise never settles.
    void start(page).catch(() => undefined);
    await reloaded;
    expect(await page.evaluate(() => sessionStorage.getItem('e2e-reloaded-mid-write'))).toBe('yes');

    await waitForAppLoaded(page, APP);
    const shown = await stateOf<Shown>(page, 'data');
    expect(shown.downloadError).toBeNull();
    expect(shown.app?.festival.id).toBe(APP);
    const count = shown.app?.events.length;
    const added = shown.app?.events.some((event) => event.id === 990_001);
    // Either the whole former copy or the whole new one.
    expect([formerCount, formerCount + 1]).toContain(count);
    expect(added).toBe(count === formerCount + 1);
    const stored = await page.evaluate(
      async (id) =>
        await (
          window as unknown as { storage: { loadObject(k: string): Promise<unknown> } }
        ).storage.loadObject(`oku-${id}`),
      APP,
    );
    expect(stored).toEqual(shown.app);
    // The app's first screen (its welcome, then its landing) shows the copy.
    await expect(page.getByRole('main', { name: 'Kestrix Demo Festival' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`stored-copy-${name.replace(' ', '-')}.png`) });
  });
}
