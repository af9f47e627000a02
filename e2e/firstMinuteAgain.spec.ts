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
        const pixels = context.getImageData(
          box.x,
          box.y,
          Math.max(1, box.width),
          Math.max(1, box.height),
        ).data;
        const sum = [0, 0, 0];
        for (let i = 0; i < pixels.length; i += 4)
          for (let c = 0; c < 3; c++) sum[c] = (sum[c] ?? 0) + (pixels[i + c] ?? 0);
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
      await expect(
        page.locator('.landing-button-title, .middle-button-title, .child-app-chooser').first(),
      ).toBeVisible();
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

test.describe('demo links', () => {
  for (const [language, query, about, link] of [
    ['en', '', 'About', 'meet Alice Martin'],
    ['fr', '?lang=fr', 'À propos', 'rencontrer Alice Martin'],
  ] as const) {
    test(`every link of the About page leads to a page of the app (${language})`, async ({ page }) => {
      await openLanding(page, query);
      await page.getByRole('button', { name: about, exact: true }).click();
      const body = page.frameLocator('iframe').first();
      await expect(body.getByRole('link', { name: link })).toBeVisible();
      // The organiser's links all name pages of this app, the only kind a page body can open.
      const targets = await body
        .locator('a[href]')
        .evaluateAll((links) => links.map((a) => a.getAttribute('href')));
      const pages = await page.evaluate(() =>
        (window as unknown as { store: { getState(): { data: { app: { pages: { id: number }[] } } } } }).store
          .getState()
          .data.app.pages.map((record) => `oku://app/2048/page/${record.id}`),
      );
      expect(targets.length).toBeGreaterThan(0);
      expect(targets.filter((href) => !pages.includes(href ?? ''))).toEqual([]);
      await body.getByRole('link', { name: link }).click();
      await expect(page.locator('.detail-title').getByText('Alice Martin', { exact: true })).toBeVisible();
      await shot(page, `about-link-${language}`);
    });
  }
});

test.describe('French and English titles in landscape', () => {
  for (const [language, query] of [
    ['en', ''],
    ['fr', '?lang=fr'],
  ] as const) {
    test(`every big button's title is whole at 844 × 390 (${language})`, async ({ page }) => {
      await openLanding(page, query);
      await page.setViewportSize(LANDSCAPE);
      await expect(page.locator('.split-layout')).toHaveCount(1);
      const titles = page.locator('.middle-button-title');
      await expect(titles).toHaveCount(12);
      // A word wider than its box is ellipsed (or would be cut): neither may happen to a demo title.
      await expect
        .poll(() =>
          titles.evaluateAll((list) =>
            list.filter((title) => title.scrollWidth > title.clientWidth).map((title) => title.textContent),
          ),
        )
        .toEqual([]);
      await expect(page.locator('.middle-button-title.single-line')).toHaveCount(0);
      await shot(page, `landscape-${language}`);
    });
  }
});

test.describe('app-wide layers whose code cannot be loaded', () => {
  type Show = (page: Page) => Promise<unknown>;
  const dispatch =
    (namespace: string, name: string, ...args: unknown[]): Show =>
    async (page) => {
      // The page global holds the whole action index once it has loaded, shortly after start-up.
      await page.waitForFunction(
        ({ ns, n }) =>
          typeof (window as unknown as { actions: Record<string, Record<string, unknown>> }).actions[ns]?.[
            n
          ] === 'function',
        { ns: namespace, n: name },
      );
      return page.evaluate(
        ({ ns, n, a }) => {
          const w = window as unknown as {
            store: { dispatch(action: unknown): unknown };
            actions: Record<string, Record<string, (...x: unknown[]) => unknown>>;
          };
          w.store.dispatch(w.actions[ns]?.[n]?.(...a));
        },
        { ns: namespace, n: name, a: args },
      );
    };
  const notify = dispatch('user', 'notify', {
    title: 'Doors open',
    message: 'The main stage opens at 10:00.',
    additionalData: {
      id: 77,
      festivalId: 2048,
      alert: 'Doors open',
      alertBody: 'The main stage opens at 10:00.',
    },
  });
  // The layer, the file of its code, how it is made to show (none: it shows on the landing by
  // itself) and what shows once its code arrives.
  const LAYERS: readonly (readonly [string, string, Show | null, (page: Page) => Locator])[] = [
    ['the notification dialog', 'NotificationDialog', notify, (page) => page.getByText('Doors open')],
    [
      'the reload prompt',
      'AppReloadDialog',
      dispatch('device', 'promptUserToReload'),
      (page) => page.getByRole('button', { name: 'Reload' }),
    ],
    [
      'the update dialog',
      'AppUpdateDialog',
      dispatch('device', 'checkForAppUpdateSuccess', {
        updateAvailable: true,
        latestVersion: '9.9.9',
        updateMessageTitle: 'A new version',
        updateMessageBody: 'Please update.',
      }),
      (page) => page.getByText('A new version'),
    ],
    ['the landing popups', 'Popup', null, (page) => page.locator('.popup-panel')],
    ['all the layers at once', 'AppLayers', null, (page) => page.locator('.popup-panel')],
  ];

  for (const [layer, file, show, shown] of LAYERS) {
    test(`${layer}: the landing stays, the layer shows once its code loads again`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      let failing = true;
      let refused = 0;
      const pattern = new RegExp(`/assets/${file}-[\\w-]+\\.js$`);
      await page.route(pattern, (route: Route) => {
        if (!failing) return route.continue();
        refused += 1;
        return route.abort('connectionreset');
      });
      await page.setViewportSize(PORTRAIT);
      await page.goto('/#/app/2048/landing');
      await waitForAppLoaded(page, 2048);
      const landing = page.locator('.landing-screen .middle-landing-button');
      if (show) {
        await closePopups(page);
        await show(page);
      }
      await expect.poll(() => refused).toBeGreaterThan(0);
      // The screen under the layer stays, and the layer does not show.
      await expect(landing).toHaveCount(12);
      await expect(landing.first()).toBeVisible();
      await expect(shown(page)).toHaveCount(0);
      await shot(page, `layer-failed-${file}`);

      // Later the code arrives: the layer shows over the same screen.
      failing = false;
      await expect(shown(page).first()).toBeVisible({ timeout: 15_000 });
      await expect(landing).toHaveCount(12);
      expect(errors).toEqual([]);
    });
  }
});
