/**
 * Attendance as door staff and attendees use it, at phone size against the demo back end: a
 * first opening without the attendee list, refusals that say why, a blank code, the queue that
 * goes out when the connection returns, a keyboard (or a reader that types codes), a back end
 * whose create inputs know no `clientMutationId`, two tabs queueing at once, and the demo's
 * attendance badges apart from the leads' badge pages.
 */
import type { APIRequestContext, Page, TestInfo } from '@playwright/test';
import { test, expect, SESSION_HEADER } from './support/backend';
import {
  closePopups,
  dispatchAction,
  recordSounds,
  scan,
  sounds,
  stateOf,
  waitForAppLoaded,
} from './support/app';
import { E2E_ORIGIN } from './support/port';

const APP = 2048;
const CONTROL = `${E2E_ORIGIN}/__control/attendance`;
/**
 * Button ids of the three attendance views; `open` puts one at the end of the route.
 */
const BUTTON = { combined: 27, self: 28, staff: 29 };

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Each creation here also carries the attendee as it was sent, beside the id the client gave it.
 */
interface Held {
  attendees: { id: string | number; name: string }[];
  attendances: { schedulingId: string; attendeeId: string }[];
  creations: { clientMutationId: string | null; attendanceId: number | null; attendee: unknown }[];
}

async function held(request: APIRequestContext, session: string): Promise<Held> {
  const res = await request.get(`${CONTROL}?appId=${APP}`, { headers: { [SESSION_HEADER]: session } });
  return (await res.json()) as Held;
}

/**
 * Takes the settings as they are, because these tests change more than the mode, such as
 * `refuseClientMutationId`. It waits for the back end's answer, so the setting holds for the step
 * that follows.
 */
async function control(request: APIRequestContext, session: string, body: Record<string, unknown>) {
  const res = await request.post(CONTROL, { headers: { [SESSION_HEADER]: session }, data: body });
  expect(res.ok()).toBe(true);
}

/** Records an attendance on the back end behind the app's back (another door's device). */
async function recordElsewhere(
  request: APIRequestContext,
  session: string,
  schedulingId: number,
  attendee: Record<string, unknown>,
): Promise<void> {
  // Goes straight to GraphQL with the page's session header, so the record lands in the same
  // session while the app hears nothing of it.
  const res = await request.post(`${E2E_ORIGIN}/graphql`, {
    headers: { [SESSION_HEADER]: session },
    data: {
      query:
        'mutation ($a: AttendeeSpec!, $s: ID!) { createAttendance(input: {appId: 2048, schedulingId: $s, attendee: $a}) { attendance { id } problems { id data } } }',
      variables: { a: attendee, s: schedulingId },
    },
  });
  // GraphQL reports a refusal inside the answer, so the list of problems is checked; otherwise a
  // setup that recorded nothing would go unnoticed.
  expect(
    ((await res.json()) as { data: { createAttendance: { problems: unknown[] } } }).data.createAttendance
      .problems,
  ).toEqual([]);
}

/**
 * The demo passwords follow from the user names, as in `bob-pass`. The login counts as done when
 * the user slice has an entry for this app, so a caller can move to a screen that needs the user.
 */
async function logIn(page: Page, username: string): Promise<void> {
  await dispatchAction(page, 'user', 'confirmUsingCreds', username, `${username}-pass`);
  await expect
    .poll(async () => Object.keys((await stateOf<{ users: object }>(page, 'user')).users))
    .toContain(String(APP));
}

/**
 * Brings the page to an attendance screen in a fixed order: load the app, clear the popups that
 * would cover the controls, log in if a user is given, and only then go to the route.
 */
async function open(
  page: Page,
  user: string | null,
  route: string,
  buttonId: number,
  language: 'en' | 'fr' = 'en',
): Promise<void> {
  await page.goto(language === 'fr' ? `/?lang=fr#/app/${APP}` : `/#/app/${APP}`);
  await waitForAppLoaded(page, APP);
  if (language === 'en') await closePopups(page);
  else {
    // In French the close button reads "Fermer". Two popups are expected, so it is clicked twice,
    // and the wait for the panel to be gone keeps a later click from landing on it.
    const close = page.locator('.popup-panel').getByRole('button', { name: 'Fermer' });
    for (let i = 0; i < 2; i++) await close.click();
    await page.locator('.popup-panel').waitFor({ state: 'detached' });
  }
  if (user) await logIn(page, user);
  await page.goto(`/#/app/${APP}/${route}/${buttonId}`);
}

/**
 * Enter submits the code as a reader would; no button is involved.
 */
async function chooseEvent(page: Page, code: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Event Code' }).fill(code);
  await page.getByRole('textbox', { name: 'Event Code' }).press('Enter');
}

/**
 * The picture goes to the running test's own output folder, so equal names in different tests
 * don't overwrite each other.
 */
async function shot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

/**
 * Turns each record into one comparable text: scheduling 3051 with attendee 1005 becomes
 * `3051-1005`.
 */
const keysOf = (h: Held): string[] => h.attendances.map((a) => `${a.schedulingId}-${a.attendeeId}`);

test('opened before any update, staff record the existing attendee by id, and the sync makes no second person', async ({
  page,
  request,
  backend,
}, testInfo) => {
  // Switched before the app opens, so its first fetch of the attendee list already fails and the
  // screen has to manage with no list at all.
  await control(request, backend.session, { mode: 'offline', times: 1000 });
  await open(page, 'bob', 'attendance-staff', BUTTON.staff);
  await expect(page.getByText('No attendee list on this device yet')).toBeVisible();
  await expect(page.getByText(/Last Updated/)).toHaveCount(0);
  await chooseEvent(page, 'KDF-EVENT-302');
  await page.getByRole('textbox', { name: 'Attendee Code' }).fill('1002');
  await page.getByRole('textbox', { name: 'Attendee Code' }).press('Enter');
  // With no list the device can't know whether 1002 exists, so it must not offer to create a new
  // person; the id is queued as it is and the back end decides.
  await expect(page.getByText(/Record New Attendee/)).toHaveCount(0);
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('button', { name: 'Next Attendee' })).toBeVisible();
  // A mistyped id waits too; the back end will not know it.
  await page.getByRole('textbox', { name: 'Attendee Code' }).fill('9999');
  await page.getByRole('textbox', { name: 'Attendee Code' }).press('Enter');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('2 Attendances in Outbox')).toBeVisible();
  await shot(page, testInfo, 'staff-no-list');

  // Once online, a single refresh sends both queued ids. 1002 is recorded and 9999 is refused, and
  // both leave the outbox, as a refused entry would otherwise be sent again and again.
  await control(request, backend.session, { mode: 'online' });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByText('2 Attendances in Outbox')).toBeHidden();
  await expect(page.getByText('Last Updated: just now')).toBeVisible();
  // The refused one left the outbox, and says so.
  await expect(page.getByText('1 attendance refused')).toBeVisible();
  await shot(page, testInfo, 'staff-one-refused');
  const after = await held(request, backend.session);
  // Six attendees is the number without any addition. A seventh, or the name "Attendee 1002",
  // would mean the queued id had been taken for a new person.
  expect(after.attendees).toHaveLength(6);
  expect(after.attendees.map((a) => a.name)).not.toContain('Attendee 1002');
  expect(keysOf(after)).toContain('3021-1002');
});

test.describe('refusals say why', () => {
  for (const language of ['en', 'fr'] as const) {
    test(`staff card, self screen and member toast show the back end's "already attending" (${language})`, async ({
      page,
      request,
      backend,
    }, testInfo) => {
      // Recording starts before the app opens, since the sounds of all three refusals are counted
      // at the end.
      await recordSounds(page);
      await open(page, 'bob', 'attendance-staff', BUTTON.staff, language);
      // The list must be on the device before the other door records Émilie. Fetched later, it
      // would show her as attending, and the refusal would not have to come from the back end.
      await expect(page.getByText('Last Updated: just now')).toBeVisible();
      // Another door records Émilie at the keynote after this device's list was fetched.
      await recordElsewhere(request, backend.session, 3011, { id: 1005 });
      await chooseEvent(page, 'KDF-EVENT-301');
      await page.getByRole('textbox', { name: 'Attendee Code' }).fill('1005');
      await page.getByRole('textbox', { name: 'Attendee Code' }).press('Enter');
      await page.getByRole('button', { name: 'Confirm' }).click();
      const card = page.locator('.attendance-card');
      // The general message and the back end's reason are separate elements, so the reason can be
      // compared exactly. The missing Next Attendee button shows the card did not pass to its
      // saved state.
      await expect(card.getByRole('alert')).toContainText('unable to push attendance');
      await expect(card.locator('.attendance-failure-reason')).toHaveText('already attending');
      await expect(page.getByRole('button', { name: 'Next Attendee' })).toHaveCount(0);
      await shot(page, testInfo, `staff-refused-${language}`);

      // Alice is recorded at the workshop elsewhere; her own Attend is refused with the reason.
      await recordElsewhere(request, backend.session, 3021, { delegateId: 101 });
      // Alice takes over from Bob in the same page. Delegate 101, recorded just above, is her own
      // attendee, so her Attend button runs into that record.
      await logIn(page, 'alice');
      await page.goto(`/#/app/${APP}/attendance-self/${BUTTON.self}`);
      await expect(page.getByText('Last Updated: just now')).toBeVisible();
      await chooseEvent(page, 'KDF-EVENT-302');
      await page.getByRole('button', { name: 'Attend' }).click();
      await expect(page.locator('.attendance-save-error')).toContainText('unable to push attendance');
      await expect(page.locator('.attendance-save-error .attendance-failure-reason')).toHaveText(
        'already attending',
      );
      await shot(page, testInfo, `self-refused-${language}`);

      // The third view meets the same refusal for the same event, but shows message and reason
      // joined in one toast.
      await page.goto(`/#/app/${APP}/attendance/${BUTTON.combined}`);
      await expect(page.getByText('Scan an Event')).toBeVisible();
      await scan(page, 'KDF-EVENT-302');
      await expect(page.getByText('unable to push attendance: already attending')).toBeVisible();
      await shot(page, testInfo, `member-refused-${language}`);
      // One error sound for each of the three refusals; more are allowed, so another sound on the
      // way does not fail the test.
      expect((await sounds(page)).filter((s) => s === 'scan-error.wav').length).toBeGreaterThanOrEqual(3);
    });
  }
});

test('a blank typed code is refused in place, with the error sound, and nothing looks saved', async ({
  page,
  request,
  backend,
}, testInfo) => {
  await recordSounds(page);
  await open(page, 'bob', 'attendance-staff', BUTTON.staff);
  await expect(page.getByText('Last Updated: just now')).toBeVisible();
  // Event 305 has no attendance at the start, so whatever turns up under 3051 in these tests was
  // put there by them.
  await chooseEvent(page, 'KDF-EVENT-305');
  await page.getByRole('textbox', { name: 'Attendee Code' }).fill('   ');
  await page.getByRole('textbox', { name: 'Attendee Code' }).press('Enter');
  await expect(page.getByRole('alert')).toHaveText(/Type or scan an attendee code/i);
  // Blank input must stop before the confirm step: no card to confirm, no check mark, no way on to
  // a next attendee.
  await expect(page.getByRole('button', { name: 'Confirm' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Next Attendee' })).toHaveCount(0);
  await expect(page.locator('.attendance-card-check')).toHaveCount(0);
  expect(await sounds(page)).toContain('scan-error.wav');
  await shot(page, testInfo, 'staff-blank-code');
  // No creation was logged at all, so the blank code was stopped on the device and not refused by
  // the back end.
  expect((await held(request, backend.session)).creations).toHaveLength(0);
});

test('an attendance saved offline goes out by itself when the connection returns, and the outbox count follows', async ({
  page,
  context,
  request,
  backend,
}) => {
  await open(page, 'bob', 'attendance-staff', BUTTON.staff);
  await expect(page.getByText('Last Updated: just now')).toBeVisible();
  // The event is chosen while there is still a connection; only the attendee's scan happens
  // offline.
  await chooseEvent(page, 'KDF-EVENT-305');
  // Cuts the browser's own network, unlike the control's `offline` mode, which changes only the
  // attendance service. This way the browser itself tells the page about the loss and the return.
  await context.setOffline(true);
  await expect(page.getByRole('img', { name: 'Offline' })).toBeVisible();
  await page.getByRole('button', { name: /Scan Attendee/ }).click();
  await scan(page, '1006');
  await expect(page.getByRole('button', { name: 'Next Attendee' })).toBeVisible();
  await expect(page.getByText('1 Attendances in Outbox')).toBeVisible();

  await context.setOffline(false);
  // No tap: the connection's return sends it. On an idle machine it arrives within a second or
  // two; the wait is longer because a machine running many browsers at once deciphers the queue
  // slowly, and a wait is not a figure.
  await expect
    .poll(async () => keysOf(await held(request, backend.session)).filter((k) => k === '3051-1006'), {
      timeout: 15_000,
    })
    .toHaveLength(1);
  // The back end having the record is not enough: the count on screen must drop too, without a tap
  // or a reload.
  await expect(page.getByText('1 Attendances in Outbox')).toBeHidden();
});

test("the member view's queued attendance goes out without any staff refresh", async ({
  page,
  context,
  request,
  backend,
}) => {
  // Alice scans an event and no attendee, since the member view records the person who is logged
  // in. That is why the key awaited below ends in 1001.
  await open(page, 'alice', 'attendance', BUTTON.combined);
  await expect(page.getByText('Scan an Event')).toBeVisible();
  await context.setOffline(true);
  await scan(page, 'KDF-EVENT-305');
  // The waiting attendance shows twice, as a count and as an icon, and both must vanish after
  // sending.
  await expect(page.getByText('1 Attendances in Outbox')).toBeVisible();
  await expect(page.getByRole('img', { name: 'Attendances waiting to be sent' })).toBeVisible();
  await context.setOffline(false);
  await expect
    .poll(async () => keysOf(await held(request, backend.session)).filter((k) => k === '3051-1001'), {
      timeout: 15_000,
    })
    .toHaveLength(1);
  // Checked after the back end has the record, so the icon goes because the queue was sent, not
  // because it was dropped.
  await expect(page.getByRole('img', { name: 'Attendances waiting to be sent' })).toBeHidden();
  await expect(page.getByText('1 Attendances in Outbox')).toBeHidden();
});

test('a keyboard or a reader that types codes and Enter records two attendees in a row without leaving the code field', async ({
  page,
  request,
  backend,
}, testInfo) => {
  await open(page, 'bob', 'attendance-staff', BUTTON.staff);
  await expect(page.getByText('Last Updated: just now')).toBeVisible();
  // The only time the test places the focus itself. From here on it sends keys and nothing else,
  // so each focus check stands for a click the staff must not need.
  await page.getByRole('textbox', { name: 'Event Code' }).focus();
  // The line break is typed as the Enter key, which submits the event code; the focus then has to
  // move to the attendee field by itself.
  await page.keyboard.type('KDF-EVENT-305\n');
  const field = page.getByRole('textbox', { name: 'Attendee Code' });
  await expect(field).toBeFocused();
  // Two rounds, because the second shows that the field is ready again after a save. In each one
  // the first Enter looks the code up and the second confirms it.
  for (const code of ['1003', '1004']) {
    await page.keyboard.type(`${code}\n`);
    await expect(page.getByRole('button', { name: 'Confirm' })).toBeVisible();
    // If the card took the focus when it appeared, the next Enter would not reach the field, and a
    // reader's next code would be lost.
    await expect(field).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'Next Attendee' })).toBeVisible();
    await expect(field).toBeFocused();
  }
  await shot(page, testInfo, 'staff-keyboard');
  // The order is compared as well: the records arrive in the order the codes were typed.
  expect(keysOf(await held(request, backend.session)).filter((k) => k.startsWith('3051-'))).toEqual([
    '3051-1003',
    '3051-1004',
  ]);
});

test('a back end whose creates know no clientMutationId still gets every queued attendance and the quiz submission, once', async ({
  page,
  request,
  backend,
}) => {
  // Set before the app opens, so the first create it sends already meets a back end that rejects
  // the field.
  await control(request, backend.session, { refuseClientMutationId: true });
  await page.goto(`/#/app/${APP}/landing`);
  await waitForAppLoaded(page, APP);
  await closePopups(page);
  await page.getByRole('button', { name: 'Quiz', exact: true }).click();
  await expect(page).toHaveURL(/quiz2\/22\/list\/sub-1$/);
  // The quiz's own create found out first; the attendances then go without the field at once.
  const quiz = await request.get(`${E2E_ORIGIN}/__control/quiz`, {
    headers: { [SESSION_HEADER]: backend.session },
  });
  const snapshot = (await quiz.json()) as { creates: number; submissions: unknown[] };
  // One create and one submission: going again without the field must not leave a second one
  // behind.
  expect(snapshot.creates).toBe(1);
  expect(snapshot.submissions).toHaveLength(1);
  const events = await stateOf<{ app: { events: { id: number }[] } }>(page, 'data');
  const workshop = events.app.events.find((e) => e.id === 302);
  const soldering = events.app.events.find((e) => e.id === 305);

  // The scans are queued while the service is offline, so sending them later goes through the
  // queue and not through a direct save.
  await control(request, backend.session, { mode: 'offline' });
  for (const [event, attendee] of [
    [workshop, { id: 1003 }],
    [workshop, { id: 1004 }],
    [soldering, { id: 1005 }],
  ] as const)
    await dispatchAction(page, 'attendance', 'saveAttendance', event, attendee);
  // All three must be in the queue before the service returns; otherwise one of them could go out
  // directly and prove nothing about the queue.
  await expect
    .poll(
      async () =>
        (await stateOf<Record<string, { offlineAttendances?: unknown[] }>>(page, 'attendance'))[String(APP)]
          ?.offlineAttendances?.length,
    )
    .toBe(3);

  await control(request, backend.session, { mode: 'online' });
  await dispatchAction(page, 'attendance', 'refreshData');
  // Bob's keynote attendance from the start and the three queued ones. Both sides are sorted, so
  // the order of arrival does not matter.
  await expect
    .poll(async () => keysOf(await held(request, backend.session)).sort())
    .toEqual(['3011-1002', '3021-1003', '3021-1004', '3051-1005']);
  const made = (await held(request, backend.session)).creations.filter((c) => c.attendanceId !== null);
  // Null for each shows that the creates which succeeded went without the field. With no id to
  // recognise a repeat by, the exact list above is what shows that nothing was sent twice.
  expect(made.map((c) => c.clientMutationId)).toEqual([null, null, null]);
  const entry = (
    await stateOf<Record<string, { offlineAttendances?: unknown[]; refusedAttendances?: unknown[] }>>(
      page,
      'attendance',
    )
  )[String(APP)];
  // Neither waiting nor refused: the back end's objection to the field must not be mistaken for a
  // refusal of the attendance itself.
  expect(entry?.offlineAttendances).toEqual([]);
  expect(entry?.refusedAttendances ?? []).toEqual([]);
});

test('two tabs queueing offline at once keep all six attendances, and each reaches the back end once', async ({
  context,
  request,
  backend,
}) => {
  // Two pages of one context share the browser's storage, and so the same stored queue, while each
  // has a store of its own.
  const pages = [await context.newPage(), await context.newPage()];
  for (const page of pages) {
    await page.goto(`/#/app/${APP}/landing`);
    await waitForAppLoaded(page, APP);
  }
  const data = await stateOf<{ app: { events: { id: number }[] } }>(pages[0]!, 'data');
  const soldering = data.app.events.find((e) => e.id === 305);
  await control(request, backend.session, { mode: 'offline', times: 1000 });
  // All six saves start together, so the tabs' changes to the shared queue can interleave. A tab
  // that wrote back an outdated queue would wipe out entries of the other.
  await Promise.all(
    pages.flatMap((page, tab) =>
      [1, 2, 3].map((n) =>
        dispatchAction(page, 'attendance', 'saveAttendance', soldering, { code: `TAB${tab}-${n}` }),
      ),
    ),
  );
  await control(request, backend.session, { mode: 'online' });
  // Only the first tab is told to refresh, yet the codes of both tabs are expected at the back
  // end.
  await dispatchAction(pages[0]!, 'attendance', 'refreshData');
  // The sorted list is compared whole, so a missing code and a doubled one both fail. People
  // recorded by code get ids that start with `c-`.
  await expect
    .poll(async () =>
      (await held(request, backend.session)).attendances
        .filter((a) => a.schedulingId === '3051')
        .map((a) => a.attendeeId)
        .sort(),
    )
    .toEqual(['c-TAB0-1', 'c-TAB0-2', 'c-TAB0-3', 'c-TAB1-1', 'c-TAB1-2', 'c-TAB1-3']);
});

test("an attendance badge is not a lead's badge page: staff scanning it record that attendee", async ({
  page,
  request,
  backend,
}) => {
  await open(page, 'bob', 'attendance-staff', BUTTON.staff);
  await expect(page.getByText('Last Updated: just now')).toBeVisible();
  await chooseEvent(page, 'KDF-EVENT-305');
  await page.getByRole('button', { name: /Scan Attendee/ }).click();
  // The badge holds a text with the attendee's id at its end, and not a bare id as in the scans
  // above.
  await scan(page, 'KDF-ATTENDEE-1005');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('button', { name: 'Next Attendee' })).toBeVisible();
  const after = await held(request, backend.session);
  expect(keysOf(after)).toContain('3051-1005');
  // Still six: the badge led to the existing attendee 1005. Taken as an unknown code, it would
  // have added a seventh.
  expect(after.attendees).toHaveLength(6);
});
