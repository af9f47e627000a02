/**
 * `HorizontalMenu`: items on one line in a strip that scrolls sideways, with a chevron at each
 * end shown only while items are hidden on that side; a chevron brings the next hidden item
 * into view, and so does a tap on an item partly hidden at an edge or under a chevron. Each menu
 * works on its own strip only.
 *
 * Whether the strip scrolls is decided once, when the menu is first shown: a strip whose items
 * are laid out later gets no chevrons while it stays on screen.
 */
import {
  Children,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type MouseEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { defineMessages, useIntl } from 'react-intl';
import { throttle } from '@/lib/throttle';
import { Icon } from './Icon';
import { animateScrollLeft } from './scrollAnimation';
import './HorizontalMenu.css';

const messages = defineMessages({
  scrollLeft: { id: 'menu.scrollLeft', defaultMessage: 'Show previous items' },
  scrollRight: { id: 'menu.scrollRight', defaultMessage: 'Show next items' },
});

export interface HorizontalMenuProps {
  readonly children?: ReactNode;
  /** Height of the menu and its chevrons, in pixels. */
  readonly height?: number;
  /** CSS background of the menu, its strip and its chevrons. */
  readonly background?: string;
  readonly width?: string | number;
  readonly flatChevrons?: boolean;
  /** Right-aligns the items and starts scrolled towards the end. */
  readonly scrollRight?: boolean;
  /** Colour of the chevron icons. */
  readonly chevronColor?: string;
}

/** Content must exceed the visible width by more than this to count as scrollable. */
const SCROLL_SLACK = 10;
/** Hidden content below this does not bring up a chevron; steps leave this margin. */
const EDGE = 20;
const STEP_MS = 400;
const UPDATE_EVERY_MS = 16;

function isScrollable(strip: HTMLElement): boolean {
  return strip.scrollWidth - strip.clientWidth > SCROLL_SLACK;
}

function itemsOf(strip: HTMLElement): HTMLElement[] {
  return Array.from(strip.querySelectorAll<HTMLElement>('.hmenu-list-item'));
}

/** The menu; see the module comment. */
export function HorizontalMenu({
  children,
  height = 45,
  background = 'none',
  width,
  flatChevrons = false,
  scrollRight = false,
  chevronColor = '#ffffff',
}: HorizontalMenuProps): ReactElement {
  const intl = useIntl();
  const stripRef = useRef<HTMLDivElement | null>(null);
  const leftRef = useRef<HTMLButtonElement | null>(null);
  const rightRef = useRef<HTMLButtonElement | null>(null);
  // The side whose chevron had the keyboard focus at the latest render.
  const focusedSide = useRef<'left' | 'right' | null>(null);
  const [showChevronLeft, setShowChevronLeft] = useState(false);
  const [showChevronRight, setShowChevronRight] = useState(false);
  // Empty children (nothing, false) are dropped here.
  const items = Children.toArray(children);
  const hasItems = items.length > 0;

  useEffect(() => {
    const strip = stripRef.current;
    if (!strip) return undefined;
    let cleanup: (() => void) | undefined;
    if (isScrollable(strip)) {
      const update = (): void => {
        if (!isScrollable(strip)) return;
        const position = strip.scrollLeft;
        setShowChevronLeft(position >= EDGE);
        setShowChevronRight(position + EDGE < strip.scrollWidth - strip.clientWidth);
      };
      const throttled = throttle(update, UPDATE_EVERY_MS);
      strip.addEventListener('scroll', throttled);
      update();
      cleanup = () => {
        strip.removeEventListener('scroll', throttled);
        throttled.cancel();
      };
    }
    // The visible width, not the content width: the browser limits it to the largest position.
    if (scrollRight) strip.scrollLeft = strip.clientWidth;
    return cleanup;
    // Decided once, when the menu is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hasItems]);

  // A focused chevron that goes away at an end hands the focus on within the menu (the other
  // chevron, else the strip) instead of dropping it to the page.
  useLayoutEffect(() => {
    const side = focusedSide.current;
    if (!side) return;
    const gone = side === 'left' ? !showChevronLeft : !showChevronRight;
    if (!gone) return;
    focusedSide.current = null;
    const active = document.activeElement;
    if (active && active !== document.body) return;
    const other = side === 'left' ? rightRef.current : leftRef.current;
    (other ?? stripRef.current)?.focus();
  }, [showChevronLeft, showChevronRight]);

  const sideOf = (button: HTMLButtonElement): 'left' | 'right' =>
    button.classList.contains('chevron-left') ? 'left' : 'right';
  const handleChevronFocus = (event: FocusEvent<HTMLButtonElement>): void => {
    focusedSide.current = sideOf(event.currentTarget);
  };
  const handleChevronBlur = (event: FocusEvent<HTMLButtonElement>): void => {
    // A button that is being removed may report a blur too; only a button still on the page has
    // really lost the focus.
    const button = event.currentTarget;
    queueMicrotask(() => {
      if (button.isConnected && focusedSide.current === sideOf(button)) focusedSide.current = null;
    });
  };

  const stepRight = (): void => {
    const strip = stripRef.current;
    if (!strip) return;
    const list = itemsOf(strip);
    const visibleRight = strip.scrollLeft + strip.clientWidth;
    let lastVisible = -1;
    for (let i = list.length - 1; i >= 0; i--) {
      const item = list[i];
      if (item && item.offsetLeft + item.clientWidth <= visibleRight) {
        lastVisible = i;
        break;
      }
    }
    if (lastVisible < 0 || lastVisible === list.length - 1) return;
    const next = list[lastVisible + 1];
    if (!next) return;
    const move = next.offsetLeft + next.clientWidth - visibleRight + EDGE;
    animateScrollLeft(strip, strip.scrollLeft + move, STEP_MS);
  };

  const stepLeft = (): void => {
    const strip = stripRef.current;
    if (!strip) return;
    const list = itemsOf(strip);
    const firstVisible = list.findIndex((item) => item.offsetLeft >= strip.scrollLeft);
    if (firstVisible <= 0) return;
    const previous = list[firstVisible - 1];
    if (!previous) return;
    animateScrollLeft(strip, Math.max(0, previous.offsetLeft - EDGE), STEP_MS);
  };

  // A tapped (or keyboard-chosen) item comes fully into view, clear of the chevrons.
  const handleStripClick = (event: MouseEvent<HTMLDivElement>): void => {
    const strip = stripRef.current;
    const item =
      event.target instanceof Element ? event.target.closest<HTMLElement>('.hmenu-list-item') : null;
    if (!strip || !item || !isScrollable(strip)) return;
    const start = item.offsetLeft;
    const end = start + item.offsetWidth;
    const leftCover = leftRef.current?.offsetWidth ?? 0;
    const rightCover = rightRef.current?.offsetWidth ?? 0;
    if (end > strip.scrollLeft + strip.clientWidth - rightCover) {
      animateScrollLeft(strip, end + rightCover + EDGE - strip.clientWidth, STEP_MS);
    } else if (start < strip.scrollLeft + leftCover) {
      animateScrollLeft(strip, Math.max(0, start - leftCover - EDGE), STEP_MS);
    }
  };

  if (!hasItems) return <div />;

  const chevron = (side: 'left' | 'right'): ReactElement => {
    const style: CSSProperties = {
      background,
      height: `${height}px`,
      lineHeight: `${height - 5}px`,
      color: chevronColor,
    };
    const classes = ['hmenu-scrolling-chevron', `chevron-${side}`, flatChevrons ? 'flat' : '']
      .filter(Boolean)
      .join(' ');
    return (
      <button
        ref={side === 'left' ? leftRef : rightRef}
        type="button"
        className={classes}
        style={style}
        onFocus={handleChevronFocus}
        onBlur={handleChevronBlur}
        onClick={side === 'left' ? stepLeft : stepRight}
        aria-label={intl.formatMessage(side === 'left' ? messages.scrollLeft : messages.scrollRight)}
      >
        <Icon>{side === 'left' ? 'chevron_left' : 'chevron_right'}</Icon>
      </button>
    );
  };

  return (
    <div className="hmenu-wrapper" style={{ background, height: `${height}px`, width }}>
      {showChevronLeft ? chevron('left') : null}
      <div
        ref={stripRef}
        className="hmenu-container"
        style={{ background }}
        tabIndex={-1}
        onClick={handleStripClick}
      >
        <ul className="hmenu-list" style={{ textAlign: scrollRight ? 'right' : 'left' }}>
          {items.map((item, index) => (
            <li className="hmenu-list-item" key={index}>
              {item}
            </li>
          ))}
        </ul>
      </div>
      {showChevronRight ? chevron('right') : null}
    </div>
  );
}

export default HorizontalMenu;
