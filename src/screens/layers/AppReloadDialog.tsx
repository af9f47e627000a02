/**
 * The reload prompt itself, loaded when the prompt first opens: "Reload" accepts, "Not now" and
 * the backdrop put the reload off.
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
  readonly accept: () => void;
  readonly reject: () => void;
}

/** The prompt with its two answers. */
export function AppReloadDialog({ accept, reject }: AppReloadDialogProps): ReactElement {
  const intl = useIntl();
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

export default AppReloadDialog;
