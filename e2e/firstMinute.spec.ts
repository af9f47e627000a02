/**
 * A newcomer's first minute with the demo event, at phone size in English and French: the
 * splash, the two welcome popups one after the other, then a landing whose big buttons show real
 * pictograms and whole (or ellipsed, never cut) titles, and offers a guest Login but not Logout.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './support/backend';
import { waitForAppLoaded } from './support/app';
import { lowContrastTexts } from './support/looks';

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

const TEXTS = {
  en: {
    lang: '',
    welcome: 'Welcome!',
    map: 'Festival map',
    close: 'Close',
    login: 'Login',
    logout: 'Logout',
  },
  fr: {
    lang: '?lang=fr',
    welcome: 'Bienvenue !',
    map: 'Plan du festival',
    close: 'Fermer',
    login: 'Connexion',
    logout: 'Déconnexion',
  },
} as const;

interface TitleFit {
  readonly text: string;
  /** The text's own width wider than its box, with no ellipsis to show the cut. */
  readonly cut: boolean;
  readonly ellipsed: boolean;
}

/** How each big button's title fits its box, measured in the page. */
function titleFits(page: Page): Promise<TitleFit[]> {
  return page.locator('.middle-button-title').evaluateAll((titles) =>
    titles.map((title) => {
      const style = getComputedStyle(title);
      const range = document.createRange();
      range.selectNodeContents(title);
      const textWidth = range.getBoundingClientRect().width;
      const ellipsed = style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap';
      const box = title.getBoundingClientRect().width;
      return {
        text: title.textContent ?? '',
        cut: (title.scrollWidth > title.clientWidth || textWidth > box + 0.5) && !ellipsed,
        ellipsed: ellipsed && title.scrollWidth > title.clientWidth,
      };
    }),
  );
}

/** Whether every picture in the page's big buttons has arrived and is drawn (not a placeholder). */
async function iconsDrawn(page: Page): Promise<boolean> {
  return page
    .locator('.middle-button-image')
    .evaluateAll((images) =>
      images.every(
        (image) => image instanceof HTMLImageElement && image.complete && image.naturalWidth >= 48,
      ),
    );
}

for (const language of ['en', 'fr'] as const) {
  const t = TEXTS[language];
  test(`the first minute in ${language}: splash, two popups, then a readable landing for a guest`, async ({
    page,
  }) => {
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
    });
    await page.setViewportSize(PORTRAIT);
    await page.goto(`/${t.lang}#/app/2048`);
    // The splash: the event's own picture while the data arrive.
    const splash = page.locator('.welcome-screen');
    await expect(splash).toBeVisible();
    await waitForAppLoaded(page, 2048);
    await page.screenshot({ path: test.info().outputPath(`${language}-1-splash.png`) });

    await expect(page).toHaveURL(/#\/app\/2048\/landing$/, { timeout: 10_000 });
    const popup = page.locator('.popup-dialog');
    await expect(popup.locator('.popup-header')).toHaveText(t.welcome);
    // Only one popup at a time.
    await expect(popup).toHaveCount(1);
    const welcomePicture = popup.frameLocator('#popup-iframe').locator('img');
    await expect(welcomePicture).toBeVisible();
    await expect
      .poll(() => welcomePicture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await page.screenshot({ path: test.info().outputPath(`${language}-2-popup-welcome.png`) });
    await popup.getByRole('button', { name: t.close }).click();

    await expect(popup.locator('.popup-header')).toHaveText(t.map);
    await expect(popup).toHaveCount(1);
    const mapPicture = popup.frameLocator('#popup-iframe').locator('img');
    await expect.poll(() => mapPicture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(640);
    await page.screenshot({ path: test.info().outputPath(`${language}-3-popup-map.png`) });
    await popup.getByRole('button', { name: t.close }).click();
    await expect(popup).toHaveCount(0);

    // The landing: every big button drawn, every title whole or ellipsed.
    await expect(page.locator('.middle-landing-button')).toHaveCount(12);
    await expect.poll(() => iconsDrawn(page)).toBe(true);
    const fits = await titleFits(page);
    expect(fits.filter((fit) => fit.cut)).toEqual([]);
    // With the demo's buttons no title needs the ellipsis at this width.
    expect(fits.filter((fit) => fit.ellipsed).map((fit) => fit.text)).toEqual([]);
    // Buttons for who is there: a guest may log in, not out.
    await expect(page.getByRole('button', { name: t.login, exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: t.logout, exact: true })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath(`${language}-4-landing.png`) });

    await page.setViewportSize(LANDSCAPE);
    await expect(page.locator('.split-layout')).toHaveCount(1);
    await expect.poll(async () => (await titleFits(page)).filter((fit) => fit.cut)).toEqual([]);
    await page.screenshot({ path: test.info().outputPath(`${language}-5-landing-landscape.png`) });
    // A quiet start: a browser's missing orientation lock and a guest's chat rooms are no warnings.
    expect(warnings.filter((text) => /orientation|room freshness/.test(text))).toEqual([]);
  });
}

test('a title too long for its cell ends with an ellipsis, not a cut letter', async ({ page, backend }) => {
  // An organiser names a button with one long word.
  const long = 'Programmübersichtsseiten';
  await backend.publish(2048, {
    type: 'buttons',
    record: {
      id: 990043,
      status: 2,
      function: 'page',
      title: long,
      position: 'middle',
      weight: 0,
      // The back end puts its own origin in place of the marker.
      image: { url: '@origin@/images/button-about.png', width: 96, height: 96 },
    },
  });
  await page.setViewportSize(PORTRAIT);
  await page.goto('/#/app/2048/landing');
  await waitForAppLoaded(page, 2048);
  const close = page.locator('.popup-panel').getByRole('button', { name: 'Close' });
  await close.click();
  await close.click();
  const title = page.locator('.middle-button-title', { hasText: long });
  await expect(title).toHaveClass(/single-line/);
  await expect.poll(async () => (await titleFits(page)).filter((fit) => fit.cut)).toEqual([]);
  expect((await titleFits(page)).filter((fit) => fit.ellipsed).map((fit) => fit.text)).toEqual([long]);
});

for (const theme of ['black', 'white'] as const) {
  test(`without a landing image the ${theme} theme's titles read on the page`, async ({ page, backend }) => {
    await backend.publish(2048, { type: 'festival', record: { landingScreens: [], theme } });
    await page.setViewportSize(PORTRAIT);
    await page.goto('/#/app/2048/landing');
    await waitForAppLoaded(page, 2048);
    const close = page.locator('.popup-panel').getByRole('button', { name: 'Close' });
    await close.click();
    await close.click();
    await expect(page.locator('.middle-landing-button')).toHaveCount(12);
    expect(
      await lowContrastTexts(
        page,
        '.landing-screen .middle-button-title, .landing-screen .landing-button-title',
      ),
    ).toEqual([]);
    await page.screenshot({ path: test.info().outputPath(`no-image-${theme}.png`) });
  });
}
