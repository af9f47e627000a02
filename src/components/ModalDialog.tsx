/**
 * `ModalDialog`: a panel over a dimmed backdrop, 80 % of the screen wide and as high as its
 * content (scrolling inside beyond 80 % of the height), with an optional fixed footer. Callers
 * mount it only while it is open. It takes the focus when it opens, keeps Tab inside, and gives
 * the focus back when it closes; a tap on the backdrop and Escape run `onClose`. It is drawn at the
 * end of the page body, so the bar or list that opens it never styles or clips it.
 *
 * A pointer click counts only when its press began inside the dialog: the release of the hold that
 * opened it (and the click a touch screen sends after it) lands on the new backdrop or a button
 * under the finger, and must neither close the dialog nor answer it. Keyboard clicks always count.
 */
import {
  useEffect,
  useRef,
  type KeyboardEvent,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { FOCUSABLE, keepTabInside } from './focusTrap';
import './ModalDialog.css';

export interface ModalDialogProps {
  readonly children?: ReactNode;
  /** Stays at the foot of the panel while the body scrolls. */
  readonly footer?: ReactNode;
  readonly onClose: () => void;
  /** The dialog's name for assistive technology. */
  readonly label: string;
  readonly className?: string;
}

/** The open dialog; see the module comment. */
export function ModalDialog({ children, footer, onClose, label, className }: ModalDialogProps): ReactElement {
  const panelRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  // Whether the latest pointer press began inside this dialog.
  const pressedInside = useRef(false);

  useEffect(() => {
    const notePress = (event: PointerEvent): void => {
      pressedInside.current = event.target instanceof Node && !!layerRef.current?.contains(event.target);
    };
    document.addEventListener('pointerdown', notePress, true);
    return () => document.removeEventListener('pointerdown', notePress, true);
  }, []);

  const handleClickCapture = (event: MouseEvent<HTMLDivElement>): void => {
    // detail 0: a click made by the keyboard or by a script, which no earlier press can explain.
    if (event.detail === 0 || pressedInside.current) return;
    // A dialog opened from inside this one is drawn apart; its clicks are its own to judge.
    if (!(event.target instanceof Node) || !layerRef.current?.contains(event.target)) return;
    event.preventDefault();
    event.stopPropagation();
  };

  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const first = panelRef.current?.querySelector<HTMLElement>(FOCUSABLE);
    (first ?? panelRef.current)?.focus();
    return () => {
      if (previous && previous.isConnected) previous.focus();
    };
  }, []);

  // Escape closes the dialog also when the focus has left it (a form that gave way to a spinner
  // leaves the focus on the page): the topmost open dialog takes it.
  const latestClose = useRef(onClose);
  useEffect(() => {
    latestClose.current = onClose;
  });
  useEffect(() => {
    const handleDocumentKey = (event: globalThis.KeyboardEvent): void => {
      const panel = panelRef.current;
      if (event.key !== 'Escape' || event.defaultPrevented || !panel) return;
      if (event.target instanceof Node && panel.contains(event.target)) return;
      const layers = document.querySelectorAll('.modal-dialog-layer');
      if (layers[layers.length - 1] !== panel.parentElement) return;
      event.preventDefault();
      latestClose.current();
    };
    document.addEventListener('keydown', handleDocumentKey);
    return () => document.removeEventListener('keydown', handleDocumentKey);
  }, []);

  const handleKeyDown = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key === 'Escape') {
      event.stopPropagation();
      event.preventDefault();
      onClose();
      return;
    }
    keepTabInside(panelRef.current, event);
  };

  return createPortal(
    <div
      ref={layerRef}
      className={className ? `modal-dialog-layer ${className}` : 'modal-dialog-layer'}
      onClickCapture={handleClickCapture}
    >
      <div className="modal-dialog-mask" onClick={onClose} />
      <div
        ref={panelRef}
        className="modal-dialog-panel"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        onKeyDown={handleKeyDown}
      >
        <div className="modal-dialog-body">{children}</div>
        {footer !== undefined && footer !== null && <div className="modal-dialog-footer">{footer}</div>}
      </div>
    </div>,
    document.body,
  );
}
