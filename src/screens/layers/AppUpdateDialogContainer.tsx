/**
 * The offer of a newer phone client: shown while an update is available and not put off;
 * "Not now", the close control and the backdrop dispatch `deferAppUpdate` of the device actions.
 */
import { useMemo, type ReactElement } from 'react';
import { FormattedMessage, defineMessages, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { createSelector } from 'reselect';
import { actions } from '@/app/actions';
import type { AppDispatch } from '@/app/types';
import { openInBrowser } from '@/services/links';
import { getAppInfo, getIsUpdateAvailable, getIsUpdateDeferred } from '@/selectors/selectors';
import { LayerDialog } from './LayerDialog';
import './layers.css';

const messages = defineMessages({
  update: { id: 'device.updateApp', defaultMessage: 'Update' },
  notNow: { id: 'device.deferAppUpdate', defaultMessage: 'Not now' },
  close: { id: 'button.close', defaultMessage: 'Close' },
});

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A selector of the dialog's properties; each container makes its own. */
export function makeGetAppUpdateDialogProps() {
  return createSelector(
    [getAppInfo, getIsUpdateAvailable, getIsUpdateDeferred],
    (appInfo, isUpdateAvailable, isUpdateDeferred) => ({ appInfo, isUpdateAvailable, isUpdateDeferred }),
  );
}

/** Mounted once by the root; nothing unless an update is offered. */
export function AppUpdateDialogContainer(): ReactElement | null {
  const dispatch = useDispatch<AppDispatch>();
  const intl = useIntl();
  const select = useMemo(() => makeGetAppUpdateDialogProps(), []);
  const { appInfo, isUpdateAvailable: available, isUpdateDeferred: deferred } = useSelector(select);
  if (!appInfo || available !== true || deferred === true) return null;
  const downloadUrl = text(appInfo.downloadUrl);
  const defer = (): void => {
    dispatch(actions.device.deferAppUpdate());
  };
  const openDownload = (): void => {
    // The download opens outside the app; the offer stays until it is put off.
    openInBrowser(downloadUrl);
  };
  return (
    <LayerDialog
      className="app-update-dialog"
      title={<strong className="app-update-title">{text(appInfo.updateMessageTitle)}</strong>}
      closeLabel={intl.formatMessage(messages.close)}
      onDismiss={defer}
      actions={
        <>
          <button type="button" className="btn-flat" onClick={defer}>
            <FormattedMessage {...messages.notNow} />
          </button>
          {downloadUrl !== '' && (
            <button type="button" className="btn green" onClick={openDownload}>
              <FormattedMessage {...messages.update} />
            </button>
          )}
        </>
      }
    >
      <p>{text(appInfo.updateMessageBody)}</p>
    </LayerDialog>
  );
}
