/**
 * Lead editor typing figure, printed, not asserted (`node --import tsx bench/leadEditor.bench.ts`
 * after `npm run build`): in headless Chromium at 4x CPU slowdown, a lead with 50 entries in each
 * of its sections (50 addresses too) open in the edit screen, the time from a key press in one
 * phone field to the first frame after the field shows it (median and worst of 30 keys).
 */

import { median, withPhonePage } from './figures';

const KEYS = 30;
const CPU_SLOWDOWN = 4;
const ENTRIES = 50;

function bigLead(): Record<string, unknown> {
  const list = (field: string) =>
    Array.from({ length: ENTRIES }, (_, i) => ({ value: `${field} ${i}`, type: i % 2 ? 'work' : 'home' }));
  return {
    id: 'big',
    timestamp: 1,
    name: { first: 'Many', last: 'Entries' },
    title: list('title'),
    org: list('org'),
    phone: list('phone'),
    email: list('email'),
    website: list('website'),
    fax: list('fax'),
    note: list('note'),
    address: Array.from({ length: ENTRIES }, (_, i) => ({ type: 'Work', struct: { city: `City ${i}` } })),
  };
}

await withPhonePage(async ({ page, context, url }) => {
  await page.goto(`${url}/#/app/2048/leads/23`);
  await page.locator('.lead-list-screen').waitFor();
  await page.evaluate(async (lead) => {
    const storage = (
      window as unknown as { storage: { saveObject(k: string, v: unknown): Promise<unknown> } }
    ).storage;
    await storage.saveObject('2048-leads', { big: lead });
  }, bigLead());
  await page.goto(`${url}/#/app/2048/leads/23/lead/big/edit`);
  await page.reload();
  const field = page.locator('input[name="phone.25.value"]');
  await field.waitFor();
  await field.scrollIntoViewIfNeeded();
  await field.click();
  await page.keyboard.press('End');
  await page.evaluate(() => {
    const times: number[] = [];
    (window as unknown as { keyTimes: number[] }).keyTimes = times;
    let pressed = 0;
    document.addEventListener('keydown', () => (pressed = performance.now()), true);
    document.addEventListener('input', () => {
      const started = pressed;
      requestAnimationFrame(() => times.push(performance.now() - started));
    });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  for (let i = 0; i < KEYS; i++) {
    await page.keyboard.press(String.fromCharCode(97 + (i % 26)));
    await page.waitForTimeout(150);
  }
  const times = await page.evaluate(() => (window as unknown as { keyTimes: number[] }).keyTimes);
  const value = await field.inputValue();
  console.log(
    `lead editor, ${ENTRIES} entries per section, ${CPU_SLOWDOWN}x slowdown: key to frame median ${median(times).toFixed(1)} ms, worst ${Math.max(...times).toFixed(1)} ms over ${times.length} keys (field now ${value.length} characters)`,
  );
});
