/**
 * Network information: which kind of network the device is on, and online/offline events.
 *
 * On the phone the network-information plugin puts a `connection` record with a `type` text on
 * the navigator and fires "online" and "offline" on the document. A browser has the page's
 * online/offline events and, in some engines, a `navigator.connection` whose `type` names the
 * network; elsewhere the kind is unknown.
 */

/**
 * The kind of network the service reports: "unknown", "ethernet", "wifi", "2g", "3g", "4g",
 * "cellular" or "none"; other texts may appear and are read by the caller.
 */
export type NetworkKind = string;

/** The network-information facility. */
export interface NetworkFacility {
  /** Whether the device offers network information at all. */
  isAvailable(): boolean;
  /** The current kind of network; "unknown" where the facility cannot tell. */
  kind(): NetworkKind;
  /** Calls `handler` whenever the device gains a network. */
  onOnline(handler: () => void): void;
  /** Calls `handler` whenever the device loses its network. */
  onOffline(handler: () => void): void;
}

interface NavigatorConnection {
  readonly type?: unknown;
}

function navigatorConnection(): NavigatorConnection | undefined {
  const nav = (globalThis as { navigator?: { connection?: NavigatorConnection } }).navigator;
  return nav?.connection;
}

/** The phone facility over the network-information plugin (present once the device is ready). */
export const phoneNetwork: NetworkFacility = {
  isAvailable() {
    return typeof navigatorConnection()?.type === 'string';
  },
  kind() {
    const type = navigatorConnection()?.type;
    return typeof type === 'string' ? type.toLowerCase() : 'unknown';
  },
  onOnline(handler) {
    document.addEventListener('online', () => handler(), false);
  },
  onOffline(handler) {
    document.addEventListener('offline', () => handler(), false);
  },
};

// The browser's own names (Network Information API) as the kinds above; a browser that is
// online on a kind we do not know is still online, so those read as "unknown".
const BROWSER_KINDS: Readonly<Record<string, NetworkKind>> = {
  wifi: 'wifi',
  ethernet: 'ethernet',
  cellular: 'cellular',
  none: 'none',
};

/** The browser facility: the page's online/offline events and the Network Information API. */
export const browserNetwork: NetworkFacility = {
  isAvailable() {
    return typeof globalThis.addEventListener === 'function';
  },
  kind() {
    if (globalThis.navigator?.onLine === false) return 'none';
    const type = navigatorConnection()?.type;
    return typeof type === 'string' && Object.hasOwn(BROWSER_KINDS, type)
      ? (BROWSER_KINDS[type] ?? 'unknown')
      : 'unknown';
  },
  onOnline(handler) {
    globalThis.addEventListener('online', () => handler());
  },
  onOffline(handler) {
    globalThis.addEventListener('offline', () => handler());
  },
};

/** The fake facility for tests: the test sets the kind and plays the device's events. */
export interface FakeNetwork extends NetworkFacility {
  /** Makes the facility present or absent. */
  setAvailable(available: boolean): void;
  /** The kind that `kind()` gives from now on. */
  setKind(kind: NetworkKind): void;
  /** Plays the device's "online" event (the kind becomes `kind`, "wifi" when absent). */
  goOnline(kind?: NetworkKind): void;
  /** Plays the device's "offline" event (the kind becomes "none"). */
  goOffline(): void;
}

/** Builds the fake; `record` receives each call (facility method and its arguments). */
export function createFakeNetwork(
  options: { readonly available?: boolean; readonly kind?: NetworkKind } = {},
  record: (method: string, args: readonly unknown[]) => void = () => undefined,
): FakeNetwork {
  let available = options.available ?? true;
  let current: NetworkKind = options.kind ?? 'wifi';
  const online: (() => void)[] = [];
  const offline: (() => void)[] = [];
  return {
    isAvailable: () => available,
    kind: () => (available ? current : 'unknown'),
    onOnline(handler) {
      record('onOnline', [handler]);
      online.push(handler);
    },
    onOffline(handler) {
      record('onOffline', [handler]);
      offline.push(handler);
    },
    setAvailable(next) {
      available = next;
    },
    setKind(kind) {
      current = kind;
    },
    goOnline(kind = 'wifi') {
      current = kind;
      for (const handler of online) handler();
    },
    goOffline() {
      current = 'none';
      for (const handler of offline) handler();
    },
  };
}
