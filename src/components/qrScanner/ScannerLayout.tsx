/**
 * The layout of a scanning page: an optional title bar, the viewport, an optional bottom bar,
 * filling the container. The page measures itself and both bars and gives the viewport the rest
 * of the height (zero until the first measurement). A bar exists only when its content is given;
 * it centres that content in its text colour on the bars' background.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { useElementHeight } from '@/components/useElementHeight';
import { scannerBarColours, type ScannerColours } from './scannerColours';
import { ScannerViewport } from './ScannerViewport';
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
}: ScannerLayoutProps): ReactElement {
  const [pageHeight, setPageHeight] = useState(0);
  const [topHeight, setTopHeight] = useState(0);
  const [bottomHeight, setBottomHeight] = useState(0);
  const pageRef = useElementHeight<HTMLDivElement>(setPageHeight);
  const topRef = useElementHeight<HTMLDivElement>(setTopHeight);
  const bottomRef = useElementHeight<HTMLDivElement>(setBottomHeight);
  const colours = scannerBarColours(config);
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
      <ScannerViewport error={error} height={pageHeight - topHeight - bottomHeight} />
      <div ref={bottomRef}>{bar(bottomText, colours.bottom, 'qr-scanner-bottom-bar')}</div>
      {children}
    </div>
  );
}
