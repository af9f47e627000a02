/**
 * Speed where users feel it, measured in headless Chromium at phone size (390 × 844) with the CPU
 * slowed 4× through the browser's own protocol. Run by `npm run bench` after the Node benchmark.
 *
 * It builds the app into a temporary folder, serves it with the demo back end (which also serves
 * two generated large events, one with Latin-1 texts and one with French typography), and prints
 * "ratio <name> <value>" lines, each from pairs measured in this one run (medians of 5), with the
 * "time" and "size" figures they come from:
 * - chromium_full_merge_vs_parse_latin1 / _french: the full merge and flattening of a download
 *   against `JSON.parse` of its text (target <= 1.5)
 * - chromium_delta_vs_full: one cold 500-record delta (parsed before, merged after an idle pause)
 *   against the full merge of the same page (target <= 0.05)
 * - chromium_peak_heap_vs_payload_latin1 / _french: the JavaScript heap's peak while the app
 *   downloads, merges, holds and stores the event, above the heap before, against the payload's
 *   UTF-8 size (target <= 3). The heap's peak is the greatest heap size before a collection seen
 *   in the trace, or at the end; the answer's bytes and the stored copy's serialised form live
 *   outside the JavaScript heap and are not counted.
 * - chromium_cold_start_demo_vs_floor / _large_vs_floor: from navigation to the first frame of a
 *   screen with its data, opening from the stored copy with the back end unreachable, against a
 *   page that only renders React (targets <= 1.8 and <= 3); a landing the page paints from its
 *   stored markup is that first frame. _own_landing_vs_floor is the first frame of the app's own
 *   landing, which takes the painted one's place, against the same floor
 * - chromium_list_frames_over_20ms: the share of frames longer than 20 ms while a 10,000-row
 *   virtualised list scrolls by wheel (target <= 0.05); chromium_static_frames_over_20ms is the
 *   same for a plain scroller of static rows, for comparison.
 *
 * - chromium_schedule_frames_over_20ms_down / _back: the same for the schedule of a generated
 *   186-talk conference (four days, five rooms, two zones), wheeled down for 2 s, then back up
 *   (target <= 0.05); schedule_first_estimate_vs_measured is the list's first height estimate
 *   against its height once every row has been drawn (target within 10 %)
 * - chromium_floor_pan_frames_over_20ms: frames over 20 ms while the 2,000-booth floor plan is
 *   dragged for 2 s
 *
 * BENCH_PORT (default: a free one) is the port of the demo back end; CHROMIUM_PATH the browser;
 * BENCH_ONLY (a comma-separated list of merge, delta, heap, start, list, schedule, floor) runs
 * only those parts. With `--set-up-only` it opens every page once and times nothing; BENCH_BUILT
 * names an app build to serve in place of building one.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'esbuild';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { startBackend, type Backend } from '../dev/backend/server';
import type { DataRecord } from '../dev/backend/fixtures/common';
import { serialise } from '../dev/backend/http';
import { generateApp, LARGE_APP } from './generateApp';
import { CONFERENCE_BUTTON_ID, CONFERENCE_TALKS, conferenceApp } from './conferenceApp';
import { median, chromiumPath } from './figures';

const root = fileURLToPath(new URL('..', import.meta.url));
const PORT = Number(process.env.BENCH_PORT ?? 0);
const RUNS = 5;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const DEMO_APP = 2048;
const LARGE_APPS = { latin1: 7701, french: 7702 } as const;
/** `--set-up-only`: open every page once and time nothing (the project's check runs this). */
const SET_UP_ONLY = process.argv.includes('--set-up-only');
/** An app build to use in place of building one (the check passes the one it has just made). */
const BUILT = process.env.BENCH_BUILT;
type Kind = keyof typeof LARGE_APPS;

function print(kind: string, name: string, value: number, digits = 2): void {
  console.log(`${kind} ${name} ${value.toFixed(digits)}`);
}

/** One classic script of a page entry, bundled from the app's own modules. */
async function bundle(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [join(root, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    jsx: 'automatic',
    target: 'es2022',
    minify: true,
    alias: { '@': join(root, 'src') },
    loader: { '.css': 'empty' },
    define: {
      __APP_VERSION__: '"bench"',
      __BUILD_ID__: '"bench"',
      'import.meta.env': '{}',
      'process.env.NODE_ENV': '"production"',
    },
    logLevel: 'silent',
  });
  const output = result.outputFiles[0];
  if (!output) throw new Error(`no bundle for ${entry}`);
  return output.text;
}

function page(body: string, script: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"></head><body style="margin:0">${body}<script src="${script}"></script></body></html>`;
}

/** Builds the app and the benchmark's own pages into a temporary folder. */
async function buildPages(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'kestrix-bench-'));
  if (BUILT) {
    cpSync(resolve(root, BUILT), dir, { recursive: true });
  } else {
    execFileSync('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      // The service worker stays off on the benchmark's origin: every start loads the same way.
      env: { ...process.env, VITE_WEB_ORIGINS: 'http://localhost:1' },
    });
  }
  const assets = join(dir, 'assets');
  mkdirSync(assets, { recursive: true });
  writeFileSync(join(assets, 'bench-page.js'), await bundle('bench/browser/benchPage.ts'));
  writeFileSync(join(assets, 'bench-floor.js'), await bundle('bench/browser/floorPage.tsx'));
  writeFileSync(join(assets, 'bench-list.js'), await bundle('e2e/harness/listHarness.tsx'));
  writeFileSync(join(dir, 'bench.html'), page('', '/assets/bench-page.js'));
  writeFileSync(join(dir, 'floor.html'), page('<div id="app"></div>', '/assets/bench-floor.js'));
  // The second floor also waits for the app's style sheet, as the app's page does.
  const sheet = /<link rel="stylesheet"[^>]*>/.exec(readFileSync(join(dir, 'index.html'), 'utf8'))?.[0] ?? '';
  writeFileSync(
    join(dir, 'floor-read.html'),
    page('<div id="app"></div>', '/assets/bench-floor.js').replace('</head>', `${sheet}</head>`),
  );
  writeFileSync(join(dir, 'list.html'), page('<div id="root"></div>', '/assets/bench-list.js'));
  const rows = Array.from(
    { length: 10_000 },
    (_, i) => `<div style="height:${40 + (i % 3) * 15}px;border-bottom:1px solid #e0e0e0">Row ${i}</div>`,
  ).join('');
  writeFileSync(
    join(dir, 'static.html'),
    page(`<div class="scroller" style="height:600px;width:360px;overflow-y:auto">${rows}</div>`, 'data:,'),
  );
  return dir;
}

/** Serves the two large events as the back end's own apps; gives their payloads' UTF-8 sizes. */
function addLargeApps(backend: Backend, origin: string): Record<Kind, number> {
  const sizes = { latin1: 0, french: 0 };
  for (const kind of ['latin1', 'french'] as const) {
    const id = LARGE_APPS[kind];
    const app = generateApp(LARGE_APP, 1, kind === 'french') as Record<string, DataRecord[]> & {
      festival: DataRecord;
    };
    const { festival, ...lists } = app;
    const fixture = { festival: { ...festival, id }, lists };
    backend.state.apps.set(id, fixture);
    sizes[kind] = Buffer.byteLength(serialise(backend.state.fullDownload(fixture, false), origin));
  }
  return sizes;
}

interface Tab {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
}

async function openTab(browser: Browser, hasTouch = false): Promise<Tab> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 2, hasTouch });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

const slow = (tab: Tab, rate = CPU_SLOWDOWN): Promise<unknown> =>
  tab.cdp.send('Emulation.setCPUThrottlingRate', { rate });

async function benchPage(browser: Browser, origin: string): Promise<Tab> {
  const tab = await openTab(browser);
  await tab.page.goto(`${origin}/bench.html`);
  await tab.page.waitForFunction(() => 'bench' in window);
  return tab;
}

/** Full merge against parse, for one kind of payload: medians of the runs of one page. */
async function mergeVsParse(browser: Browser, origin: string, kind: Kind): Promise<void> {
  const tab = await benchPage(browser, origin);
  const bytes = await tab.page.evaluate((k) => window.bench.prepare(k), kind);
  await slow(tab);
  const parse: number[] = [];
  const merge: number[] = [];
  // One run to warm the page's compiler, not counted.
  await tab.page.evaluate((k) => window.bench.parseAndMerge(k), kind);
  for (let run = 0; run < RUNS; run++) {
    const { parseMs, mergeMs } = await tab.page.evaluate((k) => window.bench.parseAndMerge(k), kind);
    parse.push(parseMs);
    merge.push(mergeMs);
  }
  print('size', `payload_bytes_${kind}`, bytes, 0);
  print('time', `chromium_json_parse_ms_${kind}`, median(parse));
  print('time', `chromium_full_merge_ms_${kind}`, median(merge));
  print('ratio', `chromium_full_merge_vs_parse_${kind}`, median(merge) / median(parse));
  await tab.context.close();
}

/** One cold delta against the full merge, each pair in a fresh page. */
async function deltaVsFull(browser: Browser, origin: string): Promise<void> {
  const ratios: number[] = [];
  const deltas: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const tab = await benchPage(browser, origin);
    await tab.page.evaluate(() => window.bench.prepare('latin1'));
    await slow(tab);
    const { fullMs, deltaMs } = await tab.page.evaluate(() => window.bench.fullThenDelta('latin1'));
    ratios.push(deltaMs / fullMs);
    deltas.push(deltaMs);
    await tab.context.close();
  }
  print('time', 'chromium_delta_merge_ms', median(deltas));
  print('ratio', 'chromium_delta_vs_full', median(ratios), 3);
}

interface TraceEvent {
  readonly name?: string;
  readonly args?: {
    readonly usedHeapSizeBefore?: number;
    readonly data?: { readonly jsHeapSizeUsed?: number };
  };
}

/** Records the heap sizes that the trace reports while `work` runs; resolves with the greatest. */
async function tracedHeapPeak(tab: Tab, work: () => Promise<void>): Promise<number> {
  const events: TraceEvent[] = [];
  const collect = (message: { value: TraceEvent[] }): void => {
    events.push(...message.value);
  };
  tab.cdp.on('Tracing.dataCollected', collect);
  await tab.cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'],
    },
  });
  await work();
  const complete = new Promise<void>((resolve) => tab.cdp.once('Tracing.tracingComplete', () => resolve()));
  await tab.cdp.send('Tracing.end');
  await complete;
  tab.cdp.off('Tracing.dataCollected', collect);
  let peak = 0;
  for (const event of events) {
    peak = Math.max(peak, event.args?.usedHeapSizeBefore ?? 0, event.args?.data?.jsHeapSizeUsed ?? 0);
  }
  return peak;
}

/** The heap's peak while the app opens a large event by a full download, against its payload. */
async function peakHeap(browser: Browser, origin: string, kind: Kind, bytes: number): Promise<void> {
  const peaks: number[] = [];
  const keptRatios: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const tab = await benchPage(browser, origin);
    const before = await tab.page.evaluate(() => window.bench.forget());
    await slow(tab);
    let end = 0;
    let kept = 0;
    const traced = await tracedHeapPeak(tab, async () => {
      const result = await tab.page.evaluate((id) => window.bench.openApp(id), LARGE_APPS[kind]);
      end = result.endBytes;
      kept = result.keptBytes;
    });
    peaks.push((Math.max(traced, end) - before) / bytes);
    keptRatios.push((kept - before) / bytes);
    await tab.context.close();
  }
  print('size', `chromium_kept_heap_vs_payload_${kind}`, median(keptRatios));
  print('ratio', `chromium_peak_heap_vs_payload_${kind}`, median(peaks));
}

/**
 * What counts as the first screen with its data: a landing button of the event app, or the floor
 * page's one screen.
 */
export const FIRST_SCREEN_SELECTOR =
  '.landing-screen .landing-button, .landing-screen .middle-landing-button, .bench-floor-screen';

/** The mark that the app's landing and the floor pages set on their first frame. */
const FIRST_FRAME_MARK = 'landing-first-frame';

/** How long after the landing's first frame the longest task is looked for, in ms. */
const AFTER_LANDING_MS = 2000;

/**
 * The mark the app sets on the first frame of its own landing, drawn under a landing the page
 * painted from stored markup (it takes that one's place once its images are in, the mark
 * "painted-landing-replaced"); without a painted landing it is the first frame.
 */
const LIVE_FRAME_MARK = 'landing-live-frame';

interface Start {
  /** The mark's time from navigation, in ms. */
  readonly at: number;
  /** The longest task the browser reports within 2 s after it, in ms (0: none over 50 ms). */
  readonly longestTaskAfter: number;
  /** The app's own landing's first frame (the first frame when it has no mark of its own), in ms. */
  readonly liveAt: number;
  /** The longest task within 2 s after that frame, in ms. */
  readonly longestTaskAfterLive: number;
  /** The frame in which the own landing replaced the painted one (else its first frame), in ms. */
  readonly replacedAt: number;
  /** The scripts and style sheets the page fetched before the mark. */
  readonly fetched: readonly string[];
}

/**
 * Opens `url` and reads the page's own mark of its first screen: nothing of the runner's runs
 * in the page before it (the runner only asks, every 100 ms, whether the mark is there).
 */
async function timeToFirstScreen(tab: Tab, url: string, watchAfter = false): Promise<Start> {
  await tab.page.goto(url);
  const handle = await tab.page.waitForFunction(
    (mark) => performance.getEntriesByName(mark)[0]?.startTime ?? null,
    FIRST_FRAME_MARK,
    { timeout: 60_000, polling: 100 },
  );
  const at = (await handle.jsonValue()) as number;
  if (!watchAfter) {
    return { at, longestTaskAfter: 0, liveAt: at, longestTaskAfterLive: 0, replacedAt: at, fetched: [] };
  }
  // A text, not a function: the runner's compiler would name inner functions with a helper that
  // the page lacks.
  return tab.page.evaluate<Start>(`(async () => {
    const drawn = performance.getEntriesByName('${FIRST_FRAME_MARK}')[0]?.startTime ?? 0;
    let live = drawn;
    while (performance.now() < live + ${AFTER_LANDING_MS} + 100) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      live = performance.getEntriesByName('${LIVE_FRAME_MARK}')[0]?.startTime ?? drawn;
    }
    // The browser keeps the long tasks of the page's start: read them now, with the later ones.
    const tasks = await new Promise((resolve) => {
      const seen = [];
      const observer = new PerformanceObserver((list) => seen.push(...list.getEntries()));
      observer.observe({ type: 'longtask', buffered: true });
      setTimeout(() => { observer.disconnect(); resolve(seen); }, 50);
    });
    const longestAfter = (from) => {
      let longest = 0;
      for (const task of tasks) {
        if (task.startTime + task.duration > from && task.startTime < from + ${AFTER_LANDING_MS}) {
          longest = Math.max(longest, task.duration);
        }
      }
      return longest;
    };
    const fetched = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < drawn && /\\.(?:js|css)(?:\\?|$)/.test(entry.name))
      .map((entry) => new URL(entry.name).pathname);
    return {
      at: drawn,
      longestTaskAfter: longestAfter(drawn),
      liveAt: live,
      longestTaskAfterLive: longestAfter(live),
      replacedAt: performance.getEntriesByName('painted-landing-replaced')[0]?.startTime ?? live,
      fetched,
    };
  })()`);
}

/** Copies the app's stored copy into the second floor's own database, byte for byte the same. */
async function copyForFloor(tab: Tab, appId: number): Promise<string> {
  const key = `copy-${appId}`;
  await tab.page.evaluate(`new Promise((resolve, reject) => {
    const open = (name) => new Promise((done, fail) => {
      const request = indexedDB.open(name);
      request.onupgradeneeded = () => request.result.createObjectStore('records');
      request.onsuccess = () => done(request.result);
      request.onerror = () => fail(request.error);
    });
    Promise.all([open('kestrix'), open('kestrix-bench-floor')]).then(([app, floor]) => {
      const read = app.transaction('records').objectStore('records').get('oku-${appId}');
      read.onerror = () => reject(read.error);
      read.onsuccess = () => {
        const write = floor.transaction('records', 'readwrite');
        write.objectStore('records').put(read.result, '${key}');
        write.oncomplete = () => { app.close(); floor.close(); resolve(); };
        write.onerror = () => reject(write.error);
      };
    }, reject);
  })`);
  return key;
}

/** The gzip size of the app's files that a page fetched, in KB. */
function fetchedKb(dir: string, paths: readonly string[]): number {
  let bytes = 0;
  for (const path of new Set(paths)) {
    try {
      bytes += gzipSync(readFileSync(join(dir, path))).length;
    } catch {
      // Not one of the build's files.
    }
  }
  return bytes / 1024;
}

/**
 * Cold starts from the stored copy of `appId`, offline, against the two floors: React alone,
 * and React with the app's style sheet and a read of a stored record as large as the copy.
 */
async function coldStart(
  browser: Browser,
  origin: string,
  dir: string,
  appId: number,
  name: string,
): Promise<void> {
  const tab = await openTab(browser);
  // The first visit downloads the event and stores it.
  await tab.page.goto(`${origin}/#/app/${appId}`);
  // Asks the database for the key alone: reading a large copy back on every poll would cost as
  // much as the write being waited for.
  await tab.page.waitForFunction(
    `!!window.store?.getState().data.app &&
      new Promise((resolve) => {
        const open = indexedDB.open('kestrix');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('records')) return resolve(false);
          const found = db.transaction('records').objectStore('records').getKey('oku-${appId}');
          found.onsuccess = () => { db.close(); resolve(found.result !== undefined); };
          found.onerror = () => { db.close(); resolve(false); };
        };
      })`,
    undefined,
    { timeout: 180_000, polling: 500 },
  );
  // The landing snapshot follows the copy (a build without one goes on after a while).
  await tab.page
    .waitForFunction(
      (key) =>
        (window as unknown as { storage: { loadObject(k: string): Promise<unknown> } }).storage
          .loadObject(key)
          .then((value) => value !== null),
      `oku-${appId}-landing`,
      { timeout: 10_000, polling: 500 },
    )
    .catch(() => console.warn(`app ${appId} stored no landing snapshot`));
  // The landing, once drawn, keeps its markup for the next start to paint (a build without it
  // goes on after a while).
  await tab.page.goto(`${origin}/#/app/${appId}/landing`);
  await tab.page
    .waitForFunction(() => localStorage.getItem('oku-landing-markup') !== null, undefined, {
      timeout: 10_000,
      polling: 500,
    })
    .catch(() => console.warn(`app ${appId} kept no landing markup`));
  const floorKey = await copyForFloor(tab, appId);
  // From now on the back end is out of reach; the app's own files still load.
  await tab.cdp.send('Network.enable');
  await tab.cdp.send('Network.setBlockedURLs', {
    urls: ['*/festival/*', '*/ts', '*/api/*', '*/graphql', '*/qr/*', '*/chat/*'],
  });
  await slow(tab);
  const app: number[] = [];
  const floor: number[] = [];
  const floorRead: number[] = [];
  const longest: number[] = [];
  const live: number[] = [];
  const longestLive: number[] = [];
  const replaced: number[] = [];
  let fetched: readonly string[] = [];
  for (let run = 0; run < RUNS; run++) {
    // The landing itself: the welcome splash in front of it waits seconds on purpose.
    const start = await timeToFirstScreen(tab, `${origin}/#/app/${appId}/landing`, true);
    app.push(start.at);
    longest.push(start.longestTaskAfter);
    live.push(start.liveAt);
    longestLive.push(start.longestTaskAfterLive);
    replaced.push(start.replacedAt);
    fetched = start.fetched;
    floor.push((await timeToFirstScreen(tab, `${origin}/floor.html`)).at);
    floorRead.push((await timeToFirstScreen(tab, `${origin}/floor-read.html?read=${floorKey}`)).at);
  }
  print('time', `chromium_cold_start_${name}_ms`, median(app));
  print('time', `chromium_floor_start_ms`, median(floor));
  print('time', `chromium_floor_with_sheet_and_read_${name}_ms`, median(floorRead));
  print('time', `chromium_longest_task_after_landing_${name}_ms`, median(longest));
  print('time', `chromium_cold_start_${name}_own_landing_ms`, median(live));
  print('time', `chromium_longest_task_after_own_landing_${name}_ms`, median(longestLive));
  print('time', `chromium_painted_landing_replaced_${name}_ms`, median(replaced));
  print('size', `chromium_fetched_before_landing_${name}_kb_gzip`, fetchedKb(dir, fetched), 1);
  print('ratio', `chromium_cold_start_${name}_vs_floor`, median(app) / median(floor));
  print('ratio', `chromium_cold_start_${name}_vs_floor_with_sheet_and_read`, median(app) / median(floorRead));
  print('ratio', `chromium_cold_start_${name}_own_landing_vs_floor`, median(live) / median(floor));
  await tab.context.close();
}

/** Starts recording the page's animation frames' times (`__frames`). */
async function startFrames(tab: Tab): Promise<void> {
  // A text, not a function: the runner's compiler would name the inner function with a helper
  // that the page lacks.
  await tab.page.evaluate(`(() => {
    window.__frames = [];
    window.__recording = true;
    const tick = (at) => {
      window.__frames.push(at);
      if (window.__recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

/** Stops recording; gives the share of frame intervals over 20 ms. */
async function longFrameShare(tab: Tab): Promise<number> {
  const frames = await tab.page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __recording: boolean };
    w.__recording = false;
    return w.__frames;
  });
  let long = 0;
  for (let i = 1; i < frames.length; i++) if ((frames[i] as number) - (frames[i - 1] as number) > 20) long++;
  return frames.length > 1 ? long / (frames.length - 1) : 1;
}

/** Wheel steps of `deltaY` every 16 ms over `ms` at a point. */
async function wheel(tab: Tab, x: number, y: number, deltaY: number, ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    await tab.cdp.send('Input.dispatchMouseEvent', { type: 'mouseWheel', x, y, deltaX: 0, deltaY });
    await new Promise((resolve) => setTimeout(resolve, 16));
  }
}

async function centreOf(tab: Tab, selector: string): Promise<{ x: number; y: number }> {
  const box = await tab.page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing at ${selector} on ${tab.page.url()}`);
  return { x: box.x + box.width / 2, y: box.y + Math.min(box.height, 600) / 2 };
}

/**
 * A finger's scroll at a point, as the page receives it from a touch screen (the tab must be
 * opened with touch): `flings` strokes, each 25 px upwards every 16 ms for 20 moves (the content
 * follows the finger down the list, then flies on) and a lift, with a short pause between them.
 */
async function touchScroll(tab: Tab, x: number, y: number, flings = 4): Promise<void> {
  const top = Math.max(20, y - 250);
  for (let fling = 0; fling < flings; fling++) {
    await tab.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: top + 500 }],
    });
    for (let move = 1; move <= 20; move++) {
      await tab.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: top + 500 - move * 25 }],
      });
      await new Promise((resolve) => setTimeout(resolve, 16));
    }
    await tab.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await new Promise((resolve) => setTimeout(resolve, 400));
  }
}

/** Share of frames over 20 ms while the page's scroller is scrolled by touch. */
async function touchScrollFrames(browser: Browser, url: string, selector: string): Promise<number> {
  const tab = await openTab(browser, true);
  await tab.page.goto(url);
  const { x, y } = await centreOf(tab, selector);
  await slow(tab);
  await startFrames(tab);
  await touchScroll(tab, x, y);
  const share = await longFrameShare(tab);
  await tab.context.close();
  return share;
}

/** Share of frames over 20 ms while the page's scroller is scrolled by wheel for about 4 s. */
async function scrollFrames(browser: Browser, url: string, selector: string): Promise<number> {
  const tab = await openTab(browser);
  await tab.page.goto(url);
  const { x, y } = await centreOf(tab, selector);
  await slow(tab);
  await startFrames(tab);
  await wheel(tab, x, y, 120, 4000);
  const share = await longFrameShare(tab);
  await tab.context.close();
  return share;
}

const CONFERENCE_APP = 7703;
const SCHEDULE_ROWS = '.event-list-rows .list';
const SCHEDULE_ROW = 'li.event-list-item';

/** Opens the generated conference's schedule at phone size, the device in Paris. */
async function openSchedule(browser: Browser, origin: string, hasTouch = false): Promise<Tab> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    timezoneId: 'Europe/Paris',
    hasTouch,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${origin}/#/app/${CONFERENCE_APP}/event-list/${CONFERENCE_BUTTON_ID}`);
  await page.locator(SCHEDULE_ROW).first().waitFor({ timeout: 60_000 });
  return { context, page, cdp };
}

const scrollerHeight = (tab: Tab): Promise<number> =>
  tab.page.locator(SCHEDULE_ROWS).evaluate((element) => element.scrollHeight);

/**
 * The conference schedule: frames over 20 ms while it is wheeled down for 2 s and back up for
 * 2 s at 4× CPU, and the list's first height estimate against the height measured once every
 * row has been drawn.
 */
async function scheduleScroll(browser: Browser, origin: string): Promise<void> {
  const down: number[] = [];
  const back: number[] = [];
  const touched: number[] = [];
  let estimate = 0;
  let measured = 0;
  for (let run = 0; run < 3; run++) {
    const tab = await openSchedule(browser, origin);
    estimate = await scrollerHeight(tab);
    const { x, y } = await centreOf(tab, SCHEDULE_ROWS);
    await slow(tab);
    await startFrames(tab);
    await wheel(tab, x, y, 120, 2000);
    down.push(await longFrameShare(tab));
    await startFrames(tab);
    await wheel(tab, x, y, -120, 2000);
    back.push(await longFrameShare(tab));
    await slow(tab, 1);
    // Every row drawn once: the list knows each one's real height.
    for (let step = 0, last = -1; step < 400; step++) {
      const at = await tab.page.locator(SCHEDULE_ROWS).evaluate((element) => {
        element.scrollTop += element.clientHeight;
        return element.scrollTop + element.clientHeight >= element.scrollHeight - 1 ? -2 : element.scrollTop;
      });
      await tab.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(null))));
      if (at === -2 && last === -2) break;
      last = at;
    }
    measured = await scrollerHeight(tab);
    await tab.context.close();
  }
  for (let run = 0; run < 3; run++) {
    const tab = await openSchedule(browser, origin, true);
    const { x, y } = await centreOf(tab, SCHEDULE_ROWS);
    await slow(tab);
    await startFrames(tab);
    await touchScroll(tab, x, y);
    touched.push(await longFrameShare(tab));
    await tab.context.close();
  }
  print('size', 'schedule_rows', CONFERENCE_TALKS, 0);
  print('size', 'schedule_first_height_estimate_px', estimate, 0);
  print('size', 'schedule_measured_height_px', measured, 0);
  print('ratio', 'schedule_first_estimate_vs_measured', estimate / measured, 3);
  print('ratio', 'chromium_schedule_frames_over_20ms_down', median(down), 3);
  print('ratio', 'chromium_schedule_frames_over_20ms_back', median(back), 3);
  print('ratio', 'chromium_schedule_touch_frames_over_20ms', median(touched), 3);
}

const FLOOR_PLAN = '/#/app/2125/interactive-maps/1/map/expo';
const FLOOR_CANVAS = 'canvas.interactive-map-canvas[data-booths="2000"]';

async function openFloorPlan(browser: Browser, origin: string): Promise<Tab> {
  const tab = await openTab(browser);
  await tab.page.goto(`${origin}${FLOOR_PLAN}`);
  await tab.page.locator(FLOOR_CANVAS).waitFor({ timeout: 60_000 });
  return tab;
}

/** The floor plan of 2,000 booths dragged back and forth for 2 s at 4× CPU: frames over 20 ms. */
async function floorPan(browser: Browser, origin: string): Promise<void> {
  const shares: number[] = [];
  const repaints: number[] = [];
  for (let run = 0; run < 3; run++) {
    const tab = await openFloorPlan(browser, origin);
    // The plan's fit to the screen settles first.
    await tab.page.waitForTimeout(500);
    const { x, y } = await centreOf(tab, FLOOR_CANVAS);
    await tab.page.evaluate(`(() => {
      window.__repaints = 0;
      new MutationObserver(() => { window.__repaints++; }).observe(
        document.querySelector('canvas.interactive-map-canvas'),
        { attributes: true, attributeFilter: ['data-x', 'data-y'] },
      );
    })()`);
    await slow(tab);
    await startFrames(tab);
    await tab.page.mouse.move(x, y);
    await tab.page.mouse.down();
    const began = Date.now();
    for (let step = 1; Date.now() - began < 2000; step++) {
      const offset = 60 * Math.sin(step / 6);
      await tab.page.mouse.move(x + offset, y + offset / 2);
    }
    await tab.page.mouse.up();
    shares.push(await longFrameShare(tab));
    repaints.push(Number(await tab.page.evaluate('window.__repaints')));
    await tab.context.close();
  }
  print('size', 'floor_pan_repaints', median(repaints), 0);
  print('ratio', 'chromium_floor_pan_frames_over_20ms', median(shares), 3);
}

/**
 * Opens every page and screen the figures use, once, without timing anything: the benchmark's
 * own pages, the landing of the demo and of the large app, the conference schedule and the floor
 * plan. Throws when one of them no longer shows what the benchmark waits for.
 */
async function checkSetUp(browser: Browser, origin: string): Promise<void> {
  const opened = async (url: string, selector: string): Promise<void> => {
    const tab = await openTab(browser);
    try {
      await tab.page.goto(`${origin}${url}`);
      await tab.page.locator(selector).first().waitFor({ timeout: 60_000 });
    } catch (error) {
      throw new Error(`${url} never showed ${selector}`, { cause: error });
    } finally {
      await tab.context.close();
    }
  };
  await Promise.all([
    benchPage(browser, origin).then((tab) => tab.context.close()),
    opened('/floor.html', FIRST_SCREEN_SELECTOR),
    opened('/list.html?rows=10000', '.harness-row'),
    opened('/static.html', '.scroller'),
    opened(`/#/app/${DEMO_APP}/landing`, FIRST_SCREEN_SELECTOR),
    opened(`/#/app/${LARGE_APPS.latin1}/landing`, FIRST_SCREEN_SELECTOR),
    openSchedule(browser, origin).then((tab) => tab.context.close()),
    openFloorPlan(browser, origin).then((tab) => tab.context.close()),
  ]);
  console.log('benchmark set-up: every page opened');
}

async function main(): Promise<void> {
  const dir = await buildPages();
  const backend = await startBackend({ port: PORT, staticDir: dir });
  const origin = `http://localhost:${backend.port}`;
  const payloadBytes = addLargeApps(backend, origin);
  backend.state.apps.set(CONFERENCE_APP, conferenceApp(CONFERENCE_APP));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--js-flags=--expose-gc', '--enable-precise-memory-info', '--disable-gpu', '--no-first-run'],
  });
  const only = process.env.BENCH_ONLY?.split(',');
  const wanted = (part: string): boolean => only === undefined || only.includes(part);
  try {
    if (SET_UP_ONLY) {
      await checkSetUp(browser, origin);
      return;
    }
    if (wanted('merge')) {
      await mergeVsParse(browser, origin, 'latin1');
      await mergeVsParse(browser, origin, 'french');
    }
    if (wanted('delta')) await deltaVsFull(browser, origin);
    if (wanted('heap')) {
      await peakHeap(browser, origin, 'latin1', payloadBytes.latin1);
      await peakHeap(browser, origin, 'french', payloadBytes.french);
    }
    if (wanted('start')) {
      await coldStart(browser, origin, dir, DEMO_APP, 'demo');
      await coldStart(browser, origin, dir, LARGE_APPS.latin1, 'large');
    }
    if (wanted('list')) {
      const list = await scrollFrames(browser, `${origin}/list.html?rows=10000`, '.harness-row');
      const plain = await scrollFrames(browser, `${origin}/static.html`, '.scroller');
      print('ratio', 'chromium_list_frames_over_20ms', list, 3);
      print('ratio', 'chromium_static_frames_over_20ms', plain, 3);
      const touched = await touchScrollFrames(browser, `${origin}/list.html?rows=10000`, '.harness-row');
      const touchedPlain = await touchScrollFrames(browser, `${origin}/static.html`, '.scroller');
      print('ratio', 'chromium_list_touch_frames_over_20ms', touched, 3);
      print('ratio', 'chromium_static_touch_frames_over_20ms', touchedPlain, 3);
    }
    if (wanted('schedule')) await scheduleScroll(browser, origin);
    if (wanted('floor')) await floorPan(browser, origin);
  } finally {
    await browser.close();
    await backend.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
