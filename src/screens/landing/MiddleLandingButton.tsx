/**
 * `MiddleLandingButton`: one big button of the landing grid, sized from its cell. The icon box
 * takes what the cell leaves under the measured title, limited by the image's own height and
 * by the cell's shape (a cell a little taller than wide gets a smaller icon than a square one).
 */
import { useCallback, useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import type { Button } from '@/state/data/appData';
import { CachedImage } from '@/components/CachedImage';
import { CountBubble } from './CountBubble';
import { buttonImage, buttonTitle, functionClass } from './landingButton';
import './landing.css';
import { useElementHeight } from '@/components/useElementHeight';

export interface MiddleLandingButtonProps {
  readonly button: Button;
  /** The cell width in pixels. */
  readonly width: number;
  /** The cell height in pixels. */
  readonly height: number;
  /** Icon padding in percent of the cell's larger side. */
  readonly padding?: number;
  readonly displayButtonTitles?: boolean;
  readonly textColor?: string;
  readonly onClick?: (button: Button) => void;
  readonly className?: string;
}

/** The icon box and title sizes of a big button. */
export interface BigButtonLayout {
  /** Icon width i; NaN when the image has no height. */
  readonly iconWidth: number;
  /** Icon box height i − q; NaN when the image has no height. */
  readonly iconBoxHeight: number;
  /** Title box width min(1.5 i, w); NaN when the image has no height. */
  readonly titleWidth: number;
}

/** The sizes of a big button in a cell `w` by `h` with title height `t`, image height `ih`, padding `p`. */
export function bigButtonLayout(
  w: number,
  h: number,
  t: number,
  ih: number | undefined,
  p?: number,
): BigButtonLayout {
  const area = Math.min(h - t, ih ?? NaN);
  const padding = p === undefined ? 0 : (Math.max(h, w) / 100) * p;
  const shape = h / w < 1.4 ? (w * w) / h : w;
  const icon = Math.min(w, h, shape, area);
  return { iconWidth: icon, iconBoxHeight: icon - padding, titleWidth: Math.min(1.5 * icon, w) };
}

const px = (value: number): string | undefined => (Number.isFinite(value) ? `${value}px` : undefined);

/** The big button; see the module comment. */
export function MiddleLandingButton({
  button,
  width,
  height,
  padding,
  displayButtonTitles = true,
  textColor = '#000',
  onClick,
  className = '',
}: MiddleLandingButtonProps): ReactElement {
  const [titleHeight, setTitleHeight] = useState(0);
  // Only a change of more than a pixel lays the button out again, so rounding cannot loop.
  const handleTitleHeight = useCallback((measured: number) => {
    setTitleHeight((current) => (Math.abs(measured - current) > 1 ? measured : current));
  }, []);
  const measureRef = useElementHeight<HTMLSpanElement>(handleTitleHeight);
  const titleElement = useRef<HTMLSpanElement | null>(null);
  const titleRef = useCallback(
    (element: HTMLSpanElement | null) => {
      titleElement.current = element;
      measureRef(element);
    },
    [measureRef],
  );
  // A word wider than the title box is shown on one line ending with an ellipsis, not cut.
  const [singleLine, setSingleLine] = useState(false);
  const image = buttonImage(button);
  const title = buttonTitle(button);
  const t = displayButtonTitles ? titleHeight : 0;
  const layout = bigButtonLayout(width, height, t, image?.height, padding);
  useLayoutEffect(() => {
    const element = titleElement.current;
    if (!element) return;
    const overflows = element.scrollWidth > element.clientWidth;
    // On one line a title that fits has no word wider than the box either, so this settles.
    setSingleLine(overflows);
    // The cell size stands for the viewport too: a rotation changes the titles' font size.
  }, [title, width, height, layout.titleWidth, displayButtonTitles]);
  const classes = ['middle-landing-button', functionClass(button), className].filter(Boolean).join(' ');
  const boxHeight = px(layout.iconBoxHeight);
  return (
    <button
      type="button"
      className={classes}
      aria-label={title || undefined}
      // The stable name of the control, by which a tap on the painted landing is replayed here.
      data-button-id={String(button.id)}
      style={{ width: `${width}px`, height: `${height}px` }}
      onClick={() => onClick?.(button)}
    >
      <span className="middle-button-icon" style={{ width: `${width}px`, height: boxHeight }}>
        <CountBubble count={button.bubbleCount} />
        <CachedImage
          src={image?.url}
          className="middle-button-image"
          height={Number.isFinite(layout.iconBoxHeight) ? Math.max(0, layout.iconBoxHeight) : undefined}
          style={{ width: '100%', height: '100%', objectFit: 'contain' }}
        />
      </span>
      {displayButtonTitles ? (
        <span
          ref={titleRef}
          className={singleLine ? 'middle-button-title single-line' : 'middle-button-title'}
          style={{ width: px(layout.titleWidth), color: textColor }}
        >
          {title}
        </span>
      ) : null}
    </button>
  );
}
