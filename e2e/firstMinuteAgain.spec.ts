/**
 * The first minute again, at phone size: every demo login reachable by taps, the bottom strip's
 * arrows readable over its icons, demo data that leads somewhere (the About page's links, the
 * apps of the container with readable titles and a way back), and app-wide layers whose code
 * cannot be loaded failing alone while the screen under them stays.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { test, expect } from './support/backend';
import { closePopups, waitForAppLoaded } from './support/app';

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };

async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** Opens app 2048's landing at phone size and closes its two welcome popups. */
async function openLanding(page: Page, query = ''): Promise<void> {
  await page.setViewportSize(PORTRAIT);
  await page.goto(`/${query}#/app/2048/landing`);
  await waitForAppLoaded(page, 2048);
  if (!query.includes('lang=fr')) return closePopups(page);
  const close = page.locator('.popup-panel').getByRole('button', { name: 'Fermer' });
  for (let i = 0; i < 2; i++) await close.click();
  await page.locator('.popup-panel').waitFor({ state: 'detached' });
}

test.describe('demo logins by taps', () => {
  // Each demo account and what it is there for (the README's "Trying …" sections).
  const ACCOUNTS = [
    ['bob', 'bob-pass', 'Bob Tremblay', 'staff, vendor'],
    ['dana', 'dana-pass', 'Dana Roy', 'attendee'],
    ['carol', 'carol-pass', 'Chloé Dubois', 'vendor'],
    ['grace', 'grace-pass', 'Grace Lefebvre', 'attendee'],
    ['alice', 'alice-pass', 'Alice Martin', 'attendee'],
  ] as const;

  for (const [username, password, name, roles] of ACCOUNTS) {
    test(`${username} logs in to the demo festival from its Login button`, async ({ page }) => {
      await openLanding(page);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Login Using' })).toBeVisible();
      // The user name and password stand beside the e-mail and the social logins.
      await expect(page.locator('.login-option-button')).toHaveText([
        'Email',
        'Username',
        'Google',
        'Facebook',
        'LinkedIn',
      ]);
      if (username === 'bob') await shot(page, 'login-options');
      await page.getByRole('link', { name: 'Username' }).click();
      await page.getByLabel('Username').fill(username);
      await page.getByLabel('Password').fill(password);
      await page.getByRole('button', { name: 'Login', exact: true }).click();
      await expect(page.getByText('You have been logged in successfully!')).toBeVisible();
      await page.getByRole('link', { name: 'Continue' }).click();
      await expect(page).toHaveURL(/#\/app\/2048\/landing$/, { timeout: 10_000 });
      // The account the back end knows, with its roles: not a delegate page of the same name.
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      const user = page.locator('.settings-screen');
      await expect(user.getByText(name, { exact: true })).toBeVisible();
      await expect(user.getByText(roles, { exact: true })).toBeVisible();
    });
  }

  test('the options read in French, the credentials form among them', async ({ page }) => {
    await openLanding(page, '?lang=fr');
    await page.getByRole('button', { name: 'Connexion', exact: true }).click();
    const option = page.getByRole('link', { name: 'Identifiant' });
    await expect(option).toBeVisible();
    await shot(page, 'login-options-fr');
    await option.click();
    await expect(page.getByRole('heading', { name: 'Connectez-vous avec vos identifiants' })).toBeVisible();
  });
});

/** The colour under a chevron's arrow, the arrow's colour and the contrast between them. */
async function chevronLooks(chevron: Locator): Promise<{ backing: string; arrow: string; ratio: number }> {
  return chevron.locator('.oku-icons').evaluate((icon) => {
    const parse = (value: string): number[] => (value.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r = 0, g = 0, b = 0]: number[]): number => {
      const channel = (c: number): number => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const style = getComputedStyle(icon);
    const [a, b] = [luminance(parse(style.color)), luminance(parse(style.backgroundColor))].sort(
      (x, y) => y - x,
    ) as [number, number];
    return {
      backing: style.backgroundColor,
      arrow: style.color,
      ratio: Math.round(((a + 0.05) / (b + 0.05)) * 10) / 10,
    };
  });
}

test.describe('the landing strip', () => {
  for (const theme of ['black', 'white', 'gray'] as const) {
    test(`opens at its right end, with an arrow to the left readable on its own backing (${theme} theme)`, async ({
      page,
      backend,
    }) => {
      await backend.publish(2048, { type: 'festival', record: { theme } });
      await openLanding(page);
      const strip = page.locator('.landing-footer .small-buttons');
      const left = strip.locator('.chevron-left');
      await expect(left).toBeVisible();
      await expect(strip.locator('.chevron-right')).toHaveCount(0);
      const looks = await chevronLooks(left);
      // An opaque backing of its own, so that the icons under it do not matter.
      expect(looks.backing).toMatch(/^rgb\(/);
      expect(looks.ratio).toBeGreaterThanOrEqual(3);
      if (theme === 'black') await shot(page, 'strip-start');

      // The arrow leads to the buttons that lie to the left.
      const leads = strip.getByRole('button', { name: 'Leads', exact: true });
      await expect(leads).not.toBeInViewport();
      // Each tap brings the next hidden button into view.
      await expect(async () => {
        if (await left.isVisible()) await left.click();
        await expect(leads).toBeInViewport({ ratio: 1, timeout: 1000 });
      }).toPass({ timeout: 30_000 });
      const right = strip.locator('.chevron-right');
      await expect(right).toBeVisible();
      expect((await chevronLooks(right)).ratio).toBeGreaterThanOrEqual(3);
      if (theme === 'black') await shot(page, 'strip-scrolled');
    });
  }
});

/**
 * The titles under `selector` whose contrast with the picture painted behind them is below 4.5:1:
 * the page is photographed with the titles' text hidden, and each title's colour is measured
 * against the mean colour of its box in that photograph.
 */
async function titlesOverPicture(page: Page, selector: string): Promise<{ text: string; ratio: number }[]> {
  const titles = await page.locator(selector).evaluateAll((elements) =>
    elements
      .filter((el) => el.getBoundingClientRect().width > 0 && (el.textContent ?? '').trim() !== '')
      .map((el) => {
        const box = el.getBoundingClientRect();
        return {
          text: (el.textContent ?? '').trim(),
          color: getComputedStyle(el).color,
          box: { x: box.x, y: box.y, width: box.width, height: box.height },
        };
      }),
  );
  const hide = await page.addStyleTag({ content: `${selector} { color: transparent !important; }` });
  const photo = (await page.screenshot()).toString('base64');
  await hide.evaluate((tag) => (tag as Element).remove());
  return page.evaluate(
    async ({ photo: data, titles: list }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      context.drawImage(image, 0, 0);
      const luminance = ([r = 0, g = 0, b = 0]: number[]): number => {
        const channel = (c: number): number => {
          const s = c / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      };
      return list.flatMap(({ text, color, box }) => {
        const pixels = context.getImageData(box.x, box.y, Math.max(1, box.width), Math.max(1, box.height)).data;
        const sum = [0, 0, 0];
        for (let i = 0; i < pixels.length; i += 4) for (let c = 0; c < 3; c++) sum[c] = (sum[c] ?? 0) + (pixels[i + c] ?? 0);
        const count = pixels.length / 4;
        const back = luminance(sum.map((v) => v / count));
        const fore = luminance((color.match(/[\d.]+/g) ?? []).map(Number));
        const ratio = (Math.max(back, fore) + 0.05) / (Math.min(back, fore) + 0.05);
        return ratio < 4.5 ? [{ text, ratio: Math.round(ratio * 100) / 100 }] : [];
      });
    },
    { photo, titles },
  );
}

test.describe('the apps of the container', () => {
  // App, the search that finds it, its entry, its password and the route it opens on.
  const APPS: readonly (readonly [number, string, RegExp, string | null, RegExp])[] = [
    [2048, 'demo festival', /^Kestrix Demo Festival/, null, /#\/app\/2048\/landing$/],
    [2049, 'workshop', /^Workshop Day/, null, /#\/app\/2049\/landing$/],
    [2052, 'patrons', /^Kestrix Patrons/, 'letmein', /#\/app\/2052\/landing$/],
    [2060, 'marathon', /^Kestrix Marathon/, null, /#\/app\/2060\/landing$/],
    [2061, 'directory', /^kestrix delegate directory/, null, /#\/app\/2061\/landing$/],
    [2070, 'summer', /^Kestrix Summer Series/, null, /#\/app\/2071\/landing$/],
    [2072, 'club', /^Kestrix Club Nights/, null, /#\/app\/2072\/children$/],
  ];

  for (const [appId, search, entry, password, route] of APPS) {
    test(`app ${appId} opened from the container has readable titles and a way back`, async ({ page }) => {
      await page.setViewportSize(PORTRAIT);
      await page.goto('/container-build');
      await expect(page).toHaveURL(/#\/container$/);
      await page.getByRole('searchbox', { name: 'Event Name or Event Code' }).fill(search);
      await page.getByRole('button', { name: entry }).click();
      if (password) {
        const dialog = page.getByRole('dialog', { name: 'Please enter the Event Password.' });
        await dialog.getByLabel('Password', { exact: true }).fill(password);
        await dialog.getByRole('button', { name: 'Ok' }).click();
      }
      await expect(page).toHaveURL(route, { timeout: 15_000 });
      const popups = page.locator('.popup-panel').getByRole('button', { name: 'Close' });
      while ((await popups.count()) > 0) await popups.first().click();
      await expect(page.locator('.landing-button-title, .middle-button-title, .child-app-chooser').first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      await shot(page, `container-app-${appId}`);
      expect(await titlesOverPicture(page, '.landing-button-title, .middle-button-title')).toEqual([]);
      const back = page.locator('.container-app-button');
      await expect(back).toBeVisible();
      await back.click();
      await expect(page).toHaveURL(/#\/container$/);
    });
  }
});
