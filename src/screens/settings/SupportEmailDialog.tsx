/**
 * Asks for the description of a support request. It always opens empty: every way of closing
 * empties the text first.
 */
import { useLayoutEffect, useRef, useState, type FormEvent, type ReactElement } from 'react';
import { defineMessages, FormattedMessage, useIntl } from 'react-intl';
import { ModalDialog } from '@/components/ModalDialog';

const messages = defineMessages({
  title: { id: 'settings.appInfo.contactAppSupport', defaultMessage: 'Contact App Support' },
  describe: { id: 'settings.appInfo.describeYourIssue', defaultMessage: 'Please describe your issue...' },
  cancel: { id: 'button.cancel', defaultMessage: 'Cancel' },
  submit: { id: 'settings.appInfo.submit', defaultMessage: 'Ok' },
});

export interface SupportEmailDialogProps {
  /**
   * Left out means closed. The dialog never changes this itself; the parent has to turn it off
   * when `onClose` is called.
   */
  readonly isOpen?: boolean;
  readonly onClose?: () => void;
  /**
   * Receives the text untrimmed and never empty; it runs before `onClose`.
   */
  readonly onSubmit?: (description: string) => void;
}

/** The support request dialog. */
export function SupportEmailDialog({
  isOpen = false,
  onClose,
  onSubmit,
}: SupportEmailDialogProps): ReactElement | null {
  const intl = useIntl();
  const [description, setDescription] = useState('');
  const [focused, setFocused] = useState(false);
  // Null while the dialog is closed, because the textarea is not rendered then.
  const fieldRef = useRef<HTMLTextAreaElement>(null);

  // The field grows with its text; its style caps it at a quarter of the screen height.
  useLayoutEffect(() => {
    const field = fieldRef.current;
    if (!field) return;
    // The height is released first because `scrollHeight` is never less than the element's current
    // inner height; without this the field could grow but not shrink after text is deleted.
    field.style.height = 'auto';
    field.style.height = `${String(field.scrollHeight)}px`;
  }, [description, isOpen]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, open or closed.
  if (!isOpen) return null;

  // Shared by the Cancel button, the modal's own close request and a finished submit. State
  // outlives a closed dialog that stays mounted, so both values are reset by hand here.
  const close = (): void => {
    setDescription('');
    setFocused(false);
    onClose?.();
  };
  const handleSubmit = (event: FormEvent<HTMLFormElement>): void => {
    // Keeps the browser from sending the form itself and reloading the page.
    event.preventDefault();
    // The button is disabled for empty text too; this covers a submit event that does not come
    // from the button. Blanks pass.
    if (description === '') return;
    // If the callback throws, `close` is not reached and the text stays in the field.
    onSubmit?.(description);
    close();
  };
  const title = intl.formatMessage(messages.title);
  return (
    <ModalDialog label={title} onClose={close} className="support-email-dialog">
      <form onSubmit={handleSubmit}>
        <h5>{title}</h5>
        <div className="input-field">
          <textarea
            ref={fieldRef}
            id="issue-description-text"
            className="materialize-textarea support-email-text"
            value={description}
            rows={1}
            onChange={(event) => setDescription(event.target.value)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
          />
          <label
            htmlFor="issue-description-text"
            className={focused || description !== '' ? 'active' : undefined}
          >
            <FormattedMessage {...messages.describe} />
          </label>
        </div>
        <div className="support-email-footer right-align">
          <button type="button" className="btn-flat" onClick={close}>
            <FormattedMessage {...messages.cancel} />
          </button>
          <button type="submit" className="btn support-email-submit" disabled={description === ''}>
            <FormattedMessage {...messages.submit} />
          </button>
        </div>
      </form>
    </ModalDialog>
  );
}
