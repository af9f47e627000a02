/**
 * The record of outside facilities handed to every deferred action creator (the thunk's extra
 * argument). Creators reach storage, the network, the session, local flags, the device and the
 * clock only through it, so tests hand in fakes (`src/test/fakeServices.ts`).
 */
import { apiFetch, apiUrl, type ApiFetch } from './apiFetch';
import type { GraphQLClient, GraphQLClientOptions } from './graphql';
import { local, type LocalFlags } from './localFlags';
import { createNotifications, type Notifications } from './push';
import { createPlatform, type Platform } from './platform/platform';
import { session, type Session } from './session';
import { settings, type Settings } from './settings';
import { storage, type AppStorage } from './storage';

/** Outside facilities of the app. */
export interface Services {
  readonly storage: AppStorage;
  readonly apiFetch: ApiFetch;
  /** The absolute address of a server-relative path on the API host. */
  readonly apiUrl: (path: string) => string;
  /** The same session that reducers use directly. */
  readonly session: Session;
  readonly local: LocalFlags;
  readonly platform: Platform;
  /** The current time in milliseconds. */
  readonly now: () => number;
  /** A client of the GraphQL endpoint of the settings; anonymous unless given a token. */
  readonly createGraphQLClient: (options?: Pick<GraphQLClientOptions, 'token' | 'timeout'>) => GraphQLClient;
  readonly settings: Settings;
  /** Push notifications: the listener and the topic subscriptions. */
  readonly push: Notifications;
}

/** The real facilities of the running app. */
export function createServices(): Services {
  return {
    storage,
    apiFetch,
    apiUrl,
    session,
    local,
    platform: createPlatform(),
    now: () => Date.now(),
    // The client's code loads with the first request: no screen of the first load sends one.
    createGraphQLClient: (options) => ({
      request: (operation) =>
        import('./graphql').then((m) => m.createGraphQLClient(options).request(operation)),
    }),
    settings,
    push: createNotifications(),
  };
}
