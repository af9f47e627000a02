/**
 * `HelpDialog`: a modal frame with a close cross and an "OK" button around help content.
 * `KestrixHelpText`: how to find an event app; the same English text in every language.
 */
import type { ReactElement, ReactNode } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { Icon } from '@/components/Icon';
import { ModalDialog } from '@/components/ModalDialog';

const messages = defineMessages({
  ok: { id: 'button.ok', defaultMessage: 'OK' },
  close: { id: 'button.close', defaultMessage: 'Close' },
  help: { id: 'container.help', defaultMessage: 'Help' },
});

export interface HelpDialogProps {
  readonly close: () => void;
  readonly children?: ReactNode;
  /** The dialog's name for screen readers. */
  readonly label?: string;
}

/** Drawn only while open; a tap outside, the cross and "OK" all call `close`. */
export function HelpDialog({ close, children, label }: HelpDialogProps): ReactElement {
  const intl = useIntl();
  return (
    <ModalDialog
      className="help-dialog"
      label={label ?? intl.formatMessage(messages.help)}
      onClose={close}
      footer={
        <div className="help-dialog-actions">
          <button type="button" className="btn-flat waves-effect help-dialog-ok" onClick={close}>
            {intl.formatMessage(messages.ok)}
          </button>
        </div>
      }
    >
      <div className="help-dialog-top">
        <Icon className="help-dialog-close" onClick={close} label={intl.formatMessage(messages.close)}>
          close
        </Icon>
      </div>
      <div className="help-dialog-content">{children}</div>
    </ModalDialog>
  );
}

export interface KestrixHelpTextProps {
  /** The current language; the text has no other version than the English one. */
  readonly language?: string;
}

/** How to find events by name or by code. */
export function KestrixHelpText(_props: KestrixHelpTextProps): ReactElement {
  return (
    <div className="kestrix-help-text" lang="en">
      <h3 className="kestrix-help-heading">Find events by NAME or by CODE</h3>
      <p>You can find your event by name, or by using the event code if you have been given one.</p>
      <p>You may be prompted to enter an event password (if applicable).</p>
      <p>
        Note that some events are unlisted and can not be found by name. For these unlisted events, you must
        have the event code.
      </p>
    </div>
  );
}
