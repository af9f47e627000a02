/**
 * Every login path of the browser build against the demo back end, at phone size: the login
 * choice, user name and password (a locked-down app, guest lockdown), the e-mail confirmation
 * and the social sign-in through the back end's identity stand-in.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/backend';
import { dispatchAction, stateOf, waitForAppLoaded } from './support/app';
import { E2E_ORIGIN } from './support/port';

/**
 * Without this variable shot() does nothing, so the tests can call it freely and an ordinary run
 * writes no pictures through it.
 */
const SHOTS = process.env.E2E_SHOTS_DIR;

/** Keeps a picture of the screen for a person to look at (outside the repository). */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Base address for steering the demo back end directly; setConfirmMode below posts to it.
 */
const CONTROL = `${E2E_ORIGIN}/__control`;

// Set at file level, so it holds for the tests of every group below.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Just the part of the user state these tests read. The entries are keyed by app id as a string,
 * and an undefined entry means that nobody is logged in to that app.
 */
interface UserSlice {
  users: Record<string, { id?: number; name?: string; key?: string } | undefined>;
}

/**
 * Asks the app's state and not the screen, so a test can tell a real login from a mere success
 * message. The result is undefined when the app has no user, which the failure tests rely on.
 */
async function loggedIn(page: Page, appId: number): Promise<UserSlice['users'][string]> {
  return (await stateOf<UserSlice>(page, 'user')).users[String(appId)];
}

test.describe('login screen', () => {
  test('offers e-mail and social logins with the button id, the help card, and the offline page', async ({
    page,
    context,
  }) => {
    await page.goto('/#/app/2048/login/1');
    await waitForAppLoaded(page, 2048);
    await expect(page.getByRole('heading', { name: 'Login Using' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Email' })).toHaveAttribute(
      'href',
      '#/app/2048/login/1/email',
    );
    // Pairs the name on the link with the last part of its route. The names differ from the routes
    // in their capitals, so both are spelled out.
    for (const [name, segment] of [
      ['Google', 'google'],
      ['Facebook', 'facebook'],
      ['LinkedIn', 'linkedin'],
    ]) {
      await expect(page.getByRole('link', { name })).toHaveAttribute('href', `#/app/2048/login/1/${segment}`);
    }
    await expect(page.getByText('You can login using any of the buttons')).toBeVisible();
    await shot(page, 'login-screen');

    // Going offline is followed by an explicit checkConnection, so the test does not depend on
    // when the app would notice by itself.
    await context.setOffline(true);
    await dispatchAction(page, 'device', 'checkConnection');
    await expect(page.getByText('Device is not connected')).toBeVisible();
    // The offline message joins the login screen and does not replace it: the heading must still
    // be there.
    await expect(page.getByRole('heading', { name: 'Login Using' })).toBeVisible();
    await shot(page, 'login-offline');
    // The same two steps the other way round; the e-mail link coming back shows that the screen
    // recovers without a reload.
    await context.setOffline(false);
    await dispatchAction(page, 'device', 'checkConnection');
    await expect(page.getByRole('link', { name: 'Email' })).toBeVisible();

    // Opened without a button (as a forced login does), the routes carry none.
    await page.goto('/#/app/2048/login');
    // Compare with the first check of this test: there the 1 from the address was carried on into
    // "login/1/email", here there is nothing to carry.
    await expect(page.getByRole('link', { name: 'Email' })).toHaveAttribute('href', '#/app/2048/login/email');
  });

  test('an app that logs in with user name and password shows the credentials form on both routes', async ({
    page,
  }) => {
    // With and without a button id the result must be the same form, with no choice of login
    // methods in between.
    for (const path of ['/#/app/2051/login', '/#/app/2051/login/1']) {
      await page.goto(path);
      await expect(page.locator('#username')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Login using Credentials' })).toBeVisible();
    }
  });
});

test.describe('credentials login', () => {
  test('a locked-down app: a protected screen leads to the form; a wrong then the right password', async ({
    page,
    backend,
  }) => {
    await page.goto('/#/app/2051/landing');
    // The landing screen was asked for, so arriving here shows that the app itself turned the
    // visitor away to the form.
    await expect(page).toHaveURL(/#\/app\/2051\/login\/credentials$/);
    await expect(page.getByText('Crew members: log in with your festival account.')).toBeVisible();
    const button = page.getByRole('button', { name: 'Log in' });
    await expect(button).toBeDisabled();

    // Typed with a capital, while the requests recorded at the end of this test carry "alice" in
    // lower case.
    await page.getByLabel('User name').fill('Alice');
    await page.getByLabel('Password').fill('wrong');
    await expect(button).toBeEnabled();
    // Enter sends nothing: only the button does.
    await page.getByLabel('Password').press('Enter');
    await page.waitForTimeout(300);
    // A request that is not sent cannot be waited for, hence the fixed pause before this count. It
    // has to stand before the click, which sends the first real login.
    expect((await backend.requests('/festival/2051/api/v55/user')).length).toBe(0);
    await button.click();
    await expect(page.getByText('Login failed')).toBeVisible();
    // A failed login keeps both fields, so the second attempt below only has to replace the
    // password.
    await expect(page.getByLabel('User name')).toHaveValue('Alice');
    await expect(page.getByLabel('Password')).toHaveValue('wrong');
    await shot(page, 'credentials-failed');

    // The data downloads again with the new key; it is slow enough to see the success view wait.
    await backend.fail({ pattern: '^/festival/2051/api/v55$', mode: 'delay', ms: 1500, times: 1 });
    // The delay set just above has a pattern anchored at both ends, so it holds back the download
    // alone and not the login, whose path goes on with "/user". It is also used up after one
    // request.
    await page.getByLabel('Password').fill('alice-pass');
    await button.click();
    // The success view has two stages: the message with "Loading Content" while the delayed
    // download runs, and the Continue link once it is done. Without the 1500 ms delay the first
    // stage could pass unseen.
    await expect(page.getByText('You have been logged in successfully!')).toBeVisible();
    await expect(page.getByText('Loading Content')).toBeVisible();
    await shot(page, 'credentials-loading');
    await expect(page.getByRole('link', { name: 'Continue' })).toBeVisible();
    await shot(page, 'credentials-success');
    expect(await loggedIn(page, 2051)).toMatchObject({ id: 101, key: 'key-alice' });

    const logins = await backend.requests('/festival/2051/api/v55/user');
    // Two logins, then the user refresh after the new download, with the key.
    expect(logins.map((r) => r.authUser)).toEqual(['alice', 'alice', 'api']);
    // Keeps the exact path only, so that longer ones such as the "/user" logins are not taken for
    // downloads.
    const downloads = (await backend.requests('/festival/2051/api/v55')).filter(
      (r) => r.path === '/festival/2051/api/v55',
    );
    // The latest download is the one made after the login. It must be sent as "api", the name that
    // goes with the user's key, and not as "alice".
    expect(downloads.at(-1)?.authUser).toBe('api');
    // The login statistic went out with the flush that follows the login.
    await expect
      .poll(async () => (await backend.inbox()).messages.map((m) => m.key))
      .toContain('delegates:login:101');

    await page.getByRole('link', { name: 'Continue' }).click();
    // Continue leads to the welcome screen, not to the landing screen that was first asked for.
    await expect(page).toHaveURL(/#\/app\/2051\/welcome$/);
  });

  test('a back end that answers a page or fails ends in "Login failed" with the form back', async ({
    page,
    backend,
  }) => {
    await page.goto('/#/app/2051/login/credentials');
    await page.getByLabel('User name').fill('alice');
    await page.getByLabel('Password').fill('alice-pass');
    // Two ways to fail: an answer that is a web page where data is expected, and an error status.
    // They give the person different words, so each mode is paired with its own text.
    for (const [mode, text] of [
      ['html', 'Login failed'],
      ['status', 'Server error. Please try again later.'],
    ] as const) {
      // Set before the click and good for one request only, so one round leaves nothing behind for
      // the next.
      await backend.fail({ match: '/festival/2051/api/v55/user', mode, status: 500, times: 1 });
      await page.getByRole('button', { name: 'Log in' }).click();
      await expect(page.getByText(text)).toBeVisible();
      // The password must survive the failure; the second round depends on it, as it presses the
      // button without filling in the form again.
      await expect(page.getByLabel('Password')).toHaveValue('alice-pass');
      await dispatchAction(page, 'user', 'cancelConfirmation');
    }
    expect(await loggedIn(page, 2051)).toBeUndefined();
  });

  test('guest lockdown asks for the password alone and keeps the shared account in the app', async ({
    page,
    backend,
  }) => {
    await page.goto('/#/app/2054/landing');
    await expect(page).toHaveURL(/#\/app\/2054\/login\/credentials$/);
    await expect(page.getByRole('heading', { name: 'Volunteer password' })).toBeVisible();
    // The form has no user name field at all in this mode, not merely an empty or disabled one.
    await expect(page.locator('#username')).toHaveCount(0);
    await expect(page.getByText('Lost it? Ask at the volunteer desk, gate A.')).toBeVisible();
    await shot(page, 'guest-lockdown');
    await page.getByLabel('Volunteer password').fill('volunteer');
    await page.getByRole('button', { name: 'Enter' }).click();
    await expect(page.getByRole('link', { name: 'Continue' })).toBeVisible();
    // The person typed only a password, yet the request goes out as "guest". Only the first
    // request is looked at, since further ones may follow a login, as the user refresh does in the
    // locked-down app.
    expect((await backend.requests('/festival/2054/api/v55/user')).map((r) => r.authUser)[0]).toBe('guest');

    // Protected screens keep the shared login (user id 1) instead of undoing it.
    await page.goto('/#/app/2054/landing');
    // The address is already right at this moment, so the check below would pass at once. The
    // pause gives an unwanted redirect the time to happen first.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/#\/app\/2054\/landing$/);
    expect(await loggedIn(page, 2054)).toMatchObject({ id: 1 });
    // A second protected screen, to show that the shared login holds beyond the landing page.
    await page.goto('/#/app/2054/page-list/1');
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/#\/app\/2054\/page-list\/1$/);
  });
});

test.describe('unlock', () => {
  test('a locked app: a wrong password, the right one, then a reload that no longer asks', async ({
    page,
    backend,
  }) => {
    await page.goto('/#/app/2052/landing');
    await expect(page).toHaveURL(/#\/app\/2052\/unlock$/);
    await expect(page.getByRole('heading', { name: 'Enter the invitation password' })).toBeVisible();
    const unlock = page.getByRole('button', { name: 'Unlock App' });
    await expect(unlock).toBeDisabled();
    // Labels match on part of their text by default; the exact match keeps other controls whose
    // label contains the word out of it.
    await page.getByLabel('Password', { exact: true }).fill('wrong');
    await page.getByRole('button', { name: 'Show text' }).click();
    // Showing the text changes the type of the same field, so what was typed stays in place and
    // can be sent directly.
    await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'text');
    await unlock.click();
    await expect(page.getByText('Invalid Credentials')).toBeVisible();
    // Unlike the credentials form, this one empties its field after a wrong password.
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
    await shot(page, 'unlock-failed');
    // The first keystroke hides the failure.
    await page.getByLabel('Password', { exact: true }).press('l');
    await expect(page.getByText('Invalid Credentials')).toHaveCount(0);

    await page.getByLabel('Password', { exact: true }).fill('letmein');
    await page.getByLabel('Password', { exact: true }).press('Enter');
    // The app may end up at its root with or without the closing slash, and the pattern takes
    // both.
    await expect(page).toHaveURL(/#\/app\/2052\/?$/);
    const unlocks = await backend.requests('/festival/2052/api/v55/user');
    // Nobody types a user name here; it is "patron" followed by the app id. Exactly two entries
    // also show that the button and the Enter key each sent one request.
    expect(unlocks.map((r) => r.authUser)).toEqual(['patron2052', 'patron2052']);

    // A reload throws away what the page held in memory, so staying unlocked afterwards means the
    // unlock was stored.
    await page.reload();
    await waitForAppLoaded(page, 2052);
    await page.goto('/#/app/2052/landing');
    // Time for a redirect to the unlock screen to show itself; the address is already the expected
    // one before the pause.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/#\/app\/2052\/landing$/);
    // Once unlocked, the unlock screen is not offered any more: its address leads back to the
    // app's root.
    await page.goto('/#/app/2052/unlock');
    await expect(page).toHaveURL(/#\/app\/2052\/?$/);
  });

  test('an unlock answered by a page, a failure or no network stays locked with the failure shown', async ({
    page,
    context,
    backend,
  }) => {
    await page.goto('/#/app/2052/unlock');
    const password = page.getByLabel('Password', { exact: true });
    // The locked app words the first failure differently from the credentials form ("Unlock
    // failed"), while the text for a server error is the same.
    for (const [mode, text] of [
      ['html', 'Unlock failed'],
      ['status', 'Server error. Please try again later.'],
    ] as const) {
      await backend.fail({ match: '/festival/2052/api/v55/user', mode, status: 500, times: 1 });
      // Filled anew in each round, so the test does not depend on whether a given failure empties
      // the field.
      await password.fill('letmein');
      await page.getByRole('button', { name: 'Unlock App' }).click();
      await expect(page.getByText(text)).toBeVisible();
    }
    await context.setOffline(true);
    await password.fill('letmein');
    await page.getByRole('button', { name: 'Unlock App' }).click();
    const offline = page.getByText('No connection. Check it and try again.');
    await expect(offline).toBeVisible();
    // This is the browser's own wording for a failed request, which must not reach the person.
    await expect(page.getByText('Failed to fetch')).toHaveCount(0);
    // The focus stays in the field after the failed check.
    await expect(password).toBeFocused();
    await shot(page, 'unlock-offline');
    await context.setOffline(false);
    // Once the connection is back the message goes.
    await expect(offline).toHaveCount(0, { timeout: 10_000 });
    // The message going away must not be mistaken for an unlock: the app is still on the locked
    // screen.
    await expect(page).toHaveURL(/#\/app\/2052\/unlock$/);
    // Looks at the stored flag itself. The screen could look locked while the flag was already
    // set, and the next start would then let the person in. The cast is there because TypeScript
    // does not know the app's session object on the window.
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { session: { get(): Record<string, unknown> } }).session.get()[
            'app-2052-unlocked'
          ],
      ),
    ).toBeUndefined();
  });
});

test.describe('failures a person can read', () => {
  test("credentials offline: the app's words, a progress mark, and the message gone once typing or online", async ({
    page,
    context,
    backend,
  }) => {
    await page.goto('/#/app/2051/login/credentials');
    await page.getByLabel('User name').fill('alice');
    await page.getByLabel('Password').fill('alice-pass');
    const button = page.getByRole('button', { name: 'Log in' });
    await context.setOffline(true);
    await button.click();
    const offline = page.getByText('No connection. Check it and try again.');
    await expect(offline).toBeVisible();
    await expect(page.getByText('Failed to fetch')).toHaveCount(0);
    await shot(page, 'credentials-offline');
    await context.setOffline(false);
    // Nothing is typed or clicked between going online and this check, so the message has to go by
    // itself. The longer limit leaves the app time to notice the connection.
    await expect(offline).toHaveCount(0, { timeout: 10_000 });

    // A slow answer shows the progress mark; the earlier failure stays until the outcome.
    await backend.fail({ match: '/festival/2051/api/v55/user', mode: 'status', status: 500, times: 1 });
    await button.click();
    const server = page.getByText('Server error. Please try again later.');
    await expect(server).toBeVisible();
    // Holds the answer back for 1.5 seconds; the checks after the click need that time to see the
    // progress mark together with the earlier failure.
    await backend.fail({ match: '/festival/2051/api/v55/user', mode: 'delay', ms: 1500, times: 1 });
    await button.click();
    await expect(page.getByText('Logging in…')).toBeVisible();
    await expect(server).toBeVisible();
    // The button is not locked while the login is on its way.
    await expect(button).toBeEnabled();
    await shot(page, 'credentials-progress');
    await expect(page.getByText('You have been logged in successfully!')).toBeVisible({ timeout: 10_000 });
  });

  test('a typed key hides a connection failure of the credentials form', async ({ page, context }) => {
    await page.goto('/#/app/2051/login/credentials');
    await page.getByLabel('User name').fill('alice');
    await page.getByLabel('Password').fill('alice-pass');
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Log in' }).click();
    const offline = page.getByText('No connection. Check it and try again.');
    await expect(offline).toBeVisible();
    // The browser is still offline here, so the keystroke is the only thing that can make the
    // message go.
    await page.getByLabel('Password').press('x');
    await expect(offline).toHaveCount(0);
  });

  test('an e-mail login offline says so on its first step, in French too, and Cancel keeps the address', async ({
    page,
    context,
  }) => {
    // Each row holds the language and the words expected in it. The e-mail field and its button
    // are found by patterns that fit both languages, so they need no entry of their own.
    for (const [language, heading, text, cancel] of [
      ['en', 'Confirming Email', 'No connection. Check it and try again.', 'Cancel'],
      ['fr', "Confirmer l'email", 'Pas de connexion. Vérifiez-la et réessayez.', 'Annuler'],
    ] as const) {
      // The language stands in the query, before the hash. Changing it loads the whole page again,
      // so the second round starts afresh in French.
      await page.goto(`/?lang=${language}#/app/2048/login/email`);
      await waitForAppLoaded(page, 2048);
      await page.getByLabel(/Email/).fill('alice@example.com');
      await context.setOffline(true);
      await page.getByRole('button', { name: /Confirm/ }).click();
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await expect(page.getByText(text)).toBeVisible({ timeout: 10_000 });
      // Once the failure is shown no step may still announce progress, or the person would go on
      // waiting.
      await expect(page.locator('.login-steps [role="status"]')).toHaveCount(0);
      await shot(page, `email-offline-${language}`);
      // Has to come before the next round, whose page load needs the network.
      await context.setOffline(false);
      await page.getByRole('button', { name: cancel }).click();
      await expect(page.getByLabel(/Email/)).toHaveValue('alice@example.com');
    }
  });
});

test.describe('fields as a person uses them', () => {
  test('the e-mail verdict colours show while the field has the focus', async ({ page }) => {
    await page.goto('/#/app/2048/login/email');
    await waitForAppLoaded(page, 2048);
    const field = page.getByLabel(/Email/);
    await field.click();
    // Types key by key, as a person does, so the verdict has to appear during typing and not after
    // leaving the field.
    await field.pressSequentially('nobody@example.com');
    // The colour checks only mean something while the field has the focus, so that is made certain
    // first.
    await expect(field).toBeFocused();
    const label = page.locator('label[for="email"]');
    // Red for an address that was not found; the known address further down has to turn the same
    // label green, rgb(46, 125, 50).
    await expect(label).toHaveCSS('color', 'rgb(198, 40, 40)');
    await expect(page.locator('.login-email-label-icon')).toHaveCSS('color', 'rgb(198, 40, 40)');
    await shot(page, 'email-typing-not-found');
    await field.fill('alice@example.com');
    await expect(field).toBeFocused();
    await expect(label).toHaveCSS('color', 'rgb(46, 125, 50)');
  });

  test('login fields carry the hints password managers go by', async ({ page }) => {
    await page.goto('/#/app/2051/login/credentials');
    await expect(page.getByLabel('User name')).toHaveAttribute('autocomplete', 'username');
    await expect(page.getByLabel('Password')).toHaveAttribute('autocomplete', 'current-password');
    await page.goto('/#/app/2052/unlock');
    await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute(
      'autocomplete',
      'current-password',
    );
    await page.goto('/#/app/2048/login/email');
    await expect(page.getByLabel(/Email/)).toHaveAttribute('autocomplete', 'email');
  });
});

test.describe('passwords beyond ASCII', () => {
  // One password for each kind of text: the first fits one byte per character, the second has a
  // single character (€, U+20AC) that does not, and the third is almost wholly outside that range.
  const PASSWORDS = ['pässwörd', 'prix-5€', '合言葉-鍵'];

  /** The one rule of every Basic header: one byte per character where it can, else UTF-8. */
  const basic = (user: string, password: string): string => {
    // The rule looks at name and password together, since they are encoded as one text: a single €
    // turns the whole of "alice:prix-5€" into UTF-8.
    const text = `${user}:${password}`;
    // Spreading goes by whole characters. One outside the basic plane starts with a surrogate,
    // which is far above 0xff, so it is sent to UTF-8 as well.
    const fitsLatin1 = [...text].every((character) => character.charCodeAt(0) <= 0xff);
    // The choice changes the bytes: ä is the single byte E4 in Latin-1 but C3 A4 in UTF-8, so a
    // wrong choice gives a different header.
    return `Basic ${Buffer.from(text, fitsLatin1 ? 'latin1' : 'utf8').toString('base64')}`;
  };

  /** The Authorization headers of the requests to `path`, in order. */
  const headersTo = (page: Page, path: string): string[] => {
    // The array is handed back empty and fills up as requests go out, so the caller must keep this
    // same array and read it at the end.
    const seen: string[] = [];
    page.on('request', (request) => {
      // The path must match exactly, query aside. A request without the header is noted as an
      // empty string, so it still shows up in the list.
      if (new URL(request.url()).pathname === path) seen.push(request.headers().authorization ?? '');
    });
    return seen;
  };

  test('the credentials login sends each password so that the back end reads it', async ({
    page,
    backend,
  }) => {
    // Has to be called before the steps that log in, because requests sent earlier are not
    // recorded.
    const sent = headersTo(page, '/festival/2051/api/v55/user');
    await page.goto('/#/app/2051/login/credentials');
    const button = page.getByRole('button', { name: 'Log in' });
    for (const password of PASSWORDS) {
      // The account stays the same and only its password changes on the back end, so the rounds
      // differ in nothing but the characters sent.
      await backend.setPassword({ username: 'alice' }, password);
      await page.getByLabel('User name').fill('alice');
      await page.getByLabel('Password').fill(password);
      await button.click();
      await expect(page.getByText('You have been logged in successfully!')).toBeVisible();
      expect(await loggedIn(page, 2051)).toMatchObject({ id: 101 });
      // Ends the login of this round, so that the next one starts from the form and its success
      // message is a new one.
      await dispatchAction(page, 'user', 'logout');
      await page.goto('/#/app/2051/login/credentials');
      await expect(button).toBeVisible();
    }
    // The user refreshes after each login send the key ("api:…"); the logins send the name.
    const logins = sent.filter((header) =>
      Buffer.from(header.replace(/^Basic /, ''), 'base64')
        .toString('latin1')
        .startsWith('alice:'),
    );
    // Compares complete headers in order. An extra or missing login fails as surely as a wrong
    // encoding. Reading the sent headers as Latin-1 above is enough to find the name, since
    // "alice:" has the same bytes in both encodings.
    expect(logins).toEqual(PASSWORDS.map((password) => basic('alice', password)));
  });

  test('the unlock sends each password so that the back end reads it', async ({ page, backend }) => {
    const sent = headersTo(page, '/festival/2052/api/v55/user');
    for (const password of PASSWORDS) {
      await backend.setPassword({ appId: 2052 }, password);
      await page.goto('/#/app/2052/unlock');
      // Going to an address that differs only after the hash does not load the page again. The
      // reload makes the app start anew from what is stored, which the end of the previous round
      // has set back to locked.
      await page.reload();
      await page.getByLabel('Password', { exact: true }).fill(password);
      await page.getByRole('button', { name: 'Unlock App' }).click();
      await expect(page).toHaveURL(/#\/app\/2052\/(landing)?$/);
      // Takes the unlock back through the app's own session object, as the next password could not
      // be tried on an open app.
      await page.evaluate(() =>
        (window as unknown as { session: { update(v: Record<string, unknown>): void } }).session.update({
          'app-2052-unlocked': undefined,
        }),
      );
    }
    const unlocks = await backend.requests('/festival/2052/api/v55/user');
    // One request per password and always the same user, so the three rounds differ by password
    // alone. The headers compared next show how each one was encoded.
    expect(unlocks.map((r) => r.authUser)).toEqual(PASSWORDS.map(() => 'patron2052'));
    expect(sent).toEqual(PASSWORDS.map((password) => basic('patron2052', password)));
  });
});

test.describe('e-mail login', () => {
  // Sets how the back end treats e-mail confirmations. The request carries the test's session in a
  // header, so the mode goes with that session.
  async function setConfirmMode(page: Page, session: string, mode: string): Promise<void> {
    const res = await page.request.post(`${CONTROL}/confirm/mode`, {
      headers: { 'x-backend-session': session },
      data: { mode },
    });
    // A refused request would otherwise show up much later, as a confirmation that behaves oddly.
    expect(res.ok()).toBe(true);
  }

  test('an address typed with capitals is found, confirmed by the link, and logged in', async ({
    page,
    backend,
  }) => {
    // In this mode the steps stay on the screen until the test itself calls confirmEmail below,
    // which leaves time to look at them.
    await setConfirmMode(page, backend.session, 'never');
    await page.goto('/#/app/2048/login/1/email');
    await expect(page.getByRole('heading', { name: 'Login using Email' })).toBeVisible();
    const confirm = page.getByRole('button', { name: 'Confirm Email' });
    await page.getByLabel('Email').fill('nobody@example.com');
    await expect(page.getByText('not found')).toBeVisible();
    // An unknown address cannot be sent off at all: the button stays disabled until the address is
    // found.
    await expect(confirm).toBeDisabled();
    await shot(page, 'email-not-found');
    await page.getByLabel('Email').fill('ALICE@Example.com');
    await expect(confirm).toBeEnabled();
    await shot(page, 'email-found');
    await confirm.click();
    await expect(page.getByRole('heading', { name: 'Confirming Email' })).toBeVisible();
    await expect(page.getByText('Please check your inbox')).toBeVisible();
    await shot(page, 'email-confirming');
    // The request carries the address as typed.
    await expect
      .poll(async () => (await backend.requests('/festival/2048/api/v55/confirm/')).length)
      .toBeGreaterThan(0);
    const check = (await backend.requests('/festival/2048/api/v55/confirm/'))[0];
    // %40 is the encoded @. The capitals are still there, although the address was matched without
    // regard to them.
    expect(check?.path).toContain('email=ALICE%40Example.com');

    // Plays the part of the link in the mail, with the address in lower case. The app is not
    // touched here; it learns of the confirmation through its own repeated checks.
    await backend.confirmEmail('alice@example.com');
    await expect(page.getByText('You have been logged in successfully!')).toBeVisible();
    await shot(page, 'email-success');
    expect(await loggedIn(page, 2048)).toMatchObject({ id: 101, name: 'Alice Martin' });
    await page.getByRole('link', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/#\/app\/2048\/landing$/);
  });

  test('Cancel goes back to the form with the address kept; a mail not sent stays on the steps', async ({
    page,
    backend,
  }) => {
    await setConfirmMode(page, backend.session, 'never');
    await page.goto('/#/app/2048/login/email');
    await page.getByLabel('Email').fill('bob@example.com');
    await page.getByRole('button', { name: 'Confirm Email' }).click();
    await expect(page.getByRole('heading', { name: 'Confirming Email' })).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('heading', { name: 'Login using Email' })).toBeVisible();
    await expect(page.getByLabel('Email')).toHaveValue('bob@example.com');
    // A check sent just before the Cancel may still be on its way; a poll that went on would ask
    // again within the next 1.5 s (it asks every second).
    await page.waitForTimeout(500);
    const checks = (await backend.requests('/festival/2048/api/v55/confirm/')).length;
    await page.waitForTimeout(1500);
    expect((await backend.requests('/festival/2048/api/v55/confirm/')).length).toBe(checks);

    // The mode changes while the form is open. The address was kept after the Cancel, so the
    // button can be pressed again without filling anything in.
    await setConfirmMode(page, backend.session, 'unsent');
    await page.getByRole('button', { name: 'Confirm Email' }).click();
    await expect(page.getByRole('heading', { name: 'Confirming Email' })).toBeVisible();
    // The steps stay on the screen in this case, so the heading cannot tell the outcome; the error
    // is read from the app's state, again and again until it is there.
    await expect
      .poll(
        async () => (await stateOf<{ confirmation: { error?: unknown } }>(page, 'user')).confirmation.error,
      )
      .toBeTruthy();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByLabel('Email')).toHaveValue('bob@example.com');
    // Neither the cancelled attempt nor the one without a mail may leave a user behind.
    expect(await loggedIn(page, 2048)).toBeUndefined();
  });
});

test.describe('social login', () => {
  test('a delegate signs in at the stand-in and lands on the remembered route', async ({ page }) => {
    await page.goto('/#/app/2048/page-list/10');
    await waitForAppLoaded(page, 2048);
    // The chat features ask for a login this way: the page comes back after it.
    await dispatchAction(page, 'user', 'forceLogin');
    await expect(page).toHaveURL(/#\/app\/2048\/login$/);
    await page.getByRole('link', { name: 'Google' }).click();
    await expect(page).toHaveURL(/\/auth0\/authorize\?/, { timeout: 5000 });
    // The name on the link and the connection asked for are not the same word: "Google" becomes
    // "google-oauth2".
    expect(new URL(page.url()).searchParams.get('connection')).toBe('google-oauth2');
    await shot(page, 'social-stand-in');
    await page.getByRole('link', { name: /Alice Martin \(delegate\)/ }).click();
    // The way back ends on the page where the login was forced, not on the landing screen where
    // the e-mail login ends. The longer limit covers the full reload of the app.
    await expect(page).toHaveURL(/#\/app\/2048\/page-list\/10$/, { timeout: 10_000 });
    expect(await loggedIn(page, 2048)).toMatchObject({ id: 101, name: 'Alice Martin' });
    // The tokens left the address, and no second sign-in started on the way back.
    expect(page.url()).not.toContain('access_token');
    // Longer than the two seconds after which the login screen leaves by itself, so a second trip
    // would have changed the address by now.
    await page.waitForTimeout(2500);
    await expect(page).toHaveURL(/#\/app\/2048\/page-list\/10$/);
  });

  test('a sign-in left at the stand-in by Back offers "Try Again" and "Cancel", not a new trip', async ({
    page,
  }) => {
    await page.goto('/#/app/2048/landing');
    await waitForAppLoaded(page, 2048);
    // No click is needed: opening the route of a social login leaves for the identity page by
    // itself.
    await page.goto('/#/app/2048/login/facebook');
    await expect(page).toHaveURL(/\/auth0\/authorize\?/, { timeout: 5000 });
    // Comes back without any answer from the identity page, neither tokens nor an error, so the
    // app has to work out by itself that the sign-in was left unfinished.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Error Logging In' })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('The sign-in was not completed.')).toBeVisible();
    // Past the screen's two seconds: it does not leave for the identity page by itself.
    await page.waitForTimeout(3000);
    await expect(page).toHaveURL(/#\/app\/2048\/login\/facebook$/);
    await shot(page, 'social-abandoned');
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Cancel leads out of the login to the app's root, and not back to the identity page.
    await expect(page).toHaveURL(/#\/app\/2048\/?$/);
  });

  test('a sign-in left at the stand-in for a typed address does not restart on later starts', async ({
    page,
  }) => {
    await page.goto('/#/app/2048/landing');
    await waitForAppLoaded(page, 2048);
    await page.goto('/#/app/2048/login/facebook');
    await expect(page).toHaveURL(/\/auth0\/authorize\?/, { timeout: 5000 });
    // The first round comes straight from the identity page, which loads the app anew. In the
    // second the address is unchanged, so only the reload makes it a real new start.
    for (let start = 0; start < 2; start += 1) {
      await page.goto('/#/app/2048/landing');
      if (start > 0) await page.reload();
      await waitForAppLoaded(page, 2048);
      // An interrupted sign-in that was taken up again would have left this page within the pause.
      await page.waitForTimeout(3000);
      await expect(page).toHaveURL(/#\/app\/2048\/landing$/);
    }
    // getItem gives null for a missing entry. Both must be gone, or a later start could still find
    // traces of the abandoned sign-in.
    expect(
      await page.evaluate(() => [localStorage.getItem('afterLogin'), localStorage.getItem('auth0-provider')]),
    ).toEqual([null, null]);
  });

  test('a forged sign-in answer in the address logs nobody in and leaves the address', async ({ page }) => {
    await page.goto('/#/app/2048/landing');
    await waitForAppLoaded(page, 2048);
    // Tokens the identity client never asked for: its own state check refuses them.
    await page.goto('/#access_token=forged&id_token=a.b.c&token_type=Bearer&state=guessed');
    // The address above differs from the previous one only after the hash, so the page was not
    // loaded again. The reload makes the app start with the tokens in its address.
    await page.reload();
    await expect(page).not.toHaveURL(/access_token/, { timeout: 10_000 });
    await expect
      .poll(
        async () =>
          (await stateOf<{ confirmation: { confirming: boolean } }>(page, 'user')).confirmation.confirming,
      )
      .toBe(false);
    // Checked only after confirming has become false, when the answer has been dealt with; an
    // earlier look could find no user simply because the work was still going on.
    expect(await loggedIn(page, 2048)).toBeUndefined();
  });

  // Two accounts that sign in properly at the identity page and are still refused by the app, each
  // for its own reason and with its own message.
  for (const [account, message] of [
    ['Sam Stranger', 'No delegate for sam.stranger@example.org found.'],
    ['Alice Martin (address not verified)', 'The e-mail address of this account is not verified.'],
  ] as const) {
    test(`${account}: the error view, "Try Again" and "Cancel"`, async ({ page }) => {
      await page.goto('/#/app/2048/login/1/google');
      await waitForAppLoaded(page, 2048);
      // The google route leaves for the identity page on its own, as the facebook route does in
      // the tests above.
      await expect(page).toHaveURL(/\/auth0\/authorize\?/, { timeout: 5000 });
      // The account name becomes a pattern, so its brackets are escaped; "(address not verified)"
      // would otherwise be read as a group and the brackets in the link's text would not match.
      await page.getByRole('link', { name: new RegExp(account.replace(/[()]/g, '\\$&')) }).click();
      // The return reloads the whole app; a machine running many browsers at once takes its time.
      await expect(page.getByRole('heading', { name: 'Error Logging In' })).toBeVisible({ timeout: 20_000 });
      await expect(page.getByText(message)).toBeVisible();
      // The first word of the account in lower case gives each picture its own name,
      // "social-error-sam" and "social-error-alice".
      await shot(page, `social-error-${account.split(' ')[0]!.toLowerCase()}`);
      expect(await loggedIn(page, 2048)).toBeUndefined();
      // The old error stays on show: no new sign-in starts by itself.
      await page.waitForTimeout(2500);
      await expect(page.getByRole('heading', { name: 'Error Logging In' })).toBeVisible();

      await page.getByRole('button', { name: 'Try Again' }).click();
      // Only the button starts a new trip, which sets it apart from the pause before, where
      // nothing was allowed to happen.
      await expect(page).toHaveURL(/\/auth0\/authorize\?/, { timeout: 5000 });
      // This Cancel is a link on the identity page. It brings the person back to the error view,
      // where the Cancel button of the app itself then leaves the login.
      await page.getByRole('link', { name: 'Cancel' }).click();
      await expect(page.getByRole('heading', { name: 'Error Logging In' })).toBeVisible({ timeout: 10_000 });
      await page.getByRole('button', { name: 'Cancel' }).click();
      await expect(page).toHaveURL(/#\/app\/2048\/?$/);
    });
  }
});
