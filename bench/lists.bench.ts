/**
 * Long lists under a finger, printed, not asserted (`node --import tsx bench/lists.bench.ts` after
 * `npm run build`): in headless Chromium on a touch screen at phone size (390 × 844) with the CPU
 * slowed 4×, each list is scrolled by four finger strokes and the page's animation frames are
 * recorded; printed are the share of frame intervals over 20 ms and the median interval, medians
 * of RUNS fresh tabs:
 * - the wallet's history of 1,000 transactions (demo account "grace");
 * - the question list of a quiz of 200 questions;
 * - the lead list with 5,000 leads stored in the browser;
 * - a plain page of 1,000 static rows, no script at all: the floor of this machine at the time.
 * BENCH_LISTS picks some of `wallet,quiz,leads,plain`; BENCH_PROFILE=1 also prints where the main
 * thread spent its time during the strokes (self time by function, the heaviest first), and
 * BENCH_TRACE=1 the renderer's own work (style, layout, paint, script) by kind, summed, and the
 * longest gaps between frame callbacks; BENCH_PROFILE_OUT and BENCH_TRACE_OUT name files for the
 * last tab's profile and trace; BENCH_BUILT compares builds (folders, comma-separated), taking turns; BENCH_SCREENSHOTS names a
 * folder for each list's picture before and after the strokes, by build; CHROMIUM_PATH the browser.
 */

import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { startBackend } from '../dev/backend/server';
import { chromiumPath, median } from './figures';
import { addBenchQuiz, benchLeads } from './fixtures';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const CPU_SLOWDOWN = 4;
const LEADS = 5000;

interface Tab {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
}

async function openTab(browser: Browser): Promise<Tab> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

// Page scripts are texts: the bench runner would rewrite named functions in closures.
const DATA_LOADED = `(() => {
  const store = window.store;
  return !!store && store.getState().data.app !== undefined && store.getState().data.loading === false;
})()`;

async function openApp(tab: Tab, origin: string, hash: string): Promise<void> {
  await tab.page.goto(`${origin}/${hash}`);
  await tab.page.waitForFunction(DATA_LOADED);
}

/** Scrolled by four strokes of 500 px each, from the middle of `selector`'s box. */
async function touchFrames(tab: Tab, selector: string): Promise<{ share: number; frame: number }> {
  const box = await tab.page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing at ${selector}`);
  const x = box.x + box.width / 2;
  const bottom = Math.min(box.y + box.height - 10, 820);
  await tab.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await tab.page.evaluate(`(() => {
    window.__frames = [];
    window.__recording = true;
    const tick = (at) => {
      window.__frames.push(at);
      if (window.__recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  const profiling = process.env.BENCH_PROFILE === '1';
  if (profiling) {
    await tab.cdp.send('Profiler.enable');
    await tab.cdp.send('Profiler.start');
  }
  const tracing = process.env.BENCH_TRACE === '1';
  const traced: TraceEvent[] = [];
  if (tracing) {
    tab.cdp.on('Tracing.dataCollected', ({ value }) => traced.push(...(value as unknown as TraceEvent[])));
    await tab.cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline,toplevel',
      transferMode: 'ReportEvents',
    });
  }
  for (let fling = 0; fling < 4; fling++) {
    await tab.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: bottom }] });
    for (let move = 1; move <= 20; move++) {
      await tab.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: bottom - move * 25 }],
      });
      await new Promise((resolve) => setTimeout(resolve, 16));
    }
    await tab.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await new Promise((resolve) => setTimeout(resolve, 400));
  }
  if (tracing) {
    const done = new Promise((resolve) => tab.cdp.once('Tracing.tracingComplete', resolve));
    await tab.cdp.send('Tracing.end');
    await done;
    if (process.env.BENCH_TRACE_OUT)
      (await import('node:fs')).writeFileSync(process.env.BENCH_TRACE_OUT, JSON.stringify(traced));
    printTrace(traced);
  }
  if (profiling) {
    const { profile } = await tab.cdp.send('Profiler.stop');
    if (process.env.BENCH_PROFILE_OUT)
      (await import('node:fs')).writeFileSync(process.env.BENCH_PROFILE_OUT, JSON.stringify(profile));
    printProfile(profile);
  }
  const frames = await tab.page.evaluate<number[]>(`(() => {
    window.__recording = false;
    return window.__frames;
  })()`);
  const intervals = frames.slice(1).map((at, i) => at - (frames[i] as number));
  const scrolled = await tab.page.evaluate<number>(
    `document.querySelector(${JSON.stringify(selector)}).scrollTop`,
  );
  if (scrolled < 500) throw new Error(`${selector} scrolled only ${scrolled} px`);
  return {
    share: intervals.length ? intervals.filter((ms) => ms > 20).length / intervals.length : 1,
    frame: median(intervals),
  };
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly tid: number;
  readonly args?: {
    data?: { functionName?: string; url?: string; lineNumber?: number; columnNumber?: number; type?: string };
  };
}

const TRACE_KINDS = [
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'FunctionCall',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'ParseHTML',
  'Decode Image',
  'HitTest',
];

/** Summed durations and counts by kind, over the thread that did the most of them. */
function printTrace(events: readonly TraceEvent[]): void {
  const byThread = new Map<number, Map<string, { ms: number; count: number; max: number }>>();
  for (const event of events) {
    if (event.ph !== 'X' || !TRACE_KINDS.includes(event.name)) continue;
    const kinds = byThread.get(event.tid) ?? new Map<string, { ms: number; count: number; max: number }>();
    byThread.set(event.tid, kinds);
    const data = event.args?.data;
    // Script by the function the browser called, events by their type.
    const name =
      event.name === 'FunctionCall'
        ? `FunctionCall ${data?.functionName || '(anonymous)'} ${data?.url?.split('/').pop() ?? ''}:${data?.lineNumber ?? ''}:${data?.columnNumber ?? ''}`
        : event.name === 'EventDispatch'
          ? `EventDispatch ${data?.type ?? ''}`
          : event.name;
    const sum = kinds.get(name) ?? { ms: 0, count: 0, max: 0 };
    const ms = (event.dur ?? 0) / 1000;
    kinds.set(name, { ms: sum.ms + ms, count: sum.count + 1, max: Math.max(sum.max, ms) });
  }
  const total = (kinds: Map<string, { ms: number }>): number =>
    [...kinds.values()].reduce((sum, { ms }) => sum + ms, 0);
  const ranked = [...byThread.entries()].sort((a, b) => total(b[1]) - total(a[1]));
  const main = ranked[0]?.[1];
  if (!main) return;
  printLongFrames(events, ranked[0]![0]);
  for (const [name, { ms, count, max }] of [...main.entries()]
    .sort((a, b) => b[1].ms - a[1].ms)
    .slice(0, 16)) {
    console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${name} (${count}, longest ${max.toFixed(1)} ms)`);
  }
}

/**
 * The longest gaps between two runs of the page's frame callback, each with the work the thread
 * did in it: its tasks, and the kinds of work and the script by function. The trace holds when
 * the callbacks ran, not the frames' own times, so a gap here is not always a frame lost.
 */
function printLongFrames(events: readonly TraceEvent[], tid: number): void {
  const own = events.filter((event) => event.tid === tid && event.ph === 'X');
  const frames = own.filter((event) => event.name === 'FireAnimationFrame').map((event) => event.ts);
  // The scheduler's own task event, else the older name; never both, which nest.
  const taskName = own.some((event) => event.name === 'ThreadControllerImpl::RunTask')
    ? 'ThreadControllerImpl::RunTask'
    : 'RunTask';
  const tasksIn = (from: number, to: number): TraceEvent[] =>
    own.filter((event) => event.name === taskName && event.ts >= from && event.ts < to);
  const busyIn = (from: number, to: number): number =>
    tasksIn(from, to).reduce((sum, event) => sum + (event.dur ?? 0) / 1000, 0);
  const long = frames
    .slice(1)
    .map((at, i) => ({ from: frames[i] as number, to: at }))
    .filter(({ from, to }) => to - from > 20_000);
  const gaps = [...long].sort((a, b) => b.to - b.from - (a.to - a.from)).slice(0, 6);
  for (const { from, to } of gaps) {
    const tasks = tasksIn(from, to);
    console.log(
      `  frame gap ${((to - from) / 1000).toFixed(1)} ms: tasks ${tasks.length}, busy ${busyIn(from, to).toFixed(1)} ms, longest ${Math.max(0, ...tasks.map((e) => (e.dur ?? 0) / 1000)).toFixed(1)} ms`,
    );
    const sums = new Map<string, number>();
    for (const event of own) {
      if (
        event.ts < from ||
        event.ts >= to ||
        event.name === 'ThreadControllerImpl::RunTask' ||
        event.name === 'RunTask'
      )
        continue;
      const data = event.args?.data;
      const name =
        event.name === 'FunctionCall'
          ? `FunctionCall ${data?.functionName || '(anonymous)'} ${data?.url?.split('/').pop() ?? ''}:${data?.lineNumber ?? ''}:${data?.columnNumber ?? ''}`
          : event.name === 'EventDispatch'
            ? `EventDispatch ${data?.type ?? ''}`
            : event.name;
      sums.set(name, (sums.get(name) ?? 0) + (event.dur ?? 0) / 1000);
    }
    for (const [name, ms] of [...sums.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12)) {
      if (ms >= 0.3) console.log(`      ${ms.toFixed(1).padStart(6)} ms  ${name}`);
    }
  }
}

interface ProfileNode {
  readonly id: number;
  readonly callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** Self time by function over the sampled profile, the ten heaviest. */
function printProfile(profile: {
  nodes: readonly ProfileNode[];
  samples?: readonly number[];
  timeDeltas?: readonly number[];
}): void {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  const samples = profile.samples ?? [];
  samples.forEach((id, i) => {
    const frame = byId.get(id)?.callFrame;
    if (!frame) return;
    const name = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop() ?? ''}:${frame.lineNumber}:${frame.columnNumber}`;
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000);
  });
  const total = [...self.values()].reduce((sum, ms) => sum + ms, 0);
  console.log(`  profile: ${total.toFixed(0)} ms sampled`);
  for (const [name, ms] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12)) {
    console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${name}`);
  }
}

async function walletHistory(tab: Tab, origin: string): Promise<string> {
  await openApp(tab, origin, '#/app/2048/wallet/24');
  await tab.page.waitForFunction('typeof window.actions?.user?.confirmUsingCreds === "function"');
  await tab.page.evaluate(
    `window.store.dispatch(window.actions.user.confirmUsingCreds('grace', 'grace-pass'))`,
  );
  await tab.page.getByText('History (1000)').click();
  await tab.page.locator('.oku-accordion-item-open .history-entry').first().waitFor();
  await tab.page.waitForTimeout(500);
  // The history's own scroller when it is a list, else the section's body.
  const list = await tab.page.locator('.oku-accordion-item-open .list').count();
  return list > 0 ? '.oku-accordion-item-open .list' : '.oku-accordion-item-open .oku-accordion-body';
}

async function quizList(tab: Tab, origin: string): Promise<string> {
  await openApp(tab, origin, '#/app/2048/landing');
  const close = tab.page.locator('.popup-panel').getByRole('button', { name: 'Close' });
  // The demo landing shows its two popups on a first visit.
  for (let i = 0; i < 2; i++) await close.first().click();
  await tab.page.locator('.popup-panel').waitFor({ state: 'detached' });
  await tab.page.getByRole('button', { name: 'Bench Quiz' }).click();
  await tab.page.locator('.quiz-question-row').first().waitFor();
  await tab.page.waitForTimeout(500);
  return '.list';
}

async function leadList(tab: Tab, origin: string): Promise<string> {
  await openApp(tab, origin, '#/app/2048/landing');
  await tab.page.evaluate(
    ([key, map]) =>
      (
        window as unknown as { storage: { saveObject(k: string, v: unknown): Promise<unknown> } }
      ).storage.saveObject(key, map),
    ['2048-leads', benchLeads(LEADS)] as const,
  );
  await tab.page.reload();
  await tab.page.waitForFunction(DATA_LOADED);
  await tab.page.evaluate(`location.hash = '#/app/2048/leads/23'`);
  await tab.page.locator('.lead-list-item').first().waitFor();
  await tab.page.waitForTimeout(500);
  return '.lead-list';
}

async function plainScroller(tab: Tab): Promise<string> {
  const rows = Array.from(
    { length: 1000 },
    (_, i) =>
      `<li style="padding:8px 12px;border-bottom:1px solid #eee">Row ${i}<br><small>Second line ${i}</small></li>`,
  ).join('');
  await tab.page.setContent(
    `<body style="margin:0"><ul class="scroller" style="height:844px;overflow-y:auto;margin:0;padding:0;list-style:none">${rows}</ul></body>`,
  );
  return '.scroller';
}

const LISTS = { wallet: walletHistory, quiz: quizList, leads: leadList, plain: plainScroller } as const;

/** The builds to compare: BENCH_BUILT's folders (comma-separated), else the repository's `dist/`. */
const BUILDS = (process.env.BENCH_BUILT ?? '').split(',').filter((folder) => folder !== '');

async function main(): Promise<void> {
  const builds = BUILDS.length > 0 ? BUILDS : [undefined];
  const backends = await Promise.all(
    builds.map((staticDir) =>
      startBackend({ port: builds.length === 1 ? Number(process.env.BENCH_PORT ?? 0) : 0, staticDir }),
    ),
  );
  for (const backend of backends) {
    addBenchQuiz(backend.state);
  }
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  const wanted = (process.env.BENCH_LISTS ?? Object.keys(LISTS).join(',')).split(',');
  try {
    for (const [name, open] of Object.entries(LISTS)) {
      if (!wanted.includes(name)) continue;
      const shares = backends.map((): number[] => []);
      const frames = backends.map((): number[] => []);
      // The builds take turns, so that a change in the machine's load reaches all of them.
      for (let run = 0; run < RUNS; run++) {
        for (const [b, backend] of backends.entries()) {
          backend.state.quiz.submissions.clear();
          backend.state.quiz.clientKeys.clear();
          const tab = await openTab(browser);
          try {
            const selector = await open(tab, `http://localhost:${backend.port}`);
            const shots = process.env.BENCH_SCREENSHOTS;
            const shot = async (when: string): Promise<void> => {
              if (shots && run === 0)
                await tab.page.screenshot({ path: `${shots}/${name}-${b}-${when}.png` });
            };
            await shot('opened');
            const { share, frame } = await touchFrames(tab, selector);
            await shot('scrolled');
            shares[b]!.push(share);
            frames[b]!.push(frame);
          } finally {
            await tab.context.close();
          }
        }
      }
      for (const [b, folder] of builds.entries()) {
        const of = folder === undefined ? '' : ` [${folder}]`;
        console.log(
          `ratio chromium_${name}_touch_frames_over_20ms ${median(shares[b]!).toFixed(3)} (runs ${shares[b]!.map((s) => s.toFixed(3)).join(' ')}); median frame ${median(frames[b]!).toFixed(1)} ms${of}`,
        );
      }
    }
  } finally {
    await browser.close();
    await Promise.all(backends.map((backend) => backend.close()));
  }
}

await main();
