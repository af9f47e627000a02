/**
 * The page of the browser benchmark, bundled from the app's own modules. It publishes
 * `window.bench`, whose functions the runner (bench/browser.bench.ts) calls one by one; every
 * figure is timed here, in the page, with the browser's clock.
 */
import { createMemoryHistory } from 'history';
import { configureStore } from '@/app/store';
import { createServices } from '@/services/services';
import { plainContextActions } from '@/state/context/actions';
import { loadData } from '@/state/data/actions';
import type { AppData } from '@/state/data/appData';
import { mergeAppData } from '@/state/data/merge';
import { storedAppDataWritten } from '@/state/data/persist';
import { generateApp, generateDelta, LARGE_APP } from '../generateApp';

/** The language the benchmark opens its events in. */
const LANGUAGE = 'fr';
const DELTA_RECORDS = 500;

declare global {
  interface Window {
    /** Present when Chromium runs with --js-flags=--expose-gc. */
    gc?: () => void;
    bench: typeof bench;
  }
}

interface Prepared {
  text: string;
  deltaText: string;
}

const prepared = new Map<string, Prepared>();
/** What a measurement must keep reachable until its figures are read, as the app would. */
let kept: unknown = null;

/** What the last measurement kept; read so that the compiler cannot drop it. */
export function keptValue(): unknown {
  return kept;
}

function collect(): void {
  if (typeof window.gc !== 'function') throw new Error('Chromium must run with --js-flags=--expose-gc');
  window.gc();
}

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Collects garbage and lets the page go quiet, as a phone is when an answer arrives. */
async function settle(): Promise<void> {
  collect();
  await pause(200);
}

function heapUsed(): number {
  // Chromium with --enable-precise-memory-info.
  return (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
}

const bench = {
  /**
   * Generates the payload of one kind ("latin1": every text Latin-1; "french": French texts
   * with characters beyond it) and a 500-record delta, as JSON texts. Returns the payload's
   * size in UTF-8 bytes.
   */
  prepare(kind: 'latin1' | 'french'): number {
    const typography = kind === 'french';
    const text = JSON.stringify(generateApp(LARGE_APP, 1, typography));
    const deltaText = JSON.stringify(generateDelta(DELTA_RECORDS, LARGE_APP, 2, typography));
    prepared.set(kind, { text, deltaText });
    return new TextEncoder().encode(text).length;
  },

  /**
   * One download as the app handles it: `JSON.parse` of the text, then the full merge and
   * flattening of the parsed value. Returns both times in milliseconds.
   */
  async parseAndMerge(kind: string): Promise<{ parseMs: number; mergeMs: number }> {
    const { text } = prepared.get(kind) ?? missing(kind);
    kept = null;
    await settle();
    const start = performance.now();
    const parsed: unknown = JSON.parse(text);
    const parsedAt = performance.now();
    const merged = mergeAppData(null, parsed, { language: LANGUAGE, now: Date.now() });
    const end = performance.now();
    if (merged === null) throw new Error('the generated app did not merge');
    kept = merged;
    return { parseMs: parsedAt - start, mergeMs: end - parsedAt };
  },

  /**
   * One cold refresh: after the full merge of the download (timed) and an idle pause, a single
   * 500-record delta is parsed and merged into the held record (timed, the merge alone).
   */
  async fullThenDelta(kind: string): Promise<{ fullMs: number; deltaMs: number }> {
    const { text, deltaText } = prepared.get(kind) ?? missing(kind);
    await settle();
    const parsed: unknown = JSON.parse(text);
    const start = performance.now();
    const held = mergeAppData(null, parsed, { language: LANGUAGE, now: Date.now() });
    const fullMs = performance.now() - start;
    if (held === null) throw new Error('the generated app did not merge');
    await settle();
    await pause(800);
    const delta: unknown = JSON.parse(deltaText);
    const deltaStart = performance.now();
    const result: AppData | null = mergeAppData(held, delta, { language: LANGUAGE, now: Date.now() });
    const deltaMs = performance.now() - deltaStart;
    kept = result;
    return { fullMs, deltaMs };
  },

  /** Drops what earlier measurements kept, and collects it. */
  async forget(): Promise<number> {
    kept = null;
    prepared.clear();
    await settle();
    return heapUsed();
  },

  /**
   * Opens event app `appId` in a store of the app's own, with the app's own services, from the
   * back end that serves this page: the full download, the merge and the stored copy's write.
   * Resolves with the heap that the app keeps reachable afterwards (after a collection).
   */
  async openApp(appId: number): Promise<{ keptBytes: number; endBytes: number }> {
    const services = createServices();
    const store = configureStore(
      undefined,
      createMemoryHistory({ initialEntries: [`/app/${appId}`] }),
      services,
    );
    store.dispatch(plainContextActions.changeLanguage(LANGUAGE));
    await store.dispatch(loadData(appId));
    await storedAppDataWritten(services.storage);
    if (store.getState().data.app === null) throw new Error(`app ${appId} did not open`);
    const endBytes = heapUsed();
    kept = store;
    await settle();
    return { keptBytes: heapUsed(), endBytes };
  },

  heapUsed,
  settle,
};

function missing(kind: string): never {
  throw new Error(`nothing prepared for ${kind}`);
}

window.bench = bench;
