/**
 * The lists of associated records on the detail screens: `AssociatedEventList` (the events of a
 * page or a place, over the schedule list) and `AssociatedPageList` (the pages of an event or a
 * place, over the page list). Each row opens as a child route of the screen that shows the list,
 * and only notes of the listed kind light a row's notes icon. The page rows carry no chat marks
 * and no thumbnails, and the list does not remember the selected row.
 */
import { useMemo, type ReactElement } from 'react';
import type { BlockId } from '@/state/context/reducer';
import type { FavoriteEntry, FavoriteEventEntry } from '@/state/user/types';
import { EventList, type EventListButton } from '@/screens/schedule/EventList';
import type { EventEntry } from '@/screens/schedule/eventOrdering';
import { PageList, type NoteLike, type PageListButton } from '@/screens/pageList/PageList';
import type { PageEntry } from '@/screens/pageList/PageListItem';

type Notes = Readonly<Record<string, (NoteLike & { readonly key?: unknown }) | undefined>>;

const NO_NOTES: Notes = Object.freeze({});

/** The notes whose own `key` (else their map key) begins with `prefix`, case aside, by that key. */
export function notesOfKind(allNotes: Notes | undefined, prefix: 'page-' | 'event-'): Notes {
  if (!allNotes) return NO_NOTES;
  const kept: Record<string, NoteLike> = {};
  for (const [mapKey, note] of Object.entries(allNotes)) {
    if (!note) continue;
    const key = typeof note.key === 'string' ? note.key : mapKey;
    if (key.toLowerCase().startsWith(prefix)) kept[key] = note;
  }
  return kept;
}

function hasWeight(page: PageEntry): boolean {
  return page.weight !== undefined && page.weight !== null;
}

export interface AssociatedEventListProps {
  readonly events?: readonly EventEntry[];
  readonly favorites?: readonly FavoriteEventEntry[];
  readonly button: EventListButton;
  /** App-relative path of the screen that shows the list. */
  readonly baseUrl: string;
  readonly dailyScheduleStartsAt: number;
  readonly expandEventBlock: (blockId: BlockId) => void;
  readonly collapseEventBlock: (blockId: BlockId) => void;
  readonly expandedEventBlocks?: readonly BlockId[];
  readonly locale?: string;
  /** Accepted for callers that pass it; the rows' stars add favourites themselves. */
  readonly addFavoriteEvent?: unknown;
  readonly allNotes?: Notes;
  readonly height?: number;
}

const NO_EVENTS: readonly EventEntry[] = [];

/** The events of a page or a place; see the module comment. */
export function AssociatedEventList({
  events = NO_EVENTS,
  favorites,
  button,
  baseUrl,
  dailyScheduleStartsAt,
  expandEventBlock,
  collapseEventBlock,
  expandedEventBlocks,
  locale = 'en',
  allNotes,
  height,
}: AssociatedEventListProps): ReactElement | null {
  const notes = useMemo(() => notesOfKind(allNotes, 'event-'), [allNotes]);
  const buildEventLink = useMemo(
    () => (event: EventEntry) => `${baseUrl}/associatedEvent/${String(event.id)}/${String(event.scheduleId)}`,
    [baseUrl],
  );
  return (
    <EventList
      events={events}
      favorites={favorites}
      button={button}
      buildEventLink={buildEventLink}
      dailyScheduleStartsAt={dailyScheduleStartsAt}
      expandEventBlock={expandEventBlock}
      collapseEventBlock={collapseEventBlock}
      expandedBlockIds={expandedEventBlocks}
      locale={locale}
      allNotes={notes as Readonly<Record<string, NoteLike>>}
      height={height}
    />
  );
}

export interface AssociatedPageListProps {
  readonly pages?: readonly PageEntry[];
  readonly favorites?: readonly FavoriteEntry[];
  readonly button: PageListButton;
  /** App-relative path of the screen that shows the list. */
  readonly baseUrl: string;
  readonly addFavoritePage?: unknown;
  readonly allNotes?: Notes;
  /** The app-relative link of a row in place of `<baseUrl>/associatedPage/<pageId>`. */
  readonly linkOf?: (page: PageEntry) => string;
  readonly height?: number;
}

const NO_PAGES: readonly PageEntry[] = [];
const NO_FAVORITES: readonly FavoriteEntry[] = [];

/** The pages of an event or a place; see the module comment. */
export function AssociatedPageList({
  pages = NO_PAGES,
  favorites = NO_FAVORITES,
  button,
  baseUrl,
  addFavoritePage,
  allNotes,
  linkOf,
  height,
}: AssociatedPageListProps): ReactElement {
  const notes = useMemo(() => notesOfKind(allNotes, 'page-'), [allNotes]);
  const buildPageLink = useMemo(
    () => linkOf ?? ((page: PageEntry) => `${baseUrl}/associatedPage/${String(page.id)}`),
    [baseUrl, linkOf],
  );
  const ordering = pages.some(hasWeight) ? 'weight' : 'alphabetical';
  return (
    <PageList
      pages={pages}
      favorites={favorites}
      button={button}
      buildPageLink={buildPageLink}
      ordering={ordering}
      addFavoritePage={addFavoritePage}
      allNotes={notes}
      height={height}
    />
  );
}
