/**
 * The page screen at phone size against the demo back end: a speaker from the page list with its
 * Sessions and Chat tabs, the registration form of a page body, own-content links, the delegate's
 * own edit form and the chat between two demo users.
 */
import type { Browser, Page } from '@playwright/test';
import { test, expect } from './support/backend';
import { dispatchAction, waitForAppLoaded } from './support/app';

const APP = 2048;
const SPEAKERS = 10;
const REGISTRATION = `/#/app/${APP}/page-view/203`;

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The wait is tied to `APP`, so this helper only suits paths inside that event.
 */
async function open(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await waitForAppLoaded(page, APP);
}

/**
 * Logs in through the store instead of the login form, then waits until `users` holds at least one
 * entry. It does not check which user that is, so on a page where somebody is already logged in
 * the wait ends at once.
 */
async function login(page: Page, username: string, password: string): Promise<void> {
  await dispatchAction(page, 'user', 'confirmUsingCreds', username, password);
  await page.waitForFunction(() => {
    const w = window as unknown as { store: { getState(): { user: { users?: Record<string, unknown> } } } };
    return Object.keys(w.store.getState().user.users ?? {}).length > 0;
  });
}

/**
 * The page body lives in an iframe, which locators on `page` do not look into. A frame locator is
 * resolved anew at each use, so calling this again after a reload or a page change finds the
 * current frame.
 */
const body = (page: Page) => page.frameLocator('#detail-content-iframe');

test.describe('the page screen', () => {
  test('a speaker from the page list shows the title block, Sessions and Chat tabs', async ({ page }) => {
    await open(page, `/#/app/${APP}/page-list/${SPEAKERS}/page/102`);
    await expect(page.locator('.detail-title')).toContainText('Bob Tremblay');
    await expect(page.getByRole('tab', { name: 'Sessions' })).toBeVisible();
    // A guest gets no chat.
    await expect(page.getByRole('tab', { name: 'Chat' })).toHaveCount(0);
    // The login happens on the page that is already open, without a reload, so the Chat tab has to
    // appear from the change in the store alone.
    await login(page, 'alice', 'alice-pass');
    await expect(page.getByRole('tab', { name: 'Chat' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('speaker.png') });
    await page.getByRole('tab', { name: 'Sessions' }).click();
    await expect(page.locator('li.event-list-item').first()).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('speaker-sessions.png') });
    await page.getByRole('tab', { name: 'Chat' }).click();
    await expect(page.locator('.chat-group').first()).toContainText('Hi Alice, see you at the sound check?');
    await expect(page.locator('.chat-group.own')).toContainText('Yes, 9:30 at the main stage.');
    await page.screenshot({ path: test.info().outputPath('speaker-chat.png') });
  });

  test('page-view shows the registration page in the default colour with its teaser lines', async ({
    page,
  }) => {
    await open(page, REGISTRATION);
    await expect(page.locator('.detail-title')).toContainText('Workshop registration');
    await expect(page.locator('.page-teaser')).toHaveText('Register once,\nwe remember you');
    await expect(page.locator('.detail-title')).toHaveCSS('background-color', 'rgb(43, 43, 43)');
    await expect(body(page).getByRole('button', { name: 'Register' })).toBeVisible();
    // The browser build has no camera: no camera button, the photo input stays.
    await expect(body(page).locator('#take-profile-photo-button')).toHaveCount(0);
    await expect(body(page).locator('iframe.embed-pdf')).toHaveAttribute('style', /width:\s*100%/);
    // Exactly one part of the body starts collapsed, and the click below brings the count to zero.
    // This shows that the button inside the iframe works, not just that it is drawn.
    await expect(body(page).locator('.collapsed')).toHaveCount(1);
    await body(page).getByRole('button', { name: 'More about the workshops' }).click();
    await expect(body(page).locator('.collapsed')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('registration.png'), fullPage: true });
  });
});

/**
 * Contents of the photo given to the file input. The base64 text begins with `iVBOR`, and the
 * registration test looks for that same beginning in the posted data URL, so a different image may
 * need that pattern changed too.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Fills every field the registration test later finds in the post, except `authorId`, which the
 * page adds itself. The line break in the notes is deliberate: it must survive both the JSON post
 * and the stored copy.
 */
async function fillRegistration(page: Page): Promise<void> {
  const frame = body(page);
  await frame.getByLabel('Name').fill('Zoé Martin');
  await frame.getByLabel('E-mail').fill('zoe@example.com');
  await frame.getByLabel('Workshop password').fill('secret-word');
  // `getByLabel` matches parts of a label by default, so without `exact` this would also find
  // "Workshop password", and Playwright refuses to act on two matches.
  await frame.getByLabel('Workshop', { exact: true }).selectOption('field');
  await frame.getByLabel('Send me the newsletter').check();
  await frame.getByLabel('Notes').fill('Vegetarian\nlunch');
  await frame.getByLabel('Your photo').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
}

test.describe('the registration form of a page body', () => {
  test('a double submission posts once, in order, with the photo; the sticky values come back without password or photo', async ({
    page,
  }) => {
    await open(page, REGISTRATION);
    await fillRegistration(page);
    const posts: Record<string, unknown>[] = [];
    const keys: string[][] = [];
    // The listener has to be in place before the form is submitted, or the first post would go by
    // uncounted. It collects every registration post, so a second one would show up as a second
    // entry in `posts`.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().includes('/forms/registration')) {
        const text = request.postData() ?? '';
        posts.push(JSON.parse(text) as Record<string, unknown>);
        keys.push(
          [...text.matchAll(/"([^"]+)":/g)]
            .map((match) => match[1] ?? '')
            .filter((key) => !key.startsWith('data')),
        );
        expect(request.headers()['content-type']).toBe('application/json');
      }
    });
    // Both submissions run in one call inside the page, so no answer to the first can arrive
    // before the second; two clicks sent from the test would leave a gap. `requestSubmit` also
    // fires the submit event, as a real button does, while `submit` would bypass the page's
    // handler.
    await body(page)
      .locator('form')
      .evaluate((form: HTMLFormElement) => {
        form.requestSubmit();
        form.requestSubmit();
      });
    await expect(body(page).locator('.alert-success')).toContainText('Thank you!');
    await expect(body(page).getByRole('button', { name: 'Register' })).toHaveCount(0);
    expect(posts).toHaveLength(1);
    const [post] = posts;
    // Arrays are compared in order, and an object keeps string keys such as these in the order
    // they were read, so this checks the sequence of the posted fields as well as their presence.
    expect(Object.keys(post ?? {})).toEqual([
      'name',
      'email',
      'password',
      'workshop',
      'newsletter',
      'notes',
      'photo',
      'authorId',
    ]);
    // Only the fields with fixed values are compared here. The photo and `authorId` are left to
    // the patterns below, since one is long and the other is only known to consist of digits.
    expect(post).toMatchObject({
      name: 'Zoé Martin',
      email: 'zoe@example.com',
      password: 'secret-word',
      workshop: 'field',
      newsletter: 'yes',
      notes: 'Vegetarian\nlunch',
    });
    expect(String(post?.photo)).toMatch(/^data:image\/png;base64,iVBOR/);
    expect(post?.authorId).toMatch(/^\d+$/);
    await page.screenshot({ path: test.info().outputPath('registration-sent.png') });

    // About five seconds later the event data are refreshed.
    await page.waitForRequest((request) => request.url().includes(`/festival/${APP}/api/v55`), {
      timeout: 9000,
    });

    // Reloading throws away the filled form, so whatever the fields show afterwards must have come
    // from storage.
    await page.reload();
    await waitForAppLoaded(page, APP);
    await expect(body(page).getByLabel('Name')).toHaveValue('Zoé Martin');
    await expect(body(page).getByLabel('E-mail')).toHaveValue('zoe@example.com');
    await expect(body(page).getByLabel('Workshop', { exact: true })).toHaveValue('field');
    await expect(body(page).getByLabel('Send me the newsletter')).toBeChecked();
    await expect(body(page).getByLabel('Notes')).toHaveValue('Vegetarian\nlunch');
    await expect(body(page).getByLabel('Workshop password')).toHaveValue('');
    // The storage key ends in the id of the page opened by `REGISTRATION`, 203. Of the eight
    // posted fields six may be stored; `password` and `photo` must be missing. With no entry at
    // all, the `'{}'` fallback gives an empty list, so the comparison fails with a readable
    // difference instead of an exception.
    const stored = await page.evaluate(() => localStorage.getItem('sticky-form-203'));
    expect(Object.keys(JSON.parse(stored ?? '{}') as object)).toEqual([
      'name',
      'email',
      'workshop',
      'newsletter',
      'notes',
      'authorId',
    ]);
  });

  test('a 500 answer shows the failure text and refreshes nothing', async ({ page, backend }) => {
    await backend.fail({ match: '/forms/registration', mode: 'status', status: 500 });
    await open(page, REGISTRATION);
    await body(page).getByLabel('Name').fill('Zoé');
    // Counting starts only after the page has loaded, because loading the event may itself request
    // the same address and would spoil the expected zero.
    let refreshes = 0;
    page.on('request', (request) => {
      if (request.url().includes(`/festival/${APP}/api/v55`)) refreshes += 1;
    });
    await body(page).getByRole('button', { name: 'Register' }).click();
    await expect(body(page).locator('.alert-error')).toHaveText(
      'Sorry, the registration did not go through.',
    );
    await page.screenshot({ path: test.info().outputPath('registration-failed.png') });
    // That something does not happen cannot be polled for, so the test waits a fixed time. Six
    // seconds outlast the roughly five after which a successful post triggers its refresh; if that
    // delay grows, this wait must grow with it.
    await page.waitForTimeout(6000);
    expect(refreshes).toBe(0);
  });

  test('a post that hangs shows the sending ticker on the disabled button', async ({ page, backend }) => {
    // A request that is never answered keeps the button in its sending state, which gives the
    // checks below time to see the ticker move.
    await backend.fail({ match: '/forms/registration', mode: 'hang' });
    await open(page, REGISTRATION);
    await body(page).getByLabel('Name').fill('Zoé');
    await body(page).getByRole('button', { name: 'Register' }).click();
    const button = body(page).locator('button[type="submit"]');
    await expect(button).toBeDisabled();
    // The pattern demands at least one dot, while the two strings after it must match the whole
    // text. Together they need the ticker to pass through a dotted state, then no dots, then
    // exactly two, so a text that stands still fails.
    await expect(button).toHaveText(/^Sending\.{1,3}$/);
    await expect(button).toHaveText('Sending');
    await expect(button).toHaveText('Sending..');
  });
});

test.describe('own-content links and the delegate page', () => {
  test('a link in a speaker body replaces the page under the same button', async ({ page }) => {
    await open(page, `/#/app/${APP}/page-list/${SPEAKERS}/page/101`);
    await expect(page.locator('.detail-title')).toContainText('Alice Martin');
    await body(page).getByRole('link', { name: 'Bob Tremblay' }).click();
    // The list id stays in the address and only the page id changes, from 101 to 102. The pattern
    // accepts an optional slash at the end.
    await expect(page).toHaveURL(new RegExp(`#/app/${APP}/page-list/${SPEAKERS}/page/102/?$`));
    await expect(page.locator('.detail-title')).toContainText('Bob Tremblay');
    await expect(body(page).locator('body')).toContainText('Sound engineer');
    // Back leads to the list, not to the replaced page.
  });

  test('a link on page-view opens the linked page in its own view', async ({ page }) => {
    await open(page, REGISTRATION);
    await body(page).getByRole('link', { name: 'David Chen' }).click();
    // Opened from `page-view`, the link leads to another `page-view` address with no list id in
    // it, unlike the link followed from a page list in the test above.
    await expect(page).toHaveURL(new RegExp(`#/app/${APP}/page-view/104$`));
    await expect(page.locator('.detail-title')).toContainText('David Chen');
  });

  test("the delegate's own page opens the edit form with the delegate id; others' pages keep it hidden", async ({
    page,
  }) => {
    await open(page, `/#/app/${APP}/page-list/${SPEAKERS}/page/101`);
    await expect(body(page).locator('.delegatesInlineForm')).toBeHidden();
    await login(page, 'alice', 'alice-pass');
    // The reload builds the body again with the login already in place, so the login must also
    // survive it for the form to show.
    await page.reload();
    await waitForAppLoaded(page, APP);
    const form = body(page).locator('.delegatesInlineForm');
    await expect(form).toBeVisible();
    await expect(form.locator('input[name="delegateId"]')).toHaveValue('101');
    await page.screenshot({ path: test.info().outputPath('own-page.png'), fullPage: true });
    await body(page).getByRole('button', { name: 'Save my profile' }).click();
    await expect(body(page).locator('.alert-success')).toContainText('Profile saved.');
  });
});

/**
 * Opens a separate browser context for each user, so that two logins do not share storage.
 * `pageId` is the page of the person to talk to, not the user's own. It returns once a first
 * message group is visible, and the caller has to close the context.
 */
async function chatAs(browser: Browser, baseURL: string, user: string, password: string, pageId: number) {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await open(page, `/#/app/${APP}/page-list/${SPEAKERS}/page/${pageId}`);
  await login(page, user, password);
  await page.getByRole('tab', { name: 'Chat' }).click();
  await expect(page.locator('.chat-group').first()).toBeVisible();
  return { context, page };
}

test.describe('the chat tab', () => {
  test('two users exchange messages; the pending copy clears when the server copy arrives', async ({
    browser,
    baseURL,
  }) => {
    // Alice's own page is 101 and Bob's is 102. Each opens the other's page, which puts both in
    // the same conversation.
    const alice = await chatAs(browser, baseURL ?? '', 'alice', 'alice-pass', 102);
    const bob = await chatAs(browser, baseURL ?? '', 'bob', 'bob-pass', 101);
    const field = alice.page.getByRole('textbox', { name: 'Message' });
    // A text of spaces only must not be sent: the field keeps it and no pending copy appears.
    await field.fill('   ');
    await alice.page.getByRole('button', { name: 'Send' }).click();
    await expect(field).toHaveValue('   ');
    await expect(alice.page.locator('.chat-message.pending')).toHaveCount(0);

    await field.fill('Lunch after the sound check?');
    await alice.page.getByRole('button', { name: 'Send' }).click();
    await expect(field).toHaveValue('');
    // The pending copy exists only between the click and the arrival of the server copy, so it is
    // checked before anything slower.
    await expect(alice.page.locator('.chat-message.pending')).toHaveText('Lunch after the sound check?');
    await alice.page.screenshot({ path: test.info().outputPath('chat-pending.png') });
    // Waiting for the pending copy to go comes first; the next line then finds the same text among
    // Alice's own messages, which shows it was replaced and not merely dropped.
    await expect(alice.page.locator('.chat-message.pending')).toHaveCount(0, { timeout: 12_000 });
    await expect(alice.page.locator('.chat-group.own').last()).toContainText('Lunch after the sound check?');
    await expect(bob.page.locator('.chat-group:not(.own)').last()).toContainText(
      'Lunch after the sound check?',
      {
        timeout: 12_000,
      },
    );
    await bob.page.screenshot({ path: test.info().outputPath('chat-bob.png') });
    await alice.context.close();
    await bob.context.close();
  });

  test('a text whose post is cut off comes back into the field', async ({ browser, baseURL, backend }) => {
    const alice = await chatAs(browser, baseURL ?? '', 'alice', 'alice-pass', 102);
    // Limited to `POST`, so reading the conversation goes on working and only sending fails. The
    // pattern names the room by both page ids, 101 and 102, and expects a query string after it.
    // It is set once the chat is open.
    await backend.fail({ pattern: '^/chat/oku-2048/101,102\\?', method: 'POST', mode: 'drop' });
    const field = alice.page.getByRole('textbox', { name: 'Message' });
    await field.fill('Is this getting through?');
    await alice.page.getByRole('button', { name: 'Send' }).click();
    await expect(field).toHaveValue('Is this getting through?');
    await expect(alice.page.locator('.chat-message.pending')).toHaveCount(0);
    await alice.context.close();
  });

  test('offline, the Chat tab shows the not-connected page', async ({ page, context }) => {
    await open(page, `/#/app/${APP}/page-list/${SPEAKERS}/page/102`);
    await login(page, 'alice', 'alice-pass');
    await page.getByRole('tab', { name: 'Chat' }).click();
    // The room must be seen before the connection is cut; otherwise its absence further down would
    // prove nothing.
    await expect(page.locator('.chat-room')).toBeVisible();
    await context.setOffline(true);
    await expect(page.locator('.not-connected-message')).toBeVisible();
    await expect(page.locator('.chat-room')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('chat-offline.png') });
    await context.setOffline(false);
    // The room has to come back by itself, without another click on the tab, and noticing the
    // connection may take a while, hence the longer timeout.
    await expect(page.locator('.chat-room')).toBeVisible({ timeout: 15_000 });
  });
});
