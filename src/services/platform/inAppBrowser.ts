/**
 * Web pages outside the app's own screens: the in-app browser (a browser window over the app
 * with its own location bar, whose page loads the app can watch and script), and the system
 * browser outside the app.
 *
 * On the phone both go through the in-app-browser plugin at `cordova.InAppBrowser`: target
 * "_blank" for the in-app window, "_system" for the system browser. A browser has no in-app
 * window; it opens a new window without a handle back to this page.
 */

/** One open in-app browser window. */
export interface InAppBrowserWindow {
  /** Calls `handler` with the loaded address (undefined when the load names none). */
  onLoadStop(handler: (url: string | undefined) => void): void;
  /** Calls `handler` once when the window closes. */
  onExit(handler: () => void): void;
  /** Runs one script in the page of the window. */
  executeScript(code: string): void;
  /** Stops every handler given to this window. */
  removeListeners(): void;
}

/** The browser-window facility. */
export interface BrowserFacility {
  /** Whether pages can be opened in the in-app browser. */
  canOpenInApp(): boolean;
  /** Opens `url` in the in-app browser with its location bar shown. */
  openInApp(url: string): InAppBrowserWindow;
  /** Opens `url` outside the app; in a browser this must run inside the user's tap. */
  openOutside(url: string): void;
}

/** The message of an in-app request where there is no in-app browser. */
export const IN_APP_BROWSER_NOT_SUPPORTED = 'In-app browser not supported';

interface PluginEvent {
  readonly url?: unknown;
}

type PluginListener = (event: PluginEvent) => void;

interface PluginWindow {
  addEventListener(name: string, listener: PluginListener): void;
  removeEventListener(name: string, listener: PluginListener): void;
  executeScript(details: { code: string }, callback?: () => void): void;
}

interface InAppBrowserPlugin {
  open(url: string, target: string, options?: string): PluginWindow | null | undefined;
}

function browserPlugin(): InAppBrowserPlugin | undefined {
  return (globalThis as { cordova?: { InAppBrowser?: InAppBrowserPlugin } }).cordova?.InAppBrowser;
}

function wrapWindow(ref: PluginWindow): InAppBrowserWindow {
  const attached: [string, PluginListener][] = [];
  const listen = (name: string, listener: PluginListener): void => {
    attached.push([name, listener]);
    ref.addEventListener(name, listener);
  };
  return {
    onLoadStop(handler) {
      listen('loadstop', (event) => handler(typeof event?.url === 'string' ? event.url : undefined));
    },
    onExit(handler) {
      listen('exit', () => handler());
    },
    executeScript(code) {
      ref.executeScript({ code });
    },
    removeListeners() {
      for (const [name, listener] of attached.splice(0)) ref.removeEventListener(name, listener);
    },
  };
}

/** The phone facility over the in-app-browser plugin (a plain window where it is missing). */
export function createPhoneBrowser(
  getPlugin: () => InAppBrowserPlugin | undefined = browserPlugin,
): BrowserFacility {
  return {
    canOpenInApp: () => typeof getPlugin()?.open === 'function',
    openInApp(url) {
      const ref = getPlugin()?.open(url, '_blank', 'location=yes');
      if (!ref) throw new Error(IN_APP_BROWSER_NOT_SUPPORTED);
      return wrapWindow(ref);
    },
    openOutside(url) {
      const plugin = getPlugin();
      if (plugin) plugin.open(url, '_system');
      else globalThis.open(url, '_system', 'noopener');
    },
  };
}

/** The phone facility of the running app. */
export const phoneBrowser: BrowserFacility = createPhoneBrowser();

/** The browser facility: new windows only, which get no handle on this page. */
export const pageBrowser: BrowserFacility = {
  canOpenInApp: () => false,
  openInApp() {
    throw new Error(IN_APP_BROWSER_NOT_SUPPORTED);
  },
  openOutside(url) {
    globalThis.open(url, '_blank', 'noopener,noreferrer');
  },
};

/** A fake in-app window: the test plays its loads and its closing. */
export interface FakeInAppBrowserWindow extends InAppBrowserWindow {
  readonly url: string;
  /** The scripts run in its page, in order. */
  readonly scripts: string[];
  /** Plays a finished load of `url`. */
  load(url: string | undefined): void;
  /** Plays the closing of the window. */
  exit(): void;
}

/** The fake facility with the windows it opened and the addresses sent outside. */
export interface FakeBrowser extends BrowserFacility {
  inApp: boolean;
  readonly windows: FakeInAppBrowserWindow[];
  readonly outside: string[];
}

/** Builds the fake; `record` receives each call. */
export function createFakeBrowser(
  inApp = true,
  record: (method: string, args: readonly unknown[]) => void = () => undefined,
): FakeBrowser {
  const fake: FakeBrowser = {
    inApp,
    windows: [],
    outside: [],
    canOpenInApp: () => fake.inApp,
    openInApp(url) {
      record('openInApp', [url]);
      if (!fake.inApp) throw new Error(IN_APP_BROWSER_NOT_SUPPORTED);
      let loads: ((url: string | undefined) => void)[] = [];
      let exits: (() => void)[] = [];
      const window: FakeInAppBrowserWindow = {
        url,
        scripts: [],
        onLoadStop: (handler) => void loads.push(handler),
        onExit: (handler) => void exits.push(handler),
        executeScript: (code) => void window.scripts.push(code),
        removeListeners() {
          loads = [];
          exits = [];
        },
        load: (loaded) => loads.forEach((handler) => handler(loaded)),
        exit: () => exits.forEach((handler) => handler()),
      };
      fake.windows.push(window);
      return window;
    },
    openOutside(url) {
      record('openOutside', [url]);
      fake.outside.push(url);
    },
  };
  return fake;
}
