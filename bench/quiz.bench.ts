/**
 * A quiz of 200 questions in headless Chromium at phone size (390 × 844) with the CPU slowed 4×:
 * - quiz_list_first_paint_ms: from the tap on the quiz's landing button to the first frame that
 *   shows the question list (the quiz's code, the fetch, the anonymous submission, the list);
 * - quiz_tap_to_result_ms: from the tap on Submit to the first frame that shows the result.
 * Medians of 5 runs, each in a fresh browser context (cold code, nothing stored).
 *
 * Serves the built app of `dist/` (`npm run build` first) with the demo back end, to which it adds
 * the quiz and its button. BENCH_PORT (default: a free one); CHROMIUM_PATH the browser.
 * Run: node --import tsx bench/quiz.bench.ts
 */

import { chromium, type Browser } from '@playwright/test';
import { startBackend } from '../dev/backend/server';
import { chromiumPath } from './figures';
import { addBenchQuiz, BENCH_QUIZ } from './fixtures';

const RUNS = 5;
const QUESTIONS = BENCH_QUIZ.questions;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function oneRun(browser: Browser, origin: string): Promise<{ list: number; result: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${origin}/#/app/2048/landing`);
  await page.waitForFunction(() => {
    const store = (
      window as unknown as { store?: { getState(): { data: { app: unknown; loading: boolean } } } }
    ).store;
    return !!store?.getState().data.app && !store.getState().data.loading;
  });
  const close = page.locator('.popup-panel').getByRole('button', { name: 'Close' });
  while ((await close.count()) > 0) await close.first().click();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const waitPainted = `(selector) => new Promise((resolve) => {
      const done = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
      if (document.querySelector(selector)) return done();
      const observer = new MutationObserver(() => {
        if (document.querySelector(selector)) { observer.disconnect(); done(); }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    })`;
  const button = await page.getByRole('button', { name: 'Bench Quiz' }).elementHandle();
  const list = await page.evaluate(
    async ({ wait, target }) => {
      const waitFor = eval(wait) as (selector: string) => Promise<number>;
      const started = performance.now();
      (target as HTMLElement).click();
      return (await waitFor('.quiz-question-row')) - started;
    },
    { wait: waitPainted, target: button },
  );
  await page.locator('.quiz-question-row').first().getByRole('link').click();
  await page.locator('.quiz-answer').first().click();
  const result = await page.evaluate(async (wait) => {
    const waitFor = eval(wait) as (selector: string) => Promise<number>;
    const submit = [...document.querySelectorAll('button')].find(
      (e) => e.textContent?.trim() === 'Submit',
    ) as HTMLElement;
    const started = performance.now();
    submit.click();
    return (await waitFor('.quiz-result-icon')) - started;
  }, waitPainted);
  await context.close();
  return { list, result };
}

async function main(): Promise<void> {
  const backend = await startBackend({ port: Number(process.env.BENCH_PORT ?? 0) });
  const origin = `http://localhost:${backend.port}`;
  addBenchQuiz(backend.state);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const lists: number[] = [];
    const results: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // Each run starts from a fresh session of the back end: no submission yet.
      backend.state.quiz.submissions.clear();
      backend.state.quiz.clientKeys.clear();
      const { list, result } = await oneRun(browser, origin);
      lists.push(list);
      results.push(result);
    }
    console.log(`time quiz_list_first_paint_ms_${QUESTIONS} ${median(lists).toFixed(1)}`);
    console.log(`time quiz_tap_to_result_ms_${QUESTIONS} ${median(results).toFixed(1)}`);
  } finally {
    await browser.close();
    await backend.close();
  }
}

await main();
