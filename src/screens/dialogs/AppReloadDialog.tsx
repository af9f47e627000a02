/**
 * `AppReloadDialog`: the reload prompt itself, with Not now and Reload; the close control, the
 * backdrop and Escape count as Not now.
 */
import type { ReactElement } from 'react';
import { FormattedMessage, defineMessages, useIntl } from 'react-intl';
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

export interface AppReloadDialogProps {
  readonly onAccept: () => void;
  readonly onReject: () => void;
}

/** The open prompt. */
export function AppReloadDialog({ onAccept, onReject }: AppReloadDialogProps): ReactElement {
  const intl = useIntl();
  return (
    <LayerDialog
      className="app-reload-dialog"
      title={<FormattedMessage {...messages.title} />}
      closeLabel={intl.formatMessage(messages.close)}
      onDismiss={onReject}
      actions={
        <>
          <button type="button" className="btn-flat" onClick={onReject}>
            <FormattedMessage {...messages.notNow} />
          </button>
          <button type="button" className="btn green darken-3" onClick={onAccept}>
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

export default AppReloadDialog;
