/**
 * `EventList`: the schedule as one virtualised list. The entries are sorted and cut into schedule
 * days; every day after the first has a header row, and a sticky bar above the list names the day
 * at the top of the view. Members of a time block show only while their block is expanded. The
 * list opens at the row stored for its route, else at the row for the current time.
 *
 * The start target for the current time counts a header row for the first day as well, which the
 * layout does not have; it is used unchanged, so it lands one row further down than it names.
 */
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import { List, ListSeparator, type RowsRendered } from '@/components/List';
import type { FavoriteEventEntry } from '@/state/user/types';
import type { BlockId } from '@/state/context/reducer';
import {
  blockKeyOf,
  computeCurrentEventScrollPosition,
  groupEventsByDate,
  hasBlockId,
  idText,
  isBlock,
  sortEvents,
  type EventEntry,
  type ScrollTarget,
} from './eventOrdering';
import { EventListItem, timesTexts, type EventRowSelection } from './EventListItem';
import { getDeviceTimezone } from '@/i18n/dateFormat';
import { makeRowEstimate, type RowShape } from './rowEstimate';
import './EventList.css';

/** The button fields the list reads. */
export interface EventListButton {
  readonly target?: unknown;
  readonly headerBackground?: unknown;
  readonly config?: unknown;
  readonly [field: string]: unknown;
}

/** A note record as the list reads it. */
export interface NoteLike {
  readonly notes?: unknown;
}

export interface EventListProps {
  readonly events: readonly EventEntry[];
  readonly favorites?: readonly FavoriteEventEntry[];
  readonly button?: EventListButton;
  readonly initialScrollIndex?: number;
  readonly setScrollPosition?: (index: number) => void;
  readonly buildEventLink?: (event: EventEntry) => string;
  readonly allNotes?: Readonly<Record<string, NoteLike>>;
  readonly dailyScheduleStartsAt?: number;
  readonly locale?: string;
  readonly expandedBlockIds?: readonly BlockId[];
  readonly expandEventBlock?: (blockId: BlockId) => void;
  readonly collapseEventBlock?: (blockId: BlockId) => void;
  readonly displayImageThumbnails?: boolean;
  readonly thumbnailReplacesTitle?: boolean;
  /** The height the list may take (the sticky page hands it in). */
  readonly height?: number;
}

type Row =
  | { readonly kind: 'header'; readonly label: string }
  | {
      readonly kind: 'entry';
      readonly entry: EventEntry;
      readonly borderTop: boolean;
      readonly borderBottom: boolean;
    };

interface Layout {
  readonly rows: readonly Row[];
  readonly days: readonly { readonly label: string; readonly count: number }[];
  readonly grouped: Map<string, EventEntry[]>;
}

const NO_FAVORITES: readonly FavoriteEventEntry[] = [];
const NO_BLOCKS: readonly BlockId[] = [];
const NO_NOTES: Readonly<Record<string, NoteLike>> = {};
const EMPTY_BUTTON: EventListButton = {};
const noop = (): void => undefined;

function configFlag(button: EventListButton, name: string): boolean {
  const config = button.config;
  if (typeof config !== 'object' || config === null) return false;
  const value = (config as Record<string, unknown>)[name];
  return value === true || (typeof value === 'number' && value !== 0) || value === '1';
}

function inRun(entry: EventEntry | undefined): boolean {
  return entry !== undefined && (isBlock(entry) || hasBlockId(entry));
}

/** The rows of the days, with the frame of each run of block rows when asked for. */
function buildLayout(
  events: readonly EventEntry[],
  expanded: readonly BlockId[],
  dailyScheduleStartsAt: number,
  locale: string,
  bordered: boolean,
): Layout {
  const open = new Set(expanded.map((id) => String(id)));
  const visible = events.filter((entry) => {
    const blockId = idText(entry.blockId);
    return isBlock(entry) || blockId === undefined || open.has(blockId);
  });
  const grouped = groupEventsByDate(sortEvents(visible), dailyScheduleStartsAt, locale);
  const rows: Row[] = [];
  const days: { label: string; count: number }[] = [];
  let first = true;
  for (const [label, entries] of grouped) {
    if (!first) rows.push({ kind: 'header', label });
    first = false;
    days.push({ label, count: entries.length });
    entries.forEach((entry, i) => {
      let borderTop = false;
      let borderBottom = false;
      if (bordered && inRun(entry)) {
        const before = entries[i - 1];
        const after = entries[i + 1];
        if (before !== undefined && !inRun(before) && inRun(after)) borderTop = true;
        else if (inRun(before) && after !== undefined && !inRun(after)) borderBottom = true;
      }
      rows.push({ kind: 'entry', entry, borderTop, borderBottom });
    });
  }
  return { rows, days, grouped };
}

/** `timesTexts` in `locale`, worked out once per entry. */
function timesOnce(locale: string): (entry: EventEntry) => readonly string[] {
  const cache = new Map<EventEntry, readonly string[]>();
  return (entry) => {
    let lines = cache.get(entry);
    if (lines === undefined) {
      lines = timesTexts(entry, locale);
      cache.set(entry, lines);
    }
    return lines;
  };
}

/**
 * The secondary lines of an entry's row: its teaser, its place and its time lines (two when its
 * zone is not the device's), without formatting anything: it only feeds the first estimate.
 */
function secondaryLineCount(entry: EventEntry, device: string): number {
  const teaser = typeof entry.teaser === 'string' && entry.teaser !== '' ? 1 : 0;
  const place = entry.place as { title?: unknown } | null | undefined;
  const placed =
    typeof place === 'object' && place !== null && typeof place.title === 'string' && place.title !== '';
  const untimed =
    entry.fullDay === true || entry.fullDay === 1 || typeof entry.start !== 'string' || entry.start === '';
  const zone = typeof entry.timezone === 'string' && entry.timezone !== '' ? entry.timezone : device;
  return teaser + (placed ? 1 : 0) + (untimed ? 0 : zone === device ? 1 : 2);
}

/** The label of the day at the top of the view. */
function stickyLabel(days: Layout['days'], topIndex: number): string {
  let count = -1;
  for (const day of days) {
    count += 1 + day.count;
    if (count >= topIndex) return day.label;
  }
  return days[days.length - 1]?.label ?? '';
}

function hasNotesText(note: NoteLike | undefined): boolean {
  return typeof note?.notes === 'string' && note.notes !== '';
}

/** The ids of the entries with notes of their own or on one of their pages. */
function notesMarkersOf(
  events: readonly EventEntry[],
  allNotes: Readonly<Record<string, NoteLike>>,
): Set<string> {
  const marked = new Set<string>();
  for (const entry of events) {
    const id = idText(entry.id);
    if (id === undefined || marked.has(id)) continue;
    const pageIds = Array.isArray(entry.pageIds) ? (entry.pageIds as unknown[]) : [];
    if (
      hasNotesText(allNotes[`event-${id}`]) ||
      pageIds.some((pageId) => hasNotesText(allNotes[`page-${String(pageId)}`]))
    ) {
      marked.add(id);
    }
  }
  return marked;
}

/** Where the list opens: a stored row (0 counts as none) centred, else the row for now. */
function startTarget(layout: Layout, stored: number | undefined): ScrollTarget {
  if (!stored) return computeCurrentEventScrollPosition(layout.grouped);
  return { index: stored, alignment: 'center' };
}

function sameList(a: readonly unknown[] | undefined, b: readonly unknown[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function EventListView({
  events,
  favorites = NO_FAVORITES,
  button = EMPTY_BUTTON,
  initialScrollIndex,
  setScrollPosition = noop,
  buildEventLink,
  allNotes = NO_NOTES,
  dailyScheduleStartsAt = 0,
  locale = 'en',
  expandedBlockIds = NO_BLOCKS,
  expandEventBlock,
  collapseEventBlock,
  displayImageThumbnails = false,
  thumbnailReplacesTitle = false,
  height,
}: EventListProps): ReactElement | null {
  const [headerHeight, setHeaderHeight] = useState(0);
  const [scrollTopIndex, setScrollTopIndex] = useState(0);
  const [scrollPosition, setOwnScrollPosition] = useState<number | undefined>(undefined);
  const headerRef = useRef<HTMLDivElement | null>(null);
  const bordered = configFlag(button, 'borderedTimeBlocks');

  const layout = useMemo(
    () => buildLayout(events, expandedBlockIds, dailyScheduleStartsAt, locale, bordered),
    [events, expandedBlockIds, dailyScheduleStartsAt, locale, bordered],
  );

  // Each scheduling's time lines, worked out the first time its row is drawn and kept for as
  // long as the schedulings, the device's zone and the language stay the same.
  const device = getDeviceTimezone();
  // The zone is read again on every draw; a change of it starts a new cache.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const times = useMemo(() => timesOnce(locale), [layout, locale, device]);

  // The first height of each row comes from the layout of a drawn one (see `makeRowEstimate`).
  const rowsRef = useRef<HTMLDivElement | null>(null);
  const [estimate, setEstimate] = useState<((index: number) => number) | undefined>(undefined);
  const shapes = useMemo(
    () =>
      layout.rows.map((row): RowShape =>
        row.kind === 'header'
          ? { header: true }
          : {
              title: typeof row.entry.title === 'string' ? row.entry.title : '',
              secondaryLines: secondaryLineCount(row.entry, device),
            },
      ),
    [layout, device],
  );
  // Read again once the fonts have loaded: until the icon font is there, the icons' names stand
  // as wide text beside the titles.
  const [fontsLoaded, setFontsLoaded] = useState(0);
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts) return undefined;
    let live = true;
    const loaded = (): void => {
      if (live) setFontsLoaded((n) => n + 1);
    };
    void fonts.ready.then(loaded);
    fonts.addEventListener('loadingdone', loaded);
    return () => {
      live = false;
      fonts.removeEventListener('loadingdone', loaded);
    };
  }, []);
  const estimatedFor = useRef<{ shapes: readonly RowShape[]; fontsLoaded: number } | undefined>(undefined);
  // After every draw until the rows of these entries have been estimated: the list draws its
  // first rows only once it knows its own size. It sets the estimate once per set of rows.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const element = rowsRef.current;
    const done = estimatedFor.current;
    if (!element || (done?.shapes === shapes && done.fontsLoaded === fontsLoaded)) return;
    const next = makeRowEstimate(element, shapes);
    if (!next) return;
    estimatedFor.current = { shapes, fontsLoaded };
    setEstimate(() => next);
  });

  // Notes markers by event id, worked out once per change of entries or notes.
  const notesMarkers = useMemo(() => notesMarkersOf(events, allNotes), [events, allNotes]);
  const hasNotes = (entry: EventEntry): boolean => {
    const id = idText(entry.id);
    return id !== undefined && notesMarkers.has(id);
  };

  // A stored row opens centred; without one, the row for the current time.
  const start: ScrollTarget = useMemo(
    () => startTarget(layout, scrollPosition || initialScrollIndex),
    [layout, scrollPosition, initialScrollIndex],
  );

  // The bar is measured once drawn and whenever its size changes.
  const hasRows = layout.rows.length > 0;
  useLayoutEffect(() => {
    const element = headerRef.current;
    if (!element) return undefined;
    setHeaderHeight(element.getBoundingClientRect().height);
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => setHeaderHeight(element.getBoundingClientRect().height));
    observer.observe(element);
    return () => observer.disconnect();
  }, [hasRows]);

  const target = typeof button.target === 'string' ? button.target : '';
  const linkOf = (entry: EventEntry): string =>
    buildEventLink
      ? buildEventLink(entry)
      : `${target}/event/${String(entry.id)}/${String(entry.scheduleId)}`;
  const colour = typeof button.headerBackground === 'string' ? `#${button.headerBackground}` : undefined;

  const select = useCallback(
    (selection: EventRowSelection) => setScrollPosition(selection.index),
    [setScrollPosition],
  );
  const toggle = useCallback(
    (selection: EventRowSelection): void => {
      const key = blockKeyOf(selection.event);
      if (key === undefined) return;
      const present = expandedBlockIds.find((id) => String(id) === key);
      setOwnScrollPosition(selection.index);
      if (present !== undefined) collapseEventBlock?.(present);
      else {
        const raw = (selection.event.schedule as { id?: unknown }[]).find((el) => idText(el.id) === key)?.id;
        expandEventBlock?.(typeof raw === 'number' || typeof raw === 'string' ? raw : key);
      }
    },
    [expandedBlockIds, collapseEventBlock, expandEventBlock],
  );

  const expandedSet = useMemo(() => new Set(expandedBlockIds.map((id) => String(id))), [expandedBlockIds]);
  const renderRow = ({ index }: { index: number }): ReactElement | null => {
    const row = layout.rows[index];
    if (!row) return null;
    if (row.kind === 'header') return <ListSeparator text={row.label} backgroundColor={colour} />;
    const key = blockKeyOf(row.entry);
    return (
      <EventListItem
        event={row.entry}
        favorites={favorites}
        expanded={key !== undefined && expandedSet.has(key)}
        index={index}
        hasNotes={hasNotes(row.entry)}
        linkTarget={linkOf(row.entry)}
        onSelect={select}
        toggleExpandedBlock={toggle}
        displayImageThumbnails={displayImageThumbnails}
        thumbnailReplacesTitle={thumbnailReplacesTitle}
        locale={locale}
        borderColor={colour}
        borderTop={row.borderTop}
        borderBottom={row.borderBottom}
        times={times(row.entry)}
      />
    );
  };

  if (events.length === 0 || layout.rows.length === 0) return null;
  const listHeight = height === undefined ? undefined : Math.max(0, height - headerHeight);
  return (
    <div className="event-list" style={height === undefined ? undefined : { height }}>
      <div ref={headerRef} className="sticky-list-header raised-bottom">
        <ul className="sticky-list-header-row">
          <ListSeparator text={stickyLabel(layout.days, scrollTopIndex)} backgroundColor={colour} />
        </ul>
      </div>
      <div
        ref={rowsRef}
        className="event-list-rows"
        style={listHeight === undefined ? { flex: 1 } : { height: listHeight }}
      >
        <List
          key={expandedBlockIds.map(String).join(',')}
          rowCount={Math.max(0, layout.rows.length)}
          rowRenderer={renderRow}
          initialScrollIndex={start.index}
          scrollToAlignment={start.alignment}
          onRowsRendered={(report: RowsRendered) => setScrollTopIndex(report.startIndex)}
          favorites={favorites}
          estimateRowHeight={estimate}
        />
      </div>
    </div>
  );
}

/**
 * The schedule list. It draws again only when `favorites`, `events` or `expandedBlockIds` differ
 * element by element, or when any other property is a different value.
 */
export const EventList = memo(EventListView, (prev, next) => {
  const keys = new Set([...Object.keys(prev), ...Object.keys(next)]) as Set<keyof EventListProps>;
  for (const key of keys) {
    if (key === 'favorites' || key === 'events' || key === 'expandedBlockIds') {
      if (!sameList(prev[key], next[key])) return false;
    } else if (!Object.is(prev[key], next[key])) return false;
  }
  return true;
});
