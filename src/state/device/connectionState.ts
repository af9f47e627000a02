/**
 * The connection monitor: probes the back end's "/ts" and follows the device's network events.
 *
 * A probe counts as fresh only when its answer differs from the last successful one: the same
 * text again means a cache answered, not the back end. The probe asks with a query that no
 * cache has seen, and gives up after its own time-out so that a hanging request cannot stall
 * the polling loop. Probes never overlap: a check asked for while one is running joins it, so
 * two answers to the same question cannot make each other look cached.
 *
 * One monitor state belongs to each services record (the app has one), which keeps tests apart.
 */
import debug from 'debug';
import type { Services } from '@/services/services';
import type { NetworkTypeName } from './reducer';

const log = debug('kestrix:state/device/connectionState');

/** Milliseconds from a successful probe settling to the next one. */
export const POLL_AFTER_SUCCESS_MS = 30_000;
/** Milliseconds from a failed probe settling to the next one. */
export const POLL_AFTER_FAILURE_MS = 5_000;
/** A probe unanswered after this many milliseconds fails. */
export const PROBE_TIMEOUT_MS = 10_000;

/** The errors of a failed probe. */
export const CACHED_ANSWER_MESSAGE = 'Connection is being cached';

const NETWORK_TYPE_NAMES: Readonly<Record<string, NetworkTypeName>> = {
  unknown: 'unknown',
  ethernet: 'ethernet',
  wifi: 'wifi',
  '2g': 'cell',
  '3g': 'cell',
  '4g': 'cell',
  cellular: 'cell',
  none: 'disconnected',
};

/** The network type name of a kind the network service reports; unknown kinds read "disconnected". */
export function networkTypeName(kind: string): NetworkTypeName {
  return Object.hasOwn(NETWORK_TYPE_NAMES, kind)
    ? (NETWORK_TYPE_NAMES[kind] ?? 'disconnected')
    : 'disconnected';
}

/** What the monitor reports to (the store, through the connected/disconnected actions). */
export interface ConnectionReport {
  connected(): void;
  disconnected(): void;
}

/** The connection monitor of one services record. */
export interface ConnectionState {
  /** The current network type name. */
  getType(): NetworkTypeName;
  /** Whether the platform says a network is there (true where it cannot tell). */
  isPlatformConnected(): boolean;
  /** One probe: resolves when the back end answered freshly, rejects with the reason otherwise. */
  check(): Promise<void>;
  /** Starts the events and the polling loop; a second call does nothing. */
  monitor(report: ConnectionReport): void;
}

function createConnectionState(services: Services): ConnectionState {
  const { platform } = services;
  // Unset until the first success, so that the first answer, whatever it is, counts as fresh.
  let lastText: { value: string } | null = null;
  let running: Promise<void> | null = null;
  let monitoring = false;
  let probeCount = 0;

  const getType = (): NetworkTypeName =>
    platform.network.isAvailable() ? networkTypeName(platform.network.kind()) : 'unknown';

  const isPlatformConnected = (): boolean =>
    !platform.isPhone() || !platform.network.isAvailable() || platform.network.kind() !== 'none';

  const probe = async (): Promise<void> => {
    probeCount += 1;
    const path = `/ts?_=${services.now()}-${probeCount}`;
    const response = await services.apiFetch(path, { timeout: PROBE_TIMEOUT_MS });
    if (response.status !== 200) throw new Error(`Request failed: ${response.status}`);
    const text = await response.text();
    if (lastText !== null && lastText.value === text) throw new Error(CACHED_ANSWER_MESSAGE);
    lastText = { value: text };
  };

  const check = (): Promise<void> => {
    running ??= probe().finally(() => {
      running = null;
    });
    return running;
  };

  const monitor = (report: ConnectionReport): void => {
    if (monitoring) {
      log('the connection monitor runs already');
      return;
    }
    monitoring = true;

    if (platform.network.isAvailable()) {
      platform.network.onOnline(() => report.connected());
      platform.network.onOffline(() => report.disconnected());
      if (isPlatformConnected()) report.connected();
      else report.disconnected();
    } else {
      console.warn('Cannot detect connection state on this platform');
    }

    // While the platform says there is no network, the offline event's word stands; the loop
    // keeps probing so that the first answer after the network returns is seen.
    const poll = (): void => {
      check().then(
        () => {
          if (isPlatformConnected()) report.connected();
          setTimeout(poll, POLL_AFTER_SUCCESS_MS);
        },
        (error: unknown) => {
          log('probe failed: %O', error);
          if (isPlatformConnected()) report.disconnected();
          setTimeout(poll, POLL_AFTER_FAILURE_MS);
        },
      );
    };
    poll();
  };

  return { getType, isPlatformConnected, check, monitor };
}

const states = new WeakMap<Services, ConnectionState>();

/** The connection monitor of `services`, made on first use. */
export function connectionState(services: Services): ConnectionState {
  let state = states.get(services);
  if (!state) {
    state = createConnectionState(services);
    states.set(services, state);
  }
  return state;
}
