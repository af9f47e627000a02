/**
 * The landing's other destinations and the app-wide dialogs at phone size against the demo back
 * end: the child-app list with and without a position, more and its pages, link screens, alerts,
 * in-app notifications, the reload prompt and the event's popups.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/backend';
import { closePopups, dispatchAction, stateOf, waitForAppLoaded } from './support/app';

// One test below expects the full-screen popup panel to be 390px wide, so this width and that
// check have to change together.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Takes the app id to wait for from the path itself: '/app/2048/more/34' gives 2048. A path
 * without "app/" and digits would give NaN, so callers need to pass a path that names an app.
 */
async function open(page: Page, path: string): Promise<void> {
  await page.goto(`/#${path}`);
  await waitForAppLoaded(page, Number(/app\/(\d+)/.exec(path)?.[1]));
}

/**
 * Drops the leading '#', so the result has the same form as the paths given to open, for example
 * '/app/2091/welcome'. Callers read it inside a poll, because the app changes the hash some time
 * after a tap and without a page load.
 */
const hashPath = (page: Page): string => new URL(page.url()).hash.slice(1);

/**
 * Reads the rows once, without waiting for them. A caller first needs an assertion that retries,
 * such as a row count, or it may get an empty or half-filled list.
 */
const rowTitles = (page: Page) => page.locator('.child-app-item').allInnerTexts();

test.describe('the child-app list', () => {
  test('without a position: by title, no heading bar on /children; a tap opens the child', async ({
    page,
  }) => {
    await open(page, '/app/2090/children');
    await expect(page.locator('.child-app-item')).toHaveCount(3);
    expect(await rowTitles(page)).toEqual(['Lyon Weekend', 'Online Weekend', 'Paris Weekend']);
    await expect(page.locator('.heading')).toHaveCount(0);
    await expect(page.locator('.child-app-closest')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath(`children-parent.png`) });
    await page.getByRole('button', { name: 'Paris Weekend' }).click();
    await expect.poll(() => hashPath(page)).toBe('/app/2091/welcome');
  });

  test('with a granted position: the nearest sibling first with its icon, then the current one', async ({
    page,
    context,
  }) => {
    // Permission and position are set before the app opens, so that both are in place when the
    // list first needs them. The coordinates lie in Lyon, which is why 'Lyon Weekend' is expected
    // as the nearest.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 45.75, longitude: 4.85 });
    await open(page, '/app/2091/children/1');
    // This waits until the position has been worked into the list. Reading the titles before that
    // could catch the rows in another order.
    await expect(page.locator('.child-app-closest')).toHaveCount(1);
    // 'location_on' is the text behind the icon, which innerText returns on a line of its own
    // below the title. The second row, Paris Weekend, is the open app 2091, and the remaining
    // sibling follows it.
    expect(await rowTitles(page)).toEqual(['Lyon Weekend\nlocation_on', 'Paris Weekend', 'Online Weekend']);
    await expect(page.locator('.child-app-item.selected')).toHaveAttribute('data-appid', '2091');
    await expect(page.locator('.heading')).toContainText('Other weekends');
    await page.screenshot({ path: test.info().outputPath(`children-position.png`) });
  });
});

test.describe('more and information pages', () => {
  test('the items in weight order, a page, and back to the list', async ({ page }) => {
    await open(page, '/app/2048/more/34');
    // The More button has a popup of its own.
    await expect(page.locator('.popup-panel')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`more-popup.png`) });
    await closePopups(page, 1);
    const rows = page.locator('.information-item-list .title');
    await expect(rows.first()).toHaveText('Accessibility');
    await page.screenshot({ path: test.info().outputPath(`more.png`) });
    // The pattern allows other text beside the title in the link's name, and first() keeps the
    // click valid when more than one link matches, since a click needs a single target.
    await page
      .getByRole('link', { name: /Lost and found/ })
      .first()
      .click();
    await expect.poll(() => hashPath(page)).toBe('/app/2048/more/34/info/2');
    await expect(page.locator('.detail-title')).toHaveText('Lost and found');
    // The page's text is shown in an iframe, which ordinary page locators do not look into, so it
    // is reached through frameLocator.
    await expect(page.frameLocator('#detail-content-iframe').locator('body')).toContainText(
      'information tent',
    );
    await page.screenshot({ path: test.info().outputPath(`information-page.png`) });
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => hashPath(page)).toBe('/app/2048/more/34');
  });

  test('an unknown item goes to the landing screen', async ({ page }) => {
    await open(page, '/app/2048/more/34/info/999');
    // The address first holds the unknown item and changes once the app has looked it up, hence
    // the poll. The target is the landing screen, not the list of More.
    await expect.poll(() => hashPath(page)).toBe('/app/2048/landing');
  });
});

test.describe('link screens', () => {
  // Each entry holds the test's name, the path to open, the address expected in the new window and
  // the path the app should show afterwards. The two landing buttons end on the landing screen,
  // the item of More on its own list.
  const opened: [string, string, string, string][] = [
    [
      'a link button inside the app',
      '/app/2048/link/19',
      'https://www.example.com/tickets',
      '/app/2048/landing',
    ],
    [
      'a link button outside the app',
      '/app/2048/link/18',
      'https://www.example.com/festival',
      '/app/2048/landing',
    ],
    [
      'a link item of More',
      '/app/2048/more/34/link/3',
      'https://www.example.com/volunteer',
      '/app/2048/more/34',
    ],
  ];
  for (const [name, path, address, back] of opened) {
    test(`${name} opens a new window and goes back`, async ({ page }) => {
      // The example addresses are not reached; the window opening is what counts.
      await page.context().route('https://www.example.com/**', (route) => route.fulfill({ body: 'ok' }));
      // The window opens by itself while the link screen loads, with no click. The wait is
      // therefore started before the navigation and awaited after it, or the event could be
      // missed.
      const popup = page.waitForEvent('popup');
      await page.goto(`/#${path}`);
      expect((await popup).url()).toBe(address);
      await expect.poll(() => hashPath(page)).toBe(back);
    });
  }

  test('a link button to a child app switches to that app', async ({ page }) => {
    // Not a wait for app 2090: the link may have moved on to the child before a look finds it loaded.
    await page.goto('/#/app/2090/link/2');
    // The child's path comes first and the loaded state second, so the wait for 2091 starts once
    // the switch is known to have happened.
    await expect.poll(() => hashPath(page)).toBe('/app/2091/welcome');
    await waitForAppLoaded(page, 2091);
  });
});

test.describe('alerts', () => {
  test('unread rows are bold with NEW; an opened alert is read on return', async ({ page }) => {
    // This alert's link uses http, unlike the https links elsewhere in these tests, so the pattern
    // needs the same scheme to match.
    await page.context().route('http://www.example.com/**', (route) => route.fulfill({ body: 'ok' }));
    await open(page, '/app/2048/alerts/20');
    const rows = page.locator('.alert-list-item');
    await expect(rows).toHaveCount(3);
    await expect(rows.locator('.alert-title')).toHaveText([
      'Shuttle times',
      'Rain plan',
      'Gates open at 9:00',
    ]);
    // The test starts with a fresh browser context, so no alert has been viewed yet and all three
    // rows count as unread.
    await expect(page.locator('.alert-list-item.unread')).toHaveCount(3);
    await expect(rows.first()).toContainText('Sent on');
    await page.screenshot({ path: test.info().outputPath(`alerts.png`) });

    await page.getByRole('link', { name: /Rain plan/ }).click();
    await expect(page.locator('.detail-title')).toContainText('Rain plan');
    await expect(page.locator('.alert-description')).toHaveText('Workshops move indoors.');
    await page.screenshot({ path: test.info().outputPath(`alert.png`) });
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Open Link' }).click();
    expect((await popup).url()).toBe('http://www.example.com/rain');
    await page.getByRole('button', { name: 'Back' }).click();
    // One read row with the opened title shows that opening an alert marks that alert and leaves
    // the other two unread.
    await expect(page.locator('.alert-list-item.read')).toHaveCount(1);
    await expect(page.locator('.alert-list-item.read .alert-title')).toHaveText('Rain plan');

    // Viewed alerts are kept on the device.
    await page.reload();
    await waitForAppLoaded(page, 2048);
    await expect(page.locator('.alert-list-item.read .alert-title')).toHaveText('Rain plan');
  });

  test('tags are stripped by case and the upper-case one stays', async ({ page }) => {
    await open(page, '/app/2048/alerts/20/alert/603');
    // toHaveText treats any run of white space as one space in both texts, so each \n here matches
    // a line break or a space. The upper-case <P> is expected as literal characters the reader
    // sees.
    await expect(page.locator('.alert-description')).toHaveText(
      'Shuttles leave every 20 minutes.\nLast one at 23:30.\n<P>Stop B</P>',
    );
  });
});

test.describe('notifications', () => {
  test('queued in order; Open Link keeps the dialog; Open Event opens the other app', async ({ page }) => {
    await page.context().route('https://www.example.com/**', (route) => route.fulfill({ body: 'ok' }));
    await open(page, '/app/2048/alerts/20');
    // Both notifications are sent before any dialog is looked at, so the second has to wait behind
    // the first. The festival id is a string here and a number in the next one, which covers both
    // forms.
    await dispatchAction(page, 'user', 'notify', {
      title: 'Kestrix',
      message: 'Rain',
      additionalData: {
        id: 602,
        festivalId: '2048',
        alert: 'Rain plan',
        alertBody: 'Workshops move indoors.',
        url: 'https://www.example.com/rain',
      },
    });
    await dispatchAction(page, 'user', 'notify', {
      title: 'Workshop Day',
      message: 'Synth lab',
      additionalData: { id: 1201, festivalId: 2049, alert: 'Synth lab moved', alertBody: 'Now in room B.' },
    });
    const first = page.getByRole('dialog', { name: 'Rain plan' });
    await expect(first).toBeVisible();
    // The first notification belongs to 2048, the app already open, so there is no other event to
    // offer. The second one names 2049 and does get the button.
    await expect(first.getByRole('button', { name: 'Open Event' })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath(`notification.png`) });
    const popup = page.waitForEvent('popup');
    await first.getByRole('button', { name: 'Open Link' }).click();
    expect((await popup).url()).toBe('https://www.example.com/rain');
    // Following the link does not answer the dialog. It has to be dismissed before the queued one
    // can show.
    await expect(first).toBeVisible();
    await first.getByRole('button', { name: 'Dismiss' }).click();

    const second = page.getByRole('dialog', { name: 'Synth lab moved' });
    await second.getByRole('button', { name: 'Open Event' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // Just the start of the path is compared, so the test does not depend on which screen app 2049
    // opens with.
    await expect.poll(() => hashPath(page)).toMatch(/^\/app\/2049/);
    const user = await stateOf<{ viewedAlerts: number[] }>(page, 'user');
    // Both ids count as viewed, 602 after its dialog was dismissed and 1201 after its event was
    // opened. arrayContaining accepts either order and further ids.
    expect(user.viewedAlerts).toEqual(expect.arrayContaining([602, 1201]));
  });
});

test.describe('the reload prompt', () => {
  test('Not now and Reload each close it with their answer', async ({ page }) => {
    await open(page, '/app/2048/alerts/20');
    await dispatchAction(page, 'device', 'promptUserToReload');
    const dialog = page.getByRole('dialog', { name: 'App update' });
    await expect(dialog).toContainText('The app has been updated and needs to be reloaded.');
    await page.screenshot({ path: test.info().outputPath(`reload.png`) });
    await dialog.getByRole('button', { name: 'Not now' }).click();
    await expect(dialog).toHaveCount(0);
    // The state is read once, without retrying, so the check that the dialog is gone comes first:
    // by then the answer has been handled.
    let app = (await stateOf<{ app: Record<string, unknown> }>(page, 'device')).app;
    expect([app.reloadAccepted, app.reloadRejected]).toEqual([false, true]);

    // Prompting again in the same session checks that the new answer replaces the old one: the
    // pair goes from [false, true] to [true, false]. The same locator still works, as it looks the
    // dialog up afresh at each use.
    await dispatchAction(page, 'device', 'promptUserToReload');
    await dialog.getByRole('button', { name: 'Reload' }).click();
    await expect(dialog).toHaveCount(0);
    app = (await stateOf<{ app: Record<string, unknown> }>(page, 'device')).app;
    expect([app.reloadAccepted, app.reloadRejected]).toEqual([true, false]);
  });
});

test.describe('popups', () => {
  test('two landing popups close in turn, stay closed after a reload and come back after a language change', async ({
    page,
  }) => {
    await open(page, '/app/2048/landing');
    // This matches whichever popup is open at the moment, so the header text is what tells the
    // first from the second.
    const popup = page.locator('.popup-dialog');
    await expect(popup.locator('.popup-header')).toHaveText('Welcome!');
    await expect(popup.frameLocator('#popup-iframe').locator('body')).toContainText('Enjoy the festival');
    await page.screenshot({ path: test.info().outputPath(`popup-first.png`) });
    await popup.getByRole('button', { name: 'Close' }).click();

    await expect(popup.locator('.popup-header')).toHaveText('Festival map');
    await expect(page.locator('.popup-full-screen .popup-panel')).toHaveCSS('width', '390px');
    await page.screenshot({ path: test.info().outputPath(`popup-full.png`) });
    await popup.getByRole('button', { name: 'Close' }).click();
    await expect(popup).toHaveCount(0);

    await page.reload();
    await waitForAppLoaded(page, 2048);
    // The container shows that the popup part of the screen has been drawn. Without this check,
    // the count of 0 below could pass just because the page was looked at too early.
    await expect(page.locator('.popup-container')).toHaveCount(1);
    await expect(popup).toHaveCount(0);

    // A language change makes the closed popups due again, so the first one returns, now with its
    // French title.
    await dispatchAction(page, 'context', 'changeLanguage', 'fr');
    await waitForAppLoaded(page, 2048);
    await expect(popup.locator('.popup-header')).toHaveText('Bienvenue !');
  });
});
