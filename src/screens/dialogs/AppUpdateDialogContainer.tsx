/**
 * The offer of a newer phone client: shown while an update is available and not put off. The
 * dialog itself (`AppUpdateDialog`) loads when an offer first shows.
 */
import { useMemo, type ReactElement } from 'react';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { createSelector } from 'reselect';
import { actions } from '@/app/actions';
import { getAppInfo, getIsUpdateAvailable, getIsUpdateDeferred } from '@/selectors/startupSelectors';
import { lazyLayer } from './lazyLayer';

const AppUpdateDialog = lazyLayer('update dialog', () => import('./AppUpdateDialog'));

/** A selector of the dialog's properties; each container makes its own. */
export function makeGetAppUpdateDialogProps() {
  return createSelector(
    [getAppInfo, getIsUpdateAvailable, getIsUpdateDeferred],
    (appInfo, isUpdateAvailable, isUpdateDeferred) => ({ appInfo, isUpdateAvailable, isUpdateDeferred }),
  );
}

/** Mounted once by the root; nothing unless an update is offered. */
export function AppUpdateDialogContainer(): ReactElement | null {
  const dispatch = useAppDispatch();
  const select = useMemo(() => makeGetAppUpdateDialogProps(), []);
  const { appInfo, isUpdateAvailable, isUpdateDeferred } = useAppSelector(select);
  if (isUpdateAvailable !== true || isUpdateDeferred === true) return null;
  const deferAppUpdate = (): void => {
    dispatch(actions.device.deferAppUpdate());
  };
  return (
    <AppUpdateDialog
      appInfo={appInfo}
      isUpdateAvailable={isUpdateAvailable}
      isUpdateDeferred={isUpdateDeferred}
      deferAppUpdate={deferAppUpdate}
    />
  );
}
