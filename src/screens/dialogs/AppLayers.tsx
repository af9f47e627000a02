/**
 * The app-wide layers over every screen, in their stacking order: the notification dialog, the
 * update and reload dialogs, the location prompts and the popups. They load as one piece apart
 * from the first load, and each dialog loads its own code when it first shows.
 */
import type { ReactElement } from 'react';
import { AppReloadDialogContainer } from './AppReloadDialogContainer';
import { AppUpdateDialogContainer } from './AppUpdateDialogContainer';
import { lazyLayer } from './lazyLayer';
import { NotificationDialogContainer } from './NotificationDialogContainer';
import { PopupContainer } from './PopupContainer';

const BackgroundGeolocationContainer = lazyLayer<object>('location prompts', () =>
  import('./BackgroundGeolocationContainer').then((module) => ({
    default: module.BackgroundGeolocationContainer,
  })),
);

export function AppLayers(): ReactElement {
  return (
    <>
      <NotificationDialogContainer />
      <AppUpdateDialogContainer />
      <AppReloadDialogContainer />
      <BackgroundGeolocationContainer />
      <PopupContainer />
    </>
  );
}

export default AppLayers;
