/**
 * The attendee's screens in use at phone size against the demo back end: what a person can reach
 * and tap, what a failed download shows, the way on after a failed post, the date of an event in
 * other device zones, focus and dialogs, filters, readable texts and the layout of the strips.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/backend';
import { closePopups, dispatchAction, waitForAppLoaded } from './support/app';

const APP = 2048;
const SPEAKERS = 10;

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Takes a whole path, so that callers can put a language query before the hash, as in
 * /?lang=fr#/app/2048/alerts/20.
 */
async function open(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await waitForAppLoaded(page, APP);
}

/**
 * Waits until the store holds at least one user, because the dispatch alone does not show that the
 * login went through. The users map may still be missing at first and then counts as empty.
 */
async function login(page: Page, username: string, password: string): Promise<void> {
  await dispatchAction(page, 'user', 'confirmUsingCreds', username, password);
  await page.waitForFunction(() => {
    const w = window as unknown as { store: { getState(): { user: { users?: Record<string, unknown> } } } };
    return Object.keys(w.store.getState().user.users ?? {}).length > 0;
  });
}

/** Whether a tap at the centre of the element lands on that element (or inside it). */
function tapLandsOn(page: Page, selector: string): Promise<boolean> {
  // Box and hit test both use viewport coordinates, so no scroll offset is needed. A hit on a
  // child, such as an icon within a button, counts. The result is false when something lies on
  // top, when the centre is outside the viewport or when the element does not exist.
  return page.evaluate((sel) => {
    const element = document.querySelector(sel);
    if (!element) return false;
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === element || element.contains(hit));
  }, selector);
}

test.describe('the chat tab of a page', () => {
  test('the field and its send control sit above the banner strip, also with the keyboard open', async ({
    page,
  }) => {
    await open(page, `/#/app/${APP}/page-list/${SPEAKERS}/page/102`);
    await login(page, 'alice', 'alice-pass');
    await page.getByRole('tab', { name: 'Chat' }).click();
    await expect(page.locator('.chat-group').first()).toBeVisible();
    // The strip has to show its banner before anything is measured; an empty strip could be lower
    // and leave the field uncovered by chance.
    await expect(page.locator('.sticky-page-footer .banner, .sticky-page-footer img').first()).toBeVisible();
    // Used at full height and again at the reduced height. The tap checks are polled because the
    // layout may still be settling; once they hold, the edges are read once, and the field row
    // must end at or above the top of the strip.
    const check = async (): Promise<void> => {
      await expect.poll(() => tapLandsOn(page, '.chat-input')).toBe(true);
      await expect.poll(() => tapLandsOn(page, '.chat-send')).toBe(true);
      const fieldBottom = await page
        .locator('.chat-input-row')
        .evaluate((e) => e.getBoundingClientRect().bottom);
      const footerTop = await page
        .locator('.sticky-page-footer')
        .evaluate((e) => e.getBoundingClientRect().top);
      expect(fieldBottom).toBeLessThanOrEqual(footerTop);
    };
    await check();
    await page.screenshot({ path: test.info().outputPath('chat.png') });
    // The on-screen keyboard of a phone's web view makes the window shorter.
    await page.getByRole('textbox', { name: 'Message' }).focus();
    // Takes 324 px off the height of 844, with the field still focused.
    await page.setViewportSize({ width: 390, height: 520 });
    await check();
    await page.screenshot({ path: test.info().outputPath('chat-keyboard.png') });
    await page.getByRole('textbox', { name: 'Message' }).fill('Typed with the keyboard open');
    await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('Typed with the keyboard open');
  });
});

test.describe('images whose download failed', () => {
  // Also used without its first two characters further down: slicing off "/#" leaves
  // "/app/2048/…", the form that location.hash takes.
  const EVENT = `/#/app/${APP}/event-list/13/event/310/3101`;

  test('the inline photo and the photo tiles show the failed icon instead of a spinner (404)', async ({
    page,
    backend,
  }) => {
    // Set before the page opens, so that the very first download of each photo fails. No number of
    // times is given here, unlike in the form test below.
    await backend.fail({ pattern: '^/images/photo-', mode: 'status', status: 404 });
    // The wait is started before the navigation and awaited after it. Started later, it could miss
    // a response that had already come.
    const failedDownload = page.waitForResponse((res) => /\/images\/photo-crowd/.test(res.url()));
    await open(page, EVENT);
    expect((await failedDownload).status()).toBe(404);
    const inline = page.locator('.inline-photo');
    // The short limit counts from a moment after the 404 has arrived, so the icon has to replace
    // the spinner promptly.
    await expect(inline.getByText('cloud_off')).toBeVisible({ timeout: 1000 });
    await expect(inline.locator('.spinner')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('image-failed-inline.png') });
    await page.getByRole('tab', { name: 'Photos' }).click();
    await expect(page.locator('.photo-grid').getByText('cloud_off').first()).toBeVisible({ timeout: 1000 });
    await expect(page.locator('.photo-grid .spinner')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('image-failed-grid.png') });
  });

  test('offline before the photo was cached, the failed icon shows within a second', async ({
    page,
    context,
  }) => {
    // An unknown event leads to the landing and leaves the event screen's code loaded.
    await open(page, `/#/app/${APP}/event-list/13/event/999/1`);
    // Reaching the landing shows that the redirect has finished, so the connection can be cut
    // without breaking a load in progress.
    await expect(page).toHaveURL(new RegExp(`#/app/${APP}/landing$`));
    await context.setOffline(true);
    // Changes the hash from within the page. This stays in the loaded document and needs no
    // network for it, so the event screen can open offline while its photo cannot be fetched.
    await page.evaluate((hash) => {
      window.location.hash = hash;
    }, EVENT.slice(2));
    await expect(page.locator('.detail-title')).toBeVisible();
    await expect(page.locator('.inline-photo').getByText('cloud_off')).toBeVisible({ timeout: 1000 });
    await expect(page.locator('.inline-photo .spinner')).toHaveCount(0);
  });
});

test.describe('a page form whose post failed', () => {
  test('shows the failure and can be sent again', async ({ page, backend }) => {
    // Fails one post and no more, so the second attempt reaches the back end.
    await backend.fail({ match: '/forms/registration', mode: 'status', status: 500, times: 1 });
    await open(page, `/#/app/${APP}/page-view/203`);
    const body = page.frameLocator('#detail-content-iframe');
    // Counts the posts that leave the page, those of its frames included. The listener is attached
    // before the first click so that the failed attempt is counted as well.
    let posts = 0;
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/forms/registration')) posts += 1;
    });
    await body.getByLabel('Name').fill('Zoé');
    await body.getByRole('button', { name: 'Register' }).click();
    await expect(body.locator('.alert-error')).toHaveText('Sorry, the registration did not go through.');
    const again = body.getByRole('button', { name: 'Register' });
    await expect(again).toBeEnabled();
    await page.screenshot({ path: test.info().outputPath('form-failed.png') });
    await again.click();
    await expect(body.locator('.alert-success')).toContainText('Thank you!');
    await expect(body.locator('.alert-error')).toHaveCount(0);
    // After success the button is gone, so the same form cannot be sent a third time.
    await expect(body.getByRole('button', { name: 'Register' })).toHaveCount(0);
    // One failed post and one that went through. A click that sent twice, or a retry in the
    // background, would raise the number.
    expect(posts).toBe(2);
  });
});

// The festival is in Paris and its schedule days begin at 06:00.
for (const timezoneId of ['Europe/Berlin', 'America/Los_Angeles', 'Asia/Kolkata']) {
  // The zones lie on different sides of the venue's: in July Berlin has the same time as Paris,
  // Los Angeles is 9 hours behind and Kolkata 3.5 hours ahead.
  test.describe(`the event screen's date on a device in ${timezoneId}`, () => {
    test.use({ timezoneId });
    // The expected texts do not depend on the zone. A talk at 10:00 am in Paris would read 1:00 am
    // in Los Angeles and 1:30 pm in Kolkata if the device's zone were used by mistake.
    for (const [name, path, text] of [
      ['a morning talk', 'event/301/3011', 'Friday, July 9, 2027, 10:00 am to 11:00 am'],
      ['a talk after midnight', 'event/310/3101', 'Saturday, July 10, 2027, 1:00 am to 2:30 am'],
    ] as const) {
      test(`${name} is dated by its schedule day at the venue's times`, async ({ page }) => {
        await open(page, `/#/app/${APP}/event-list/13/${path}`);
        await expect(page.locator('.detail-title')).toContainText(text);
      });
    }
  });
}

/** Whether the focus is inside the element that `selector` names. */
function focusInside(page: Page, selector: string): Promise<boolean> {
  // Counts focus on the element itself as well as on anything within it. If no element matches,
  // the answer is false, so a dialog that has closed also fails the check.
  return page.evaluate((sel) => {
    const element = document.querySelector(sel);
    return element !== null && element.contains(document.activeElement);
  }, selector);
}

test.describe('keyboard', () => {
  test('after a wrong access code the focus stays in the field; Escape closes the dialog', async ({
    page,
  }) => {
    await open(page, `/#/app/${APP}/landing`);
    await closePopups(page);
    const vip = page.getByRole('button', { name: 'VIP Lounge', exact: true });
    // Opened by keyboard, without a click, so the whole path is one that a user without a pointer
    // can take.
    await vip.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Please enter the Access Code' });
    const field = dialog.getByLabel('Access Code');
    await expect(field).toBeFocused();
    // Keys go to whatever has the focus, so typing through the keyboard instead of filling the
    // field depends on the focus really being there.
    await page.keyboard.type('wrong');
    await page.keyboard.press('Enter');
    await expect(dialog.getByText('Invalid Access Code')).toBeVisible();
    await expect(field).toBeFocused();
    // From the Ok button too: the emptied field disables it, and the focus goes back to the field.
    await page.keyboard.type('again');
    // Three presses lead from the field to Ok; the assertion after them fails if the number of
    // stops in between changes.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'Ok' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(field).toBeFocused();
    await expect(dialog.getByText('Invalid Access Code')).toBeVisible();
    await page.keyboard.type('x');
    // The value is exactly x, which shows two things: the key reached the field, and the earlier
    // "again" had been cleared.
    await expect(field).toHaveValue('x');
    await page.screenshot({ path: test.info().outputPath('access-code.png') });
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  });

  // Each row holds a name for the test, the action to dispatch with its arguments, the accessible
  // name of the dialog and a button it must contain. The notification's dialog is found by its
  // alert text, Rain plan, and not by the title or the message.
  for (const [name, show, dialogName, button] of [
    ['the reload prompt', ['device', 'promptUserToReload'], 'App update', 'Reload'],
    [
      'the notification dialog',
      [
        'user',
        'notify',
        {
          title: 'Kestrix',
          message: 'Rain',
          additionalData: {
            id: 602,
            festivalId: '2048',
            alert: 'Rain plan',
            alertBody: 'Workshops move indoors.',
            url: 'https://www.example.com/rain',
          },
        },
      ],
      'Rain plan',
      'Dismiss',
    ],
  ] as const) {
    test(`${name} keeps Tab inside, gives the focus back and closes with Escape`, async ({ page }) => {
      await open(page, `/#/app/${APP}/alerts/20`);
      // Gets the focus before the dialog opens, so that there is a known place for it to return
      // to.
      const before = page.getByRole('button', { name: 'Back' }).first();
      await before.focus();
      // The first two entries name the action and the rest are its arguments: none for the reload
      // prompt, one object for the notification.
      const [namespace, creator, ...args] = show;
      await dispatchAction(page, namespace, creator, ...args);
      const dialog = page.getByRole('dialog', { name: dialogName });
      await expect(dialog).toBeVisible();
      // The focus is checked after each press, so an escape is noticed at the step where it
      // happens, even if a later Tab would lead back into the dialog.
      for (let i = 0; i < 8; i++) {
        await page.keyboard.press('Tab');
        expect(await focusInside(page, '[role="dialog"]')).toBe(true);
      }
      // Backward movement is a separate case: leaving by the first control is as possible as
      // leaving by the last.
      await page.keyboard.press('Shift+Tab');
      expect(await focusInside(page, '[role="dialog"]')).toBe(true);
      await expect(dialog.getByRole('button', { name: button })).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`g, '-')}.png`) });
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      await expect(before).toBeFocused();
    });
  }
});

/**
 * Points at the titles of the rows. A locator is looked up anew at each use, so the same call
 * works before and after a filter changes the list.
 */
const pageRows = (page: Page) => page.locator('li.page-list-item .list-item-text.title');

/**
 * Dispatches the outcome of a freshness update directly, without asking the back end, which lets a
 * test choose exactly which rooms count as unread.
 */
function setFreshRooms(page: Page, rooms: number[]): Promise<void> {
  return page.evaluate((freshRooms) => {
    const w = window as unknown as { store: { dispatch(action: unknown): unknown } };
    w.store.dispatch({ type: 'chat/UPDATE_FRESHNESS_SUCCESS', payload: { freshRooms } });
  }, rooms);
}

test.describe('the Unread chip of a page list with chat', () => {
  test('keeps the pages whose room is fresh, and says so when there are none', async ({ page }) => {
    await open(page, `/#/app/${APP}/page-list/${SPEAKERS}`);
    await login(page, 'alice', 'alice-pass');
    // Here the rooms come from a real update. The poll waits until 102 and 103 are among them,
    // since the chip filters by this list and would otherwise be pressed too early.
    await dispatchAction(page, 'chat', 'updateFreshness');
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (
              window as unknown as { store: { getState(): { chat: { freshRooms: number[] } } } }
            ).store.getState().chat.freshRooms,
        ),
      )
      .toEqual(expect.arrayContaining([102, 103]));
    await expect(pageRows(page).first()).toBeVisible();
    // The unfiltered number is kept for the last check. It must exceed 2, or the filter to two
    // rows would prove nothing.
    const all = await pageRows(page).count();
    expect(all).toBeGreaterThan(2);
    await page.getByRole('button', { name: 'Unread', exact: false }).click();
    // An array of texts checks the number of rows and their order together.
    await expect(pageRows(page)).toHaveText(['Bob Tremblay', 'Chloé Dubois']);
    await expect(page.locator('li.page-list-item .chat-message-bubble')).toHaveCount(2);
    await page.screenshot({ path: test.info().outputPath('unread-chip.png') });
    // The chip is still on, so emptying the rooms must take the rows away at once and bring up the
    // message.
    await setFreshRooms(page, []);
    await expect(pageRows(page)).toHaveCount(0);
    await expect(page.locator('.list-no-matches')).toHaveText('No unread messages');
    // The second press turns the filter off, and the list has to return to its full length
    // although no room is fresh.
    await page.getByRole('button', { name: 'Unread', exact: false }).click();
    await expect(pageRows(page)).toHaveCount(all);
  });
});

test.describe('a search or chip without a match', () => {
  // The language is chosen by the query of the address, so both cases run the same steps and
  // differ just in the expected text.
  for (const [lang, text] of [
    ['en', 'No matches'],
    ['fr', 'Aucun résultat'],
  ] as const) {
    test(`says so under the heading (${lang})`, async ({ page }) => {
      await open(page, `/?lang=${lang}#/app/${APP}/page-list/${SPEAKERS}`);
      await page.locator('.search-button').click();
      await page.getByRole('searchbox').fill('zzzqqq');
      await expect(page.locator('.list-no-matches')).toHaveText(text);
      await expect(pageRows(page)).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath(`no-matches-${lang}.png`) });
    });
  }

  // The schedule is a different list with rows of its own, so its empty state is checked
  // separately from the page list's.
  test('on the schedule, for a search', async ({ page }) => {
    await open(page, `/#/app/${APP}/event-list/13`);
    await page.locator('.search-button').click();
    await page.getByRole('searchbox').fill('zzzqqq');
    await expect(page.locator('.list-no-matches')).toHaveText('No matches');
    await expect(page.locator('li.event-list-item')).toHaveCount(0);
  });
});

/** The contrast ratio of an element's text colour on its background colour (both opaque). */
function contrastOf(page: Page, selector: string): Promise<number> {
  // Follows the WCAG formula for contrast. Black on white gives (1 + 0.05) / (0 + 0.05) = 21, the
  // highest value, and equal colours give 1. A missing element gives 0, which fails any minimum.
  return page.evaluate((sel) => {
    const element = document.querySelector(sel);
    if (!element) return 0;
    const style = getComputedStyle(element);
    const luminance = (css: string): number => {
      // Takes the first three numbers of a computed colour such as rgb(255, 255, 255). An alpha
      // value would be a fourth number and is ignored, which is why both colours have to be
      // opaque.
      const [r = 0, g = 0, b = 0] = (css.match(/\d+(\.\d+)?/g) ?? []).map(Number);
      const channel = (v: number): number => {
        const c = v / 255;
        // Turns a channel of 0 to 255 into linear light: a straight line near black and a power
        // curve above it. 255 becomes 1, and 128 becomes about 0.216, not one half.
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    // Sorting puts the lighter value first, so the ratio is at least 1 for dark text on a light
    // ground and for the reverse.
    const [light, dark] = [luminance(style.color), luminance(style.backgroundColor)].sort((a, b) => b - a);
    return (light! + 0.05) / (dark! + 0.05);
  }, selector);
}

test.describe('readable and in the right language', () => {
  test('the reload button reads at 4.5:1 at least', async ({ page }) => {
    await open(page, `/#/app/${APP}/alerts/20`);
    await dispatchAction(page, 'device', 'promptUserToReload');
    await expect(page.getByRole('button', { name: 'Reload' })).toBeVisible();
    expect(await contrastOf(page, '.app-reload-dialog .btn')).toBeGreaterThanOrEqual(4.5);
  });

  test('the NEW mark is French in French; a line break of an alert stays a line break', async ({ page }) => {
    await open(page, `/?lang=fr#/app/${APP}/alerts/20`);
    await expect(page.locator('.alert-list-item.unread .alert-new').first()).toHaveText('NOUVEAU');
    await page.screenshot({ path: test.info().outputPath('alerts-fr.png') });
    await page.goto(`/#/app/${APP}/alerts/20/alert/603`);
    // A regular expression is matched against the text as it is, whereas a plain string would have
    // its white space normalised first. Just the first form can tell a line break from a space.
    await expect(page.locator('.alert-description')).toHaveText(/20 minutes\.\nDernière/);
    await page.screenshot({ path: test.info().outputPath('alert-fr.png') });
  });
});

/** Left edges of the rows' texts, in list order. */
function rowTextLefts(page: Page): Promise<number[]> {
  // Rounded to whole pixels, so that fractions from the layout do not make equal columns look
  // different.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('li.event-list-item .list-item-text')).map((e) =>
      Math.round(e.getBoundingClientRect().left),
    ),
  );
}

/** Whether taps at the centre and 20 px from it on each side all land on the element. */
function tapsAround(page: Page, selector: string): Promise<boolean> {
  // The probes lie 20 px from the centre, within the 22 px that a 44 px target reaches on each
  // side. For a target from 100 to 144 the centre is 122 and the outer probes are at 102 and 142.
  // A probe outside the viewport hits nothing and gives false, so the element must be on the
  // screen.
  return page.evaluate((sel) => {
    const element = document.querySelector(sel);
    if (!element) return false;
    const box = element.getBoundingClientRect();
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    // The five points form a cross. Corners are left out, so a target with rounded corners can
    // pass.
    return [
      [x, y],
      [x - 20, y],
      [x + 20, y],
      [x, y - 20],
      [x, y + 20],
    ].every(([px, py]) => {
      const hit = document.elementFromPoint(px!, py!);
      return hit !== null && (hit === element || element.contains(hit));
    });
  }, selector);
}

test.describe('layout', () => {
  test('the empty favourites calendar keeps its banner strip on the screen', async ({ page }) => {
    await open(page, `/#/app/${APP}/favorites-calendar/14`);
    await expect(page.locator('.favorite-events-empty')).toBeVisible();
    await expect(page.locator('.sticky-page-footer img, .sticky-page-footer .banner').first()).toBeVisible();
    const bottom = await page
      .locator('.sticky-page-footer')
      .evaluate((e) => e.getBoundingClientRect().bottom);
    // 844 is the height of the viewport set at the top, so a strip that ends lower would be partly
    // off the screen.
    expect(bottom).toBeLessThanOrEqual(844);
    await page.screenshot({ path: test.info().outputPath('favorites-empty.png') });
  });

  test('in landscape the top strip of the landing leaves the grid free', async ({ page }) => {
    // Turned before the page opens, so that the first layout is already the landscape one.
    await page.setViewportSize({ width: 844, height: 390 });
    await open(page, `/#/app/${APP}/landing`);
    await closePopups(page);
    const cells = page.locator('.landing-middle button');
    await expect(cells.first()).toBeVisible();
    const stripBottom = await page.locator('.top-buttons').evaluate((e) => e.getBoundingClientRect().bottom);
    const gridTop = await cells.first().evaluate((e) => e.getBoundingClientRect().top);
    expect(gridTop).toBeGreaterThanOrEqual(stripBottom);
    // Counts those of the first four cells whose centre belongs to something else. Cells further
    // down are left out, since one below the edge of the screen would hit nothing and be counted
    // as covered.
    const covered = await cells.evaluateAll(
      (list) =>
        list.slice(0, 4).filter((cell) => {
          const box = cell.getBoundingClientRect();
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return !(hit && cell.contains(hit));
        }).length,
    );
    expect(covered).toBe(0);
    await page.screenshot({ path: test.info().outputPath('landing-landscape.png') });
  });

  test('a chip chosen at the end of the strip comes fully into view', async ({ page }) => {
    // The schedule's last chip starts just before the chevron.
    await open(page, `/#/app/${APP}/event-list/13`);
    const chip = page.locator('.button-filter').last();
    // The chevron on the right shows that the strip still has more to scroll to, which is the
    // situation this test needs.
    await expect(page.locator('.hmenu-scrolling-chevron.chevron-right')).toBeVisible();
    // A tap on the part that shows, as a finger does: no scrolling before it.
    const shown = await chip.boundingBox();
    expect(shown).not.toBeNull();
    // A click through the locator would first scroll the chip into view and so do the very work
    // being tested. The mouse goes to a fixed point 10 px inside the chip's left edge instead.
    await page.mouse.click(shown!.x + 10, shown!.y + shown!.height / 2);
    await expect(chip).toHaveClass(/active/);
    // Read in one go: the chevron goes away at the end of the scroll, and a locator that waits
    // for it would outlast the poll.
    await expect
      .poll(() =>
        chip.evaluate((element) => {
          const box = element.getBoundingClientRect();
          const strip = element.closest('.hmenu-wrapper')?.querySelector('.hmenu-container');
          const chevron = element
            .closest('.hmenu-wrapper')
            ?.querySelector('.hmenu-scrolling-chevron.chevron-right');
          if (!strip) return false;
          const stripBox = strip.getBoundingClientRect();
          // While the chevron is there it covers the end of the strip, so its left edge is the
          // limit; once it is gone the limit is the strip itself. The comparison below allows 1 px
          // on either side for rounding.
          const right = chevron ? chevron.getBoundingClientRect().left : stripBox.right;
          return box.left >= stripBox.left - 1 && box.right <= right + 1;
        }),
      )
      .toBe(true);
    await page.screenshot({ path: test.info().outputPath('chip-end.png') });
  });

  test('the detail bar has one cell size of 44 px; the inline e-mail and ticket buttons carry their labels', async ({
    page,
  }) => {
    await open(page, `/#/app/${APP}/event-list/13/event/301/3011`);
    await expect(page.locator('.detail-buttons .detail-button').first()).toBeVisible();
    const sizes = await page
      .locator('.detail-buttons .detail-button')
      .evaluateAll((list) =>
        list.map(
          (e) =>
            `${Math.round(e.getBoundingClientRect().width)}x${Math.round(e.getBoundingClientRect().height)}`,
        ),
      );
    // Guards the comparison that follows, which a bar with a single button would pass without
    // showing that the sizes agree.
    expect(sizes.length).toBeGreaterThan(2);
    // Equal sizes collapse into one entry of the set, so one button that differs adds a second
    // entry and fails. The failure then shows the sizes that were found.
    expect(new Set(sizes)).toEqual(new Set(['44x44']));
    await page.goto(`/#/app/${APP}/event-list/13/event/310/3101`);
    const foot = page.locator('.bottom-inline-detail-buttons');
    // The case is ignored, so the label may be written in capitals or in small letters.
    await expect(foot.getByRole('button', { name: 'E-mail' })).toHaveText(/e-mail/i);
    await expect(foot.getByRole('button', { name: 'Tickets' })).toHaveText(/tickets/i);
    await foot.scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath('inline-buttons.png') });
  });

  test("the Chat tab's unread bubble is inside the tab row", async ({ page }) => {
    await open(page, `/#/app/${APP}/page-list/${SPEAKERS}/page/103`);
    await login(page, 'alice', 'alice-pass');
    // Marks the room of the page that is open, 103, as unread, which brings up the bubble on its
    // Chat tab.
    await setFreshRooms(page, [103]);
    const bubble = page.locator('.oku-tab .bubble');
    await expect(bubble).toBeVisible();
    const right = await bubble.evaluate((e) => e.getBoundingClientRect().right);
    const row = await page.locator('.oku-tabs-wrapper').evaluate((e) => e.getBoundingClientRect().right);
    // Compares right edges, because that is the side on which a bubble at the end of a tab could
    // stick out.
    expect(right).toBeLessThanOrEqual(row);
    await page.screenshot({ path: test.info().outputPath('chat-bubble.png') });
  });

  test('schedule rows keep their place in search mode and after an event screen, with 44 px star targets', async ({
    page,
  }) => {
    await open(page, `/#/app/${APP}/event-list/13`);
    await expect(page.locator('li.event-list-item').first()).toBeVisible();
    // The left edge of the first row, read before any other screen was opened, is the reference
    // for the comparison below.
    const [first] = await rowTextLefts(page);
    // Opening an event loads the detail screens' styles, which must not reach the rows.
    await page.locator('li.event-list-item a, li.event-list-item .list-item-text').first().click();
    await expect(page.locator('.detail-title')).toBeVisible();
    // Going back stays in the same document, so the styles loaded by the event screen are still
    // active when the rows are drawn again.
    await page.goBack();
    await expect(page.locator('li.event-list-item').first()).toBeVisible();
    await page.locator('.search-button').click();
    await page.getByRole('searchbox').fill('workshop');
    // Waits until the search has taken effect and its result holds one block row, so the positions
    // are not read from the unfiltered list.
    await expect(page.locator('li.event-list-item.event-block')).toHaveCount(1);
    const lefts = await rowTextLefts(page);
    // The set reduces the rows to their distinct left edges. It equals the one reference value
    // just when no row has moved, neither among the others nor against the first view.
    expect(new Set(lefts)).toEqual(new Set([first]));
    await page.screenshot({ path: test.info().outputPath('schedule-search.png') });
    // Ordinary rows carry a star, while a block row has a toggle in its place, so the two kinds of
    // target are probed separately. The polls give the list time to settle.
    await expect
      .poll(() => tapsAround(page, 'li.event-list-item:not(.event-block) .favorite-event-picture'))
      .toBe(true);
    await expect
      .poll(() => tapsAround(page, 'li.event-list-item.event-block .event-block-toggle'))
      .toBe(true);
  });

  test('page rows keep 44 px star targets', async ({ page }) => {
    await open(page, `/#/app/${APP}/page-list/${SPEAKERS}`);
    await expect(page.locator('li.page-list-item').first()).toBeVisible();
    // Page rows have their own button class and styles, so the schedule's result says nothing
    // about them.
    await expect.poll(() => tapsAround(page, 'li.page-list-item .list-item-button')).toBe(true);
  });
});

test.describe('the demo schedule', () => {
  test('starring the night session marks only that session', async ({ page }) => {
    await open(page, `/#/app/${APP}/event-list/13`);
    const night = page.locator('li.event-list-item', { hasText: 'Night session' }).first();
    // The other session whose star must stay off. If both rows were marked through something they
    // share, this one would change too.
    const dj = page.locator('li.event-list-item', { hasText: 'After-hours DJ set' }).first();
    await night.scrollIntoViewIfNeeded();
    await night.locator('.favorite-event-picture').click();
    // Waiting for the pressed state first means that the check on the other row runs after the tap
    // has taken effect; checked at once, it would pass before anything had changed.
    await expect(night.locator('.favorite-event-picture')).toHaveAttribute('aria-pressed', 'true');
    await dj.scrollIntoViewIfNeeded();
    await expect(dj.locator('.favorite-event-picture')).toHaveAttribute('aria-pressed', 'false');
  });
});

test.describe('the console lines of the README', () => {
  test('show the notification and the reload prompt', async ({ page }) => {
    await open(page, `/#/app/${APP}/alerts/20`);
    // Exactly as the README writes them, run in the page.
    await page.evaluate(
      "store.dispatch(actions.user.notify({title: 'Kestrix', message: 'Rain', additionalData: {id: 901, festivalId: '2048', alert: 'Rain plan', alertBody: 'Workshops move indoors.', url: 'https://www.example.com/rain'}}))",
    );
    await expect(page.getByRole('dialog', { name: 'Rain plan' })).toBeVisible();
    // The notification is closed before the reload prompt is asked for, so the second dialog does
    // not have to appear over the first.
    await page.getByRole('dialog', { name: 'Rain plan' }).getByRole('button', { name: 'Dismiss' }).click();
    // A string is evaluated as an expression in the page's global scope, so store and actions have
    // to be reachable there as globals, just as they are for someone typing in the console.
    await page.evaluate('store.dispatch(actions.device.promptUserToReload())');
    await expect(page.getByRole('dialog', { name: 'App update' })).toBeVisible();
  });
});
