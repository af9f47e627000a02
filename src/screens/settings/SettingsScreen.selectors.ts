/** What the settings screen reads of the state, through one mapping per mounted screen. */
import type { RootState } from '@/app/types';
import { parseEventDatetime } from '@/i18n/dateFormat';
import { Sel } from '@/selectors/Sel';
import type { AppData, Button } from '@/state/data/appData';
import type { UserState } from '@/state/user/reducer';
import type { UserRecord } from '@/state/user/types';

export interface SettingsStateProps {
  readonly appId: number | null;
  readonly languages: readonly string[];
  readonly language: string;
  /** Missing counts as loading. */
  readonly loading: boolean | undefined;
  readonly user: UserRecord | undefined;
  readonly isTester: boolean;
  readonly currentButton: Button | undefined;
  /** When the event data were last downloaded or refreshed (ms). */
  readonly lastUpdated: number | undefined;
  readonly isUserSupported: boolean;
  readonly isDeviceConnected: boolean | null;
  readonly connectionType: string | null;
  readonly appData: AppData | null;
  /** When a record of the event app last changed on the back end (ms); undefined when unreadable. */
  readonly newestChange: number | undefined;
  /** The `user` slice: its `notes` are the device's personal notes. */
  readonly defaultUser: UserState;
  readonly configAppId: string;
  readonly version: string;
  readonly supportEmail: string;
  readonly defaultLanguage: string | null;
}

type Props = SettingsStateProps & Record<string, unknown>;

/**
 * The connection as the tester rows and the support mail give it: the network type where the
 * device or browser names it, else whether the device is online (a browser often names no type).
 */
export function connectionFacts(type: string | null, connected: boolean | null): string | null {
  if (type !== null && type !== 'unknown') return type;
  if (connected === true) return 'online';
  if (connected === false) return 'offline';
  return type;
}

/** A new state mapping of the settings screen; each mounted screen makes its own. */
export function makeMapStateToProps(): (state: RootState) => SettingsStateProps {
  return Sel.build<Props>(
    'appId',
    'languages:festivalLanguages',
    'language:currentLanguage',
    'loading',
    'user',
    'isTester',
    'currentButton',
    'lastUpdated:dataFreshness',
    'isUserSupported',
    'isDeviceConnected',
    {
      connectionType: (state: RootState) =>
        connectionFacts(Sel.getConnectionType(state), Sel.getIsDeviceConnected(state)),
    },
    'appData',
    { newestChange: (state: RootState) => parseEventDatetime(Sel.getLastUpdated(state)) },
    'defaultUser:userState',
    'configAppId',
    'version:appVersion',
    'supportEmail',
    'defaultLanguage',
  );
}
