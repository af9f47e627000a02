/*
 * Drives the detail screen of one event in app 2048 through a real page, with the browser in Paris
 * time and at phone size. Before each test a hook replaces window.open with a recorder, and the
 * first test reads that record back through a small helper to prove which links leave the app.
 * Most tests load the night session's route directly and wait for the app before they look at
 * anything; others arrive from the schedule, in French or on an unknown event. Expected ids, texts
 * and pictures come from the demo data, so a change there must be matched here.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/backend';
import { stateOf, waitForAppLoaded } from './support/app';
import { PHONE } from './support/harness';

// The schedule's day starts at 06:00; the night session at 01:00 on Sunday belongs to Saturday.
const NIGHT = '/#/app/2048/event-list/13/event/310/3101';

// The fixed time zone keeps the expected 1:00 am to 2:30 am independent of the machine that runs
// the tests. The banner test also computes with PHONE's height and width.
test.use({ timezoneId: 'Europe/Paris', viewport: PHONE });

test.beforeEach(async ({ page }) => {
  // Record what the app opens outside, instead of opening windows.
  await page.addInitScript(() => {
    // An init script runs in each new document before the page's own scripts, so a reload starts
    // again with an empty list.
    const opened: string[] = [];
    // The window property and the constant are the same array, so what the replacement pushes
    // below is visible from outside the closure.
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      // A URL object is stored as its text, so the tests can compare plain strings.
      opened.push(String(url));
      return null;
    };
  });
});

/**
 * Returns a serialised copy of the list as it is now. To see later entries it must be called
 * again, hence the polling callbacks below.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

test.describe('the event screen', () => {
  // One long path whose steps build on each other: the list of opened addresses keeps growing, so
  // each later expectation includes or follows the earlier clicks.
  test('shows the shifted date, the place, the bar, the description and its enlarged PDF', async ({
    page,
  }) => {
    await page.goto(NIGHT);
    await waitForAppLoaded(page, 2048);
    const title = page.locator('.detail-title');
    await expect(title.getByText('Night session', { exact: true })).toBeVisible();
    await expect(title).toContainText('After midnight, still Saturday');
    await expect(title).toContainText('Saturday, July 10, 2027, 1:00 am to 2:30 am');
    await expect(title).toContainText('Main Stage');
    for (const label of [
      'Notes',
      'Free entry',
      'Show on the map',
      'Share on Facebook',
      'Share on Twitter',
      'Call for tickets',
    ]) {
      await expect(page.locator('.detail-buttons').getByLabel(label)).toBeVisible();
    }
    await expect(page.getByRole('button', { name: 'Open the photo' })).toBeVisible();

    const frame = page.frameLocator('#detail-content-iframe');
    await expect(frame.getByText('Under the stars')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('event-top.png') });
    // The PDF viewer takes 95 % of the detail body's visible height, full width.
    const bodyHeight = await page.locator('.detail-body').evaluate((el) => el.clientHeight);
    // The height is polled because the frame may still be resizing. With 0 digits toBeCloseTo
    // accepts a difference below half a pixel: a body of 600 asks for 570, and 570.4 passes while
    // 571 fails.
    await expect
      .poll(async () => frame.locator('iframe.embed-pdf').evaluate((el) => el.getBoundingClientRect().height))
      .toBeCloseTo(bodyHeight * 0.95, 0);
    await expect(frame.frameLocator('iframe.embed-pdf').getByText('Document viewer (demo)')).toBeVisible();

    // The bottom inline link gets its scheme (from the keyboard: a tap right after the frame
    // resized can reach the frame in headless Chromium).
    await page.getByRole('button', { name: 'Website' }).focus();
    // Enter goes to whichever element has the focus, so the focus call must come first.
    await page.keyboard.press('Enter');
    // Comparing the whole list, not just its last entry, also shows that one key press opened the
    // address once.
    await expect.poll(() => opened(page)).toEqual(['http://www.example.com/night-session']);

    // Description links open outside the app; the own-content link opens nothing outside.
    await frame.getByRole('link', { name: 'house rules' }).click();
    // Of the three clicks here only two add an entry, and the order of the entries follows the
    // order of the clicks.
    await frame.getByRole('link', { name: 'the crew' }).click();
    await frame.getByRole('link', { name: 'Alice Martin' }).click();
    await expect
      .poll(() => opened(page))
      .toEqual([
        'http://www.example.com/night-session',
        'https://www.example.com/night-rules',
        'mailto:night@example.com',
      ]);

    // Share pages get their values as URI components.
    await page.locator('.detail-buttons').getByLabel('Share on Facebook').click();
    // Only the newest entry matters here. Inside the shared address "&lang" has to arrive as
    // "%26lang"; a bare "&" would end the u parameter and turn lang into a parameter of the share
    // page.
    await expect
      .poll(async () => (await opened(page)).at(-1))
      .toMatch(
        /\/stand-ins\/facebook\/sharer\/sharer\.php\?u=https%3A%2F%2Fwww\.example\.com%2Fnight-session%3Ffrom%3Dfacebook%26lang%3Den$/,
      );
    // The phone link is checked by its attribute and not clicked; the attribute keeps the spaces
    // of the number as written.
    await expect(page.locator('.detail-buttons').getByLabel('Call for tickets')).toHaveAttribute(
      'href',
      'tel:+33 1 23 45 67 89',
    );
    await page.screenshot({ path: test.info().outputPath('event-night.png') });
  });

  test('opened from the schedule, its star survives a reload', async ({ page }) => {
    await page.goto('/#/app/2048/event-list/13');
    await waitForAppLoaded(page, 2048);
    await page.getByText('Night session', { exact: true }).click();
    await expect(page).toHaveURL(/#\/app\/2048\/event-list\/13\/event\/310\/3101$/);
    const bar = page.locator('.detail-buttons');
    await bar.getByRole('button', { name: 'Add to my schedule' }).click();
    await expect(bar.getByRole('button', { name: 'Remove from my schedule' })).toBeVisible();
    // The array must hold exactly one favourite, but objectContaining lets that entry carry
    // further fields besides the two ids.
    await expect
      .poll(async () => (await stateOf<{ favoriteEvents: unknown[] }>(page, 'user')).favoriteEvents)
      .toEqual([expect.objectContaining({ id: 310, scheduleId: 3101 })]);
    // The reload discards everything held in the page's memory, so a star that is still set
    // afterwards must have been restored from outside it.
    await page.reload();
    await waitForAppLoaded(page, 2048);
    await expect(
      page.locator('.detail-buttons').getByRole('button', { name: 'Remove from my schedule' }),
    ).toBeVisible();
    await expect(page.frameLocator('#detail-content-iframe').getByText('Under the stars')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('event-star.png') });
  });

  test('the notes button opens the notes route of the event', async ({ page }) => {
    await page.goto(NIGHT);
    await waitForAppLoaded(page, 2048);
    await page.locator('.detail-buttons').getByLabel('Notes').click();
    await expect(page).toHaveURL(/#\/app\/2048\/event-list\/13\/event\/310\/3101\/notes$/);
  });

  test('photos: the lightbox wraps round from the last photo to the first', async ({ page }) => {
    await page.goto(NIGHT);
    await waitForAppLoaded(page, 2048);
    await page.getByRole('tab', { name: 'Photos' }).click();
    await page.getByRole('button', { name: 'Photo 3' }).click();
    const current = page.locator('.yarl__slide_current img');
    await expect(current).toBeVisible();
    // A snapshot of the map from remote address to local copy, taken once and used for both
    // pictures below.
    const assets = await stateOf<Record<string, { localPath?: string }>>(page, 'assets');
    const local = (name: string) =>
      Object.entries(assets).find(([remote]) => remote.endsWith(`/images/${name}.png`))?.[1].localPath;
    // The third photo is photo-speaker. If the map has no local path for it, the fallback
    // 'missing' makes the assertion fail with a readable mismatch.
    await expect(current).toHaveAttribute('src', local('photo-speaker') ?? 'missing');
    // One step to the right of the last photo has to land on photo-crowd, the first one.
    await page.keyboard.press('ArrowRight');
    await expect(page.locator('.yarl__slide_current img')).toHaveAttribute(
      'src',
      local('photo-crowd') ?? 'missing',
    );
    await page.screenshot({ path: test.info().outputPath('event-lightbox.png') });
  });

  test('videos: the modal plays the embed player at its stand-in address', async ({ page }) => {
    await page.goto(NIGHT);
    await waitForAppLoaded(page, 2048);
    await page.getByRole('tab', { name: 'Videos' }).click();
    await page.getByRole('button', { name: 'Play video 1' }).click();
    const player = page.locator('iframe.video-embed');
    await expect(player).toHaveAttribute(
      'src',
      /\/stand-ins\/video\/embed\/aqz-KE-bpKQ\?controls=1&rel=0&showinfo=1&autoplay=1&playsinline=1$/,
    );
    await expect(page.frameLocator('iframe.video-embed').getByText('Video aqz-KE-bpKQ')).toBeVisible();
    const wrapper = await page.locator('.video-modal-video-wrapper').boundingBox();
    const frame = await player.boundingBox();
    // The different fallbacks keep an absent box from passing: with neither element laid out this
    // compares 0 with -1.
    expect(Math.round(frame?.width ?? 0)).toBe(Math.round(wrapper?.width ?? -1));
    await page.screenshot({ path: test.info().outputPath('event-video.png') });
    await page.getByRole('button', { name: 'Close' }).click();
    // The frame has to leave the document, not just be hidden, so that the player stops with it.
    await expect(player).toHaveCount(0);
  });

  test('the Pages tab links each page below the scheduling', async ({ page }) => {
    await page.goto(NIGHT);
    await waitForAppLoaded(page, 2048);
    await page.getByRole('tab', { name: 'Speakers' }).click();
    const alice = page.getByRole('link', { name: /Alice Martin/ });
    // The page's route is appended to the event's own, so the address still names event 310 and
    // scheduling 3101.
    await expect(alice).toHaveAttribute('href', '#/app/2048/event-list/13/event/310/3101/associatedPage/101');
    await expect(page.getByRole('link', { name: /Chloé Dubois/ })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('event-pages.png') });
    await alice.click();
    await expect(page).toHaveURL(/\/associatedPage\/101$/);
  });

  test('a route whose event does not exist goes back to the landing screen', async ({ page }) => {
    // There is no wait for the app here: the URL assertion retries by itself until the redirect
    // has happened.
    await page.goto('/#/app/2048/event-list/13/event/999/1');
    await expect(page).toHaveURL(/#\/app\/2048\/landing$/);
  });

  test('French: the time stamp in French', async ({ page }) => {
    // The language stands before the "#", in the page's query; after it, it would become part of
    // the app's route.
    await page.goto('/?lang=fr#/app/2048/event-list/13/event/310/3101');
    await waitForAppLoaded(page, 2048);
    await expect(page.locator('.detail-title')).toContainText('samedi 10 juillet 2027, 01:00 à 02:30');
    await expect(page.locator('.detail-title')).toContainText('Session de nuit');
  });

  test('in landscape there is no footer under the content', async ({ page }) => {
    // The size is set before the page loads, so the app starts in landscape instead of being
    // turned.
    await page.setViewportSize({ width: 844, height: 390 });
    await page.goto(NIGHT);
    await waitForAppLoaded(page, 2048);
    // Waiting for the title first matters: a footer that is empty only because nothing has been
    // drawn yet would satisfy the next check.
    await expect(page.locator('.detail-title')).toBeVisible();
    await expect(page.locator('.sticky-page-footer')).toBeEmpty();
  });

  test('the banner strip sits under the content in portrait and goes in landscape', async ({ page }) => {
    await page.goto(NIGHT);
    await waitForAppLoaded(page, 2048);
    const strip = page.locator('.sticky-page-footer .banners-container');
    // The everywhere banner of lowest weight comes first.
    await expect(strip).toHaveAttribute('data-banner-id', '501');
    await expect(strip.getByRole('link')).toBeVisible();
    const footer = await page.locator('.sticky-page-footer').boundingBox();
    // Top plus height is the footer's lower edge, which must meet the bottom of the viewport. A
    // missing box gives 0 and fails.
    expect(Math.round((footer?.y ?? 0) + (footer?.height ?? 0))).toBe(PHONE.height);
    await page.screenshot({ path: test.info().outputPath('event-banner.png') });

    // Swapping the two sides of PHONE gives the landscape size; the reload then starts the app at
    // that size.
    await page.setViewportSize({ width: PHONE.height, height: PHONE.width });
    await page.reload();
    await waitForAppLoaded(page, 2048);
    await expect(page.locator('.detail-title')).toBeVisible();
    // A count of zero also holds on a blank page, so the title is checked before and after it.
    await expect(page.locator('.banners-container')).toHaveCount(0);
    await expect(page.locator('.detail-title')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('event-landscape.png') });
  });
});
