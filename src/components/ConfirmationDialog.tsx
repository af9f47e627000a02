/**
 * The yes-or-no question in front of a step that cannot be undone. It keeps no state: the caller
 * shows it with `isOpen` and decides what each answer does; it never closes by itself.
 */
import {
  useEffect,
  useId,
  useRef,
  type KeyboardEvent,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { FormattedMessage, defineMessages } from 'react-intl';
import { Icon } from './Icon';
import { keepTabInside } from './focusTrap';

const messages = defineMessages({
  confirm: { id: 'confirmation.confirm', defaultMessage: 'yes' },
  reject: { id: 'confirmation.reject', defaultMessage: 'no' },
});

export interface ConfirmationDialogProps {
  /** The question. */
  readonly children?: ReactNode;
  readonly isOpen?: boolean;
  readonly onConfirm?: (event: MouseEvent<HTMLButtonElement>) => void;
  /** Runs for the reject button, and for a click outside or Escape when `dismissalRejects`. */
  readonly onReject?: (event?: MouseEvent<HTMLElement>) => void;
  readonly confirmLabel?: ReactNode;
  readonly rejectLabel?: ReactNode;
  /** Whether a click outside the dialog (or Escape) counts as a rejection. */
  readonly dismissalRejects?: boolean;
  /** The step deletes something: the confirming button is red with a delete mark, not green. */
  readonly destructive?: boolean;
}

function hasContent(value: ReactNode): boolean {
  return value !== undefined && value !== null && value !== false && value !== '';
}

/** A modal question over the whole page. */
export function ConfirmationDialog({
  children,
  isOpen = false,
  onConfirm,
  onReject,
  confirmLabel,
  rejectLabel,
  dismissalRejects = false,
  destructive = false,
}: ConfirmationDialogProps): ReactElement {
  const panelRef = useRef<HTMLDivElement>(null);
  const confirmRef = useRef<HTMLButtonElement>(null);
  // The question names the dialog for screen readers.
  const bodyId = useId();

  // Take the focus while open and give it back to where it was once the question is answered.
  useEffect(() => {
    if (!isOpen) return undefined;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    confirmRef.current?.focus();
    return () => {
      if (previous && previous.isConnected) previous.focus();
    };
  }, [isOpen]);

  // Escape counts wherever the focus is (a click on the mask leaves it on the page).
  useEffect(() => {
    if (!isOpen || !dismissalRejects) return undefined;
    const handleEscape = (event: globalThis.KeyboardEvent): void => {
      if (event.key === 'Escape') onReject?.();
    };
    document.addEventListener('keydown', handleEscape);
    return () => document.removeEventListener('keydown', handleEscape);
  }, [isOpen, dismissalRejects, onReject]);

  const handleMaskClick = (event: MouseEvent<HTMLDivElement>): void => {
    if (dismissalRejects) onReject?.(event);
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    keepTabInside(panelRef.current, event);
  };

  return (
    <div className="confirmation-dialog-layer" hidden={!isOpen}>
      <div className="modal-overlay confirmation-dialog-mask" onClick={handleMaskClick} />
      <div
        ref={panelRef}
        className="modal confirmation-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={bodyId}
        onKeyDown={handleKeyDown}
      >
        <div className="confirmation-dialog-body" id={bodyId}>
          {children}
        </div>
        <div className="confirmation-dialog-footer">
          <button
            ref={confirmRef}
            type="button"
            className={destructive ? 'btn red darken-3' : 'btn green darken-3'}
            onClick={(event) => onConfirm?.(event)}
          >
            <Icon className="left">{destructive ? 'delete' : 'check'}</Icon>
            {hasContent(confirmLabel) ? confirmLabel : <FormattedMessage {...messages.confirm} />}
          </button>
          <button
            type="button"
            className="btn blue-grey darken-2 right"
            onClick={(event) => onReject?.(event)}
          >
            <Icon className="left">close</Icon>
            {hasContent(rejectLabel) ? rejectLabel : <FormattedMessage {...messages.reject} />}
          </button>
        </div>
      </div>
    </div>
  );
}
