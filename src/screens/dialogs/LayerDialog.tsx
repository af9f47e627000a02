/**
 * The frame of the app-wide dialogs: a panel over a dimmed backdrop with a close control. It
 * takes the focus when it opens, keeps Tab inside and gives the focus back when it closes; Escape,
 * the close control and the backdrop all run `onDismiss`.
 */
import { useEffect, useId, useRef, type KeyboardEvent, type ReactElement, type ReactNode } from 'react';
import { Icon } from '@/components/Icon';
import { keepTabInside } from '@/components/focusTrap';

export interface LayerDialogProps {
  readonly title: ReactNode;
  readonly children?: ReactNode;
  /** The buttons of the bottom row, right-aligned. */
  readonly actions: ReactNode;
  readonly onDismiss: () => void;
  readonly closeLabel: string;
  readonly className?: string;
}

/** An open modal dialog; callers mount it only while it is to be shown. */
export function LayerDialog({
  title,
  children,
  actions,
  onDismiss,
  closeLabel,
  className,
}: LayerDialogProps): ReactElement {
  const panelRef = useRef<HTMLDivElement>(null);
  // The title names the dialog for screen readers.
  const titleId = useId();
  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    panelRef.current?.focus();
    return () => {
      if (previous && previous.isConnected) previous.focus();
    };
  }, []);
  const handleKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      onDismiss();
      return;
    }
    keepTabInside(panelRef.current, event);
  };
  return (
    <div className={className ? `layer-dialog ${className}` : 'layer-dialog'}>
      <div className="modal-overlay layer-dialog-mask" onClick={onDismiss} />
      <div
        ref={panelRef}
        className="modal layer-dialog-panel"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        onKeyDown={handleKeyDown}
      >
        <div className="layer-dialog-header">
          <button
            type="button"
            className="btn-flat layer-dialog-close right"
            onClick={onDismiss}
            aria-label={closeLabel}
          >
            <Icon>close</Icon>
          </button>
          <div className="layer-dialog-title" id={titleId}>
            {title}
          </div>
        </div>
        <div className="layer-dialog-body">{children}</div>
        <div className="layer-dialog-footer right-align">{actions}</div>
      </div>
    </div>
  );
}
