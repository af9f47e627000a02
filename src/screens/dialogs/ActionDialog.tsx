/**
 * A modal that asks for one action: its content, then the confirm button and the smaller cancel
 * button, right-aligned, each shown only when its handler is given. Nothing else closes it: it
 * goes away when its caller stops rendering it.
 */
import { useEffect, useId, useRef, type ReactElement, type ReactNode } from 'react';
import { FormattedMessage } from 'react-intl';
import './layers.css';
import './ActionDialog.css';

export interface ActionDialogProps {
  readonly children: ReactNode;
  /** The confirm button's text; "OK" when not given. */
  readonly confirmLabel?: ReactNode;
  /** The cancel button's text; "Cancel" when not given. */
  readonly cancelLabel?: ReactNode;
  readonly onConfirm?: () => void;
  readonly onCancel?: () => void;
  readonly className?: string;
}

/** An open action dialog; callers mount it only while it is to be shown. */
export function ActionDialog({
  children,
  confirmLabel,
  cancelLabel,
  onConfirm,
  onCancel,
  className,
}: ActionDialogProps): ReactElement {
  const panelRef = useRef<HTMLDivElement>(null);
  const contentId = useId();
  useEffect(() => {
    panelRef.current?.focus();
  }, []);
  return (
    <div className={className ? `layer-dialog action-dialog ${className}` : 'layer-dialog action-dialog'}>
      <div className="modal-overlay layer-dialog-mask" />
      <div
        ref={panelRef}
        className="modal layer-dialog-panel action-dialog-panel"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={contentId}
        tabIndex={-1}
      >
        <div className="layer-dialog-body action-dialog-content" id={contentId}>
          {children}
        </div>
        <div className="layer-dialog-footer right-align">
          {onConfirm && (
            <button type="button" className="btn action-dialog-confirm" onClick={onConfirm}>
              {confirmLabel ?? <FormattedMessage id="button.ok" defaultMessage="OK" />}
            </button>
          )}
          {onCancel && (
            <button type="button" className="btn-flat btn-small action-dialog-cancel" onClick={onCancel}>
              {cancelLabel ?? <FormattedMessage id="button.cancel" defaultMessage="Cancel" />}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
