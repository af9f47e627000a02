/**
 * Attendance on the device: the offline queue and the refresh, measured with the real cipher
 * (WebCrypto) over an in-memory store, first in Node and then in headless Chromium with the CPU
 * slowed 4× (run with `node --import tsx bench/attendance.bench.ts`).
 * Prints "time <name> <ms>" and "size <name> <bytes>" lines, each a median of 5 runs, the
 * Chromium ones prefixed "chromium_":
 * - queue_append_10000th: appending the 10,000th offline scan to a queue of 9,999 (read,
 *   decipher, parse, append, encipher, write), with a fresh cipher as each save makes one
 * - queue_encipher_10000 / queue_decipher_10000: the 10,000 scans' JSON text alone, each way
 * - queue_stored_10000: the stored text of the 10,000 scans
 * - refresh_20000x50000: a refresh from the device cache of 20,000 attendees and 50,000
 *   attendances with a delta of 200 attendances, merged, enciphered and stored again;
 *   refresh_longest_task: the longest time the thread was held during it (the greatest gap
 *   between two turns of a timer set again and again); refresh_cache_plain / _stored: the
 *   cache's JSON text and its stored form; refresh_again_from_slice and its longest task: the
 *   next refresh with another 200 attendances, which starts from the slice
 *
 * CHROMIUM_PATH is the browser (else `chromium` on PATH); BENCH_NODE_ONLY=1 skips it;
 * BENCH_PROFILE_OUT names a file for the CPU profile of the Chromium run.
 */
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build } from 'esbuild';
import { chromium } from '@playwright/test';
import type { Figure } from './attendance/figures';

const root = fileURLToPath(new URL('..', import.meta.url));

async function bundle(format: 'esm' | 'iife'): Promise<string> {
  const result = await build({
    entryPoints: [join(root, 'bench/attendance/figures.ts')],
    bundle: true,
    write: false,
    format,
    globalName: format === 'iife' ? 'attendanceBench' : undefined,
    platform: format === 'esm' ? 'node' : 'browser',
    // In Node the libraries load as they are (the bundle is written inside the repository).
    ...(format === 'esm' ? { packages: 'external' as const } : {}),
    target: 'es2022',
    alias: { '@': join(root, 'src') },
    define: {
      __APP_VERSION__: '"bench"',
      __BUILD_ID__: '"bench"',
      'import.meta.env': '{}',
      'process.env.NODE_ENV': '"production"',
    },
    logLevel: 'silent',
  });
  const output = result.outputFiles[0];
  if (!output) throw new Error('no bench bundle');
  return output.text;
}

function print(figures: readonly Figure[], prefix = ''): void {
  for (const { kind, name, value } of figures) {
    console.log(`${kind} ${prefix}${name} ${kind === 'time' ? value.toFixed(1) : String(Math.round(value))}`);
  }
}

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

async function inNode(): Promise<void> {
  const folder = mkdtempSync(join(root, 'node_modules', '.attendance-bench-'));
  try {
    const file = join(folder, 'figures.mjs');
    writeFileSync(file, await bundle('esm'));
    const figures = (await import(pathToFileURL(file).href)) as { measure(): Promise<Figure[]> };
    print(await figures.measure());
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

async function inChromium(): Promise<void> {
  const script = await bundle('iife');
  // WebCrypto needs a secure context: the page comes from localhost.
  const server = createServer((req, res) => {
    if (req.url === '/bench.js') {
      res.writeHead(200, { 'Content-Type': 'text/javascript' });
      res.end(script);
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end('<!doctype html><html><body><script src="/bench.js"></script></body></html>');
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(`http://localhost:${port}/`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const traceOut = process.env.BENCH_TRACE_OUT;
    const traced: unknown[] = [];
    if (traceOut) {
      cdp.on('Tracing.dataCollected', ({ value }) => traced.push(...value));
      await cdp.send('Tracing.start', {
        categories:
          'toplevel,devtools.timeline,disabled-by-default-devtools.timeline,v8,disabled-by-default-v8.gc,blink.user_timing',
        transferMode: 'ReportEvents',
      });
    }
    const profileOut = process.env.BENCH_PROFILE_OUT;
    if (profileOut) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const figures = await page.evaluate(async () => {
      const bench = (window as unknown as { attendanceBench: { measure(): Promise<Figure[]> } })
        .attendanceBench;
      // Long tasks as the browser itself reports them (50 ms or more), beside the timer's figure.
      let longest = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
      }).observe({ type: 'longtask', buffered: false });
      const measured = await bench.measure();
      await new Promise((done) => setTimeout(done, 100));
      const reported: Figure = { kind: 'time', name: 'longest_long_task_reported', value: longest };
      return [...measured, reported];
    });
    print(figures, 'chromium_');
    if (traceOut) {
      const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await done;
      writeFileSync(traceOut, JSON.stringify(traced));
    }
    if (profileOut) writeFileSync(profileOut, JSON.stringify((await cdp.send('Profiler.stop')).profile));
  } finally {
    await browser.close();
    server.closeAllConnections();
    server.close();
  }
}

await inNode();
if (process.env.BENCH_NODE_ONLY !== '1') await inChromium();
// Node has no local storage: the measured modules' writes to it fail, and their retry timers
// would keep the process alive for good once the figures are out.
process.exit(0);
