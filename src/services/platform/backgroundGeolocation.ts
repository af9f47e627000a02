/**
 * Background location: the device's plugin that keeps recording positions while the app runs in
 * the background, the Android GPS-switch check and a one-shot device position.
 *
 * On the phone the runtime puts the plugin on the page as `BackgroundGeolocation` and the
 * diagnostic plugin as `cordova.plugins.diagnostic`; the one-shot position is the runtime's
 * `navigator.geolocation`. A browser has no background location: `isAvailable()` is false there
 * and the plugin operations reject, while the one-shot position still works.
 *
 * A browser-test build (`VITE_FAKE_BACKGROUND_GEOLOCATION=1`) installs the fake instead when the
 * page asks for it before the app starts (`window.fakeBackgroundGeolocationScript`), and publishes
 * it as `window.fakeBackgroundGeolocation` for the test to drive.
 */
import { getPlatform, type PlatformName } from './device';
import { navigatorGeolocation, PositionFailure, type PositionCoordinates } from './geolocation';

/** The three plugin constants the service uses. */
export interface BackgroundGeolocationConstants {
  readonly DISTANCE_FILTER_PROVIDER: unknown;
  readonly HIGH_ACCURACY: unknown;
  readonly AUTHORIZED: unknown;
}

/** The plugin's status record. */
export interface BackgroundGeolocationStatus {
  readonly isRunning: boolean;
  /** A permission status, compared with `AUTHORIZED`. */
  readonly authorization: unknown;
  readonly locationServicesEnabled: boolean;
}

/** The settings handed to `configure`. */
export type BackgroundGeolocationSettings = Readonly<Record<string, unknown>>;

/** The background-location facility. */
export interface BackgroundGeolocationFacility {
  /** Resolves once every operation can be used (the phone's code loads on demand). */
  ready(): Promise<void>;
  /** Whether the device offers background location (false in the browser build). */
  isAvailable(): boolean;
  /** The platform whose rules the plugin follows: the device's own. */
  platform(): PlatformName;
  constants(): BackgroundGeolocationConstants;
  /** Calls `handler` with every position the plugin records. */
  on(event: 'location', handler: (position: unknown) => void): void;
  /** Opens a background task and calls `callback` with its key. */
  startTask(callback: (key: number) => void): void;
  endTask(key: number): void;
  configure(settings: BackgroundGeolocationSettings): Promise<void>;
  checkStatus(): Promise<BackgroundGeolocationStatus>;
  start(): Promise<void>;
  /** Stops recording; callers do not wait, so it never rejects. */
  stop(): void;
  showAppSettings(): void;
  showLocationSettings(): void;
  /** Whether the GPS (high-accuracy location mode) is on; asked on Android only. */
  isGpsEnabled(): Promise<boolean>;
  /** Whether the device has a one-shot position service. */
  hasDeviceGeolocation(): boolean;
  /** One device position; rejects with a {@link PositionFailure}. */
  getDeviceGeolocation(): Promise<PositionCoordinates>;
}

function pluginPresent(): boolean {
  const plugin = (globalThis as { BackgroundGeolocation?: unknown }).BackgroundGeolocation;
  return typeof plugin === 'object' && plugin !== null;
}

/**
 * The phone or browser facility, whose code loads outside the first load: until it is there,
 * operations wait for it in the order called; `ready()` resolves once it is there (`constants()`
 * needs it).
 */
function lazyFacility(phone: boolean): BackgroundGeolocationFacility {
  let loaded: BackgroundGeolocationFacility | undefined;
  const pending = import('./backgroundGeolocationPlugins').then(
    (module) => (loaded = phone ? module.phoneBackgroundGeolocation : module.browserBackgroundGeolocation),
  );
  const before: Partial<BackgroundGeolocationFacility> = {
    ready: () => pending.then(() => undefined),
    isAvailable: () => phone && pluginPresent(),
    platform: getPlatform,
    constants: () => NO_CONSTANTS,
    hasDeviceGeolocation: () => navigatorGeolocation.isAvailable(),
  };
  type Operations = Record<string, ((...args: unknown[]) => unknown) | undefined>;
  // The facilities are records of arrow functions, so an operation read off one keeps working.
  return new Proxy(before as BackgroundGeolocationFacility, {
    get: (target, key: string) =>
      (loaded as unknown as Operations | undefined)?.[key] ??
      (target as unknown as Operations)[key] ??
      ((...args: unknown[]) =>
        pending.then((facility) => (facility as unknown as Operations)[key]?.(...args))),
  });
}

/** The constants before the plugin's code is there, and of the browser. */
export const NO_CONSTANTS: BackgroundGeolocationConstants = {
  DISTANCE_FILTER_PROVIDER: undefined,
  HIGH_ACCURACY: undefined,
  AUTHORIZED: undefined,
};

// ---------------------------------------------------------------------------------------------
// Fake

/** The constants of the fake plugin. */
export const FAKE_CONSTANTS: BackgroundGeolocationConstants = {
  DISTANCE_FILTER_PROVIDER: 'distance-filter',
  HIGH_ACCURACY: 'high',
  AUTHORIZED: 'authorized',
};

/** The answer of a one-shot position: coordinates, a failure, or none ever. */
export type FakeFix = { readonly latitude: number; readonly longitude: number } | 'fail' | 'never';

/** What a test scripts; plain data, so that a browser test can hand it over as JSON. */
export interface FakeBackgroundGeolocationScript {
  /** Whether the plugin is present; true when not given. */
  readonly available?: boolean;
  /** The platform the plugin plays; the device's own when not given. */
  readonly platform?: PlatformName;
  /** The status the plugin reports. */
  readonly running?: boolean;
  readonly authorized?: boolean;
  readonly locationServicesEnabled?: boolean;
  /** The GPS switch, or "fail" for a failing check. */
  readonly gps?: boolean | 'fail';
  /** Operations that fail, each with its message. */
  readonly failures?: Readonly<Partial<Record<'configure' | 'checkStatus' | 'start', string>>>;
  /** The answer of every one-shot position once the queued ones are used up. */
  readonly fix?: FakeFix;
  /** Whether the device has a one-shot position service; true when not given. */
  readonly deviceGeolocation?: boolean;
}

/** The fake facility with its test handles. */
export interface FakeBackgroundGeolocation extends BackgroundGeolocationFacility {
  /** Changes what the fake answers from now on. */
  script(changes: FakeBackgroundGeolocationScript): void;
  /** Queues the answer of the next one-shot position. */
  answerFix(fix: FakeFix): void;
  /** Plays a position recorded by the plugin: every `location` handler gets it. */
  emit(position: Readonly<Record<string, unknown>>): void;
  /** The plugin records positions (started and not stopped since). */
  readonly running: boolean;
  /** The names of the operations called, in order. */
  readonly calls: string[];
  /** The settings of the last `configure`. */
  readonly settings: BackgroundGeolocationSettings | null;
  /** The number of registered `location` handlers. */
  handlerCount(): number;
  /** Keys of the background tasks still open. */
  openTasks(): number[];
}

/** Builds the fake; without a script it is present, authorised and answers no position. */
export function createFakeBackgroundGeolocation(
  initial: FakeBackgroundGeolocationScript = {},
): FakeBackgroundGeolocation {
  let script: FakeBackgroundGeolocationScript = { ...initial };
  let running = false;
  let settings: BackgroundGeolocationSettings | null = null;
  let nextTask = 1;
  const tasks = new Set<number>();
  const handlers: ((position: unknown) => void)[] = [];
  const fixes: FakeFix[] = [];
  const calls: string[] = [];
  const failing = (operation: 'configure' | 'checkStatus' | 'start'): Error | null => {
    const message = script.failures?.[operation];
    return message === undefined ? null : new Error(message);
  };

  const fake: FakeBackgroundGeolocation = {
    get running() {
      return running;
    },
    calls,
    get settings() {
      return settings;
    },
    ready: () => Promise.resolve(),
    isAvailable: () => script.available ?? true,
    platform: () => script.platform ?? getPlatform(),
    constants() {
      calls.push('constants');
      return FAKE_CONSTANTS;
    },
    on(event, handler) {
      calls.push('on');
      if (event === 'location') handlers.push(handler);
    },
    startTask(callback) {
      const key = nextTask++;
      tasks.add(key);
      callback(key);
    },
    endTask(key) {
      tasks.delete(key);
    },
    configure(next) {
      calls.push('configure');
      const error = failing('configure');
      if (error) return Promise.reject(error);
      settings = next;
      return Promise.resolve();
    },
    checkStatus() {
      calls.push('checkStatus');
      const error = failing('checkStatus');
      if (error) return Promise.reject(error);
      return Promise.resolve({
        isRunning: script.running ?? running,
        authorization: (script.authorized ?? true) ? FAKE_CONSTANTS.AUTHORIZED : 'denied',
        locationServicesEnabled: script.locationServicesEnabled ?? true,
      });
    },
    start() {
      calls.push('start');
      const error = failing('start');
      if (error) return Promise.reject(error);
      running = true;
      script = { ...script, running: undefined };
      return Promise.resolve();
    },
    stop() {
      calls.push('stop');
      running = false;
      script = { ...script, running: undefined };
    },
    showAppSettings() {
      calls.push('showAppSettings');
    },
    showLocationSettings() {
      calls.push('showLocationSettings');
    },
    isGpsEnabled() {
      calls.push('isGpsEnabled');
      const gps = script.gps ?? true;
      return gps === 'fail' ? Promise.reject(new Error('GPS check failed')) : Promise.resolve(gps);
    },
    hasDeviceGeolocation: () => script.deviceGeolocation ?? true,
    getDeviceGeolocation() {
      calls.push('getDeviceGeolocation');
      const fix = fixes.shift() ?? script.fix ?? 'never';
      if (fix === 'never') return new Promise<PositionCoordinates>(() => undefined);
      if (fix === 'fail') return Promise.reject(new PositionFailure('Position unavailable', 2));
      return Promise.resolve({ latitude: fix.latitude, longitude: fix.longitude });
    },
    script(changes) {
      script = { ...script, ...changes };
    },
    answerFix(fix) {
      fixes.push(fix);
    },
    emit(position) {
      for (const handler of [...handlers]) handler(position);
    },
    handlerCount: () => handlers.length,
    openTasks: () => [...tasks],
  };
  return fake;
}

/**
 * The facility of this page: the phone's plugins inside the phone runtime; in a browser the
 * browser facility, or the fake in a browser-test build whose page asked for it.
 */
export function createBackgroundGeolocation(phone: boolean): BackgroundGeolocationFacility {
  if (import.meta.env.VITE_FAKE_BACKGROUND_GEOLOCATION === '1') {
    const page = globalThis as {
      fakeBackgroundGeolocationScript?: unknown;
      fakeBackgroundGeolocation?: FakeBackgroundGeolocation;
    };
    const requested = phone ? undefined : page.fakeBackgroundGeolocationScript;
    if (typeof requested === 'object' && requested !== null) {
      const fake = createFakeBackgroundGeolocation(requested);
      page.fakeBackgroundGeolocation = fake;
      return fake;
    }
  }
  return lazyFacility(phone);
}
