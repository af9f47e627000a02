/**
 * The `device` slice: whether the back end can be reached and over which network, the last
 * known position, the running client against the newest one announced, and the flags of the
 * reload prompt. Nothing of it is stored; every start begins afresh.
 */
import type { UnknownAction } from 'redux';
import { config } from '@/services/settings';
import { PositionFailure, type PositionCoordinates } from '@/services/platform/geolocation';
import { DeviceActionTypes as T } from './actionTypes';
import type { DeviceAction } from './actions';

/** The network type names of the connection record. */
export type NetworkTypeName = 'unknown' | 'ethernet' | 'wifi' | 'cell' | 'disconnected';

/** What the app knows about reaching the back end. */
export type ConnectionRecord = Readonly<{
  /** null: no word yet; every caller treats anything but true as offline. */
  isConnected: boolean | null;
  /** The network type while connected, null while disconnected. */
  type: NetworkTypeName | null;
}>;

/** The failure of a position request: the platform's error, or a text. */
export type GeolocationError = PositionFailure | string;

/** The position request and its last results. */
export type GeolocationRecord = Readonly<{
  loading: boolean;
  /** True once any position request was made. */
  requested: boolean;
  /** The failure of the last failed request; a later success leaves it in place. */
  error: GeolocationError | null;
  /** Not changed by any action; failures record their code in `errorCode`. */
  code: null;
  /** The platform's position error code; null where the failure has none. */
  errorCode?: number | null;
  latitude?: number;
  longitude?: number;
}>;

/** The running client, its update and the reload prompt. */
export type AppInfo = Readonly<{
  /** The running client version (a semantic version). */
  version: string;
  latestVersion?: string | null;
  updateAvailable?: boolean | null;
  updateMessageTitle?: string | null;
  updateMessageBody?: string | null;
  /** Where the newer client is downloaded: an https address, or null. */
  downloadUrl?: string | null;
  /** True once the user chose "Not now"; stays for the life of the page. */
  updateDeferred: boolean | null;
  reloadPromptIsOpen: boolean;
  reloadAccepted: boolean;
  reloadRejected: boolean;
}>;

/** The slice's state. */
export type DeviceState = Readonly<{
  connection: ConnectionRecord;
  geolocation: GeolocationRecord;
  app: AppInfo;
}>;

/** The slice of a fresh start, for the running client `version`. */
export function createInitialState(version: string = config.version): DeviceState {
  return {
    connection: { isConnected: null, type: null },
    geolocation: { loading: false, requested: false, error: null, code: null },
    app: {
      version,
      latestVersion: null,
      updateAvailable: null,
      updateMessageTitle: null,
      updateMessageBody: null,
      downloadUrl: null,
      updateDeferred: null,
      reloadPromptIsOpen: false,
      reloadAccepted: false,
      reloadRejected: false,
    },
  };
}

/** The slice of a fresh start with the configuration's version as it was at load time. */
export const initialState: DeviceState = createInitialState();

const UPDATE_FIELDS = [
  'latestVersion',
  'updateAvailable',
  'updateMessageTitle',
  'updateMessageBody',
  'downloadUrl',
] as const;

function reloadFlags(state: DeviceState, open: boolean, accepted: boolean, rejected: boolean): DeviceState {
  return {
    ...state,
    app: { ...state.app, reloadPromptIsOpen: open, reloadAccepted: accepted, reloadRejected: rejected },
  };
}

function reduceDeviceAction(state: DeviceState, action: DeviceAction): DeviceState {
  switch (action.type) {
    case T.DEVICE_CONNECTED:
      return { ...state, connection: { isConnected: true, type: action.payload.connectionType } };

    case T.DEVICE_DISCONNECTED:
      return { ...state, connection: { isConnected: false, type: null } };

    case T.FIND_GEOLOCATION_REQUEST:
      return { ...state, geolocation: { ...state.geolocation, loading: true, requested: true } };

    case T.FIND_GEOLOCATION_SUCCESS: {
      // Tolerates a hand-made action without coordinates rather than failing the whole store.
      const coordinates: Partial<PositionCoordinates> = action.payload.geolocation ?? {};
      const { latitude, longitude } = coordinates;
      return { ...state, geolocation: { ...state.geolocation, loading: false, latitude, longitude } };
    }

    case T.FIND_GEOLOCATION_FAILURE: {
      const { error } = action.payload;
      const errorCode = error instanceof PositionFailure ? error.code : null;
      return { ...state, geolocation: { ...state.geolocation, loading: false, error, errorCode } };
    }

    case T.CHECK_FOR_APP_UPDATE_SUCCESS: {
      // Each of the five fields comes from this answer; one the answer lacks is dropped.
      const app: Record<string, unknown> = { ...state.app };
      for (const field of UPDATE_FIELDS) {
        if (Object.hasOwn(action.payload, field)) app[field] = action.payload[field];
        else delete app[field];
      }
      return { ...state, app: app as AppInfo };
    }

    case T.DEFER_APP_UPDATE:
      return { ...state, app: { ...state.app, updateDeferred: true } };

    case T.PROMPT_RELOAD:
      return reloadFlags(state, true, false, false);

    case T.RELOAD_ACCEPTED:
      return reloadFlags(state, false, true, false);

    case T.RELOAD_REJECTED:
      return reloadFlags(state, false, false, true);

    case T.RELOADING:
      return reloadFlags(state, false, false, false);

    case T.CHECK_FOR_APP_UPDATE_REQUEST:
    case T.CHECK_FOR_APP_UPDATE_FAILURE:
      return state;

    default:
      return state;
  }
}

const deviceTypes = new Set<string>(Object.values(T));

/** The reducer of the `device` slice. */
export function deviceReducer(state: DeviceState | undefined, action: UnknownAction): DeviceState {
  const prior = state ?? createInitialState();
  if (!deviceTypes.has(action.type)) return prior;
  // An action without a payload reads as one with an empty payload.
  const normalised = action.payload === undefined ? { ...action, payload: {} } : action;
  return reduceDeviceAction(prior, normalised as DeviceAction);
}
