/*
 * Checks the attendance queue from the store's actions down to the device's storage and the back
 * end's records, without going through the scanning screens. The tests switch the attendance
 * service between modes through a control address, dispatch `saveAttendance` and `refreshData` in
 * the page, and then compare three views: the app's attendance slice, the text stored on the
 * device and what the back end holds. The control calls carry the test's session header, so the
 * mode must be switched for the same session the page uses. The last test runs the cipher by
 * itself in the browser.
 */
import { test, expect, SESSION_HEADER } from './support/backend';
import type { APIRequestContext, Page } from '@playwright/test';
import { dispatchAction, stateOf, waitForAppLoaded } from './support/app';
import { bundleHarness } from './support/harness';
import { E2E_ORIGIN } from './support/port';

const APP = 2048;
const CONTROL = `${E2E_ORIGIN}/__control/attendance`;

/**
 * The back end's own account of things. `creations` logs create requests, and an entry with a null
 * `attendanceId` is left out when the made ones are counted.
 */
interface Held {
  attendees: { id: string | number; name: string }[];
  attendances: { schedulingId: string; attendeeId: string }[];
  creations: { clientMutationId: string | null; attendanceId: number | null }[];
}

/**
 * Resolves only after the back end has accepted the mode, so what is dispatched next meets it. A
 * refused switch fails here instead of as a puzzling count later.
 */
async function switchService(request: APIRequestContext, session: string, mode: string): Promise<void> {
  const res = await request.post(CONTROL, { headers: { [SESSION_HEADER]: session }, data: { mode } });
  expect(res.ok()).toBe(true);
}

async function held(request: APIRequestContext, session: string): Promise<Held> {
  const res = await request.get(`${CONTROL}?appId=${APP}`, { headers: { [SESSION_HEADER]: session } });
  return (await res.json()) as Held;
}

/** The event of the loaded app with this id, as the store holds it. */
function eventOf(page: Page, id: number): Promise<Record<string, unknown>> {
  // The function runs in the browser and can't see this file's variables, so the id is handed over
  // as an argument. The JSON round trip leaves plain data that can cross back, and that can be
  // passed to `saveAttendance` later.
  return page.evaluate((eventId) => {
    const store = (
      window as unknown as { store: { getState(): { data: { app: { events: { id: number }[] } } } } }
    ).store;
    const found = store.getState().data.app.events.find((e) => e.id === eventId);
    if (!found) throw new Error(`no event ${eventId}`);
    return JSON.parse(JSON.stringify(found)) as Record<string, unknown>;
  }, id);
}

/**
 * Gives the stored text just as it lies on the device, still enciphered, which is what the tests
 * want to inspect.
 */
function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (k) =>
      (
        window as unknown as { storage: { loadString(key: string): Promise<string | null> } }
      ).storage.loadString(k),
    key,
  );
}

/**
 * Every field is optional because an app without any attendance activity may have no entry yet;
 * `entryOf` then gives an empty object.
 */
interface Entry {
  loading?: boolean;
  lastUpdated?: number;
  offlineAttendances?: { attendee: Record<string, unknown>; local?: boolean }[];
  attendees?: Record<string, { name: string }>;
  attendances?: Record<string, unknown>;
}
const entryOf = async (page: Page): Promise<Entry> =>
  (await stateOf<Record<string, Entry>>(page, 'attendance'))[String(APP)] ?? {};

test.use({ viewport: { width: 390, height: 844 } });

test('attendances saved offline wait enciphered through a reload and reach the back end once each', async ({
  page,
  request,
  backend,
}) => {
  const session = backend.session;
  await page.goto(`/#/app/${APP}`);
  await waitForAppLoaded(page, APP);
  const keynote = await eventOf(page, 301);
  const workshop = await eventOf(page, 302);

  // The doors have no network: three scans are queued, each reported as a success.
  await switchService(request, session, 'offline');
  // Three ways to name a person: by delegate id, by a scanned code and by attendee id. The code
  // has an accent and an emoji, so it also tries the text encoding on the way through cipher,
  // storage and back end.
  const scans: [Record<string, unknown>, Record<string, unknown>][] = [
    [keynote, { delegateId: 103 }],
    [keynote, { code: 'VISITOR-Zoë-😀' }],
    [workshop, { id: 1005 }],
  ];
  for (const [event, attendee] of scans) {
    const result = (await dispatchAction(page, 'attendance', 'saveAttendance', event, attendee)) as {
      payload: { attendance: { local: boolean } };
    };
    expect(result.payload.attendance.local).toBe(true);
  }
  // An online scan whose answer is lost: the back end made it, the device queues it.
  await switchService(request, session, 'lost');
  await dispatchAction(page, 'attendance', 'saveAttendance', workshop, { delegateId: 101 });
  // Three offline scans and the one whose answer was lost make four. The device can't tell that
  // the last one arrived, so it has to keep it.
  expect((await entryOf(page)).offlineAttendances).toHaveLength(4);
  // Bob's attendance at the keynote, there from the start, and the workshop scan whose answer was
  // lost. The three offline ones have not arrived.
  expect((await held(request, session)).attendances).toHaveLength(2);

  // A restart: the queue is still on the device, and no scanned code is readable in it.
  await page.reload();
  await waitForAppLoaded(page, APP);
  const queueText = await stored(page, `attendance-offline-${APP}`);
  // The stored form is base64 blocks joined by commas; a quote or brace of plain JSON would break
  // the pattern.
  expect(queueText).toMatch(/^[A-Za-z0-9+/=,]+$/);
  for (const clear of ['VISITOR', 'Zoë', 'delegateId', '1005']) expect(queueText).not.toContain(clear);

  // Back online, the next refresh sends the queue and brings the data.
  await switchService(request, session, 'online');
  await dispatchAction(page, 'attendance', 'refreshData');
  const entry = await entryOf(page);
  expect(entry.loading).toBe(false);
  expect(entry.offlineAttendances).toEqual([]);
  expect(typeof entry.lastUpdated).toBe('number');
  expect(Object.values(entry.attendees ?? {}).map((a) => a.name)).toEqual(
    expect.arrayContaining(['Alice Martin', 'Chloé Dubois', 'Émilie Roy', 'Attendee VISITOR-Zoë-😀']),
  );
  // The keys join scheduling id and attendee id. Event 301 appears as 3011 and delegate 103 as
  // attendee 1003, while a person known only by a code gets an id of `c-` and that code.
  expect(Object.keys(entry.attendances ?? {}).sort()).toEqual(
    ['3011-1002', '3011-1003', '3011-c-VISITOR-Zoë-😀', '3021-1001', '3021-1005'].sort(),
  );

  // The back end holds each attendance exactly once, the lost one included.
  const service = await held(request, session);
  // One from the start, three queued offline and the lost one: 1 + 3 + 1 = 5. A second copy of the
  // lost scan would make six.
  expect(service.attendances).toHaveLength(5);
  const made = service.creations.filter((c) => c.attendanceId !== null);
  // Ids are counted as a set, so a scan sent again under its first id still counts once: four
  // scans, four ids.
  expect(new Set(made.map((c) => c.clientMutationId)).size).toBe(4);
  expect(await stored(page, `attendance-offline-${APP}`)).toBe('');

  // The cache of names is on the device enciphered too.
  const cache = await stored(page, `attendance-${APP}`);
  // Guards the check below, which an empty cache would pass without proving anything.
  expect(cache?.length).toBeGreaterThan(0);
  for (const name of ['Alice', 'Chlo', 'Zoë', 'VISITOR']) expect(cache).not.toContain(name);
});

test('a refused scan is reported and not queued, and a 503 page keeps the scan for later', async ({
  page,
  request,
  backend,
}) => {
  const session = backend.session;
  await page.goto(`/#/app/${APP}`);
  await waitForAppLoaded(page, APP);
  const keynote = await eventOf(page, 301);

  // Bob is already recorded at the keynote, which takes each person once.
  await page.waitForFunction(() => 'attendance' in (window as unknown as { actions: object }).actions);
  // The promise is settled inside the page and turned into a text either way, so the exact message
  // can be compared and a wrongly accepted scan shows up as "saved".
  const refusal = await page.evaluate(async (event) => {
    const w = window as unknown as {
      store: { dispatch(a: unknown): Promise<unknown> };
      actions: { attendance: { saveAttendance(e: unknown, a: unknown): unknown } };
    };
    return w.store.dispatch(w.actions.attendance.saveAttendance(event, { id: 1002 })).then(
      () => 'saved',
      (error: Error) => error.message,
    );
  }, keynote);
  expect(refusal).toBe('unable to push attendance');
  const refused = await entryOf(page);
  expect(refused.offlineAttendances ?? []).toEqual([]);

  await switchService(request, session, 'unavailable');
  await dispatchAction(page, 'attendance', 'saveAttendance', keynote, { id: 1006 });
  // A 503 says nothing about the scan itself, so it waits in the queue, whereas the refusal above
  // was final and left the queue empty.
  expect((await entryOf(page)).offlineAttendances).toHaveLength(1);
  await switchService(request, session, 'online');
  await dispatchAction(page, 'attendance', 'refreshData');
  expect((await held(request, session)).attendances.map((a) => a.attendeeId)).toEqual(['1002', '1006']);
});

test("the attendance cipher gives every text back in Chromium's WebCrypto, and only to its key", async ({
  page,
}) => {
  const { script } = await bundleHarness('cipherHarness.ts');
  // A page of the back end's origin: WebCrypto is there only in a secure context such as localhost.
  await page.goto('/ts');
  // Empties the document but keeps the page's origin, so the cipher runs without the app around it
  // and WebCrypto stays available.
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: script });
  const results = await page.evaluate(async () => {
    interface Cipher {
      encrypt(text: string): Promise<string>;
      decrypt(text: string): Promise<string>;
    }
    const { BLOCK_SIZE, Crypto } = (
      window as unknown as { attendanceCipher: { BLOCK_SIZE: number; Crypto: new (key: string) => Cipher } }
    ).attendanceCipher;
    // Builds a text of exactly `length` UTF-16 units, mixing characters that take one, two and
    // three bytes in UTF-8, so a mix-up of units and bytes would show.
    const mixed = (length: number): string => {
      let text = '';
      while (text.length < length) text += 'Zoë Élodie 日本 ';
      return text.slice(0, length);
    };
    // An emoji whose two halves fall on either side of the first block boundary.
    const straddling = (mixed(BLOCK_SIZE - 1) + '😀' + mixed(60_000)).slice(0, 60_000);
    // The lengths sit around the block size: one unit, a full block, one more than that, several
    // blocks and nothing. In `straddling` the emoji's first half is the last unit of block one and
    // its second half opens block two.
    const texts = [mixed(1), mixed(BLOCK_SIZE), mixed(BLOCK_SIZE + 1), mixed(60_000), straddling, ''];
    const out: { length: number; blocks: number; same: boolean }[] = [];
    for (const text of texts) {
      const sealed = await new Crypto('token-alice').encrypt(text);
      // A fresh instance deciphers, so the key alone must be enough; nothing may depend on state
      // left from enciphering.
      const back = await new Crypto('token-alice').decrypt(sealed);
      out.push({
        length: text.length,
        blocks: sealed === '' ? 0 : sealed.split(',').length,
        same: back === text,
      });
    }
    const sealed = await new Crypto('token-alice').encrypt('Alice Martin');
    const wrongKey = await new Crypto('4242').decrypt(sealed).then(
      () => 'read',
      () => 'refused',
    );
    return { out, wrongKey, clear: sealed.includes('Alice') };
  });
  // A block takes 25,600 units, so 25,601 need two blocks and 60,000 need three (two full ones and
  // 8,800 over). Empty text stays empty and is counted as no block, since splitting it would give
  // one.
  expect(results.out).toEqual([
    { length: 1, blocks: 1, same: true },
    { length: 25_600, blocks: 1, same: true },
    { length: 25_601, blocks: 2, same: true },
    { length: 60_000, blocks: 3, same: true },
    { length: 60_000, blocks: 3, same: true },
    { length: 0, blocks: 0, same: true },
  ]);
  // A wrong key must reject and not return garbled text.
  expect(results.wrongKey).toBe('refused');
  expect(results.clear).toBe(false);
});
