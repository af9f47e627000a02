/**
 * Reading the running app from browser tests: the page globals that start-up publishes.
 */
import { expect, type Page } from '@playwright/test';

/** A plain copy of one slice (or the whole state when no key is given). */
export function stateOf<T = Record<string, unknown>>(page: Page, key?: string): Promise<T> {
  return page.evaluate((k) => {
    const store = (window as unknown as { store?: { getState(): Record<string, unknown> } }).store;
    if (!store) throw new Error('the app has not started');
    const state = store.getState();
    return JSON.parse(JSON.stringify(k ? state[k] : state)) as unknown;
  }, key) as Promise<T>;
}

/** Waits until the event app `appId` is loaded in the store. */
export async function waitForAppLoaded(page: Page, appId: number): Promise<void> {
  await page.waitForFunction((id) => {
    const store = (window as unknown as { store?: { getState(): { data: Record<string, unknown> } } }).store;
    const data = store?.getState().data;
    return !!data && Number(data.appId) === id && !!data.app && data.loading === false;
  }, appId);
}

/** Stores `value` under `key` through the app's own storage (its IndexedDB records). */
export async function saveStored(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    async ([storedKey, storedValue]) => {
      const storage = (
        window as unknown as { storage: { saveObject(k: string, v: unknown): Promise<unknown> } }
      ).storage;
      await storage.saveObject(storedKey, storedValue);
    },
    [key, value] as const,
  );
}

/**
 * Waits until the device holds a stored copy of event app `appId`. The app opens before it writes
 * the copy, so a test that cuts the network and reloads must wait for the write first.
 */
export async function waitForStoredCopy(page: Page, appId: number): Promise<void> {
  await page.waitForFunction(async (id) => {
    const storage = (window as unknown as { storage?: { loadObject(key: string): Promise<unknown> } })
      .storage;
    return !!storage && (await storage.loadObject(`oku-${id}`)) !== null;
  }, appId);
}

/** Dispatches a creator of the root action index by namespace and name, with JSON arguments. */
export async function dispatchAction(
  page: Page,
  namespace: string,
  name: string,
  ...args: unknown[]
): Promise<unknown> {
  // The page global holds start-up's creators at once and the whole index once it has loaded.
  await page.waitForFunction(
    ({ namespace: ns, name: n }) =>
      typeof (window as unknown as { actions?: Record<string, Record<string, unknown>> }).actions?.[ns]?.[
        n
      ] === 'function',
    { namespace, name },
  );
  return page.evaluate(
    async ({ namespace: ns, name: n, args: a }) => {
      const w = window as unknown as {
        store: { dispatch(action: unknown): unknown };
        actions: Record<string, Record<string, (...x: unknown[]) => unknown>>;
      };
      const creator = w.actions[ns]?.[n];
      if (!creator) throw new Error(`no creator ${ns}.${n}`);
      const result = await Promise.resolve(w.store.dispatch(creator(...a)));
      return JSON.parse(JSON.stringify(result ?? null)) as unknown;
    },
    { namespace, name, args },
  );
}

/**
 * Closes the event's popups that the current screen shows (the demo app has two on its landing
 * screen), one after the other, so that the screen below can be used.
 */
export async function closePopups(page: Page, count = 2): Promise<void> {
  const close = page.locator('.popup-panel').getByRole('button', { name: 'Close' });
  for (let i = 0; i < count; i++) await close.click();
  await page.locator('.popup-panel').waitFor({ state: 'detached' });
}

/** Hands a code to the scanning page that is open, through its page-global `scan`. */
export async function scan(page: Page, text: string): Promise<void> {
  await page.waitForFunction(() => typeof (window as { scan?: unknown }).scan === 'function');
  await page.evaluate((t) => (window as unknown as { scan(text: string): void }).scan(t), text);
}

/** Keeps the file name of every sound the page plays, for `sounds`; call before the page opens. */
export async function recordSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { played: string[] }).played = played;
    HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
      played.push(this.src.split('/').pop() ?? '');
      return Promise.resolve();
    };
  });
}

/** The sounds the page has played since `recordSounds`, by file name. */
export const sounds = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...(window as unknown as { played: string[] }).played]);

/**
 * Hands a badge code to the lead scanner of app 2048's Leads button (23) through the page-global
 * `scan`, again until the scanner has taken it and gone back to the lead list.
 */
export async function scanBadge(page: Page, code: string): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.evaluate((text) => window.scan?.(text), code);
        await page.waitForTimeout(100);
        return page.url();
      },
      { intervals: [200] },
    )
    .toMatch(/leads\/23$/);
}
