/*
 * Drives the opening of the app in a real browser against the demo back end: cold start, language
 * switch, stored copy, delta refresh, failed downloads, deep links and apps that need an unlock or
 * a login. A test first arranges the back end's behaviour where it needs to, then navigates by the
 * address and waits for `waitForAppLoaded` before it reads the store or the screen. What the app
 * did is judged from the store, the address, the visible controls and the requests the back end
 * logged. Faults must be set before the navigation or reload they are meant to hit.
 */
import { test, expect } from './support/backend';
import { stateOf, waitForAppLoaded, waitForStoredCopy } from './support/app';

/**
 * The whole set of store slices. The cold start compares it with the store's keys after sorting
 * both, so the order here is free, but a slice added to or taken from the store must be changed
 * here too.
 */
const SLICES = [
  'assets',
  'attendance',
  'backgroundGeolocation',
  'chat',
  'checkin',
  'containerApp',
  'context',
  'data',
  'device',
  'leads',
  'outbox',
  'quiz',
  'routing',
  'screen',
  'search',
  'tracker',
  'user',
  'vendor',
  'walletReader',
];

test.describe('opening the app', () => {
  test('a cold start boots into the shipped event app with every slice in the store', async ({
    page,
    backend,
  }) => {
    // A slow download shows the spinner first, then the app's first screen.
    await backend.fail({ match: '/festival/2048/api/v55', mode: 'delay', ms: 1500, times: 1 });
    // The 1.5 second delay is already in place, so the spinner stays long enough to be seen; it
    // applies to one matching request and then ends by itself.
    await page.goto('/');
    await expect(page.getByText('Downloading App data ...')).toBeVisible();
    await expect(page).toHaveURL(/#\/app\/2048/);
    await waitForAppLoaded(page, 2048);
    const state = await stateOf(page);
    expect(Object.keys(state).sort()).toEqual([...SLICES].sort());
    await expect(page.getByRole('main', { name: 'Kestrix Demo Festival' })).toBeVisible();
    expect(await stateOf<{ location: { pathname: string } }>(page, 'routing')).toMatchObject({
      location: { pathname: expect.stringMatching(/^\/app\/2048/) as unknown as string },
    });
  });

  test('?lang=fr switches the language, reloads without the query and downloads in French', async ({
    page,
  }) => {
    await page.goto('/?lang=fr#/app/2048');
    // The `lang` query must be gone from the address after the switch, leaving `?_`, and the
    // language must then hold in three places: the session, the downloaded data and the context
    // slice.
    await expect(page).toHaveURL(/\?_#\/app\/2048/);
    await waitForAppLoaded(page, 2048);
    expect(
      await page.evaluate(
        () => (window as unknown as { session: { get(): { language?: string } } }).session.get().language,
      ),
    ).toBe('fr');
    const data = await stateOf<{ app: { language: string } }>(page, 'data');
    expect(data.app.language).toBe('fr');
    expect((await stateOf<{ language: string }>(page, 'context')).language).toBe('fr');
    // The interface speaks French: the back button's label comes from the French catalogue.
    await page.goto('/?_#/app/2048/page-list/10');
    await expect(page.getByRole('button', { name: 'Retourner' })).toBeVisible();
  });

  test('the first open downloads; with the API cut it opens from the stored copy', async ({
    page,
    backend,
  }) => {
    await page.goto('/#/app/2048');
    await waitForAppLoaded(page, 2048);
    const first = await backend.requests('/festival/2048/api/v55');
    expect(first.some((r) => r.path === '/festival/2048/api/v55')).toBe(true);
    // The copy must be stored before the network is cut. Reloading earlier could find nothing to
    // open from, and the test would fail by timing alone.
    await waitForStoredCopy(page, 2048);

    // No `times` is given here: the cut has to last through the whole reload, so the app can only
    // come from the device.
    await backend.fail({ match: '/festival', mode: 'drop' });
    await page.reload();
    await waitForAppLoaded(page, 2048);
    const data = await stateOf<{ app: { festival: { id: number } }; downloadError: unknown }>(page, 'data');
    expect(data.app.festival.id).toBe(2048);
    // Opening from the stored copy counts as a success, so the failed refresh must not show up as
    // a download error.
    expect(data.downloadError).toBeNull();
  });

  test('a delta published after the download reaches the open app', async ({ page, backend }) => {
    await page.goto('/#/app/2048');
    await waitForAppLoaded(page, 2048);
    // Published only after the first load, so the page with id 990001 can reach the app only
    // through a later request.
    await backend.publish(2048, {
      type: 'pages',
      record: { id: 990001, title: 'Late addition', buttonIds: [10] },
    });
    // Opening again reads the stored copy, then refreshes with a delta.
    await page.reload();
    await waitForAppLoaded(page, 2048);
    // The app counts as loaded before the delta has been merged, so the store is watched until the
    // page appears. The fallback to an empty list covers the moment when the store has no app yet.
    await page.waitForFunction(() => {
      const store = (
        window as unknown as { store: { getState(): { data: { app?: { pages?: { id: number }[] } } } } }
      ).store;
      return (store.getState().data.app?.pages ?? []).some((p) => p.id === 990001);
    });
    const requests = await backend.requests('/festival/2048/api/v55');
    // A `since=` in the path tells a delta from a full download, which would have brought the page
    // as well.
    expect(requests.some((r) => r.path.includes('since='))).toBe(true);
  });

  test('a failed download offers Try Again, which loads the app', async ({ page, backend }) => {
    // Just one request fails, so the click on Try Again meets a working back end.
    await backend.fail({ match: '/festival/2048/api/v55', mode: 'status', status: 500, times: 1 });
    await page.goto('/#/app/2048');
    const tryAgain = page.getByRole('button', { name: 'Try Again' });
    await expect(tryAgain).toBeVisible();
    await tryAgain.click();
    await waitForAppLoaded(page, 2048);
    await expect(tryAgain).toBeHidden();
  });

  test('a failed download of a second app offers Go Back to the previous one', async ({ page, backend }) => {
    await page.goto('/#/app/2048');
    await waitForAppLoaded(page, 2048);
    // The cut matches the second app alone; the first one stays reachable for the way back.
    await backend.fail({ match: '/festival/2049/api/v55', mode: 'drop' });
    await page.goto('/#/app/2049');
    const goBack = page.getByRole('button', { name: 'Go Back' });
    await expect(goBack).toBeVisible();
    await goBack.click();
    await expect(page).toHaveURL(/#\/app\/2048/);
    await waitForAppLoaded(page, 2048);
  });

  test('a deep link typed into the address opens its screen', async ({ page }) => {
    await page.goto('/#/app/2048/page-list/10');
    await waitForAppLoaded(page, 2048);
    await expect(page).toHaveURL(/#\/app\/2048\/page-list\/10$/);
    await expect(page.getByRole('heading').first()).toBeVisible();
  });

  test.describe('apps that need more than a guest', () => {
    test('a locked app sends its screens to the unlock screen', async ({ page }) => {
      await page.goto('/#/app/2052');
      await waitForAppLoaded(page, 2052);
      // The address asked for no screen in particular, yet it must end at the unlock screen. The
      // pattern is anchored at its end, so a longer route would fail.
      await expect(page).toHaveURL(/#\/app\/2052\/unlock$/);
      await expect(page.getByRole('button', { name: 'Unlock App' })).toBeVisible();
    });

    test('an app whose API is locked down sends its screens to the credentials login', async ({ page }) => {
      await page.goto('/#/app/2051');
      await waitForAppLoaded(page, 2051);
      await expect(page).toHaveURL(/#\/app\/2051\/login\/credentials$/);
    });
  });
});
