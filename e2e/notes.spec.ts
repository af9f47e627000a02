/**
 * The notes screen at phone size against the demo back end: opened from an event's notes button,
 * kept over a reload at once, separate per page or event, and sent by e-mail (the browser build's
 * `mailto:` address, read from the navigation the page asks for).
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/backend';
import { stateOf, waitForAppLoaded } from './support/app';

const WORKSHOP = '/#/app/2048/event-list/13/event/302/3022';

test.use({ viewport: { width: 390, height: 844 }, timezoneId: 'Europe/Paris' });

interface UserSlice {
  notes: Record<string, { key: string; notes: string; dirty: boolean }>;
}

/** Records the addresses the page asks to navigate to, `mailto:` ones included. */
async function recordNavigations(page: Page): Promise<string[]> {
  const urls: string[] = [];
  const cdp = await page.context().newCDPSession(page);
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
    await page.screenshot({ path: '/tmp/h19/notes-empty.png' });

    await field(page).fill('Bring headphones\n   and a notebook');
    await page.reload();
    await waitForAppLoaded(page, 2048);
    await expect(field(page)).toHaveValue('Bring headphones\n   and a notebook');
    await page.screenshot({ path: '/tmp/h19/notes-typed.png' });

    const navigations = await recordNavigations(page);
    await page.getByRole('button', { name: 'Email Notes' }).click();
    await expect.poll(() => navigations.find((url) => url.startsWith('mailto:'))).toBeTruthy();
    const address = new URL(navigations.find((url) => url.startsWith('mailto:')) ?? '');
    expect(address.searchParams.get('subject')).toBe('Notes: Live sound workshop');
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
    await page.goto('/#/app/2048/event-list/13/event/301/3011/notes');
    await expect(page.locator('.detail-title')).toContainText('Opening keynote');
    await expect(field(page)).toHaveValue('');
    await field(page).fill('keynote note');
    await page.goto('/#/app/2048/favorites-calendar/14/event/302/3021/notes');
    await expect(field(page)).toHaveValue('workshop note');
    const { notes } = await stateOf<UserSlice>(page, 'user');
    expect(notes).toEqual({
      'event-302': { key: 'event-302', notes: 'workshop note', dirty: true },
      'event-301': { key: 'event-301', notes: 'keynote note', dirty: true },
    });
  });
});
