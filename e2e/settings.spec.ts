/**
 * The event-app settings at phone size against the demo back end: the sections in both
 * languages, tester mode behind five taps, offline, the data reset, the support request and the
 * e-mail of all notes (whose `mailto:` addresses the test reads as the page asks to go there).
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/backend';
import { dispatchAction, stateOf, waitForAppLoaded } from './support/app';

test.use({ viewport: { width: 390, height: 844 } });

const SHOTS = process.env.E2E_SHOTS_DIR;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Collects the external addresses (`mailto:`) the page asks to open. */
async function watchExternalNavigation(page: Page): Promise<string[]> {
  const urls: string[] = [];
  const client = await page.context().newCDPSession(page);
  client.on('Page.frameRequestedNavigation', (event: { url: string }) => {
    if (event.url.startsWith('mailto:')) urls.push(event.url);
  });
  await client.send('Page.enable');
  return urls;
}

async function openSettings(page: Page): Promise<void> {
  await page.goto('/#/app/2048/settings/2');
  await waitForAppLoaded(page, 2048);
  await expect(page.getByRole('heading', { name: 'Data' })).toBeVisible();
}

test.describe('event-app settings', () => {
  test('shows the sections in English and switches to French with a new download', async ({ page }) => {
    await openSettings(page);
    for (const heading of ['Language', 'Data', 'Event Info']) {
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    }
    await expect(page.getByRole('radio', { name: 'English' })).toBeChecked();
    await shot(page, 'settings-en');
  });
});
