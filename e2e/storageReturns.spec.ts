/**
 * Writes that the device's storage refused, at phone size against the demo back end: once storage
 * works again the favourites are stored within seconds, however many changes failed before.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/backend';
import { closePopups, dispatchAction, waitForAppLoaded } from './support/app';

test.use({ viewport: { width: 390, height: 844 } });

/** Makes every write of records fail (an aborted transaction) until `heal`. */
async function breakStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { storageBroken: boolean };
    w.storageBroken = true;
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      if (w.storageBroken) throw new DOMException('The transaction was aborted', 'AbortError');
      return put.apply(this, args);
    };
  });
}

async function storedFavourites(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    const storage = (window as unknown as { storage: { loadObject(key: string): Promise<unknown> } }).storage;
    const record = (await storage.loadObject('user-store')) as { favoritePages?: { id: number }[] } | null;
    return (record?.favoritePages ?? []).map((page) => page.id);
  });
}

test('twelve refused changes are stored within 3 s once storage works again, with the notice shown', async ({
  page,
}) => {
  await page.goto('/#/app/2048/landing');
  await waitForAppLoaded(page, 2048);
  await closePopups(page);
  await breakStorage(page);
  const ids = [101, 102, 103, 104, 110, 111, 112, 113, 114, 115, 116, 117];
  const [first, ...others] = ids;
  await dispatchAction(page, 'user', 'addFavoritePage', { id: first });
  // An aborted write tells the person as a full storage does.
  await expect(page.getByText('recent changes are kept only until the app closes')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath(`storage-refused.png`) });
  for (const id of others) {
    await dispatchAction(page, 'user', 'addFavoritePage', { id });
    // Each change fails on its own, and again on its retries.
    await page.waitForTimeout(250);
  }
  // The retries of a long run of failures.
  await page.waitForTimeout(8000);
  expect(await storedFavourites(page)).toEqual([]);

  await page.evaluate(() => {
    (window as unknown as { storageBroken: boolean }).storageBroken = false;
  });
  const healed = Date.now();
  await expect.poll(() => storedFavourites(page), { timeout: 10_000, intervals: [100] }).toEqual(ids);
  const took = Date.now() - healed;
  console.log(`favourites stored ${took} ms after storage came back`);
  expect(took).toBeLessThan(3000);
});
