/**
 * The generic screen pieces as a person sees them: the harness page renders them with the app's
 * real style sheet at phone size, and these tests measure the page as drawn.
 */
import { test, expect } from './support/backend';
import { bundleHarness, openHarness, type HarnessBundle } from './support/harness';
import { dispatchAction, waitForAppLoaded } from './support/app';
import { focusShows, lowContrastTexts, recordUnfocusedLooks } from './support/looks';

/**
 * Built once in `beforeAll` and only read afterwards, so the tests can share it while each opens
 * its own page from it.
 */
let bundle: HarnessBundle;

test.beforeAll(async () => {
  bundle = await bundleHarness('componentsHarness.tsx');
});

/**
 * `boundingBox()` gives null for an element that is not visible. The casts to this type do not
 * check that, so a missing element shows up as an error when its first property is read.
 */
type Box = { x: number; y: number; width: number; height: number };

test.describe('with the real style sheet at phone size', () => {
  test.beforeEach(async ({ page }) => {
    await openHarness(page, bundle, '?view=all');
  });

  test('the search field is tall enough, holds its icons and has one clear control', async ({ page }) => {
    const field = page.locator('#heading input[type="search"]');
    await field.click();
    await field.fill('jazz');
    const inputBox = (await field.boundingBox()) as Box;
    expect(inputBox.height).toBeGreaterThanOrEqual(40);
    const wrapper = (await page.locator('#heading .app-search-input .input-field').boundingBox()) as Box;
    for (const icon of ['.search-icon', '.clear-icon']) {
      const box = (await page.locator(`#heading ${icon}`).boundingBox()) as Box;
      // Inside the field's box, on its line.
      expect(box.y).toBeGreaterThanOrEqual(wrapper.y - 1);
      // Together with the check above, this keeps the icon between the wrapper's top and bottom
      // edges, with one pixel of slack for rounding.
      expect(box.y + box.height).toBeLessThanOrEqual(wrapper.y + wrapper.height + 1);
      // Its graphic centred on the field's height, as the text is.
      const glyph = await page.locator(`#heading ${icon}`).evaluate((el) => {
        // A range around the contents measures the drawn glyph. The element's own box may be
        // taller than the glyph and could look centred while the glyph is not.
        const range = document.createRange();
        range.selectNodeContents(el);
        const r = range.getBoundingClientRect();
        return r.y + r.height / 2;
      });
      expect(Math.abs(glyph - (inputBox.y + inputBox.height / 2))).toBeLessThan(4);
    }
    // The browser's own cancel control is not there: with the clear icon out of the way, a tap
    // where the browser draws its cancel cross (the right end of the text) leaves the text alone.
    await page.locator('#heading .clear-icon').evaluate((el) => {
      // `visibility: hidden` keeps the layout as it was but lets clicks through to the input
      // below; removing the icon from the layout could move the very spot being tested.
      (el as HTMLElement).style.visibility = 'hidden';
    });
    // The right end of the text area is the input's right edge less its padding: an edge at 380
    // with 40 of padding gives 340, and the click lands 8 pixels inside, at 332.
    const content = await field.evaluate((el) => {
      const style = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      return { right: r.right - parseFloat(style.paddingRight), middle: r.top + r.height / 2 };
    });
    await page.mouse.click(content.right - 8, content.middle);
    await expect(field).toHaveValue('jazz');
    // The icon has to be visible again before the next lines, since a role lookup skips hidden
    // elements.
    await page.locator('#heading .clear-icon').evaluate((el) => {
      (el as HTMLElement).style.visibility = '';
    });
    await expect(page.getByRole('button', { name: 'Clear search' })).toHaveCount(1);
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(field).toHaveValue('');
    const calls = await page.evaluate(() => (window as unknown as { harnessCalls: string[] }).harnessCalls);
    // Only the last two calls count, because typing the text may have logged changes before them.
    // Clearing reports `clear` first and then a change to the empty text.
    expect(calls.slice(-2)).toEqual(['clear', 'change:']);
  });

  test('full-page messages are a centred column wider than half the screen', async ({ page }) => {
    for (const section of ['#message', '#not-connected']) {
      const column = (await page.locator(`${section} .full-page-message`).boundingBox()) as Box;
      expect(column.width).toBeGreaterThan(390 / 2);
      const left = column.x;
      // The space left over at the right of the 390-pixel screen. A column at x 20 with width 350
      // leaves 20 on both sides, and the two may differ by less than 2 pixels.
      const right = 390 - (column.x + column.width);
      expect(Math.abs(left - right)).toBeLessThan(2);
      // The text wraps as a paragraph, not one word per line.
      const text = (await page.locator(`${section} .full-page-message-content`).boundingBox()) as Box;
      // The text box is measured apart from its column, since a wide column can still hold a
      // narrow, badly wrapped text.
      expect(text.width).toBeGreaterThan(390 / 2);
    }
    await expect(page.locator('#not-connected')).toContainText('Device is not connected');
  });

  test("the heading's right icons stand right of the title, in the bar's middle", async ({ page }) => {
    // The bar's middle line is taken as 28 pixels below this box's top, for the icons and the back
    // arrow alike. With the top at 0, an icon 24 pixels high fits when its y is about 16.
    const bar = (await page.locator('#heading nav.heading .nav-wrapper').boundingBox()) as Box;
    const back = (await page.getByRole('button', { name: 'Back' }).boundingBox()) as Box;
    // The title's text is measured through a range, because its element can stretch well past the
    // words and would then seem to overlap the icons.
    const title = await page.locator('#heading .title').evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    expect(title.x).toBeGreaterThanOrEqual(back.x + back.width - 1);
    const icons = page.locator('#heading .heading-button:not(.left) i');
    // This waits for the icons, which `evaluateAll` does not do; on an empty list the loop below
    // would pass without checking anything.
    await expect(icons).toHaveCount(3);
    // A `DOMRect` keeps its values in prototype getters, so `toJSON()` turns it into a plain
    // object that survives the trip out of the page.
    const boxes = await icons.evaluateAll((els) =>
      els.map((el) => el.getBoundingClientRect().toJSON() as Box),
    );
    for (const box of boxes) {
      expect(box.x).toBeGreaterThan(title.x + title.width);
      // Every icon sits on the bar's middle line, as the back arrow does.
      expect(Math.abs(box.y + box.height / 2 - (bar.y + 28))).toBeLessThan(3);
    }
    const arrow = (await page.locator('#heading .back-button i').boundingBox()) as Box;
    expect(Math.abs(arrow.y + arrow.height / 2 - (bar.y + 28))).toBeLessThan(3);
  });

  test('list rows draw no background behind their lines, and the text reads well', async ({ page }) => {
    const backgrounds = await page
      .locator('#list .list-item-text.secondary')
      .evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
    // Guards the loop below, which would prove nothing if the selector matched no rows.
    expect(backgrounds.length).toBeGreaterThan(3);
    // This is the computed form of a fully transparent background.
    for (const colour of backgrounds) expect(colour).toBe('rgba(0, 0, 0, 0)');
    expect(await lowContrastTexts(page, '.harness-page')).toEqual([]);
  });

  test('Tab reaches every control once, each named and each showing its focus', async ({ page }) => {
    // Has to run before the first Tab: it records how the controls look without focus, which
    // `focusShows` relies on in the loop.
    await recordUnfocusedLooks(page);
    const stops: string[] = [];
    const unfocusedStops: string[] = [];
    // The walk normally ends at one of the two breaks, when nothing holds the focus or when a stop
    // comes round again. The limit of 40 only keeps a focus order without an end from hanging the
    // test.
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      const focused = page.locator(':focus');
      if ((await focused.count()) === 0) break;
      // The snapshot's first line names the control; YAML quotes lines holding a colon.
      const line = ((await focused.ariaSnapshot()).split('\n')[0] ?? '').replace(/^- '(.*)'$/, '- $1');
      if (stops.includes(line)) break;
      stops.push(line);
      if (!(await focusShows(page))) unfocusedStops.push(line);
    }
    // Every stop is a named control, and so is every control on the page.
    const unnamed = (await page.locator('.harness-page').ariaSnapshot())
      .split('\n')
      .filter((line) => /^\s*- (button|link|tab|searchbox|textbox)\s*(\[.*\])?:?$/.test(line));
    // The filter above keeps lines where a role is followed by no quoted name: `- button
    // [disabled]:` is caught, `- button "Back"` is not. This also covers controls that Tab did not
    // reach.
    expect(unnamed).toEqual([]);
    for (const line of stops) expect(line).toMatch(/^- (button|link|searchbox|tab|textbox) "[^"]+"/);
    expect(unfocusedStops).toEqual([]);
    // A row with a link and a chevron to the same place is one stop.
    expect(stops.filter((line) => line.includes('Opening concert'))).toHaveLength(1);
    // `arrayContaining` asks only that these stops are present; their order and any further stops
    // are left open.
    expect(stops).toEqual(
      expect.arrayContaining([
        '- button "Back"',
        '- searchbox "Search"',
        '- button "Show next items"',
        expect.stringMatching(/^- button "Guided walk/),
        '- button "Add to favourites"',
        '- button "Press"',
      ]),
    );
  });
});

test.describe('toolkit pieces without the toolkit script', () => {
  test('a field label never lies over the typed text; toasts and dropdowns draw', async ({ page }) => {
    await openHarness(page, bundle, '?view=all');
    const field = page.locator('#harness-name');
    await field.fill('Ada');
    // Both boxes are read after the field is filled, the state in which a label could cover the
    // text. The label's bottom may reach at most 12 pixels into the input's box: with the input at
    // y 100, it must end by 112.
    const [label, input] = await Promise.all([
      page.locator('label[for="harness-name"]').boundingBox(),
      field.boundingBox(),
    ]);
    // The label sits above the text line, not on it.
    expect((label?.y ?? 0) + (label?.height ?? 0)).toBeLessThanOrEqual((input?.y ?? 0) + 12);
    const toast = await page.locator('.harness-toast').evaluate((el) => ({
      background: getComputedStyle(el).backgroundColor,
      display: getComputedStyle(el).display,
    }));
    expect(toast).toEqual({ background: 'rgb(50, 50, 50)', display: 'flex' });
    await expect(page.locator('.harness-dropdown').getByRole('link', { name: 'Settings' })).toBeVisible();
    expect(await lowContrastTexts(page, '#toolkit')).toEqual([]);
  });
});

test.describe('the horizontal menu', () => {
  test('keeps the keyboard focus in the menu when the focused chevron goes away at the end', async ({
    page,
  }) => {
    await openHarness(page, bundle, '?view=all');
    const right = page.locator('#menu .chevron-right');
    await right.focus();
    await expect(right).toBeFocused();
    // The right chevron keeps the focus between presses, so Enter works it again and again until
    // it disappears. Twelve presses are the upper limit, and the pause gives the menu time to move
    // before the chevron is counted again.
    for (let i = 0; i < 12 && (await right.count()) > 0; i++) {
      await page.keyboard.press('Enter');
      await page.waitForTimeout(500);
    }
    // Tells a menu that reached its end from a loop that merely ran out of presses.
    await expect(right).toHaveCount(0);
    // When a focused element is removed, the browser drops the focus to the document, so the menu
    // has to hand it to the other chevron itself.
    await expect(page.locator('#menu .chevron-left')).toBeFocused();
    await page.screenshot({ path: test.info().outputPath('menu-end.png') });
  });
});

test.describe('the confirmation dialog', () => {
  test('is named by its question, and its buttons show the keyboard focus and read well', async ({
    page,
  }) => {
    await openHarness(page, bundle, '?view=dialog');
    const dialog = page.getByRole('alertdialog', { name: 'Delete this lead?' });
    await expect(dialog).toBeVisible();
    await recordUnfocusedLooks(page);
    // The order matters: Tab must reach "No" before "Yes", and the loop leaves the focus on "Yes",
    // which the Enter below then presses.
    for (const name of ['No', 'Yes']) {
      await page.keyboard.press('Tab');
      await expect(page.getByRole('button', { name })).toBeFocused();
      expect(await focusShows(page)).toBe(true);
    }
    expect(await lowContrastTexts(page, '.confirmation-dialog')).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('dialog-focus.png') });
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    const calls = await page.evaluate(() => (window as unknown as { harnessCalls: string[] }).harnessCalls);
    // Comparing the whole list shows that the dialog confirmed once and reported nothing else,
    // such as a cancel while closing.
    expect(calls).toEqual(['confirm']);
  });
});

test("the document's language follows the app's", async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto('/#/app/2048/page-list/10');
  await waitForAppLoaded(page, 2048);
  // The starting language is checked first, so that the later `fr` is known to come from the
  // dispatched change.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await dispatchAction(page, 'context', 'changeLanguage', 'fr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  // The button's French name shows that the texts changed too, not just the attribute.
  await expect(page.getByRole('button', { name: 'Retourner', exact: true })).toBeVisible();
});
