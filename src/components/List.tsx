/**
 * `List`: the container of every list. Given a row renderer it is a virtualised list: only the
 * rows in view and 10 more are drawn, each row's height is measured once drawn (never below
 * 30 px) and cached, and the first visible row survives a change of orientation. Without a row
 * renderer it is a plain list of its children.
 *
 * Scroll keeping: the first visible row other than 0 is remembered; on a rotation the list is
 * built anew and brought back to that row at its top. The scroll target (that row, else
 * `initialScrollIndex`) is passed once when the list starts and once after each rotation; the
 * virtualiser holds it while the rows are measured, until it settles or a person scrolls. After
 * that nothing moves the view for that mount: a person's scroll is never undone.
 *
 * This module is the list index: it also exports `ListItem` and `ListSeparator`.
 */
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { useAppSelector } from '@/app/hooks';
import { measureElement, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { getScreen } from '@/selectors/screen';
import './List.css';

export { ListItem, ListItemThumbnail, AppLink } from './ListItem';

/**
 * What the row renderer receives; callers use `index` alone. A drawn row is drawn again only when
 * the list itself renders anew (its screen renders), not while it scrolls: `style`,
 * `isScrolling` and `isVisible` are those of the row's last drawing.
 */
export interface RowOptions {
  readonly index: number;
  readonly key: string;
  /** The list's virtualiser. */
  readonly parent: unknown;
  /** The row's position; `List` applies it itself. */
  readonly style: CSSProperties;
  readonly isScrolling: boolean;
  readonly isVisible: boolean;
}

/** A report of the rows drawn: first and last visible, first and last drawn. */
export interface RowsRendered {
  readonly startIndex: number;
  readonly stopIndex: number;
  readonly overscanStartIndex: number;
  readonly overscanStopIndex: number;
}

export type ScrollAlignment = 'start' | 'center';

export interface ListProps {
  /** Selects the virtualised form. */
  readonly rowRenderer?: (options: RowOptions) => ReactNode;
  readonly rowCount?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** Row to bring into view when the list starts. */
  readonly initialScrollIndex?: number;
  readonly scrollToAlignment?: ScrollAlignment;
  readonly onRowsRendered?: (report: RowsRendered) => void;
  /** Shown instead of rows when there are none. */
  readonly emptyContent?: ReactNode;
  /** The height of a row not yet drawn (else a fixed guess); a new function re-estimates them. */
  readonly estimateRowHeight?: (index: number) => number;
  /** The plain form's content. */
  readonly children?: ReactNode;
  /** Screens pass further values (filters, favourites) so that a change re-renders the rows. */
  readonly [other: string]: unknown;
}

const OVERSCAN = 10;
const MIN_ROW_HEIGHT = 30;
const ESTIMATED_ROW_HEIGHT = 60;
const RECOMPUTE_DELAY_MS = 100;

const noReport = (): void => undefined;
const fixedEstimate = (): number => ESTIMATED_ROW_HEIGHT;

/** Measured heights, never below the minimum. */
const measureRow: typeof measureElement = (element, entry, instance) =>
  Math.max(MIN_ROW_HEIGHT, measureElement(element, entry, instance));

/**
 * Discards every measured height and measures the rows on screen again. The rows above the
 * drawn ones fall back to their estimate, which moves the drawn rows; the first visible row is
 * put back where the person saw it, unless they are scrolling at that moment.
 */
function recomputeRowHeights(virtualizer: Virtualizer<HTMLDivElement, Element> | null): void {
  if (!virtualizer) return;
  const offset = virtualizer.scrollOffset ?? 0;
  const anchor = virtualizer.getVirtualItems().find((item) => item.end > offset);
  virtualizer.measure();
  // Drawn rows keep their elements; measure them now rather than wait for a resize.
  for (const node of [...virtualizer.elementsCache.values()]) virtualizer.measureElement(node);
  if (!anchor || virtualizer.isScrolling) return;
  const start = virtualizer.getOffsetForIndex(anchor.index, 'start')?.[0];
  if (start === undefined) return;
  const target = start + (offset - anchor.start);
  if (Math.abs(target - (virtualizer.scrollOffset ?? 0)) > 0.5) virtualizer.scrollToOffset(target);
}

interface RowContentProps {
  readonly rowRenderer: (options: RowOptions) => ReactNode;
  readonly options: RowOptions;
  /** New with every rendering of the list, so that a screen's change draws every row again. */
  readonly drawing: object;
}

/**
 * A row's content. While the list scrolls, the virtualiser renders the windowed part at every
 * change of the drawn range; only the rows that came into range are drawn then.
 */
const RowContent = memo(
  function RowContent({ rowRenderer, options }: RowContentProps): ReactNode {
    return rowRenderer(options);
  },
  (before, after) =>
    before.drawing === after.drawing &&
    before.rowRenderer === after.rowRenderer &&
    before.options.index === after.options.index &&
    before.options.key === after.options.key,
);

interface VirtualRowsProps {
  readonly rowRenderer: (options: RowOptions) => ReactNode;
  readonly drawing: object;
  readonly rowCount: number;
  readonly className: string;
  readonly style?: CSSProperties;
  readonly emptyContent?: ReactNode;
  readonly onRowsRendered: (report: RowsRendered) => void;
  /** A person began to scroll (wheel, touch, pointer or key on the list). */
  readonly onUserScroll: () => void;
  readonly virtualizerRef: RefObject<Virtualizer<HTMLDivElement, Element> | null>;
  readonly estimateRowHeight: (index: number) => number;
}

/** The windowed part; a new one (with a new scroll position) replaces it on rotation. */
function VirtualRows({
  rowRenderer,
  drawing,
  rowCount,
  className,
  style,
  emptyContent,
  onRowsRendered,
  onUserScroll,
  virtualizerRef,
  estimateRowHeight,
}: VirtualRowsProps): ReactElement {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // The virtualiser hands out fresh functions on every render; nothing here is memoised on them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLDivElement, Element>({
    count: rowCount,
    getScrollElement: () => scrollRef.current,
    estimateSize: estimateRowHeight,
    overscan: OVERSCAN,
    measureElement: measureRow,
    // The list scrolls from its layout effects: a synchronous flush there is not allowed.
    useFlushSync: false,
  });
  // Runs before the list's own layout effect, which scrolls through it.
  useLayoutEffect(() => {
    virtualizerRef.current = virtualizer;
    return () => {
      if (virtualizerRef.current === virtualizer) virtualizerRef.current = null;
    };
  }, [virtualizer, virtualizerRef]);

  // New estimates apply to the rows not yet drawn; the drawn ones keep their measured heights.
  const estimated = useRef(estimateRowHeight);
  useLayoutEffect(() => {
    if (estimated.current === estimateRowHeight) return;
    estimated.current = estimateRowHeight;
    recomputeRowHeights(virtualizer);
  }, [estimateRowHeight, virtualizer]);

  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return undefined;
    const events = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
    for (const name of events) element.addEventListener(name, onUserScroll, { passive: true });
    return () => {
      for (const name of events) element.removeEventListener(name, onUserScroll);
    };
  }, [onUserScroll]);

  const items = virtualizer.getVirtualItems();
  const range = virtualizer.range;
  const first = items[0]?.index ?? -1;
  const last = items[items.length - 1]?.index ?? -1;
  const startIndex = range?.startIndex ?? -1;
  const stopIndex = range?.endIndex ?? -1;

  useEffect(() => {
    if (first < 0) return;
    onRowsRendered({ startIndex, stopIndex, overscanStartIndex: first, overscanStopIndex: last });
    // Reported when the drawn or visible rows change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [first, last, startIndex, stopIndex]);

  const listStyle: CSSProperties = {
    height: '100%',
    width: '100%',
    overflowY: 'auto',
    position: 'relative',
    ...style,
  };
  return (
    <div ref={scrollRef} className={`list ${className}`.trim()} style={listStyle}>
      {rowCount === 0 ? (
        (emptyContent ?? <div />)
      ) : (
        <div
          role="list"
          style={{
            height: `${virtualizer.getTotalSize()}px`,
            width: '100%',
            position: 'relative',
            // While the list moves, the rows under a resting finger or mouse change every few
            // frames, and each change is a round of over/out events the app dispatches through
            // every row's tree. The list itself takes them instead until it has settled.
            pointerEvents: virtualizer.isScrolling ? 'none' : undefined,
          }}
        >
          {items.map((item) => {
            const rowStyle: CSSProperties = {
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${item.start}px)`,
            };
            return (
              <div
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                role="presentation"
                style={rowStyle}
              >
                <RowContent
                  rowRenderer={rowRenderer}
                  drawing={drawing}
                  options={{
                    index: item.index,
                    key: String(item.key),
                    parent: virtualizer,
                    style: rowStyle,
                    isScrolling: virtualizer.isScrolling,
                    isVisible: item.index >= startIndex && item.index <= stopIndex,
                  }}
                />
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}

function VirtualList({
  rowRenderer,
  rowCount = 0,
  className = '',
  style,
  initialScrollIndex = 0,
  scrollToAlignment = 'center',
  onRowsRendered = noReport,
  emptyContent,
  estimateRowHeight = fixedEstimate,
}: ListProps & { rowRenderer: (options: RowOptions) => ReactNode }): ReactElement {
  const { landscape } = useAppSelector(getScreen);
  const virtualizerRef = useRef<Virtualizer<HTMLDivElement, Element> | null>(null);
  // The scroll-keeping fields of this list; see the module comment.
  const keeping = useRef({
    currentListIndex: undefined as number | undefined,
    storedListIndex: undefined as number | undefined,
    // The restoring phase of the current windowed part: its target is passed once, and the
    // phase ends when the list settles on it or the person scrolls, whichever comes first.
    restoring: true,
    applied: false,
    landscape,
    rowCount,
  });

  const endRestoring = useCallback((): void => {
    keeping.current.restoring = false;
  }, []);

  // After every render of the list (not the windowed part's own scroll updates), which for a
  // rotation is the first render of the new windowed part.
  useLayoutEffect(() => {
    const k = keeping.current;
    const rotated = k.landscape !== landscape;
    // A rotation builds a new windowed part, whose measured heights start empty: discarding them
    // again once it has measured its rows would move the view away from the restored row.
    const recompute = !rotated && k.rowCount !== rowCount;
    if (rotated) {
      k.storedListIndex = k.currentListIndex;
      k.restoring = true;
      k.applied = false;
    }
    k.landscape = landscape;
    k.rowCount = rowCount;
    const virtualizer = virtualizerRef.current;
    if (k.restoring && !k.applied && rowCount > 0 && virtualizer) {
      const target = Math.max(0, Math.min(k.storedListIndex ?? initialScrollIndex, rowCount - 1));
      const align: ScrollAlignment = k.storedListIndex !== undefined ? 'start' : scrollToAlignment;
      k.applied = true;
      // The virtualiser keeps the row at its place while the rows above it are measured, and
      // gives up as soon as the person scrolls; once it has settled nothing moves the view again.
      virtualizer.scrollToIndex(target, { align, onSettled: endRestoring });
    }
    if (recompute) {
      // Not cancelled when the list goes away: only the cache is cleared then.
      setTimeout(() => recomputeRowHeights(virtualizerRef.current), RECOMPUTE_DELAY_MS);
    }
  });

  const handleRowsRendered = (report: RowsRendered): void => {
    if (report.startIndex > 0) keeping.current.currentListIndex = report.startIndex;
    onRowsRendered(report);
  };

  return (
    <VirtualRows
      key={landscape ? 'virtual-list-landscape' : 'virtual-list-portrait'}
      rowRenderer={rowRenderer}
      drawing={{}}
      rowCount={rowCount}
      className={className}
      style={style}
      emptyContent={emptyContent}
      onRowsRendered={handleRowsRendered}
      onUserScroll={endRestoring}
      virtualizerRef={virtualizerRef}
      estimateRowHeight={estimateRowHeight}
    />
  );
}

/** The list; see the module comment. */
export function List(props: ListProps): ReactElement {
  const { rowRenderer, className = '', children } = props;
  if (!rowRenderer) return <ul className={`list collection ${className}`.trim()}>{children}</ul>;
  return <VirtualList {...props} rowRenderer={rowRenderer} />;
}

export interface ListSeparatorProps {
  readonly text?: ReactNode;
  readonly backgroundColor?: string;
}

const DEFAULT_SEPARATOR_BACKGROUND = '#ddd';

/**
 * The band that heads a group of rows (a day, an initial letter). Its text is white on the colour
 * a screen gives it; on the light default band white would not read, so the text is dark there.
 */
export function ListSeparator({
  text,
  backgroundColor = DEFAULT_SEPARATOR_BACKGROUND,
}: ListSeparatorProps): ReactElement {
  const onDefault = backgroundColor.trim().toLowerCase() === DEFAULT_SEPARATOR_BACKGROUND;
  return (
    <li className={onDefault ? 'list-separator on-light' : 'list-separator'} style={{ backgroundColor }}>
      {text}
    </li>
  );
}

export default List;
