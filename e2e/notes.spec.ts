/**
 * The notes screen at phone size against the demo back end: opened from an event's notes button,
 * kept over a reload at once, separate per page or event, sent by e-mail (the browser build's
 * `mailto:` address, read from the navigation the page asks for), and, once emptied, no longer
 * marked in the page list and the schedule.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/backend';
import { stateOf, waitForAppLoaded } from './support/app';

/**
 * Event 302 in its scheduling 3022. The '/#' is included, so the tests can pass it straight to
 * goto or append '/notes' for the notes screen.
 */
const WORKSHOP = '/#/app/2048/event-list/13/event/302/3022';

// The fixed time zone keeps results independent of the machine the tests run on. The +02:00 in the
// expected mail is Paris summer time.
test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Paris' });

/**
 * The part of the user state these tests read. Entries are keyed by kind and id, as in
 * 'event-302', and each repeats its map key in its own key field.
 */
interface UserSlice {
  notes: Record<string, { key: string; notes: string; dirty: boolean }>;
}

/** Records the addresses the page asks to navigate to, `mailto:` ones included. */
async function recordNavigations(page: Page): Promise<string[]> {
  // The caller gets this same array, and it keeps growing after the return, so a test can poll it
  // for an address that arrives later.
  const urls: string[] = [];
  // A mailto: address loads no page, so page.url() would not show it. The DevTools session reports
  // the request itself, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Page events are not sent to the session until this domain is enabled.
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => urls.push(event.url));
  return urls;
}

const field = (page: Page) => page.getByRole('textbox', { name: 'Notes' });

test.describe('the notes screen', () => {
  test("opens from an event's notes button, keeps the text over a reload and sends it by e-mail", async ({
    page,
  }) => {
    await page.goto(WORKSHOP);
    await waitForAppLoaded(page, 2048);
    await page.locator('.detail-buttons').getByRole('button', { name: 'Notes' }).first().click();
    await expect(page).toHaveURL(/event\/302\/3022\/notes$/);
    await expect(page.locator('.detail-title')).toContainText('Live sound workshop');
    await expect(field(page)).toHaveAttribute('placeholder', 'Types your notes here');
    await page.screenshot({ path: test.info().outputPath('notes-empty.png') });

    // The reload follows the typing directly, with no save step or pause, so the text has to be
    // stored as it is typed. The three spaces before the second line must survive in the field as
    // well.
    await field(page).fill('Bring headphones\n   and a notebook');
    await page.reload();
    await waitForAppLoaded(page, 2048);
    await expect(field(page)).toHaveValue('Bring headphones\n   and a notebook');
    await page.screenshot({ path: test.info().outputPath('notes-typed.png') });

    // Recording starts after the reload and before the click, so the mail request cannot slip by
    // unrecorded.
    const navigations = await recordNavigations(page);
    await page.getByRole('button', { name: 'Email Notes' }).click();
    await expect.poll(() => navigations.find((url) => url.startsWith('mailto:'))).toBeTruthy();
    // The poll above has already found the address. The fallback is there for the type, and new
    // URL('') would throw if it were ever used.
    const address = new URL(navigations.find((url) => url.startsWith('mailto:')) ?? '');
    expect(address.searchParams.get('subject')).toBe('Notes: Live sound workshop');
    // The whole body is compared, blank lines included. The note comes first, then a rule of 71
    // dashes, the event's title, start and text, and its attachments. The second typed line was '
    // and a notebook' and arrives here without its indent.
    expect(address.searchParams.get('body')).toBe(
      [
        'Notes:',
        'Bring headphones',
        'and a notebook',
        '',
        '-'.repeat(71),
        'Live sound workshop',
        '2027-07-10T14:00:00+02:00',
        '',
        'Mixing desks for beginners.',
        '',
        '',
        'Bring headphones',
        '',
        'Laptops welcome',
        '',
        '',
        '',
        '',
        'Attachments',
        'Workshop handout',
        '  https://www.example.com/files/live-sound-handout.pdf',
        'https://www.example.com/files/mixing-desk-diagram.pdf',
      ].join('\n'),
    );
  });

  test('notes of two entities never mix, and the other scheduling shows the same note', async ({ page }) => {
    await page.goto(`${WORKSHOP}/notes`);
    await waitForAppLoaded(page, 2048);
    await field(page).fill('workshop note');
    // Only the part after '#' changes, so the running app moves to the other note without a page
    // load. The empty field then shows that the workshop's text was not carried over.
    await page.goto('/#/app/2048/event-list/13/event/301/3011/notes');
    await expect(page.locator('.detail-title')).toContainText('Opening keynote');
    await expect(field(page)).toHaveValue('');
    await field(page).fill('keynote note');
    // The same event through another list and scheduling, 3021 instead of 3022. The note is found
    // because its key holds the event id alone.
    await page.goto('/#/app/2048/favorites-calendar/14/event/302/3021/notes');
    await expect(field(page)).toHaveValue('workshop note');
    const { notes } = await stateOf<UserSlice>(page, 'user');
    // Comparing the whole map also proves that no extra entry was made for the second scheduling.
    expect(notes).toEqual({
      'event-302': { key: 'event-302', notes: 'workshop note', dirty: true },
      'event-301': { key: 'event-301', notes: 'keynote note', dirty: true },
    });
  });

  test('an emptied note is kept but no longer marked in the page list or the schedule', async ({ page }) => {
    // For each list: the notes screen, the list itself, the row that should get the mark, a row
    // that should stay without it, and the note's key in the state.
    const lists = [
      {
        notes: '/#/app/2048/page-list/10/page/104/notes',
        list: '/#/app/2048/page-list/10',
        row: page.locator('li.page-list-item', { hasText: 'David Chen' }),
        other: page.locator('li.page-list-item', { hasText: 'Alice Martin' }),
        key: 'page-104',
      },
      {
        notes: '/#/app/2048/event-list/13/event/302/3021/notes',
        list: '/#/app/2048/event-list/13',
        row: page.locator('li.event-list-item', { hasText: 'Live sound workshop' }).first(),
        other: page.locator('li.event-list-item', { hasText: 'Opening keynote' }).first(),
        key: 'event-302',
      },
    ];
    await page.goto(lists[0]!.notes);
    await waitForAppLoaded(page, 2048);
    for (const { notes, list, row, other, key } of lists) {
      await page.goto(notes);
      await field(page).fill('ask about the kits');
      await page.goto(list);
      // Seeing the mark first gives meaning to its absence later: it is gone because the note was
      // emptied.
      await expect(row.getByRole('img', { name: 'Has notes' })).toBeVisible();
      await expect(other.getByRole('img', { name: 'Has notes' })).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath(`finish19-marked-${key}.png`) });

      await page.goto(notes);
      await field(page).fill('');
      await page.goto(list);
      // The row has to be on screen before its missing mark is checked, since a count of 0 would
      // also pass on a list not yet drawn.
      await expect(row).toBeVisible();
      await expect(row.getByRole('img', { name: 'Has notes' })).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath(`finish19-emptied-${key}.png`) });
      // Emptying leaves the entry in place with an empty text, so having an entry is not what
      // decides the mark.
      expect((await stateOf<UserSlice>(page, 'user')).notes[key]).toEqual({ key, notes: '', dirty: true });
    }
    // Kept on the device as well: after a reload the emptied notes are there, still unmarked.
    await page.reload();
    await waitForAppLoaded(page, 2048);
    // The loop ended on the schedule, so that is the list shown after the reload and the second
    // entry's row is the one to look at.
    await expect(lists[1]!.row).toBeVisible();
    await expect(lists[1]!.row.getByRole('img', { name: 'Has notes' })).toHaveCount(0);
    // Sorted because page-104 was written first, so the stored order may differ from the one
    // expected here.
    expect(Object.keys((await stateOf<UserSlice>(page, 'user')).notes).sort()).toEqual([
      'event-302',
      'page-104',
    ]);
  });
});
