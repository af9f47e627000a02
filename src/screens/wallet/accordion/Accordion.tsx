/**
 * The sections of the wallet and top-up screens: an accordion that fills a given height. Every
 * header stays visible; the one open item takes the height the other headers leave (each header
 * is measured), and its body scrolls inside it. At most one item is open.
 *
 * `SectionAccordion` is the container itself: it opens the first item whose `expanded` is true
 * at creation, toggles on a title click and reports `{activeItems}`, and opens afresh when the
 * set of `expanded` items changes between renderings. `OkuAccordion` and `OkuAccordionItem` add
 * the measured sharing of the height.
 */
import {
  Children,
  cloneElement,
  isValidElement,
  useCallback,
  useId,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useElementHeight } from '@/components/useElementHeight';
import { Icon } from '@/components/Icon';
import './accordion.css';

/** What the container reports after a title click: the open item, or none after a close. */
export interface AccordionChange {
  readonly activeItems: readonly number[];
}

/** The title properties the container hands to each item's header. */
export interface AccordionTitleProps {
  readonly onClick: () => void;
  readonly id: string;
  readonly 'aria-controls': string;
  readonly 'aria-expanded': boolean;
}

/** What the container hands each item. */
interface ItemInjected {
  readonly expanded?: boolean;
  readonly titleProps?: AccordionTitleProps;
  readonly bodyId?: string;
  readonly expandedHeight?: number;
  readonly onHeaderHeightReady?: (height: number) => void;
}

type ItemElement = ReactElement<ItemInjected & { readonly expanded?: boolean }>;

function itemsOf(children: ReactNode): ItemElement[] {
  return Children.toArray(children).filter((child): child is ItemElement => isValidElement(child));
}

function expandedKey(items: readonly ItemElement[]): string {
  return items
    .map((item, index) => (item.props.expanded === true ? index : -1))
    .filter((index) => index >= 0)
    .join(',');
}

function firstExpanded(items: readonly ItemElement[]): number | null {
  const index = items.findIndex((item) => item.props.expanded === true);
  return index >= 0 ? index : null;
}

export interface OkuAccordionProps {
  /** Pixels available to the whole accordion. */
  readonly height: number;
  readonly className?: string;
  readonly onChange?: (change: AccordionChange) => void;
  readonly children?: ReactNode;
}

/**
 * The accordion of the wallet screens: shares `height` out so that an open item is `height` less
 * the measured headers of all other items (unmeasured headers count 0).
 */
export function OkuAccordion({ height, className, onChange, children }: OkuAccordionProps): ReactElement {
  const [headerHeights, setHeaderHeights] = useState<Readonly<Record<string, number>>>({});
  const items = itemsOf(children);
  const [open, setOpen] = useState<number | null>(() => firstExpanded(items));
  const seeded = expandedKey(items);
  const [seededFrom, setSeededFrom] = useState(seeded);
  const baseId = useId();

  // A changed set of `expanded` items opens them afresh; an unchanged one keeps the user's choice.
  let shownOpen = open;
  if (seeded !== seededFrom) {
    shownOpen = firstExpanded(items);
    setSeededFrom(seeded);
    setOpen(shownOpen);
  }

  const reportHeight = useCallback((index: number, measured: number) => {
    setHeaderHeights((heights) =>
      heights[`height-${index}`] === measured ? heights : { ...heights, [`height-${index}`]: measured },
    );
  }, []);

  const clickTitle = (index: number): void => {
    const next = shownOpen === index ? null : index;
    setOpen(next);
    onChange?.({ activeItems: next === null ? [] : [next] });
  };

  const total = items.reduce((sum, _item, index) => sum + (headerHeights[`height-${index}`] ?? 0), 0);
  const classes = className ? `oku-accordion ${className}` : 'oku-accordion';
  return (
    <div className={classes} style={{ height }}>
      {items.map((item, index) => {
        const expanded = shownOpen === index;
        const titleId = `${baseId}-title-${index}`;
        const bodyId = `${baseId}-body-${index}`;
        return cloneElement(item, {
          key: item.key ?? index,
          expanded,
          bodyId,
          titleProps: {
            onClick: () => clickTitle(index),
            id: titleId,
            'aria-controls': bodyId,
            'aria-expanded': expanded,
          },
          expandedHeight: height - (total - (headerHeights[`height-${index}`] ?? 0)),
          onHeaderHeightReady: (measured: number) => reportHeight(index, measured),
        });
      })}
    </div>
  );
}

export interface OkuAccordionItemProps extends ItemInjected {
  /** The header element (an `AccordionHeader`); it receives the title's click handler and ids. */
  readonly title: ReactElement;
  readonly className?: string;
  readonly children?: ReactNode;
}

/**
 * One section: its header over its body. Open, it is `expandedHeight` tall and its body scrolls;
 * closed, only its header shows. Height changes animate over 300 ms.
 */
export function OkuAccordionItem({
  title,
  className,
  expanded = false,
  titleProps,
  bodyId,
  expandedHeight,
  onHeaderHeightReady,
  children,
}: OkuAccordionItemProps): ReactElement {
  const [headerHeight, setHeaderHeight] = useState<number | null>(null);
  const report = useCallback(
    (measured: number) => {
      setHeaderHeight(measured);
      onHeaderHeightReady?.(measured);
    },
    [onHeaderHeightReady],
  );
  const classes = ['oku-accordion-item', expanded ? 'oku-accordion-item-open' : '', className]
    .filter(Boolean)
    .join(' ');
  const closedHeight = headerHeight === null ? undefined : headerHeight + 1;
  return (
    <div className={classes} style={{ height: expanded ? expandedHeight : closedHeight }}>
      <HeightReporter onHeightReady={report} {...(titleProps ?? {})}>
        {title}
      </HeightReporter>
      <div
        id={bodyId}
        role="region"
        aria-labelledby={titleProps?.id}
        className="oku-accordion-body"
        hidden={!expanded}
      >
        {children}
      </div>
    </div>
  );
}

export interface HeightReporterProps {
  readonly onHeightReady: (height: number) => void;
  readonly children?: ReactNode;
  readonly [passed: string]: unknown;
}

/**
 * Measures its content and reports the height when known and whenever it changes; every further
 * property goes to each child of the content.
 */
export function HeightReporter({ onHeightReady, children, ...passed }: HeightReporterProps): ReactElement {
  const ref = useElementHeight<HTMLDivElement>(onHeightReady);
  return (
    <div ref={ref} className="height-reporter">
      {Children.map(children, (child) =>
        isValidElement<Record<string, unknown>>(child) ? cloneElement(child, passed) : child,
      )}
    </div>
  );
}

export interface AccordionHeaderProps {
  /** A picture element at the left. */
  readonly icon?: ReactNode;
  readonly expanded?: boolean;
  readonly onClick?: () => void;
  readonly id?: string;
  readonly 'aria-controls'?: string;
  /** Whether the container holds the item open (given by it); else `expanded`. */
  readonly 'aria-expanded'?: boolean;
  readonly children?: ReactNode;
}

/** The header row: icon, label, and an arrow that points up while the section is open. */
export function AccordionHeader({
  icon,
  expanded = false,
  onClick,
  id,
  'aria-controls': controls,
  'aria-expanded': open,
  children = '',
}: AccordionHeaderProps): ReactElement {
  return (
    <button
      type="button"
      id={id}
      className="oku-accordion-header"
      aria-expanded={open ?? expanded}
      aria-controls={controls}
      onClick={() => onClick?.()}
    >
      {icon !== undefined && icon !== null && <span className="oku-accordion-header-icon">{icon}</span>}
      <span className="oku-accordion-header-label">{children}</span>
      <Icon className="oku-accordion-header-arrow">
        {expanded ? 'keyboard_arrow_up' : 'keyboard_arrow_down'}
      </Icon>
    </button>
  );
}

export { OkuAccordion as Accordion, OkuAccordionItem as AccordionItem };
