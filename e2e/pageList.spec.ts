/**
 * The page lists at phone size against the demo back end: the speakers from their landing
 * button, search with and without a search ordering, chips and favourite all, chat for guests
 * and logged-in users, the merged tiles, the 5,000-page directory, and a chat room entered again
 * while its first poll is still on its way.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/backend';
import { closePopups, dispatchAction, stateOf, waitForAppLoaded } from './support/app';

test.use({ viewport: { width: 390, height: 844 } });

const SPEAKERS = '/#/app/2048/page-list/10';
const EXHIBITORS = '/#/app/2048/page-list/11';
const PARTNERS = '/#/app/2048/page-list/38';
const DELEGATES = '/#/app/2048/page-list/39';
const DIRECTORY = '/#/app/2061/page-list/1';

/**
 * Reads the event id to wait for from the path itself: `/#/app/2061/page-list/1` gives 2061. A
 * path without `app/` and a number would give `NaN`, which matches no event.
 */
async function open(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await waitForAppLoaded(page, Number(/app\/(\d+)/.exec(path)?.[1]));
}

const rows = (page: Page) => page.locator('li.page-list-item');
/**
 * `hasText` matches any part of the row's text, teaser included, so a title passed here should not
 * occur in an earlier row.
 */
const row = (page: Page, title: string) => page.locator('li.page-list-item', { hasText: title }).first();
const titles = (page: Page) => page.locator('li.page-list-item .list-item-text.title').allTextContents();
const headers = (page: Page) => page.locator('.page-list .list-separator').allTextContents();

/**
 * `users` is keyed by event id, so this waits for the login to event 2048 and does not suit pages
 * of the other event, 2061.
 */
async function logInAsAlice(page: Page): Promise<void> {
  await dispatchAction(page, 'user', 'confirmUsingCreds', 'alice', 'alice-pass');
  await expect
    .poll(async () => Object.keys((await stateOf<{ users: object }>(page, 'user')).users))
    .toContain('2048');
}

test.describe('page lists', () => {
  test('the speakers from their landing button: letter groups, and a star that survives a reload', async ({
    page,
  }) => {
    await open(page, '/#/app/2048/landing');
    await closePopups(page);
    await page.getByRole('button', { name: 'Speakers' }).first().click();
    await expect(page).toHaveURL(/page-list\/10$/);
    // The row count is awaited first because `headers` reads the texts once, without retrying, and
    // could otherwise run on a list that is still being drawn.
    await expect(rows(page)).toHaveCount(4);
    expect(await headers(page)).toEqual(['A', 'B', 'C', 'D']);
    await expect(page.getByText('Welcome Guest.')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('speakers-guest.png') });

    await row(page, 'Bob Tremblay').getByRole('button', { name: 'Add to favourites' }).click();
    await expect(
      row(page, 'Bob Tremblay').getByRole('button', { name: 'Remove from favourites' }),
    ).toBeVisible();
    // The star already shows on screen, but the reload only keeps what has been stored, so the app
    // gets a short moment to save it.
    await page.waitForTimeout(300);
    await page.reload();
    await waitForAppLoaded(page, 2048);
    await expect(
      row(page, 'Bob Tremblay').getByRole('button', { name: 'Remove from favourites' }),
    ).toBeVisible();
    await expect(row(page, 'Alice Martin').getByRole('button', { name: 'Add to favourites' })).toBeVisible();
  });

  test('search keeps the button ordering without a search ordering, and ranks with relevance', async ({
    page,
  }) => {
    await open(page, SPEAKERS);
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page.getByRole('searchbox')).toBeFocused();
    // "ch" occurs in the titles Chloé Dubois and David Chen but not in Alice Martin, so her row
    // can only be found through its teaser.
    await page.getByRole('searchbox').fill('ch');
    // Found in titles and teasers, in the button's letter groups.
    await expect.poll(() => titles(page)).toEqual(['Alice Martin', 'Chloé Dubois', 'David Chen']);
    await page.screenshot({ path: test.info().outputPath('speakers-search.png') });
    // The screen's back arrow ends the search.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(async () => stateOf(page, 'search')).toEqual({});

    await open(page, EXHIBITORS);
    // The order without a search, with Acme Audio ahead of Pixel Forge. The search for "es" below
    // must turn these two round, which shows that ranking is at work.
    expect(await titles(page)).toEqual(['Acme Audio', 'Nordlys Coffee', 'Pixel Forge']);
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('searchbox').fill('games');
    await expect.poll(() => titles(page)).toEqual(['Pixel Forge']);
    // By relevance, not by the button's weights: "games" holds "es" closer than "headphones".
    await page.getByRole('searchbox').fill('es');
    await expect.poll(() => titles(page)).toEqual(['Pixel Forge', 'Acme Audio']);
  });

  test('a chip narrows the list, and favourite all takes what it leaves', async ({ page }) => {
    await open(page, SPEAKERS);
    await page.getByRole('button', { name: 'Keynotes' }).click();
    // The list has to be down to Alice before the next click, since favourite all takes the pages
    // the chip has left.
    await expect.poll(() => titles(page)).toEqual(['Alice Martin']);
    await page.getByRole('button', { name: 'Favourite all' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Do you want to favourite all pages?');
    await page.screenshot({ path: test.info().outputPath('speakers-favourite-all.png') });
    // Role names are matched regardless of case, so "Favourite All" would also find the button on
    // the page; searching inside the dialog keeps the two apart.
    await dialog.getByRole('button', { name: 'Favourite All' }).click();
    await expect(dialog).toHaveCount(0);
    await expect
      .poll(async () => (await stateOf<{ favoritePages: { id: number }[] }>(page, 'user')).favoritePages)
      .toEqual([expect.objectContaining({ id: 101 })]);
  });

  test('a guest on a chat button sees the login bar, which leads to the login', async ({ page }) => {
    await open(page, SPEAKERS);
    await expect(page.getByText('Welcome Guest.')).toBeVisible();
    await page.getByRole('button', { name: 'Login to Chat' }).click();
    await expect(page).toHaveURL(/\/app\/2048\/login$/);
  });

  test('a guest on a forced-login chat button goes to the login at once and comes back', async ({ page }) => {
    await open(page, DELEGATES);
    await expect(page).toHaveURL(/\/app\/2048\/login$/);
    // The test does not navigate after this login: the app itself has to return to list 39.
    await logInAsAlice(page);
    await expect(page).toHaveURL(/page-list\/39$/);
    await expect(rows(page)).toHaveCount(5);
    // Five rows fall into five groups, with `#` placed after the letters.
    expect(await headers(page)).toEqual(['A', 'B', 'C', 'D', '#']);
    await expect(page.getByText('Welcome Guest.')).toHaveCount(0);
    // Alice's own page and Chloé (tagged "checkedin") are green.
    await expect(row(page, 'Alice Martin').getByRole('img', { name: 'Chat, checked in' })).toBeVisible();
    await expect(row(page, 'Chloé Dubois').getByRole('img', { name: 'Chat, checked in' })).toBeVisible();
    // Without `exact`, "Chat" would also match "Chat, checked in", and a wrongly green icon on
    // Bob's row would pass.
    await expect(row(page, 'Bob Tremblay').getByRole('img', { name: 'Chat', exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('delegates.png') });
  });

  test('the unread bubble shows after a logged-in user passed the landing', async ({ page }) => {
    await open(page, '/#/app/2048/landing');
    await closePopups(page);
    await logInAsAlice(page);
    // The same address again would not bring the landing back: reload it.
    await page.reload();
    await waitForAppLoaded(page, 2048);
    // The unread rooms are awaited while still on the landing, before the list is opened. Rooms
    // 102 and 103 are those of Bob and Chloé, whose rows must show a bubble while David's must
    // not.
    await expect
      .poll(async () => (await stateOf<{ freshRooms: number[] }>(page, 'chat')).freshRooms)
      .toEqual(expect.arrayContaining([102, 103]));
    await page.getByRole('button', { name: 'Speakers' }).first().click();
    await expect(row(page, 'Bob Tremblay').locator('.chat-message-bubble')).toBeVisible();
    await expect(row(page, 'Chloé Dubois').locator('.chat-message-bubble')).toBeVisible();
    await expect(row(page, 'David Chen').locator('.chat-message-bubble')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('speakers-unread.png') });
  });

  test('the merged tiles open the partners in a new window, without the filter bar', async ({ page }) => {
    await open(page, PARTNERS);
    const tiles = page.locator('.merged-page');
    await expect(tiles).toHaveCount(2);
    await expect(tiles.nth(0)).toHaveAttribute('href', 'https://www.example.com/city-of-paris');
    await expect(tiles.nth(0)).toHaveAttribute('target', '_blank');
    await expect(tiles.nth(0)).toHaveAttribute('rel', 'noopener noreferrer');
    await expect(page.locator('.button-filters, .button-filters-container')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('partners.png') });
  });

  test('5,000 pages in letter groups draw at most 100 rows, and a chip narrows them', async ({ page }) => {
    await open(page, DIRECTORY);
    await expect(rows(page).first()).toBeVisible();
    // Digit groups come first.
    await expect(page.locator('.page-list .list-separator').first()).toHaveText('1');
    // `count` does not retry, which is why the first row and the first separator are awaited
    // before it. The limit covers every element with a `data-index`, so the size of the list must
    // not show in the number drawn.
    expect(await page.locator('.page-list [data-index]').count()).toBeLessThanOrEqual(100);
    await page.screenshot({ path: test.info().outputPath('directory.png') });
    await page.getByRole('button', { name: 'Speakers' }).click();
    await expect(rows(page).first()).toContainText('Speaker');
    expect(await page.locator('.page-list [data-index]').count()).toBeLessThanOrEqual(100);
    // Only the rows drawn at this moment are read. The set folds equal teasers into one, so a
    // single row with another teaser would add a second value and fail the comparison.
    const teasers = await page.locator('li.page-list-item .teaser').allTextContents();
    expect(new Set(teasers)).toEqual(new Set(['Speaker']));
  });

  test('a room entered, left and entered again while the first poll is delayed shows each message once', async ({
    page,
    backend,
  }) => {
    await open(page, SPEAKERS);
    await logInAsAlice(page);
    // With `times: 1` only the first request for the room is held, for two seconds. The second
    // entry's request is not delayed and can overtake it, so the old answer arrives when the room
    // has been left and entered again.
    await backend.fail({ match: '/chat/oku-2048/101,102.json', mode: 'delay', ms: 2000, times: 1 });
    await dispatchAction(page, 'chat', 'enterDelegateRoom', 102);
    await dispatchAction(page, 'chat', 'leaveRoom');
    await dispatchAction(page, 'chat', 'enterDelegateRoom', 102);
    // Longer than the 2000 ms delay, so the held answer has had time to come in before the
    // messages are read.
    await page.waitForTimeout(2500);
    const ids = async () =>
      (await stateOf<{ messages: { id: number }[] }>(page, 'chat')).messages.map((m) => m.id);
    await expect.poll(ids).toEqual([1, 2]);
    // One more second catches a copy that is added late. The comparison is exact, so `[1, 2, 1,
    // 2]` would fail.
    await page.waitForTimeout(1000);
    expect(await ids()).toEqual([1, 2]);
    await dispatchAction(page, 'chat', 'leaveRoom');
  });
});
