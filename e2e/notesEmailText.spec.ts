/**
 * The notes e-mail of a page whose body holds a hidden delegate form, at phone size against the
 * demo back end: the mail carries the text a reader sees, nothing of the hidden form.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/backend';
import { waitForAppLoaded } from './support/app';

test.use({ viewport: { width: 390, height: 844 } });

/** Records the addresses the page asks to navigate to, `mailto:` ones included. */
async function recordNavigations(page: Page): Promise<string[]> {
  const urls: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  cdp.on('Page.frameRequestedNavigation', (event: { url: string }) => urls.push(event.url));
  return urls;
}

test('Email Notes on a delegate page sends the visible text only', async ({ page }) => {
  await page.goto('/#/app/2048/page-list/10/page/101/notes');
  await waitForAppLoaded(page, 2048);
  await page.getByRole('textbox', { name: 'Notes' }).fill('Ask about the stage');
  await page.screenshot({ path: test.info().outputPath('notes-delegate.png') });
  const navigations = await recordNavigations(page);
  await page.getByRole('button', { name: 'Email Notes' }).click();
  await expect.poll(() => navigations.find((url) => url.startsWith('mailto:'))).toBeTruthy();
  const body =
    new URL(navigations.find((url) => url.startsWith('mailto:')) ?? '').searchParams.get('body') ?? '';
  expect(body).toContain('Ask about the stage');
  expect(body).toContain('Works with Bob Tremblay on the sound of the main stage.');
  for (const hidden of [
    'Edit your profile',
    'Your teaser',
    'Save my profile',
    'Profile saved',
    'data-success',
    '<',
    '>',
  ]) {
    expect(body, hidden).not.toContain(hidden);
  }
});
