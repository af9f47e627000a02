/**
 * The reload prompt of the browser build: shown while the device slice says the prompt is open,
 * answered with `reloadAccepted` or `reloadRejected` of the device actions.
 */
import { useMemo, type ReactElement } from 'react';
import { FormattedMessage, defineMessages, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { createSelector } from 'reselect';
import { actions } from '@/app/actions';
import type { AppDispatch } from '@/app/types';
import { getDevice } from '@/selectors/startupSelectors';
import { LayerDialog } from './LayerDialog';
import './layers.css';

const messages = defineMessages({
  title: { id: 'device.appUpdate', defaultMessage: 'App update' },
  // The prompt has no default text of its own; both catalogues carry it.
  prompt: { id: 'device.appReloadPrompt' },
  reload: { id: 'device.reload', defaultMessage: 'Reload' },
  notNow: { id: 'device.deferAppUpdate', defaultMessage: 'Not now' },
  close: { id: 'button.close', defaultMessage: 'Close' },
});

/** A selector of whether the prompt is open (false without the device slice or its record); one per container. */
export function makeGetAppReloadDialogVisible() {
  return createSelector([getDevice], (device): boolean => device?.app?.reloadPromptIsOpen === true);
}

/** Mounted once by the root; nothing while no reload is asked for. */
export function AppReloadDialogContainer(): ReactElement | null {
  const dispatch = useDispatch<AppDispatch>();
  const intl = useIntl();
  const selectVisible = useMemo(() => makeGetAppReloadDialogVisible(), []);
  const visible = useSelector(selectVisible);
  if (!visible) return null;
  const reject = (): void => {
    dispatch(actions.device.reloadRejected());
  };
  const accept = (): void => {
    dispatch(actions.device.reloadAccepted());
  };
  return (
    <LayerDialog
      className="app-reload-dialog"
      title={<FormattedMessage {...messages.title} />}
      closeLabel={intl.formatMessage(messages.close)}
      onDismiss={reject}
      actions={
        <>
          <button type="button" className="btn-flat" onClick={reject}>
            <FormattedMessage {...messages.notNow} />
          </button>
          <button type="button" className="btn green" onClick={accept}>
            <FormattedMessage {...messages.reload} />
          </button>
        </>
      }
    >
      <p>
        <FormattedMessage {...messages.prompt} />
      </p>
    </LayerDialog>
  );
}
