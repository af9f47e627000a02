/**
 * The offer of a newer phone client: shown while an update is available and not put off;
 * "Not now", the close control and the backdrop dispatch `deferAppUpdate` of the device actions.
 */
import type { ReactElement } from 'react';
import { FormattedMessage, defineMessages, useIntl } from 'react-intl';
import { useDispatch, useSelector } from 'react-redux';
import { actions } from '@/app/actions';
import type { AppDispatch } from '@/app/types';
import { getAppInfo, getIsUpdateAvailable, getIsUpdateDeferred } from '@/selectors/selectors';
import { LayerDialog } from './LayerDialog';

const messages = defineMessages({
  update: { id: 'device.updateApp', defaultMessage: 'Update' },
  notNow: { id: 'device.deferAppUpdate', defaultMessage: 'Not now' },
  close: { id: 'button.close', defaultMessage: 'Close' },
});

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Mounted once by the root; nothing unless an update is offered. */
export function AppUpdateDialogContainer(): ReactElement | null {
  const dispatch = useDispatch<AppDispatch>();
  const intl = useIntl();
  const appInfo = useSelector(getAppInfo);
  const available = useSelector(getIsUpdateAvailable);
  const deferred = useSelector(getIsUpdateDeferred);
  if (!appInfo || available !== true || deferred === true) return null;
  const downloadUrl = text(appInfo.downloadUrl);
  const defer = (): void => {
    dispatch(actions.device.deferAppUpdate());
  };
  const openDownload = (): void => {
    // The download opens outside the app; the offer stays until it is put off.
    window.open(downloadUrl, '_system', 'noopener');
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
