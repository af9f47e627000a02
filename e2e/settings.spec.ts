/**
 * The event-app settings at phone size against the demo back end: the sections in both
 * languages, tester mode behind five taps, offline, the data reset, the support request and the
 * e-mail of all notes (whose `mailto:` addresses the test reads as the page asks to go there).
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/backend';
import { dispatchAction, stateOf, waitForAppLoaded } from './support/app';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Pictures are optional here: without this variable shot() does nothing, and no assertion depends
 * on it.
 */
const SHOTS = process.env.E2E_SHOTS_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Collects the external addresses (`mailto:`) the page asks to open. */
async function watchExternalNavigation(page: Page): Promise<string[]> {
  const urls: string[] = [];
  const client = await page.context().newCDPSession(page);
  client.on('Page.frameRequestedNavigation', (event: { url: string }) => {
    if (event.url.startsWith('mailto:')) urls.push(event.url);
  });
  // The frame events arrive once the Page domain is enabled; the listener is attached first so
  // that none is missed.
  await client.send('Page.enable');
  return urls;
}

/**
 * Waits for the English heading "Data", so it suits tests that start in English; after a language
 * switch the heading has another text.
 */
async function openSettings(page: Page): Promise<void> {
  await page.goto('/#/app/2048/settings/2');
  await waitForAppLoaded(page, 2048);
  await expect(page.getByRole('heading', { name: 'Data' })).toBeVisible();
}

/**
 * The part of the downloaded data these tests read. The app can be null and its fields absent,
 * which is why the reads below use optional chaining.
 */
interface DataSlice {
  app: {
    language?: string;
    festival?: { title?: string };
    pages?: { id: number; title?: string }[];
    events?: { id: number; title?: string; start?: string }[];
  } | null;
}

test.describe('event-app settings', () => {
  test('shows the sections in English and switches to French with a new download', async ({ page }) => {
    await openSettings(page);
    for (const heading of ['User', 'Language', 'Data', 'Event Info']) {
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    }
    await expect(page.getByText('Not Logged In')).toBeVisible();
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
    // There are no notes yet, so there is nothing to send. The e-mail test stores notes first and
    // can then press this button.
    await expect(page.getByRole('button', { name: 'Email all Notes' })).toBeDisabled();
    await shot(page, 'settings-en');

    // The option is called "French" while the page is English and "français" once it is French, so
    // the same radio is looked up under two names in this test.
    await page.getByText('French', { exact: true }).click();
    await waitForAppLoaded(page, 2048);
    await expect(page.getByRole('heading', { name: 'Les données' })).toBeVisible();
    // Checks the data as well as the labels: the downloaded app itself has to be the French one.
    expect((await stateOf<DataSlice>(page, 'data')).app?.language).toBe('fr');
    await expect(page.getByRole('radio', { name: 'français' })).toBeChecked();
    for (const text of ['Langue', "Informations sur l'événement", 'Dernière mise à jour', 'Pas connecté']) {
      await expect(page.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(page.getByRole('button', { name: 'Réinitialiser les données' })).toBeEnabled();
    await shot(page, 'settings-fr');

    // The French labels keep to one line, and the values of all sections start at one edge.
    const boxes = await page.locator('.settings-row').evaluateAll((rows) =>
      rows.map((row) => {
        // A row without a label or value counts as 0 rather than throwing; a missing value would
        // then show up below as a second left edge.
        const label = row.querySelector('.settings-label')?.getBoundingClientRect();
        const value = row.querySelector('.settings-value')?.getBoundingClientRect();
        return { labelHeight: label?.height ?? 0, valueLeft: Math.round(value?.left ?? 0) };
      }),
    );
    // Keeps the next check meaningful: with a single row, one common left edge would prove
    // nothing.
    expect(boxes.length).toBeGreaterThan(3);
    expect(new Set(boxes.map((box) => box.valueLeft)).size).toBe(1);
    // The lowest label is taken as one line of text. If that is 20 px, the limit is 30, so a label
    // wrapped onto two lines, about 40 px, fails.
    const lineHeight = Math.min(...boxes.map((box) => box.labelHeight));
    for (const box of boxes) expect(box.labelHeight).toBeLessThan(lineHeight * 1.5);
  });

  test('five taps on the version switch tester mode on; the new app number is asked', async ({ page }) => {
    await openSettings(page);
    const version = page.getByRole('button', { name: /^Version / });
    // Stops one tap short, to show that four taps do not switch the mode on.
    for (let tap = 0; tap < 4; tap += 1) await version.click();
    await expect(page.getByRole('heading', { name: 'Testing' })).toHaveCount(0);
    await version.click();
    await expect(page.getByRole('heading', { name: 'Testing' })).toBeVisible();
    await expect(page.getByText('Not Logged In - Tester')).toBeVisible();
    await expect(page.getByText('Connected', { exact: true })).toBeVisible();
    await expect(page.getByText('Connection', { exact: true })).toBeVisible();
    // A browser that names no network type still tells whether it is online.
    await expect(
      page.locator('.settings-row', { hasText: 'Connection' }).locator('.settings-value'),
    ).toHaveText('online');
    for (const absent of ['Platform', 'Model', 'UUID', 'Serial', 'Manufacturer']) {
      await expect(page.getByText(absent, { exact: true })).toHaveCount(0);
    }
    // A sixth tap must not switch the mode off again.
    await version.click();
    expect((await stateOf<{ tester: boolean }>(page, 'user')).tester).toBe(true);
    await shot(page, 'settings-tester');

    const asked: string[] = [];
    // The handler is registered before the click because the prompt blocks the page until it is
    // answered, and Playwright dismisses dialogs nobody listens for. Message and default are
    // joined so that one comparison covers both: the current app number is offered as the default.
    page.once('dialog', (dialog) => {
      asked.push(`${dialog.message()}|${dialog.defaultValue()}`);
      void dialog.dismiss();
    });
    await page.getByRole('button', { name: 'Change OKU #' }).click();
    await expect.poll(() => asked).toEqual(['New OKU #|2048']);
    // Dismissing the prompt leaves the address as it was.
    expect(new URL(page.url()).hash).toBe('#/app/2048/settings/2');

    // Any other answer stays one path segment, so it cannot lead to another in-app path.
    await page.evaluate(() => {
      const w = window as unknown as {
        seenHashes: string[];
        store: { subscribe(listener: () => void): void };
      };
      // The hash is noted from inside the page at each store change, because the app may move on
      // before a read from the test could see it.
      const seen: string[] = [];
      w.seenHashes = seen;
      w.store.subscribe(() => {
        // Consecutive repeats are skipped. Nothing is noted at the time of subscribing, so entry 0
        // is the hash at the first store change afterwards, which the next check expects to be the
        // one built from the answer.
        if (seen[seen.length - 1] !== location.hash) seen.push(location.hash);
      });
    });
    // The slashes of this answer have to be escaped as %2F; left as they are, '../' would step out
    // of the app segment.
    page.once('dialog', (dialog) => void dialog.accept('../2048/settings'));
    await page.getByRole('button', { name: 'Change OKU #' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { seenHashes: string[] }).seenHashes[0]))
      .toBe('#/app/..%2F2048%2Fsettings');

    // Only the hash differs from the current address, so the document is not loaded anew: the
    // subscription and the list from above stay in place and go on recording.
    await page.goto('/#/app/2048/settings/2');
    await waitForAppLoaded(page, 2048);
    page.once('dialog', (dialog) => void dialog.accept('2070'));
    await page.getByRole('button', { name: 'Change OKU #' }).click();
    // The series app then moves on to its default child.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { seenHashes: string[] }).seenHashes))
      .toContain('#/app/2070');
  });

  test('offline: the banner, its dialog, disabled language and reset; all gone when back online', async ({
    page,
    context,
  }) => {
    await openSettings(page);
    await context.setOffline(true);
    // Makes the app look at its connection now, so the test need not wait for it to notice the
    // change by itself.
    await dispatchAction(page, 'device', 'checkConnection');
    await expect(page.getByText('Device is not connected').first()).toBeVisible();
    await expect(page.getByRole('radio', { name: 'English' })).toBeDisabled();
    await expect(page.getByRole('radio', { name: 'French' })).toBeDisabled();
    await expect(page.getByText('An internet connection is required to change the language.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reset Data' })).toBeDisabled();
    // The support request goes out through the mail app, so it stays available while the controls
    // that need a download are disabled.
    await expect(page.getByRole('button', { name: 'Contact App Support' })).toBeEnabled();
    await page.getByRole('button', { name: 'Help' }).click();
    const dialog = page.getByRole('dialog', { name: 'Device is not connected' });
    await expect(
      dialog.getByText('Your device is unable to communicate with our servers.', { exact: false }),
    ).toBeVisible();
    // The title is a dialog title, set apart from the text under it.
    const title = await dialog.locator('h5').evaluate((e) => {
      const style = getComputedStyle(e);
      return { size: parseFloat(style.fontSize), gap: parseFloat(style.marginBottom) };
    });
    expect(title.size).toBeLessThanOrEqual(20);
    expect(title.gap).toBeGreaterThanOrEqual(8);
    await shot(page, 'settings-offline');

    await context.setOffline(false);
    await dispatchAction(page, 'device', 'checkConnection');
    // The test leaves the dialog open on purpose: being back online has to close it.
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('Device is not connected')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Reset Data' })).toBeEnabled();
    await expect(page.getByRole('radio', { name: 'French' })).toBeEnabled();
  });

  test('"Reset Data" shows the loading screen, downloads the whole app and shows the sections again', async ({
    page,
    backend,
  }) => {
    await openSettings(page);
    // Counts downloads of the whole app. Requests with "since" in their path are left out, as they
    // ask for changes and not for everything.
    const fullDownloads = async (): Promise<number> =>
      (await backend.requests('/festival/2048/api/v55')).filter((r) => !r.path.includes('since')).length;
    // Opening the settings has already caused downloads, so the count is compared with this
    // starting value.
    const before = await fullDownloads();
    // Holds the next full download back for 1.5 seconds, once. Without the delay, the loading
    // screen could be gone before the assertion looks for it. The pattern is anchored at both ends
    // so that it fits this one path.
    await backend.fail({ pattern: '^/festival/2048/api/v55$', mode: 'delay', ms: 1500, times: 1 });
    await page.getByRole('button', { name: 'Reset Data' }).click();
    await expect(page.locator('.loading-screen')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Event Info' })).toHaveCount(0);
    await waitForAppLoaded(page, 2048);
    await expect(page.getByRole('heading', { name: 'Event Info' })).toBeVisible();
    // Exactly one more: a reset that loaded nothing, or loaded twice, would fail.
    expect(await fullDownloads()).toBe(before + 1);
  });

  test('the support request and the notes e-mail go to the mail app as mailto: addresses', async ({
    page,
  }) => {
    // Set up before the page is opened, so that the list holds each mailto: request from the
    // start.
    const mailtos = await watchExternalNavigation(page);
    await openSettings(page);
    const data = await stateOf<DataSlice>(page, 'data');
    const pageRecord = data.app?.pages?.[0];
    // The event needs a start, because the expected e-mail prints it on the line under the title.
    const eventRecord = data.app?.events?.find((event) => typeof event.start === 'string');
    expect(pageRecord && eventRecord).toBeTruthy();
    // Notes are stored under a key made of kind and id. The second line of this one is indented,
    // and the e-mail is expected without that indent.
    await dispatchAction(
      page,
      'user',
      'updateNotes',
      `page-${String(pageRecord?.id)}`,
      'Page note\n  indented',
    );
    await dispatchAction(page, 'user', 'updateNotes', `event-${String(eventRecord?.id)}`, 'Event note');
    // No page title is expected for this key: the note must still be sent, standing directly under
    // its separator.
    await dispatchAction(page, 'user', 'updateNotes', 'page-999999', 'Lost note');

    await page.getByRole('button', { name: 'Email all Notes' }).click();
    await expect.poll(() => mailtos.length).toBe(1);
    // If no address was caught, the empty string makes new URL throw. Reading through searchParams
    // undoes the percent-encoding, so the texts below can be compared as plain text.
    const notes = new URL(mailtos[0] ?? '');
    expect(notes.searchParams.get('subject')).toBe(`${data.app?.festival?.title ?? ''} Notes`.trim());
    const separator = '-'.repeat(71);
    // Each entry is a line of 71 dashes, the title, for an event also its start, an empty line and
    // the note. The order is page, event, then the note without a title. As the comparison is
    // exact, a change in the number of line breaks fails too.
    expect(notes.searchParams.get('body')).toBe(
      `${separator}\n${pageRecord?.title ?? ''}\n\nPage note\nindented\n\n\n` +
        `${separator}\n${eventRecord?.title ?? ''}\n${eventRecord?.start ?? ''}\n\nEvent note\n\n\n` +
        `${separator}\nLost note\n\n`,
    );

    await page.getByRole('button', { name: 'Contact App Support' }).click();
    const dialog = page.getByRole('dialog', { name: 'Contact App Support' });
    const submit = dialog.getByRole('button', { name: 'Submit' });
    // Without a description there is nothing to submit; the button becomes usable as soon as the
    // field has text.
    await expect(submit).toBeDisabled();
    await dialog.getByLabel('Please describe your issue...').fill('The map is blank');
    await expect(submit).toBeEnabled();
    await page.waitForTimeout(400);
    await shot(page, 'settings-support');
    await submit.click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => mailtos.length).toBe(2);
    const support = new URL(mailtos[1] ?? '');
    // In a mailto: URL the path is the recipient's address.
    expect(support.pathname).toBe('support@example.com');
    expect(support.searchParams.get('subject')).toBe('2048 - Device Info');
    const body = support.searchParams.get('body') ?? '';
    // Anchored at both ends, so no line may be added or missing. Only the version is left open;
    // the screen size is the viewport set at the top of the file.
    expect(body).toMatch(
      /^Description: \nThe map is blank\n\n\nConfig ID: 2048\nEvent Code: 2048\nVersion: [^\n]+\nLanguage: en\n\nConnected: Yes\nConnection: online\n\nScreen Dimensions: 390 x 844\n$/,
    );

    // Opened again, the dialog is empty.
    await page.getByRole('button', { name: 'Contact App Support' }).click();
    await expect(dialog.getByLabel('Please describe your issue...')).toHaveValue('');
    // A point near the corner lies outside the dialog, and a click there closes it.
    await page.mouse.click(10, 10);
    await expect(dialog).toHaveCount(0);
    // Escape closes it as well, from the field or with the focus gone from the dialog.
    await page.getByRole('button', { name: 'Contact App Support' }).click();
    // The keyboard ring of the field stays inside it, clear of the floating label above.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    const field = dialog.getByLabel('Please describe your issue...');
    await expect(field).toBeFocused();
    // The ring reaches no further out than the field's own edge.
    const reach = await field.evaluate((e) => {
      const style = getComputedStyle(e);
      // The outer edge of an outline lies at its offset plus its width: an offset of -2 with a
      // width of 2 gives 0, just inside the field, while an offset of 0 would give 2 and fail.
      return parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth);
    });
    expect(reach).toBeLessThanOrEqual(0);
    await dialog.getByLabel('Please describe your issue...').press('Escape');
    await expect(dialog).toHaveCount(0);
    await page.getByRole('button', { name: 'Contact App Support' }).click();
    // With the focus taken off the field, the key press no longer starts inside the dialog, so a
    // listener on the field alone would miss it.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  });
});

test.describe('event-app settings of other apps', () => {
  test('an English-only app has no language choice; the newest change reads an offset without a colon', async ({
    page,
  }) => {
    await page.goto('/#/app/2080/settings/1');
    await waitForAppLoaded(page, 2080);
    await expect(page.getByRole('heading', { name: 'Data' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Language' })).toHaveCount(0);
    // The expected texts are formatted in the page, so they use the same zone and formatting rules
    // as the app; doing it in the test process could give another hour or spacing.
    const [date, time] = await page.evaluate(() => {
      const ms = Date.parse('2026-12-01T08:40:00Z');
      return [
        new Intl.DateTimeFormat('en').format(ms),
        new Intl.DateTimeFormat('en', { hour: 'numeric', minute: 'numeric' }).format(ms),
      ];
    });
    const row = page.locator('.row', { hasText: 'Newest Change' });
    // Date and time stand in neighbouring elements, so the row's text joins them without a space:
    // in UTC this reads "12/1/2026" directly followed by "8:40 AM".
    await expect(row).toContainText(`${date ?? ''}${time ?? ''} (`);
    // A date that could not be parsed would be printed as "Invalid Date".
    await expect(row).not.toContainText('Invalid');
    await shot(page, 'settings-english-only');
  });

  test('the notes e-mail of an app without title is titled "Notes"', async ({ page }) => {
    const mailtos = await watchExternalNavigation(page);
    await page.goto('/#/app/2081/settings/1');
    await waitForAppLoaded(page, 2081);
    await dispatchAction(page, 'user', 'updateNotes', 'page-1', 'Ask about the venue');
    await page.getByRole('button', { name: 'Email all Notes' }).click();
    await expect.poll(() => mailtos.length).toBe(1);
    const url = new URL(mailtos[0] ?? '');
    // With no festival title, the subject is the bare word, without a space in front.
    expect(url.searchParams.get('subject')).toBe('Notes');
    expect(url.searchParams.get('body')).toContain('Léa Petit\n\nAsk about the venue');
  });
});
