/**
 * The export dialog: the address to send all leads to. Every keystroke is remembered at once
 * (also when the dialog is then cancelled); OK is enabled only for a well-formed address and
 * closes the dialog at once, the outcome arriving later as a toast.
 */
import { useId, type ReactElement } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { ModalDialog } from '@/components/ModalDialog';
import { validateEmail } from '@/state/leads/validateEmail';

const messages = defineMessages({
  title: { id: 'leads.exportLeads', defaultMessage: 'Export Leads' },
  message: { id: 'leads.exportLeadsByEmailMessage', defaultMessage: 'Send Leads to' },
  email: { id: 'leads.email', defaultMessage: 'Email' },
  ok: { id: 'button.ok', defaultMessage: 'OK' },
  cancel: { id: 'button.cancel', defaultMessage: 'Cancel' },
});

export interface LeadExportDialogProps {
  readonly exportEmail?: string;
  readonly setExportEmail: (email: string) => void;
  readonly onExport: () => void;
  readonly onCancel: () => void;
}

/** See the module comment; mounted only while open. */
export function LeadExportDialog({
  exportEmail = '',
  setExportEmail,
  onExport,
  onCancel,
}: LeadExportDialogProps): ReactElement {
  const intl = useIntl();
  const fieldId = useId();
  const valid = validateEmail(exportEmail);
  return (
    <ModalDialog
      className="lead-export-dialog"
      label={intl.formatMessage(messages.title)}
      onClose={onCancel}
      footer={
        <>
          <button type="button" className="btn-flat lead-export-ok" disabled={!valid} onClick={onExport}>
            {intl.formatMessage(messages.ok)}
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
          placeholder={intl.formatMessage(messages.email)}
          aria-label={intl.formatMessage(messages.email)}
          aria-describedby={`${fieldId}-hint`}
          onChange={(event) => setExportEmail(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && valid) onExport();
          }}
        />
      </div>
    </ModalDialog>
  );
}
