/**
 * The reload prompt of the browser build: shown while the device slice says the prompt is open,
 * answered with `reloadAccepted` or `reloadRejected` of the device actions. The dialog itself
 * (`AppReloadDialog`) loads when the prompt first shows.
 */
import { useMemo, type ReactElement } from 'react';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { createSelector } from 'reselect';
import { actions } from '@/app/actions';
import { getDevice } from '@/selectors/startupSelectors';
import { lazyLayer } from './lazyLayer';

const AppReloadDialog = lazyLayer('reload prompt', () => import('./AppReloadDialog'));

/** A selector of whether the prompt is open (false without the device slice or its record); one per container. */
export function makeGetAppReloadDialogVisible() {
  return createSelector([getDevice], (device): boolean => device?.app?.reloadPromptIsOpen === true);
}

/** Mounted once by the root; nothing while no reload is asked for. */
export function AppReloadDialogContainer(): ReactElement | null {
  const dispatch = useAppDispatch();
  const selectVisible = useMemo(() => makeGetAppReloadDialogVisible(), []);
  const visible = useAppSelector(selectVisible);
  if (!visible) return null;
  return (
    <AppReloadDialog
      onReject={() => dispatch(actions.device.reloadRejected())}
      onAccept={() => dispatch(actions.device.reloadAccepted())}
    />
  );
}
