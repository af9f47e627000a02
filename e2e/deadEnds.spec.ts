/**
 * Where a screen cannot be shown, at phone size against the demo back end: a screen whose code
 * cannot be fetched, addresses that name records the event app does not hold, and the child-app
 * list of an app without children. Each must leave a way on, never a blank or endless spinner.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/backend';
import { closePopups, waitForAppLoaded } from './support/app';

test.use({ viewport: { width: 390, height: 844 } });

const hashPath = (page: Page): string => new URL(page.url()).hash.slice(1);

async function openLanding(page: Page): Promise<void> {
  await page.goto('/#/app/2048/landing');
  await waitForAppLoaded(page, 2048);
  await closePopups(page);
}

test.describe('a screen whose code cannot be loaded', () => {
  test('shows what happened with Try Again and Go Back; the app around it keeps working', async ({
    page,
  }) => {
    let blocked = true;
    let loads = 0;
    page.on('load', () => {
      loads += 1;
    });
    await page.route(/\/assets\/MoreScreen-[^/]*\.js$/, (route) =>
      blocked ? route.abort() : route.continue(),
    );
    await openLanding(page);
    await page.evaluate(() => {
      location.hash = '#/app/2048/more/34';
    });
    const failed = page
      .locator('.data-loading-failed')
      .filter({ hasText: 'This screen could not be loaded' });
    await expect(failed).toBeVisible();
    // The page answers, so the app took the failure for a new deployment and reloaded once.
    expect(loads).toBe(2);
    await closePopups(page, 1);
    await page.screenshot({ path: test.info().outputPath(`screen-not-loaded.png`) });

    await page.getByRole('button', { name: 'Go Back' }).click();
    await expect.poll(() => hashPath(page)).toBe('/app/2048/landing');
    await expect(page.locator('.landing-screen, .landing').first()).toBeVisible();

    // Back on the failing address, then the network comes back: Try Again imports the code again.
    await page.evaluate(() => {
      location.hash = '#/app/2048/more/34';
    });
    await expect(failed).toBeVisible();
    blocked = false;
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.locator('.information-item-list')).toBeVisible();
    expect(loads).toBe(2);
  });

  test('in French, offline: no reload, the page in the app language', async ({ page, context }) => {
    let loads = 0;
    await page.goto('/?lang=fr#/app/2048/landing');
    await expect.poll(() => new URL(page.url()).search).not.toContain('lang');
    await waitForAppLoaded(page, 2048);
    const close = page.locator('.popup-panel').getByRole('button', { name: 'Fermer' });
    await close.click();
    await close.click();
    page.on('load', () => {
      loads += 1;
    });
    await context.setOffline(true);
    await page.evaluate(() => {
      location.hash = '#/app/2048/alerts/20';
    });
    await expect(
      page.locator('.data-loading-failed').filter({ hasText: "Cet écran n'a pas pu être chargé" }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Réessayer' })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath(`screen-not-loaded-fr.png`) });
    expect(loads).toBe(0);
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect(page.locator('.alert-list-item').first()).toBeVisible();
  });
});

test.describe('addresses of records the event app does not hold go to the landing', () => {
  // One row for each kind of route parameter the route table holds, under each family. (An
  // unknown place of the map detail screen says "Not found" there; see places.spec.ts.)
  const unknown: readonly string[] = [
    '/event-list/99999',
    '/event-list/99999/event/301/3011',
    '/event-list/13/event/99999/3011',
    '/event-list/13/event/301/99999',
    '/event-list/13/event/99999/notes',
    '/event-list/13/event/301/3011/associatedPage/99999',
    '/favorites-calendar/99999',
    '/favorites-calendar/14/event/99999',
    '/page-list/99999',
    '/page-list/10/page/99999',
    '/page-list/10/page/99999/notes',
    '/page-list/10/page/101/associatedEvent/301/99999',
    '/page/99999',
    '/page/99999/notes',
    '/page-view/99999',
    '/page-view/99999/place/401',
    '/more/99999',
    '/more/34/info/99999',
    '/more/99999/info/1',
    '/more/34/link/99999',
    '/link/99999',
    '/alerts/99999',
    '/alerts/20/alert/99999',
    '/map2/99999',
    '/map2/99999/place/401',
    '/map2/15/place/99999',
    '/map/99999',
    '/map/99999/map-image/0',
    '/map/99999/places',
    '/interactive-maps/99999',
    '/children/99999',
    '/settings/99999',
    '/wallet/99999',
    '/quiz2/99999/list',
  ];

  test('every row, by replace, from one open app', async ({ page }) => {
    await openLanding(page);
    for (const path of unknown) {
      await page.evaluate((target) => {
        location.hash = `#/app/2048${target}`;
      }, path);
      await expect.poll(() => hashPath(page), { message: path }).toBe('/app/2048/landing');
    }
    // By replace: Back leaves the landing for the page before the walk, not for a dead address.
    await page.goBack();
    await expect.poll(() => hashPath(page)).not.toContain('99999');
  });

  test('known records still open', async ({ page }) => {
    await openLanding(page);
    for (const path of ['/more/34/info/1', '/event-list/13/event/301/3011', '/page-view/101']) {
      await page.evaluate((target) => {
        location.hash = `#/app/2048${target}`;
      }, path);
      await expect(page.locator('.detail-title').first()).toBeVisible();
      expect(hashPath(page)).toBe(`/app/2048${path}`);
    }
  });
});

test('the child-app list of an app without children says so, with a way back', async ({ page }) => {
  await openLanding(page);
  await page.evaluate(() => {
    location.hash = '#/app/2048/children';
  });
  await expect(page.locator('.heading')).toContainText('Event apps');
  await expect(page.getByText('No other event apps here.')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath(`no-children.png`) });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => hashPath(page)).toBe('/app/2048/landing');
});
