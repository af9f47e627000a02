/**
 * `HorizontalMenu`: items on one line in a strip that scrolls sideways, with a chevron at each
 * end shown only while items are hidden on that side; a chevron brings the next hidden item
 * into view. Each menu works on its own strip only.
 *
 * Whether the strip scrolls is decided once, when the menu is first shown: a strip whose items
 * are laid out later gets no chevrons while it stays on screen.
 */
import {
  Children,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { throttle } from 'lodash-es';
import { defineMessages, useIntl } from 'react-intl';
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
      const throttled = throttle(update, UPDATE_EVERY_MS, { leading: true, trailing: true });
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
        type="button"
        className={classes}
        style={style}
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
      <div ref={stripRef} className="hmenu-container" style={{ background }}>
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
