/**
 * The phone's background-location plugin (`BackgroundGeolocation` on the page) with the diagnostic
 * plugin's GPS check (`cordova.plugins.diagnostic`), and the browser's stand-in; loaded on demand.
 */
import { getPlatform } from './device';
import { navigatorGeolocation } from './geolocation';
import {
  NO_CONSTANTS,
  type BackgroundGeolocationFacility,
  type BackgroundGeolocationStatus,
} from './backgroundGeolocation';

type PluginMethod = (...args: unknown[]) => unknown;

/**
 * Looks the plugin up on every call rather than once at load, so a plugin that the runtime puts on
 * the page later is still found.
 */
function pluginObject(): Record<string, unknown> | undefined {
  const plugin = (globalThis as { BackgroundGeolocation?: unknown }).BackgroundGeolocation;
  return typeof plugin === 'object' && plugin !== null ? (plugin as Record<string, unknown>) : undefined;
}

/**
 * Throws when the plugin or the method is missing. `on`, `startTask` and the other direct calls
 * pass that throw on to their caller, while `callPlugin` turns it into a rejection.
 */
function pluginMethod(name: string): PluginMethod {
  const plugin = pluginObject();
  const method = plugin?.[name];
  if (typeof method !== 'function') throw new Error(`Background location has no ${name}`);
  // The method is called detached from its object, so it is bound to keep the plugin as its
  // `this`.
  return (method as PluginMethod).bind(plugin);
}

/**
 * Gives every rejection an `Error`: `{ message: 'x' }` and the plain string 'x' both become
 * `Error('x')`, and null becomes `Error('null')`.
 */
function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  const message = (error as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' ? message : String(error));
}

/** Calls a plugin method that answers through success and failure callbacks after `args`. */
function callPlugin(name: string, ...args: unknown[]): Promise<unknown> {
  return new Promise((resolve, reject) => {
    try {
      // The two callbacks go last, so `configure` reaches the plugin as (settings, success,
      // failure).
      const result = pluginMethod(name)(...args, resolve, (error: unknown) => reject(asError(error)));
      // Some plugin versions answer with a promise instead of the callbacks.
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        // The first answer settles the promise and later ones are ignored, so a method that uses
        // both ways does no harm.
        (result as Promise<unknown>).then(resolve, (error: unknown) => reject(asError(error)));
      }
    } catch (error) {
      reject(asError(error));
    }
  });
}

/**
 * Only a literal `true` counts as running or enabled; an answer that is no object gives false for
 * both. `authorization` passes through untouched because callers compare it with the plugin's own
 * `AUTHORIZED`.
 */
function readStatus(raw: unknown): BackgroundGeolocationStatus {
  const record = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
  return {
    isRunning: record.isRunning === true,
    authorization: record.authorization,
    locationServicesEnabled: record.locationServicesEnabled === true,
  };
}

function diagnostic(): Record<string, unknown> | undefined {
  const plugins = (globalThis as { cordova?: { plugins?: { diagnostic?: unknown } } }).cordova?.plugins;
  const found = plugins?.diagnostic;
  return typeof found === 'object' && found !== null ? (found as Record<string, unknown>) : undefined;
}

function logStopFailure(error: unknown): void {
  console.warn('Stopping background location failed', error);
}

/** The phone facility over the runtime's plugins. */
export const phoneBackgroundGeolocation: BackgroundGeolocationFacility = {
  ready: () => Promise.resolve(),
  isAvailable: () => pluginObject() !== undefined,
  platform: getPlatform,
  // Without a plugin the three constants are undefined; nothing throws here.
  constants() {
    const plugin = pluginObject() ?? {};
    return {
      DISTANCE_FILTER_PROVIDER: plugin.DISTANCE_FILTER_PROVIDER,
      HIGH_ACCURACY: plugin.HIGH_ACCURACY,
      AUTHORIZED: plugin.AUTHORIZED,
    };
  },
  on(event, handler) {
    pluginMethod('on')(event, handler);
  },
  startTask(callback) {
    pluginMethod('startTask')(callback);
  },
  endTask(key) {
    pluginMethod('endTask')(key);
  },
  configure: (settings) => callPlugin('configure', settings).then(() => undefined),
  checkStatus: () => callPlugin('checkStatus').then(readStatus),
  start: () => callPlugin('start').then(() => undefined),
  // Goes through `callPlugin` so that a missing plugin also ends in the log instead of throwing at
  // a caller who does not wait.
  stop() {
    callPlugin('stop').catch(logStopFailure);
  },
  showAppSettings() {
    pluginMethod('showAppSettings')();
  },
  showLocationSettings() {
    pluginMethod('showLocationSettings')();
  },
  isGpsEnabled() {
    const check = diagnostic()?.isGpsLocationEnabled;
    // Rejects rather than answering false, so that a caller can tell a GPS that is off from one
    // that cannot be checked.
    if (typeof check !== 'function') return Promise.reject(new Error('The GPS check is not available'));
    return new Promise((resolve, reject) => {
      (check as PluginMethod)(
        (on: unknown) => resolve(on === true),
        (error: unknown) => reject(asError(error)),
      );
    });
  },
  hasDeviceGeolocation: () => navigatorGeolocation.isAvailable(),
  getDeviceGeolocation: () => navigatorGeolocation.getCurrentPosition(),
};

/**
 * A function rather than one shared promise: a rejected promise made at load would count as
 * unhandled before anybody called an operation.
 */
const absent = (): Promise<never> => Promise.reject(new Error('Background location is not supported'));

/** The browser facility: no background location; the one-shot position is the browser's. */
export const browserBackgroundGeolocation: BackgroundGeolocationFacility = {
  isAvailable: () => false,
  platform: getPlatform,
  ready: () => Promise.resolve(),
  constants: () => NO_CONSTANTS,
  on: () => undefined,
  // The callback is never called, so work placed inside a background task does not run in a
  // browser.
  startTask: () => undefined,
  endTask: () => undefined,
  configure: absent,
  checkStatus: absent,
  start: absent,
  stop: () => undefined,
  showAppSettings: () => undefined,
  showLocationSettings: () => undefined,
  isGpsEnabled: absent,
  hasDeviceGeolocation: () => navigatorGeolocation.isAvailable(),
  getDeviceGeolocation: () => navigatorGeolocation.getCurrentPosition(),
};
