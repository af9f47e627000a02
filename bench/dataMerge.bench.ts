/**
 * How long opening and refreshing a large event app takes, against the floor of parsing its JSON.
 *
 * Run with `npm run bench` (Node with --expose-gc). Prints one figure per line, "time <name> <ms>",
 * "size <name> <bytes>" and "ratio <name> <value>", each the median of several runs:
 * - full_merge_vs_parse: merging and flattening a whole download / JSON.parse of it (target <= 2)
 * - delta_vs_full: merging and flattening a 500-record delta (mean of a burst of 10) / the full
 *   merge (target <= 0.05); delta_merge_single_ms is one delta alone after an idle pause
 * - peak_heap_vs_payload: the heap's peak during the full merge above what it held before the
 *   answer was parsed (so: the parsed answer, the merge's allocations and its result) / the
 *   payload's size in bytes (target <= 3). The JSON text itself is left out: the app reads the
 *   answer with response.json() and never holds it as a string.
 */
import { Buffer } from 'node:buffer';
import { performance } from 'node:perf_hooks';
import v8 from 'node:v8';
import { mergeAppData } from '../src/state/data/merge';
import { generateApp, generateDelta, LARGE_APP } from './generateApp';
import { median } from './figures';

const RUNS = 7;
const DELTA_RUNS = 15;
const DELTA_BURST = 10;
const DELTA_RECORDS = 500;
const LANGUAGE = 'fr';

function collect(): void {
  if (typeof globalThis.gc !== 'function') throw new Error('run with node --expose-gc');
  // The synchronous form: a full collection before returning.
  void globalThis.gc();
}

/**
 * Collects garbage and lets the collector's background work finish, so that each run starts on a
 * quiet heap, as a phone does when the answer arrives, and pays for no earlier run's garbage.
 */
async function settle(): Promise<void> {
  collect();
  await new Promise((resolve) => setTimeout(resolve, 30));
}

async function timed<T>(work: () => T): Promise<{ ms: number; result: T }> {
  await settle();
  const start = performance.now();
  const result = work();
  return { ms: performance.now() - start, result };
}

function print(kind: string, name: string, value: number, digits = 2): void {
  console.log(`${kind} ${name} ${value.toFixed(digits)}`);
}

/** The heap's peak during `work`, from the heap before each collection and after the work. */
function peakHeapDuring(work: () => unknown): number {
  const profiler = new v8.GCProfiler();
  profiler.start();
  // The result stays referenced until the figures are read, as the app would hold it.
  const result = work();
  const atEnd = process.memoryUsage().heapUsed;
  const report = profiler.stop();
  void result;
  let peak = atEnd;
  for (const entry of report.statistics) peak = Math.max(peak, entry.beforeGC.heapStatistics.usedHeapSize);
  return peak;
}

async function main(): Promise<void> {
  const payload = JSON.stringify(generateApp(LARGE_APP));
  const payloadBytes = Buffer.byteLength(payload);
  const deltaPayload = JSON.stringify(generateDelta(DELTA_RECORDS, LARGE_APP));
  print('size', 'payload_bytes', payloadBytes, 0);
  print('size', 'delta_bytes', Buffer.byteLength(deltaPayload), 0);

  const options = { language: LANGUAGE, now: Date.now() };
  const parseMs: number[] = [];
  const fullMs: number[] = [];
  const deltaMs: number[] = [];
  const deltaSingleMs: number[] = [];
  const peaks: number[] = [];

  // One run to warm the compiler, not counted.
  mergeAppData(null, JSON.parse(payload), options);

  for (let run = 0; run < RUNS; run++) {
    const parsed = await timed(() => JSON.parse(payload) as unknown);
    parseMs.push(parsed.ms);
    const full = await timed(() => mergeAppData(null, parsed.result, options));
    if (full.result === null) throw new Error('the generated app did not merge');
    fullMs.push(full.ms);
  }

  for (let run = 0; run < RUNS; run++) {
    await settle();
    const before = process.memoryUsage().heapUsed;
    const peak = peakHeapDuring(() => mergeAppData(null, JSON.parse(payload), options));
    peaks.push((peak - before) / payloadBytes);
  }

  const held = mergeAppData(null, JSON.parse(payload), options);
  const delta: unknown = JSON.parse(deltaPayload);
  mergeAppData(held, delta, options);
  // A delta takes well under a millisecond, below the timer's steadiness on an idle CPU, so each
  // sample is the mean of a short burst.
  for (let run = 0; run < DELTA_RUNS; run++) {
    const burst = await timed(() => {
      for (let i = 0; i < DELTA_BURST; i++) mergeAppData(held, delta, options);
    });
    deltaMs.push(burst.ms / DELTA_BURST);
    deltaSingleMs.push((await timed(() => mergeAppData(held, delta, options))).ms);
  }

  const parse = median(parseMs);
  const full = median(fullMs);
  const deltaMedian = median(deltaMs);
  print('time', 'json_parse_ms', parse);
  print('time', 'full_merge_ms', full);
  print('time', 'delta_merge_ms', deltaMedian, 3);
  // One delta alone after an idle pause: the noisiest figure, shown for comparison.
  print('time', 'delta_merge_single_ms', median(deltaSingleMs), 3);
  print('ratio', 'full_merge_vs_parse', full / parse);
  print('ratio', 'delta_vs_full', deltaMedian / full, 3);
  print('ratio', 'peak_heap_vs_payload', median(peaks));
}

await main();
