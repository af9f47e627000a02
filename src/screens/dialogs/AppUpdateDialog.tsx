/**
 * `AppUpdateDialog`: the offer of a newer phone client with its title and text. "Not now", the
 * close control and the backdrop put it off; "Update" (only with a download address) opens the
 * download outside the app and leaves the offer open.
 */
import type { ReactElement } from 'react';
import { FormattedMessage, defineMessages, useIntl } from 'react-intl';
import { openInBrowser } from '@/services/links';
import type { AppInfo } from '@/state/device/reducer';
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

export interface AppUpdateDialogProps {
  readonly appInfo: AppInfo;
  readonly isUpdateAvailable?: boolean | null;
  readonly isUpdateDeferred?: boolean | null;
  readonly deferAppUpdate: () => void;
}

/** The dialog; nothing unless an update is available and not put off. */
export function AppUpdateDialog({
  appInfo,
  isUpdateAvailable,
  isUpdateDeferred,
  deferAppUpdate,
}: AppUpdateDialogProps): ReactElement | null {
  const intl = useIntl();
  if (isUpdateAvailable !== true || isUpdateDeferred === true) return null;
  const downloadUrl = text(appInfo.downloadUrl);
  const openDownloadUrl = (): void => {
    if (downloadUrl !== '') openInBrowser(downloadUrl);
  };
  return (
    <LayerDialog
      className="app-update-dialog"
      title={<strong className="app-update-title">{text(appInfo.updateMessageTitle)}</strong>}
      closeLabel={intl.formatMessage(messages.close)}
      onDismiss={deferAppUpdate}
      actions={
        <>
          <button type="button" className="btn-flat" onClick={deferAppUpdate}>
            <FormattedMessage {...messages.notNow} />
          </button>
          {downloadUrl !== '' && (
            <button type="button" className="btn green darken-3" onClick={openDownloadUrl}>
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

export default AppUpdateDialog;
