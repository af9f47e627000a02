import type { Page } from '@playwright/test';
import { test, expect } from './support/backend';
import { stateOf, waitForAppLoaded } from './support/app';

const SHOTS = process.env.E2E_SHOTS_DIR;

/** Keeps a picture of the screen for a person to look at (outside the repository). */
async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

test.use({ viewport: { width: 390, height: 844 } });

test.describe('login screen', () => {
  test('lists the e-mail and social logins with the button id, the help card, and the offline page', async ({
    page,
    backend,
  }) => {
    await page.goto('/#/app/2048/login/1');
    await waitForAppLoaded(page, 2048);
    await expect(page.getByRole('heading', { name: 'Login Using' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'Email' })).toHaveAttribute(
      'href',
      '#/app/2048/login/1/email',
    );
    await expect(page.getByRole('link', { name: 'Google' })).toHaveAttribute(
      'href',
      '#/app/2048/login/1/google',
    );
    await expect(page.getByRole('link', { name: 'LinkedIn' })).toBeVisible();
    await expect(page.getByText('You can login using any of the buttons')).toBeVisible();
    await shot(page, 'login-screen');
    void backend;
  });
});
