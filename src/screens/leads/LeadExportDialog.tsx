/**
 * The export dialog: the address to send all leads to. Every keystroke is remembered at once
 * (also when the dialog is then cancelled); OK is enabled only for a well-formed address. While
 * the leads are on their way the dialog says "Sending…"; it closes once they are sent, and a
 * failure is told in the dialog with its cause, the address still in the field for another try.
 * Cancel closes it at any time; an export on its way then reports by toast alone.
 */
import { useId, useState, type ReactElement } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { ModalDialog } from '@/components/ModalDialog';
import type { ExportFailureCause } from '@/state/leads/actions';
import { validateEmail } from '@/state/leads/validateEmail';

const messages = defineMessages({
  title: { id: 'leads.exportLeads', defaultMessage: 'Export Leads' },
  message: { id: 'leads.exportLeadsByEmailMessage', defaultMessage: 'Send Leads to' },
  email: { id: 'leads.email', defaultMessage: 'Email' },
  ok: { id: 'button.ok', defaultMessage: 'OK' },
  cancel: { id: 'button.cancel', defaultMessage: 'Cancel' },
  sending: { id: 'leads.exportSending', defaultMessage: 'Sending…' },
  tryAgain: { id: 'app.tryAgain', defaultMessage: 'Try Again' },
});

/**
 * What the dialog says of a failed export, by its cause (no address: OK was never enabled). A
 * server that does not answer or fails is told in the words the app uses for it elsewhere.
 */
const failureMessages = defineMessages({
  offline: { id: 'leads.exportOffline', defaultMessage: 'You are offline: the leads were not sent' },
  noAnswer: { id: 'leads.exportNoAnswer', defaultMessage: 'No answer from the server' },
  refused: { id: 'login.failure.serverError', defaultMessage: 'Server error. Please try again later.' },
});

function failureMessage(cause: ExportFailureCause | undefined) {
  if (cause === 'offline' || cause === 'refused') return failureMessages[cause];
  // An answer that is not the back end's (a Wi-Fi sign-in page) is no answer either.
  return cause === 'timeout' || cause === 'unreadable' ? failureMessages.noAnswer : undefined;
}

export interface LeadExportDialogProps {
  readonly exportEmail?: string;
  readonly setExportEmail: (email: string) => void;
  readonly onExport: () => void;
  readonly onCancel: () => void;
  /** An export is on its way. */
  readonly sending?: boolean;
  /** Why the last export failed (shown only once OK was pressed in this dialog). */
  readonly failure?: ExportFailureCause;
}

/** See the module comment; mounted only while open. */
export function LeadExportDialog({
  exportEmail = '',
  setExportEmail,
  onExport,
  onCancel,
  sending = false,
  failure,
}: LeadExportDialogProps): ReactElement {
  const intl = useIntl();
  const fieldId = useId();
  const [tried, setTried] = useState(false);
  const valid = validateEmail(exportEmail);
  const shownFailure = tried && !sending ? failureMessage(failure) : undefined;
  const send = (): void => {
    if (!valid || sending) return;
    setTried(true);
    onExport();
  };
  return (
    <ModalDialog
      className="lead-export-dialog"
      label={intl.formatMessage(messages.title)}
      onClose={onCancel}
      footer={
        <>
          <button
            type="button"
            className="btn-flat lead-export-ok"
            disabled={!valid || sending}
            onClick={send}
          >
            {intl.formatMessage(shownFailure ? messages.tryAgain : messages.ok)}
          </button>
          <button type="button" className="btn-flat lead-export-cancel" onClick={onCancel}>
            {intl.formatMessage(messages.cancel)}
          </button>
        </>
      }
    >
      <h5>{intl.formatMessage(messages.title)}</h5>
      <p id={`${fieldId}-hint`}>{intl.formatMessage(messages.message)}</p>
      <div className="input-field">
        <input
          id={fieldId}
          type="email"
          autoComplete="email"
          value={exportEmail}
          readOnly={sending}
          placeholder={intl.formatMessage(messages.email)}
          aria-label={intl.formatMessage(messages.email)}
          aria-describedby={`${fieldId}-hint`}
          onChange={(event) => setExportEmail(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') send();
          }}
        />
      </div>
      {sending && (
        <p className="lead-export-sending" role="status">
          <span className="lead-export-progress" aria-hidden="true" />
          {intl.formatMessage(messages.sending)}
        </p>
      )}
      {shownFailure && (
        <p className="lead-export-failure" role="alert">
          {intl.formatMessage(shownFailure)}
        </p>
      )}
    </ModalDialog>
  );
}
