/**
 * Scan-to-feedback on the staff attendance screen: from a code handed to the scanner page to the
 * attendee's card and to the sound, with 20,000 attendees held, the CPU slowed 4×, and the back
 * end unreachable (each save is queued on the device, as at a door without network). Prints
 * "time attendance_scan_to_card_ms <median>" and "time attendance_scan_to_sound_ms <median>" over
 * 20 scans. Runs only with ATTENDANCE_BENCH=1.
 */
import type { Page } from '@playwright/test';
import { test, expect, SESSION_HEADER } from './support/backend';
import { closePopups, dispatchAction, stateOf, waitForAppLoaded } from './support/app';
import { E2E_ORIGIN } from './support/port';

const APP = 2048;
const CONTROL = `${E2E_ORIGIN}/__control/attendance`;
const ATTENDEES = 20_000;
const RUNS = 20;

test.skip(!process.env.ATTENDANCE_BENCH, 'a benchmark: ATTENDANCE_BENCH=1 runs it');
test.use({ viewport: { width: 390, height: 844 } });
test.setTimeout(180_000);

/**
 * Sorts a copy, so the caller's array keeps its run order. With an even count it averages the two
 * middle values: for 20 runs mid is 10, so the result is the mean of sorted[9] and sorted[10]. An
 * empty array gives NaN.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/**
 * Builds the records inside the page, so that just the app id and the count cross from the test
 * process. Ids run from 50,001 to 70,000 and the number in the name is the id minus 50,000; the
 * measuring loop relies on that to know which name to look for.
 */
async function holdAttendees(page: Page): Promise<void> {
  await page.evaluate(
    ({ appId, count }) => {
      const attendees: Record<string, unknown> = {};
      for (let i = 1; i <= count; i += 1) {
        attendees[String(50_000 + i)] = {
          id: 50_000 + i,
          name: `Attendee ${i}`,
          typeId: 1,
          updatedAt: 1,
          delegateId: null,
        };
      }
      const store = (window as unknown as { store: { dispatch(action: unknown): void } }).store;
      store.dispatch({
        type: 'ATTENDANCE_LOAD_SUCCESS',
        payload: { appId, attendees, attendeeTypes: {}, attendances: {}, touched: 1, offlineAttendances: [] },
      });
    },
    { appId: APP, count: ATTENDEES },
  );
}

test('scan to feedback on the staff screen', async ({ page, request, backend }) => {
  // Runs before the page's own scripts, so the stub is in place before the app can play anything.
  // A sound is timed at the moment play is called, without loading or decoding audio, and the
  // resolved promise satisfies callers that wait on the result.
  await page.addInitScript(() => {
    const w = window as unknown as { soundAt: number[] };
    w.soundAt = [];
    HTMLMediaElement.prototype.play = function play() {
      w.soundAt.push(performance.now());
      return Promise.resolve();
    };
  });
  await page.goto(`/#/app/${APP}`);
  await waitForAppLoaded(page, APP);
  await closePopups(page);
  await dispatchAction(page, 'user', 'confirmUsingCreds', 'bob', 'bob-pass');
  await expect
    .poll(async () => Object.keys((await stateOf<{ users: object }>(page, 'user')).users))
    .toContain('2048');
  await page.goto(`/#/app/${APP}/attendance-staff/29`);
  await expect(page.getByText(/Last Updated/)).toBeVisible();
  await holdAttendees(page);
  // Switched on after login and the first load, both of which talk to the back end. The allowance
  // of 1000 is far above the 20 saves of the loop.
  const res = await request.post(CONTROL, {
    headers: { [SESSION_HEADER]: backend.session },
    data: { mode: 'offline', times: 1000 },
  });
  expect(res.ok()).toBe(true);
  await page.getByRole('textbox', { name: 'Event Code' }).fill('kdf-event-305');
  await page.getByRole('textbox', { name: 'Event Code' }).press('Enter');
  const cdp = await page.context().newCDPSession(page);
  // Throttling starts once the set-up is done, so login and loading run at full speed and just the
  // scans are slowed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const toCard: number[] = [];
  const toSound: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await page.getByRole('button', { name: /Scan Attendee/ }).click();
    await expect.poll(() => page.evaluate(() => typeof (window as { scan?: unknown }).scan)).toBe('function');
    // Steps of 997 spread the picks over the held set: run 0 takes 50,001, run 1 takes 50,998 and
    // run 19 takes 68,944. The largest offset, 18,943, stays below 20,000, so no attendee comes up
    // twice and no scan meets an earlier attendance of this loop.
    const id = 50_000 + 1 + ((run * 997) % ATTENDEES);
    const [card, sound] = await page.evaluate(
      ({ code, name }) =>
        new Promise<[number, number]>((resolve) => {
          const w = window as unknown as { soundAt: number[]; scan(text: string): void };
          // The count before the scan is also the index of the first sound after it, so sounds of
          // earlier runs are not measured again.
          const sounds = w.soundAt.length;
          let cardAt = 0;
          const start = performance.now();
          // Looks again on each animation frame until both the card and a new sound have been
          // seen, in whichever order they come. A cardAt of 0 means not seen yet, and the first
          // time found is kept.
          const check = (): void => {
            if (!cardAt && document.body.textContent?.includes(name)) cardAt = performance.now();
            if (cardAt && w.soundAt.length > sounds) {
              observer.disconnect();
              resolve([cardAt - start, w.soundAt[sounds]! - start]);
            } else requestAnimationFrame(check);
          };
          const observer = new MutationObserver(() => {
            if (!cardAt && document.body.textContent?.includes(name)) cardAt = performance.now();
          });
          observer.observe(document.body, { subtree: true, childList: true, characterData: true });
          // The observer is attached and the start time taken before the scan, so a change made
          // during the call itself is still caught. The first check has to come after the observer
          // is created, because check refers to it.
          w.scan(code);
          check();
        }),
      { code: String(id), name: `Attendee ${id - 50_000}` },
    );
    toCard.push(card);
    toSound.push(sound);
    await page.getByRole('button', { name: 'Next Attendee' }).click();
  }
  // Confirms that each of the 20 scans ended as a queued save, so the printed times belong to
  // complete recordings.
  await expect(page.getByText(`${RUNS} Attendances in Outbox`)).toBeVisible();
  console.log(`time attendance_scan_to_card_ms ${median(toCard).toFixed(1)}`);
  console.log(`time attendance_scan_to_sound_ms ${median(toSound).toFixed(1)}`);
  console.log(`max attendance_scan_to_sound_ms ${Math.max(...toSound).toFixed(1)}`);
});
