/**
 * The layout of a scanning page: an optional title bar, the viewport, an optional bottom bar,
 * filling the container. The page measures itself and both bars and gives the viewport the rest
 * of the height (zero until the first measurement). A bar exists only when its content is given;
 * it centres that content in its text colour on the bars' background.
 *
 * Under the viewport, while a camera shows, a "Type a code" control opens the field to type or
 * paste a code (a damaged badge); Escape in that field closes it again. Without a camera the
 * viewport shows the field itself. With `onClose`, Escape elsewhere on the page closes the page.
 */
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { qrScanner } from '@/services/qrScanner';
import { useElementHeight } from '@/components/useElementHeight';
import { scannerBarColours, type ScannerColours } from './scannerColours';
import { CodeEntry } from './CodeEntry';
import { ScannerViewport, useScannerView } from './ScannerViewport';
import './qrScanner.css';

export interface ScannerLayoutProps {
  readonly topTitle?: ReactNode;
  readonly bottomText?: ReactNode;
  readonly config?: ScannerColours | null;
  /** The scanner's failure as a message id, shown in the viewport in place of the frame. */
  readonly error?: string | null;
  readonly className?: string;
  /** Drawn over everything (dialogs). */
  readonly children?: ReactNode;
  /** Closes the page (Escape); without it Escape does nothing on the page. */
  readonly onClose?: () => void;
}

const messages = defineMessages({
  typeCode: { id: 'qrscanner.typeCode', defaultMessage: 'Type a code' },
});

/** The "Type a code" control and, once opened, the field. */
function TypedCode(): ReactElement {
  const intl = useIntl();
  const [open, setOpen] = useState(false);
  const toggle = useRef<HTMLButtonElement | null>(null);
  if (!open) {
    return (
      <div className="qr-scanner-type-code">
        <button
          ref={toggle}
          type="button"
          className="btn-flat qr-scanner-type-code-toggle"
          aria-expanded={false}
          onClick={() => setOpen(true)}
        >
          {intl.formatMessage(messages.typeCode)}
        </button>
      </div>
    );
  }
  return (
    <div className="qr-scanner-type-code qr-scanner-type-code-open">
      <CodeEntry
        onCode={qrScanner.handIn}
        autoFocus
        onEscape={() => {
          setOpen(false);
          // The control comes back in place of the field; the focus goes back to it.
          setTimeout(() => toggle.current?.focus(), 0);
        }}
      />
    </div>
  );
}

function isGiven(content: ReactNode): boolean {
  return content !== undefined && content !== null && content !== false && content !== '';
}

/** See the module comment. */
export function ScannerLayout({
  topTitle,
  bottomText,
  config,
  error,
  className,
  children,
  onClose,
}: ScannerLayoutProps): ReactElement {
  const view = useScannerView();
  const [entryHeight, setEntryHeight] = useState(0);
  const entryRef = useElementHeight<HTMLDivElement>(setEntryHeight);
  const [pageHeight, setPageHeight] = useState(0);
  const [topHeight, setTopHeight] = useState(0);
  const [bottomHeight, setBottomHeight] = useState(0);
  const pageRef = useElementHeight<HTMLDivElement>(setPageHeight);
  const topRef = useElementHeight<HTMLDivElement>(setTopHeight);
  const bottomRef = useElementHeight<HTMLDivElement>(setBottomHeight);
  const colours = scannerBarColours(config);
  useEffect(() => {
    if (!onClose) return undefined;
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape' && !event.defaultPrevented) onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onClose]);
  const bar = (content: ReactNode, colour: string, modifier: string): ReactNode =>
    isGiven(content) ? (
      <div
        className={`qr-scanner-bar ${modifier}`}
        style={{ color: colour, backgroundColor: colours.background }}
      >
        {content}
      </div>
    ) : null;

  return (
    <div ref={pageRef} className={className ? `qr-scanner-page ${className}` : 'qr-scanner-page'}>
      <div ref={topRef}>{bar(topTitle, colours.top, 'qr-scanner-top-bar')}</div>
      <ScannerViewport error={error} height={pageHeight - topHeight - entryHeight - bottomHeight} />
      <div ref={entryRef}>
        {!error && view.kind !== 'unavailable' && view.kind !== 'off' && <TypedCode />}
      </div>
      <div ref={bottomRef}>{bar(bottomText, colours.bottom, 'qr-scanner-bottom-bar')}</div>
      {children}
    </div>
  );
}
