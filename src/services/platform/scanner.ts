/**
 * The QR scanner device facility: show a camera preview, read one code at a time, tear the preview
 * down. Three implementations share the one interface:
 *
 * - phone: the scanner plugin that the phone runtime provides at `QRScanner`; its preview is drawn
 *   behind the web view, so the page over it must be transparent (view `behind`);
 * - browser (`browserScanner.ts`, loaded with the scanning screens): the rear camera through the
 *   media API, decoded frame by frame; without a camera the viewport offers a field to type or
 *   paste a code (view `unavailable`);
 * - fake ({@link createFakeScanner}): every call answers as the test says.
 *
 * Screens do not use this facility directly: they go through `qrScanner` (`src/services/qrScanner.ts`),
 * which keeps the app-wide flags, and draw the view with the kit's `ScannerViewport`.
 */

/**
 * What the viewport draws, as the facility reports it:
 * - `off`: nothing is shown (before `show()` and after `hide()`);
 * - `starting`: the camera is being opened (a browser may be asking the user);
 * - `behind`: the preview is drawn behind the web page (phones); the page must be transparent;
 * - `video`: the camera's picture plays in `video`, which the viewport puts in place;
 * - `unavailable`: there is no camera to show (none, refused, or lost); codes can be typed in;
 *   `refused` is set when the person refused the camera (the viewport says so).
 */
export type ScannerView =
  | { readonly kind: 'off' }
  | { readonly kind: 'starting' }
  | { readonly kind: 'behind' }
  | { readonly kind: 'video'; readonly video: HTMLVideoElement }
  | { readonly kind: 'unavailable'; readonly refused?: boolean };

/** How a scan reads. */
export interface ScanOptions {
  /**
   * A code once handed on is handed on again only after no frame showed it for this long, in ms
   * (the screen's pause between two reads of one code); 1000 when absent.
   */
  readonly repeatPauseMs?: number;
}

/** The scanner facility. */
export interface ScannerFacility {
  /** Whether the device can scan at all (phones: the plugin is present). */
  isAvailable(): boolean;
  /** Prepares the camera and shows its preview; resolves with the facility's status. */
  show(): Promise<unknown>;
  /** Reads one code: resolves with its text (untrimmed, possibly empty), or rejects. */
  scan(options?: ScanOptions): Promise<string>;
  /**
   * Ends the pending scans (they reject) and keeps the camera playing, so that the next screen
   * can scan without a restart; absent where a pending scan cannot be withdrawn (phones).
   */
  readonly cancelScans?: () => void;
  /** Hides the preview and releases the camera; pending scans reject. Resolves with a status. */
  hide(): Promise<unknown>;
  /**
   * Hands in a code by hand (typed, pasted, or through the page-global `scan`): the oldest pending
   * `scan()` resolves with it. With no scan pending the code is dropped with a console line.
   * Returns whether a scan took it.
   */
  readonly handIn: (text: string) => boolean;
  /** The current view; the same object until the view changes. */
  readonly getView: () => ScannerView;
  /** Calls `listener` after each change of the view; returns the function that stops it. */
  readonly subscribe: (listener: () => void) => () => void;
}

/** The view record of each kind without a payload, shared so that snapshots compare equal. */
export const VIEWS = {
  off: { kind: 'off' },
  starting: { kind: 'starting' },
  behind: { kind: 'behind' },
  unavailable: { kind: 'unavailable' },
  refused: { kind: 'unavailable', refused: true },
} as const satisfies Record<string, ScannerView>;

/** The pause of a scan that sets none, in ms. */
export const DEFAULT_REPEAT_PAUSE_MS = 1000;

/** Codes not seen for this long are forgotten, in ms. */
const FORGET_AFTER_MS = 60_000;

/** Remembers the codes handed on and when a frame last showed them; see {@link ScanOptions}. */
export interface RepeatFilter {
  readonly defaultPauseMs: number;
  /**
   * Notes that a frame at `at` showed `text`; true when it may be handed on now. `handing` tells
   * whether a scan waits to take it (only then does the code count as handed on).
   */
  admit(text: string, at: number, pauseMs: number, handing: boolean): boolean;
  /** The pause of the last scan that took a code. */
  lastPauseMs(): number;
}

export function createRepeatFilter(): RepeatFilter {
  const seen = new Map<string, { lastAt: number; handed: boolean }>();
  let pause = DEFAULT_REPEAT_PAUSE_MS;
  return {
    defaultPauseMs: DEFAULT_REPEAT_PAUSE_MS,
    lastPauseMs: () => pause,
    admit(text, at, pauseMs, handing) {
      for (const [code, entry] of seen) if (at - entry.lastAt > FORGET_AFTER_MS) seen.delete(code);
      const entry = seen.get(text);
      if (entry?.handed && at - entry.lastAt < pauseMs) {
        entry.lastAt = at;
        return false;
      }
      if (!handing) {
        // Out of view long enough: the next scan may take it again.
        if (entry) seen.set(text, { lastAt: at, handed: false });
        return false;
      }
      pause = pauseMs;
      seen.set(text, { lastAt: at, handed: true });
      return true;
    },
  };
}

/** Keeps a view and its listeners (shared by the implementations). */
export interface ViewStore {
  readonly get: () => ScannerView;
  readonly set: (view: ScannerView) => void;
  readonly subscribe: (listener: () => void) => () => void;
}

/** A new view store, starting `off`. */
export function createViewStore(): ViewStore {
  let view: ScannerView = VIEWS.off;
  const listeners = new Set<() => void>();
  return {
    get: () => view,
    set: (next) => {
      if (next === view) return;
      view = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Phone

type Callback<T> = (error: unknown, value: T) => void;

/** What the app needs of the phone's scanner plugin; every answer comes through a callback. */
export interface ScannerPlugin {
  /** Opens the camera; answers with an error or a status. */
  prepare(callback: Callback<unknown>): void;
  /** Shows the preview behind the web view; answers with a status. */
  show(callback: (status: unknown) => void): void;
  /** Reads one code; answers with an error or the code's text. */
  scan(callback: Callback<unknown>): void;
  /** Hides the preview and releases the camera; answers with a status. */
  destroy(callback: (status: unknown) => void): void;
}

function scannerPlugin(): ScannerPlugin | undefined {
  const plugin = (globalThis as { QRScanner?: unknown }).QRScanner;
  if (typeof plugin !== 'object' || plugin === null) return undefined;
  const methods = plugin as Record<string, unknown>;
  return ['prepare', 'show', 'scan', 'destroy'].every((name) => typeof methods[name] === 'function')
    ? (plugin as ScannerPlugin)
    : undefined;
}

function asError(error: unknown, fallback: string): Error {
  if (error instanceof Error) return error;
  if (typeof error === 'string' && error !== '') return new Error(error);
  const message = (error as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' && message !== '' ? message : fallback);
}

/** The phone facility over the plugin found by `getPlugin` (absent in the browser build). */
export function createPhoneScanner(
  getPlugin: () => ScannerPlugin | undefined = scannerPlugin,
  now: () => number = () => Date.now(),
): ScannerFacility {
  const view = createViewStore();
  const repeats = createRepeatFilter();
  const missing = (): Error => new Error('qrscanner.notSupported');
  return {
    isAvailable: () => getPlugin() !== undefined,
    show() {
      const plugin = getPlugin();
      if (!plugin) return Promise.reject(missing());
      view.set(VIEWS.starting);
      return new Promise((resolve, reject) => {
        plugin.prepare((error) => {
          if (error) {
            view.set(VIEWS.off);
            reject(asError(error, 'The camera could not be opened'));
            return;
          }
          plugin.show((status) => {
            view.set(VIEWS.behind);
            resolve(status);
          });
        });
      });
    },
    scan(options) {
      const plugin = getPlugin();
      if (!plugin) return Promise.reject(missing());
      const pauseMs = options?.repeatPauseMs ?? DEFAULT_REPEAT_PAUSE_MS;
      return new Promise((resolve, reject) => {
        // The plugin answers at once for a code still in view: such an answer is that code seen
        // again, not a new read.
        const read = (): void =>
          plugin.scan((error, text) => {
            if (error) reject(asError(error, 'Scan failed'));
            else if (typeof text !== 'string' || text === '') resolve('');
            else if (repeats.admit(text, now(), pauseMs, true)) resolve(text);
            else read();
          });
        read();
      });
    },
    hide() {
      const plugin = getPlugin();
      if (!plugin) {
        view.set(VIEWS.off);
        return Promise.resolve(undefined);
      }
      return new Promise((resolve) => {
        plugin.destroy((status) => {
          view.set(VIEWS.off);
          resolve(status);
        });
      });
    },
    handIn: (text) => {
      console.log('Scanner: a code handed in on a phone is dropped', text);
      return false;
    },
    getView: view.get,
    subscribe: view.subscribe,
  };
}

// ---------------------------------------------------------------------------------------------
// Fake

/** One call that the fake is waiting to settle. */
export interface FakeScannerCall<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
  /** Whether the call has been settled (by the test or by a queued answer). */
  readonly settled: boolean;
}

/** A queued answer of the fake's next scans: a text, or an error to reject with. */
export type FakeScanAnswer = string | Error;

/**
 * The fake facility. Every `show`, `scan` and `hide` returns a promise that the test settles
 * through `shows`, `scans` and `hides` (deferreds, oldest first), unless `autoShow`/`autoHide` is
 * set or an answer is queued in `queue` (scans take queued answers in order). `log` lists every
 * call by name; `absent` makes `isAvailable()` false.
 *
 * @example
 * const fake = createFakeScanner();
 * setScannerFacility(fake);
 * fake.autoShow = true;
 * fake.queue.push('VLR-2048', new Error('camera refused'));
 * ... later: fake.scans.at(-1)?.resolve('https://example.com');
 */
export interface FakeScanner extends ScannerFacility {
  /** `isAvailable()` gives `!absent`. */
  absent: boolean;
  /** Settle every `show()` at once with "shown". */
  autoShow: boolean;
  /** Settle every `hide()` at once with "hidden". */
  autoHide: boolean;
  /** Answers for the next scans, taken in order. */
  readonly queue: FakeScanAnswer[];
  /** Each call by name, in order ("show", "scan", "hide", "handIn:<text>"). */
  readonly log: string[];
  readonly shows: FakeScannerCall<unknown>[];
  readonly scans: FakeScannerCall<string>[];
  readonly hides: FakeScannerCall<unknown>[];
  /** The scans not yet settled. */
  pendingScans(): FakeScannerCall<string>[];
  /** Sets the view that the viewport draws. */
  readonly setView: (view: ScannerView) => void;
}

function deferred<T>(): { promise: Promise<T>; call: FakeScannerCall<T> } {
  let settle: { resolve: (value: T) => void; reject: (error: unknown) => void } | undefined;
  const promise = new Promise<T>((resolve, reject) => {
    settle = { resolve, reject };
  });
  let settled = false;
  const call: FakeScannerCall<T> = {
    resolve(value) {
      if (settled) return;
      settled = true;
      settle?.resolve(value);
    },
    reject(error) {
      if (settled) return;
      settled = true;
      settle?.reject(error);
    },
    get settled() {
      return settled;
    },
  };
  return { promise, call };
}

/** Builds the fake; see {@link FakeScanner}. */
export function createFakeScanner(): FakeScanner {
  const view = createViewStore();
  const fake: FakeScanner = {
    absent: false,
    autoShow: false,
    autoHide: false,
    queue: [],
    log: [],
    shows: [],
    scans: [],
    hides: [],
    isAvailable: () => !fake.absent,
    show() {
      fake.log.push('show');
      const { promise, call } = deferred<unknown>();
      fake.shows.push(call);
      if (fake.autoShow) call.resolve('shown');
      return promise;
    },
    scan() {
      fake.log.push('scan');
      const { promise, call } = deferred<string>();
      fake.scans.push(call);
      const answer = fake.queue.shift();
      if (answer instanceof Error) call.reject(answer);
      else if (answer !== undefined) call.resolve(answer);
      return promise;
    },
    hide() {
      fake.log.push('hide');
      const { promise, call } = deferred<unknown>();
      fake.hides.push(call);
      if (fake.autoHide) call.resolve('hidden');
      return promise;
    },
    handIn: (text) => {
      fake.log.push(`handIn:${text}`);
      const pending = fake.pendingScans()[0];
      if (!pending) {
        console.log('Scanner: no scan is waiting; dropped a handed-in code', text);
        return false;
      }
      pending.resolve(text);
      return true;
    },
    pendingScans: () => fake.scans.filter((call) => !call.settled),
    setView: view.set,
    getView: view.get,
    subscribe: view.subscribe,
  };
  return fake;
}
