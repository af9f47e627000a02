/**
 * The push-notification interface: notifications that arrive, and topic subscriptions. On the
 * phone it drives the runtime's push plugin; the browser build receives no pushes, so topics are
 * only recorded as not supported there.
 */
import debug from 'debug';

const log = debug('kestrix:push');

/** Extra fields of a notification. */
export interface PushAdditionalData {
  readonly festivalId?: string | number;
  readonly url?: string;
  readonly internal?: boolean | string;
  readonly id?: string | number;
  readonly alert?: unknown;
  readonly [field: string]: unknown;
}

/** One push notification as the app handles it. */
export interface PushNotification {
  readonly title: string;
  readonly message: string;
  readonly additionalData: PushAdditionalData;
}

/** The push interface that start-up publishes as the page global `push`. */
export interface Notifications {
  /** Registers a callback that is called once for every notification that arrives. */
  listen(callback: (notification: PushNotification) => void): void;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
  /** Asks the plugin to fetch what every topic holds, where it can. */
  pollAllTopics?: () => void;
}

/** The plugin object of the phone runtime, as far as the app uses it. */
export interface PhonePushPlugin {
  onMessageReceived(
    callback: (message: Record<string, unknown>) => void,
    onError?: (e: unknown) => void,
  ): void;
  subscribe(topic: string, onSuccess: () => void, onError: (e: unknown) => void): void;
  unsubscribe(topic: string, onSuccess: () => void, onError: (e: unknown) => void): void;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Turns a raw plugin message into a notification; unknown fields go to `additionalData`. */
export function toPushNotification(raw: Record<string, unknown>): PushNotification {
  const { title, message, body, additionalData, ...rest } = raw;
  const extra =
    typeof additionalData === 'object' && additionalData !== null
      ? (additionalData as PushAdditionalData)
      : rest;
  return { title: text(title), message: text(message) || text(body), additionalData: extra };
}

/** The phone implementation over the runtime's plugin. */
export function createPhoneNotifications(plugin: PhonePushPlugin): Notifications {
  return {
    listen(callback): void {
      plugin.onMessageReceived(
        (raw) => callback(toPushNotification(raw)),
        (error) => console.error('push listener failed', error),
      );
    },
    subscribe: (topic) => new Promise((resolve, reject) => plugin.subscribe(topic, resolve, reject)),
    unsubscribe: (topic) => new Promise((resolve, reject) => plugin.unsubscribe(topic, resolve, reject)),
  };
}

/** The browser implementation: no push service, so nothing arrives and topics are not held. */
export function createBrowserNotifications(): Notifications {
  return {
    listen(): void {
      log('push notifications are not supported in the browser build');
    },
    subscribe(topic): Promise<void> {
      log('push topics are not supported in the browser build: %s', topic);
      return Promise.resolve();
    },
    unsubscribe(): Promise<void> {
      return Promise.resolve();
    },
  };
}

/** The push interface of this runtime. */
export function createNotifications(): Notifications {
  const plugin = (globalThis as { FirebasePlugin?: PhonePushPlugin }).FirebasePlugin;
  return plugin ? createPhoneNotifications(plugin) : createBrowserNotifications();
}
