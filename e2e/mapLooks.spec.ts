/**
 * One look across the map screens at phone size against the demo back end: the directions
 * frames write in the app's font, and a place's favourite star takes the same colours in the
 * place screen's header, in its list row and in the street map's bubble.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/backend';
import { waitForAppLoaded } from './support/app';

test.use({ viewport: { width: 390, height: 844 } });

async function open(page: Page, path: string): Promise<void> {
  await page.goto(`/#/app/2048${path}`);
  await waitForAppLoaded(page, 2048);
}

/** The font of the text that reads `text` inside the frame `frameId`. */
async function frameFont(page: Page, frameId: string, text: string): Promise<string> {
  const element = page.frameLocator(`#${frameId}`).getByText(text).first();
  await expect(element).toBeVisible();
  return element.evaluate((node) => getComputedStyle(node).fontFamily);
}

const colour = (star: Locator): Promise<string> =>
  star.evaluate((button) => getComputedStyle(button.querySelector('.oku-icons') ?? button).color);

test('both directions frames use the app font', async ({ page }) => {
  await open(page, '/map/16');
  const button = await frameFont(page, 'directions-content-iframe', 'Metro line 5');
  await open(page, '/map2/15/directions');
  const tab = await frameFont(page, 'directions-content-iframe', 'Metro line 5');
  expect(button).toMatch(/^Roboto/);
  expect(button).toBe(tab);
  await page.screenshot({ path: 'test-results/map-directions-tab.png' });
});

test("a place's star has one colour rule: header, list row and map bubble", async ({ page }) => {
  const GREY = 'rgb(204, 204, 204)';
  const GOLD = 'rgb(255, 193, 7)';
  await open(page, '/map2/15/places/place/401');
  const header = page.locator('.detail-buttons').getByRole('button', { name: /favourites/ });
  expect(await colour(header)).toBe(GREY);
  await header.click();
  await expect(header).toHaveAttribute('aria-pressed', 'true');
  expect(await colour(header)).toBe(GOLD);
  await page.screenshot({ path: 'test-results/map-place-header-star.png' });

  await open(page, '/map2/15/places');
  const row = page
    .locator('.place-list-row', { hasText: 'Main Stage' })
    .getByRole('button', { name: /favourites/ });
  expect(await colour(row)).toBe(GOLD);
  const other = page
    .locator('.place-list-row', { hasText: 'Bike Park' })
    .getByRole('button', { name: /favourites/ });
  expect(await colour(other)).toBe(GREY);

  await open(page, '/map2/15/gpsMap');
  await page
    .locator('.standin-map-markers')
    .getByRole('button', { name: 'Main Stage', exact: true })
    .press('Enter');
  const bubble = page.getByRole('dialog').getByRole('button', { name: /favourites/ });
  expect(await colour(bubble)).toBe(GOLD);
});
