/**
 * Nothing lost, nothing blanked: storage that refuses writes or cannot open, language codes that
 * are field names or no language at all, organiser content nested thousands deep, an inbox that
 * never answers, unpublished apps that lead to each other and a dead deep link. Each test ends
 * with a count of what was lost or broken, which must be zero.
 */
import type { Page } from '@playwright/test';
import { SESSION_HEADER, test, expect } from './support/backend';
import { dispatchAction, stateOf, waitForAppLoaded } from './support/app';

/**
 * The id goes into routes, into the stored copy's key (`oku-2048`) and, as text, into the keys of
 * `users`. The nested-content test spells 2048 out in its route patterns, so a new value here has
 * to be carried over there by hand.
 */
const APP = 2048;
/** The demo's unpublished app, whose parent is the demo app. */
const UNPUBLISHED = 2050;
const PHONE = { width: 390, height: 844 };

test.use({ viewport: PHONE });

/** Dispatches a plain action through the page's store. */
function dispatchPlain(page: Page, action: Record<string, unknown>): Promise<void> {
  // The action reaches the page as a serialised copy, so it can carry plain data but no functions.
  // The callback has a block body and drops what `dispatch` returns, so that result need not be
  // serialisable, and it is not awaited either.
  return page.evaluate((a) => {
    (window as unknown as { store: { dispatch(x: unknown): unknown } }).store.dispatch(a);
  }, action);
}

/** The value stored under `key` in the app's record store, read straight from IndexedDB. */
function storedRecord(page: Page, key: string): Promise<unknown> {
  // The callback runs in the browser and cannot see variables of the test, which is why `key` is
  // handed over as the argument `k`.
  return page.evaluate(
    (k) =>
      new Promise<unknown>((resolve, reject) => {
        // No version is given, so an existing database opens at the version it has and no upgrade
        // is triggered.
        const open = indexedDB.open('kestrix');
        open.onerror = () => reject(open.error ?? new Error('IndexedDB did not open'));
        open.onsuccess = () => {
          const request = open.result.transaction('records', 'readonly').objectStore('records').get(k);
          // A key without a record gives `undefined`, which becomes null here, so callers can test
          // with `toBeNull` or fall back with `??`. The round trip through JSON leaves plain data
          // that can be passed back to the test.
          request.onsuccess = () => resolve(JSON.parse(JSON.stringify(request.result ?? null)) as unknown);
          request.onerror = () => reject(request.error ?? new Error('IndexedDB did not read'));
        };
      }),
    key,
  );
}

/**
 * Polls inside the page until the flag is strictly true, so a state of null or undefined still
 * counts as not connected. The inbox test calls it before its first flush and again before its
 * second.
 */
async function waitConnected(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const store = (
      window as unknown as { store: { getState(): { device: { connection: { isConnected: unknown } } } } }
    ).store;
    return store.getState().device.connection.isConnected === true;
  });
}

/**
 * The parts of the user state that the tests read. The same shape is laid over the live slice and
 * over the stored `user-store` record; both are casts, so nothing checks them at run time.
 */
interface UserSlice {
  favoritePages: { id: number }[];
  notes: Record<string, { notes: string }>;
  users: Record<string, { name?: string }>;
}

test.describe('storage that fails', () => {
  test('refused writes are kept, the user is told the storage is full, and everything is stored once it can be', async ({
    page,
  }) => {
    // Before start-up: every write of IndexedDB fails as on a full device, until the test lets
    // them through (the flag lives in the tab's session storage, so it outlives reloads).
    await page.addInitScript(() => {
      // The real `put` is saved before it is replaced, because the replacement hands over to it
      // once writes are let through.
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (
        this: IDBObjectStore,
        ...args: Parameters<IDBObjectStore['put']>
      ) {
        // Without the flag `getItem` gives null, which differs from `ok`, so refusing is the
        // starting state. The error is thrown by the call itself, before any request exists, so a
        // caller listening just for a request's error event would miss it.
        if (sessionStorage.getItem('e2e-storage') !== 'ok') {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        // The native method needs the object store as its `this`; called bare it would throw an
        // illegal invocation error.
        return put.apply(this, args);
      };
    });
    await page.goto(`/#/app/${APP}`);
    await waitForAppLoaded(page, APP);

    await dispatchAction(page, 'user', 'addFavoritePage', { id: 1 });
    await dispatchAction(page, 'user', 'updateNotes', 'page-1', 'Bring the badge');
    // This puts a user under the app's id, and after the reload the test looks for the name at
    // `users['2048']`.
    await dispatchPlain(page, {
      type: 'user/CONFIRMATION_SUCCESS',
      appId: APP,
      user: { id: 5, key: 'alice-key', name: 'Alice' },
    });
    await dispatchAction(page, 'user', 'store');
    await dispatchAction(page, 'outbox', 'post', { id: 'kept-1', kind: 'STAT', key: 'e2e:kept' });

    const toast = page.getByRole('status').getByText('The storage of this device is full', { exact: false });
    await expect(toast).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('storage-full.png') });
    // Shows that the refusal really reached the user record. Had an early write slipped through,
    // the polls below would pass without proving that a refused write is made again.
    expect(await storedRecord(page, 'user-store')).toBeNull();

    // Storage works again: the pending writes are made within seconds, without any new change.
    await page.evaluate(() => sessionStorage.setItem('e2e-storage', 'ok'));
    // Until the record exists the read gives null and the fallback an empty list, so the poll goes
    // on instead of throwing. The comparison is with the whole list, so a page stored twice would
    // fail as well.
    await expect
      .poll(async () => ((await storedRecord(page, 'user-store')) as UserSlice | null)?.favoritePages ?? [], {
        timeout: 15_000,
      })
      .toEqual([{ id: 1 }]);
    await expect.poll(() => storedRecord(page, `oku-${APP}`), { timeout: 15_000 }).not.toBeNull();
    // Matches one message by its id and leaves room for other messages and further fields in the
    // stored outbox.
    await expect
      .poll(async () => ((await storedRecord(page, 'outbox-messages')) as { id: string }[] | null) ?? [], {
        timeout: 15_000,
      })
      .toContainEqual(expect.objectContaining({ id: 'kept-1' }));

    // The reload throws away the state in memory, so what is read afterwards has to come from
    // storage.
    await page.reload();
    await waitForAppLoaded(page, APP);
    // The user slice has a loaded flag of its own. Reading the slice sooner could find it not yet
    // restored and count its content as lost.
    await page.waitForFunction(() => {
      const store = (window as unknown as { store: { getState(): { user: { loaded: boolean } } } }).store;
      return store.getState().user.loaded;
    });
    const user = await stateOf<UserSlice>(page, 'user');
    const outbox = await stateOf<{ messages: { id: string }[] }>(page, 'outbox');
    // Each entry is true when its item survived, and the filter keeps the failures. If just the
    // note were gone, the list would be true, false, true, true and `lost` 1. Optional chaining
    // turns a missing note or user into false instead of an exception.
    const lost = [
      user.favoritePages.some((f) => f.id === 1),
      user.notes['page-1']?.notes === 'Bring the badge',
      user.users[String(APP)]?.name === 'Alice',
      outbox.messages.some((m) => m.id === 'kept-1'),
    ].filter((kept) => !kept).length;
    expect(lost).toBe(0);
  });

  test('with storage that cannot even open, the event downloads and opens', async ({ page }) => {
    await page.addInitScript(() => {
      // As in some private modes: every opening of a database fails.
      IDBFactory.prototype.open = function () {
        const request = {
          result: undefined,
          error: new DOMException('IndexedDB is not available here.', 'InvalidStateError'),
          onsuccess: null as null | (() => void),
          onerror: null as null | (() => void),
          onupgradeneeded: null,
          onblocked: null,
          // These exist so that code calling them on the request does not throw. The failure is
          // reported through the `onerror` property alone.
          addEventListener() {},
          removeEventListener() {},
        };
        // The caller can assign `onerror` only after `open` has returned the request. The timer
        // leaves it time for that; fired at once, the handler would still be null and the failure
        // would go unnoticed.
        setTimeout(() => request.onerror?.(), 0);
        return request as unknown as IDBOpenDBRequest;
      };
    });
    await page.goto(`/#/app/${APP}`);
    await waitForAppLoaded(page, APP);
    await expect(page.getByRole('main', { name: 'Kestrix Demo Festival' })).toBeVisible();
    const data = await stateOf<{ app: { festival: { id: number } } | null; downloadError: unknown }>(
      page,
      'data',
    );
    // A null `app` makes the first entry false, so an event that did not open is counted, not
    // thrown. The second demands exactly null: a recorded error or a missing field counts as
    // broken.
    const broken = [data.app?.festival.id === APP, data.downloadError === null].filter((ok) => !ok).length;
    expect(broken).toBe(0);
  });
});

test.describe('odd language codes', () => {
  // `id` is a field of the records inside the lists, while `festival` is a field of the app object
  // itself, so the two codes collide at different levels.
  for (const code of ['id', 'festival']) {
    test(`?lang=${code} keeps every record its id and the event opens offline`, async ({ page, backend }) => {
      // The query stands before the hash, so it belongs to the page's address and is still there
      // after the reload below.
      await page.goto(`/?lang=${code}#/app/${APP}`);
      await waitForAppLoaded(page, APP);
      const data = await stateOf<{ app: Record<string, unknown> }>(page, 'data');
      const app = data.app;
      let records = 0;
      let withoutId = 0;
      for (const [key, list] of Object.entries(app)) {
        // Single values are passed over, and `festival` is checked on its own further down.
        if (!Array.isArray(list) || key === 'festival') continue;
        for (const record of list as Record<string, unknown>[]) {
          records++;
          if (record.id === undefined) withoutId++;
        }
      }
      // Guards the count: with empty lists `withoutId` would be 0 and the test would pass without
      // having looked at anything.
      expect(records).toBeGreaterThan(10);
      const festival = app.festival as Record<string, unknown> | undefined;
      // The stored copy has to exist before the back end is cut, or the reload would have nothing
      // to open.
      await expect.poll(() => storedRecord(page, `oku-${APP}`)).not.toBeNull();
      const stored = (await storedRecord(page, `oku-${APP}`)) as { festival?: { id?: unknown } } | null;

      // With the back end cut, the stored copy opens the event.
      await backend.fail({ match: `/festival/${APP}/api/v55`, mode: 'drop' });
      await page.reload();
      await waitForAppLoaded(page, APP);
      const offline = await stateOf<{ app: { festival?: { id?: unknown } } | null }>(page, 'data');

      // Adds the records without an id to one point for each place where the festival's own id is
      // wrong: live, stored and offline. Three records without an id plus a damaged stored copy
      // would give 4.
      const lost =
        withoutId +
        (festival?.id === APP ? 0 : 1) +
        (stored?.festival?.id === APP ? 0 : 1) +
        (offline.app?.festival?.id === APP ? 0 : 1);
      expect(lost).toBe(0);
    });
  }

  // `constructor` is also found on any plain object through its prototype, so a table looked up by
  // language code can return a function for it. With eleven letters it is too long for a language
  // tag, and `x` is too short for one.
  for (const code of ['constructor', 'root', 'x']) {
    test(`?lang=${code} never blanks the app, now or at the next start`, async ({ page }) => {
      const errors: string[] = [];
      // Registered before the first navigation, so errors during start-up are caught; the listener
      // stays in place over the reload.
      page.on('pageerror', (error) => errors.push(error.message));
      await page.goto(`/?lang=${code}#/app/${APP}`);
      await waitForAppLoaded(page, APP);
      await expect(page.getByRole('main', { name: 'Kestrix Demo Festival' })).toBeVisible();
      await page.reload();
      await waitForAppLoaded(page, APP);
      await expect(page.getByRole('main', { name: 'Kestrix Demo Festival' })).toBeVisible();
      const context = await stateOf<{ language: string }>(page, 'context');
      if (code === 'constructor')
        await page.screenshot({ path: test.info().outputPath('lang-constructor.png') });
      // Counts the page errors that mention a language tag, plus one if the code was taken over as
      // the language. Other page errors do not enter this count.
      const broken =
        errors.filter((m) => /language tag/i.test(m)).length + (context.language === code ? 1 : 0);
      expect(broken).toBe(0);
    });
  }
});

test.describe('organiser content nested 5,000 levels deep', () => {
  // The answers are made here, as text: no JSON library writes a value this deep.
  test.use({ serviceWorkers: 'block' });
  const DEPTH = 5000;
  // With a depth of 2 this would read `{"child":{"child":{"text":"bottom"}}}`: as many closing
  // braces at the end as openings in front, around the innermost object.
  const deepText = `${'{"child":'.repeat(DEPTH)}{"text":"bottom"}${'}'.repeat(DEPTH)}`;
  // The values are pasted in without escaping, so `stamp` must not contain quotes or backslashes.
  const deepPage = (id: number, stamp: string): string =>
    `{"id":${id},"status":2,"lastUpdated":"${stamp}","title":"Deep","extra":${deepText}}`;

  test('stops neither later deltas nor a fresh device', async ({ page, backend }) => {
    await page.goto(`/#/app/${APP}`);
    await waitForAppLoaded(page, APP);

    // An open device receives it with a delta; the delta after it still arrives.
    await page.route(/\/festival\/2048\/api\/v55\?since=/, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: `{"pages":[${deepPage(90001, '2030-01-01T00:00:00+0000')}]}`,
      }),
    );
    await dispatchAction(page, 'data', 'refreshData');
    // Takes the first answer away, so the next refresh gets the second page alone.
    await page.unrouteAll();
    await page.route(/\/festival\/2048\/api\/v55\?since=/, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: '{"pages":[{"id":90002,"status":2,"lastUpdated":"2030-01-02T00:00:00+0000","title":"After"}]}',
      }),
    );
    await dispatchAction(page, 'data', 'refreshData');
    // Taken after both deltas and before the device is emptied, so this one snapshot must show
    // both pages: the deep one kept and the later one added.
    const afterDeltas = await stateOf<{ app: { pages: { id: number }[] } }>(page, 'data');
    await page.unrouteAll();

    // A fresh device downloads the event with it.
    await page.route(/\/festival\/2048\/api\/v55$/, async (route) => {
      // From here the session's host name does not resolve: ask plain localhost, naming the session.
      const url = new URL(route.request().url());
      url.hostname = 'localhost';
      const answer = await route.fetch({ url: url.href, headers: { [SESSION_HEADER]: backend.session } });
      const download = (await answer.json()) as { pages: unknown[] };
      // A plain string holds the place of the deep page while the download goes through
      // `JSON.stringify`; the finished text is then put in for the quoted string. It contains no
      // dollar sign, which `replace` would treat as a pattern.
      download.pages.push('DEEP-PAGE');
      const body = JSON.stringify(download).replace(
        '"DEEP-PAGE"',
        deepPage(90003, '2024-01-01T00:00:00+0000'),
      );
      await route.fulfill({ response: answer, body });
    });
    // The deletion is requested first because connections still open can hold it up, and the
    // reload closes those of this page. With localStorage cleared too, the app starts as on a new
    // device and asks for the full download, without `since`.
    await page.evaluate(() => indexedDB.deleteDatabase('kestrix'));
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await waitForAppLoaded(page, APP);
    const fresh = await stateOf<{ app: { pages: { id: number }[] } }>(page, 'data');
    await expect.poll(async () => storedRecord(page, `oku-${APP}`)).not.toBeNull();

    const ids = (pages: { id: number }[]): number[] => pages.map((p) => p.id);
    const broken = [
      ids(afterDeltas.app.pages).includes(90001),
      ids(afterDeltas.app.pages).includes(90002),
      ids(fresh.app.pages).includes(90003),
    ].filter((ok) => !ok).length;
    expect(broken).toBe(0);
  });
});

test('a hanging inbox request gives up, and the next flush delivers every message', async ({
  page,
  backend,
}) => {
  // The first flush lasts as long as the app takes to give up on the hanging request, so the test
  // needs more time than usual.
  test.setTimeout(90_000);
  await page.goto(`/#/app/${APP}`);
  await waitForAppLoaded(page, APP);
  await waitConnected(page);

  // Set before anything is posted, for one request: the first to reach the inbox hangs and later
  // ones get through.
  await backend.fail({ match: '/api/v55/inbox', mode: 'hang', times: 1 });
  const ids = ['hang-1', 'hang-2'];
  for (const id of ids) await dispatchAction(page, 'outbox', 'post', { id, kind: 'STAT', key: `e2e:${id}` });
  // The flush waits for the hanging request until its time-out gives up on it.
  await dispatchAction(page, 'outbox', 'flush');

  await waitConnected(page);
  await dispatchAction(page, 'outbox', 'flush');
  const delivered = (await backend.inbox()).delivered.map((m) => String(m.id));
  // Counts posted ids missing from the inbox. A message delivered twice does not raise the number.
  const lost = ids.filter((id) => !delivered.includes(id)).length;
  expect(lost).toBe(0);
});

test('two unpublished apps naming each other stop after one round and say the event was archived', async ({
  page,
  backend,
}) => {
  // The demo app becomes unpublished with the unpublished app as its parent, which leads back.
  await backend.publish(APP, { type: 'festival', record: { status: 1, parent: { id: UNPUBLISHED } } });
  const alerts: string[] = [];
  // Once a dialog listener exists, Playwright no longer dismisses dialogs by itself, and an open
  // alert blocks the page. The handler therefore has to close it after noting its text.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  await page.goto(`/#/app/${APP}`);
  // The poll ends at the first match, so it cannot see a second alert that comes later; the pause
  // and the count below cover that.
  await expect.poll(() => alerts).toEqual(['This event has been archived.']);
  // Time for any further round to show.
  await page.waitForTimeout(2000);
  const downloads = (await backend.requests('/festival/')).filter((r) =>
    /^\/festival\/\d+\/api\/v55$/.test(r.path),
  ).length;
  // One download for each of the two apps and one alert are expected. Four downloads and two
  // alerts would give 2 + 1 = 3. `Math.max` stops a shortfall in one number from hiding an excess
  // in the other.
  const extraRounds = Math.max(0, downloads - 2) + Math.max(0, alerts.length - 1);
  expect(extraRounds).toBe(0);
});

test('a dead deep link offers the way back and never traps a later start', async ({ page }) => {
  await page.goto(`/#/app/${APP}`);
  await waitForAppLoaded(page, APP);
  // The address differs from the current one in its hash alone, so the running app gets a route
  // change and no new page load.
  await page.goto('/#/app/99999999');
  await expect(page.getByText('This event app could not be found.')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('dead-link.png') });
  await expect(page.getByRole('button', { name: 'Go Back' })).toBeVisible();

  // A plain start later opens the build's own app, not the failure page.
  await page.goto('/');
  // Makes a second plain start, so anything the first one remembered is tried as well.
  await page.reload();
  await waitForAppLoaded(page, APP);
  const trapped =
    (await page.getByText('Data download failed').count()) + (page.url().includes('99999999') ? 1 : 0);
  expect(trapped).toBe(0);
});

test('the route /app/0 goes where a fresh start would instead of loading forever', async ({ page }) => {
  await page.goto('/#/app/0');
  await waitForAppLoaded(page, APP);
  await expect(page.getByRole('main', { name: 'Kestrix Demo Festival' })).toBeVisible();
  // The id 2048 does not begin with 0, so the address of the demo app cannot match this text by
  // accident.
  const blank = page.url().includes('/app/0') ? 1 : 0;
  expect(blank).toBe(0);
});

test('the image cache keeps no SVG, from a data: address or the back end', async ({ page }) => {
  await page.goto(`/#/app/${APP}`);
  await waitForAppLoaded(page, APP);
  const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>window.parent.leaked = true</script></svg>';
  // The assets state is looked up by these same strings, so the second address is made absolute
  // once and used unchanged for loading and checking.
  const addresses = [
    `data:image/svg+xml,${encodeURIComponent(svg)}`,
    new URL('/images/button-pages.svg', page.url()).href,
  ];
  for (const address of addresses) await dispatchAction(page, 'assets', 'loadAsset', address);
  const assets = await stateOf<Record<string, { status: string; localPath?: string }>>(page, 'assets');
  // An address with no entry at all has an undefined status, which differs from `failed` and is
  // counted. The test therefore cannot pass just because loading was skipped, and a failed entry
  // that still has a path counts too.
  const cached = addresses.filter((a) => assets[a]?.status !== 'failed' || assets[a]?.localPath).length;
  expect(cached).toBe(0);
});
