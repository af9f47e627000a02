/**
 * The prompts of the background location service: when a start stopped on a missing location
 * permission, location services that are off or a GPS that is off, the service raised a flag;
 * this layer shows one prompt at a time for it, wherever the user is, with the way to the system
 * settings. On mount it initialises the service. Where the device has no background location
 * (the browser build) it shows nothing.
 */
import { useEffect, useMemo, type ReactElement } from 'react';
import { FormattedMessage, defineMessages } from 'react-intl';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import type { RootState } from '@/app/types';
import {
  authorisationCleared,
  gpsCleared,
  gpsDeclined,
  initialise,
  isBackgroundGeolocationAvailable,
  isBackgroundGeolocationOnAndroid,
  locationServicesCleared,
  showAppSettings,
  showLocationSettings,
} from '@/state/backgroundGeolocation/actions';
import { ActionDialog } from './ActionDialog';

const messages = defineMessages({
  authorizationRequired: {
    id: 'tracker.authorizationRequired',
    defaultMessage: 'Location Permission required',
  },
  locationServicesRequired: {
    id: 'tracker.locationServicesRequired',
    defaultMessage: 'Location Services required',
  },
  gpsRequested: { id: 'tracker.gpsRequested', defaultMessage: 'Activate GPS' },
  settings: { id: 'tracker.settings', defaultMessage: 'Settings' },
  ignore: { id: 'tracker.ignore', defaultMessage: 'Ignore' },
  ok: { id: 'button.ok', defaultMessage: 'OK' },
});

/** The prompt flags of the service. */
export interface BackgroundGeolocationFlags {
  readonly askForAuthorisation: boolean;
  readonly askForLocationServices: boolean;
  readonly askForGps: boolean;
}

/** What the prompts do. */
export interface BackgroundGeolocationPromptActions {
  readonly authorisationCleared: () => void;
  readonly locationServicesCleared: () => void;
  readonly gpsCleared: () => void;
  readonly declineGps: () => void;
  readonly showAppSettings: () => void;
  readonly showLocationSettings: () => void;
}

export interface BackgroundGeolocationPromptsProps extends BackgroundGeolocationFlags {
  /** The device has background location. */
  readonly available: boolean;
  /** Android's prompts lead to the system settings; other platforms only acknowledge. */
  readonly android: boolean;
  readonly actions: BackgroundGeolocationPromptActions;
}

/** The one prompt the flags ask for, the permission first, then location services, then GPS. */
export function BackgroundGeolocationPrompts({
  available,
  android,
  askForAuthorisation,
  askForLocationServices,
  askForGps,
  actions,
}: BackgroundGeolocationPromptsProps): ReactElement | null {
  if (!available) return null;
  const settings = <FormattedMessage {...messages.settings} />;
  if (askForAuthorisation) {
    return (
      <ActionDialog
        className="location-permission-prompt"
        confirmLabel={settings}
        onConfirm={
          android
            ? () => {
                actions.authorisationCleared();
                actions.showAppSettings();
              }
            : undefined
        }
        cancelLabel={android ? undefined : <FormattedMessage {...messages.ok} />}
        onCancel={actions.authorisationCleared}
      >
        <FormattedMessage {...messages.authorizationRequired} />
      </ActionDialog>
    );
  }
  if (askForLocationServices) {
    return (
      <ActionDialog
        className="location-services-prompt"
        confirmLabel={settings}
        onConfirm={
          android
            ? () => {
                actions.locationServicesCleared();
                actions.showLocationSettings();
              }
            : undefined
        }
        cancelLabel={android ? undefined : <FormattedMessage {...messages.ok} />}
        onCancel={actions.locationServicesCleared}
      >
        <FormattedMessage {...messages.locationServicesRequired} />
      </ActionDialog>
    );
  }
  if (askForGps) {
    return (
      <ActionDialog
        className="gps-prompt"
        confirmLabel={settings}
        onConfirm={
          android
            ? () => {
                actions.gpsCleared();
                actions.showLocationSettings();
              }
            : undefined
        }
        cancelLabel={<FormattedMessage {...messages.ignore} />}
        onCancel={actions.declineGps}
      >
        <FormattedMessage {...messages.gpsRequested} />
      </ActionDialog>
    );
  }
  return null;
}

const selectAskForAuthorisation = (state: RootState): boolean =>
  state.backgroundGeolocation?.askForAuthorisation === true;
const selectAskForLocationServices = (state: RootState): boolean =>
  state.backgroundGeolocation?.askForLocationServices === true;
const selectAskForGps = (state: RootState): boolean => state.backgroundGeolocation?.askForGps === true;

/** Mounted by the root on every screen (again after each language change). */
export function BackgroundGeolocationContainer(): ReactElement | null {
  const dispatch = useAppDispatch();
  const askForAuthorisation = useAppSelector(selectAskForAuthorisation);
  const askForLocationServices = useAppSelector(selectAskForLocationServices);
  const askForGps = useAppSelector(selectAskForGps);
  useEffect(() => {
    void dispatch(initialise());
  }, [dispatch]);
  const bound = useMemo<BackgroundGeolocationPromptActions>(
    () => ({
      authorisationCleared: () => dispatch(authorisationCleared()),
      locationServicesCleared: () => dispatch(locationServicesCleared()),
      gpsCleared: () => dispatch(gpsCleared()),
      declineGps: () => dispatch(gpsDeclined()),
      showAppSettings: () => dispatch(showAppSettings()),
      showLocationSettings: () => dispatch(showLocationSettings()),
    }),
    [dispatch],
  );
  return (
    <BackgroundGeolocationPrompts
      available={dispatch(isBackgroundGeolocationAvailable())}
      android={dispatch(isBackgroundGeolocationOnAndroid())}
      askForAuthorisation={askForAuthorisation}
      askForLocationServices={askForLocationServices}
      askForGps={askForGps}
      actions={bound}
    />
  );
}
