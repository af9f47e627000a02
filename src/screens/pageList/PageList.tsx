/**
 * `PageList`: a virtualised list of page rows. Without letter headers the pages are sorted with
 * the named page ordering (the `ordering` input, else the button's `config.ordering`, else
 * alphabetical). With the button's `config.displayGroupHeaders` the pages keep the order they
 * come in and are cut into groups by the first character of their title: digit groups first in
 * digit order, then the others in the order their first page appears, then the pages without a
 * title under "#". Each group opens with a header row in the button's colour.
 *
 * The sorted pages, the groups and the notes marks are worked out once per set of inputs.
 */
import { memo, useCallback, useMemo, type ReactElement } from 'react';
import { buttonConfig, isConfigFlagSet } from '@/lib/buttonConfig';
import { toCssColour } from '@/components/Heading';
import { List, ListSeparator } from '@/components/List';
import type { ImageRecord } from '@/components/ListItem';
import type { FavoriteEntry } from '@/state/user/types';
import { PageListItem, type PageEntry, type PageRowSelection } from './PageListItem';
import { sortPages } from './pages';
import './PageList.css';

/** The button fields the list reads. */
export interface PageListButton {
  readonly id?: unknown;
  readonly headerBackground?: unknown;
  readonly config?: unknown;
  readonly [field: string]: unknown;
}

/** A note as the list reads it. */
export interface NoteLike {
  readonly notes?: unknown;
}

/** The logged-in user as the list reads it. */
export interface PageListUser {
  readonly id?: unknown;
  readonly [field: string]: unknown;
}

export interface PageListProps {
  readonly pages?: readonly PageEntry[];
  readonly button?: PageListButton;
  readonly favorites: readonly FavoriteEntry[];
  /** An ordering name that takes precedence over the button's `config.ordering`. */
  readonly ordering?: string | null;
  readonly buildPageLink?: (page: PageEntry) => string;
  /** Notes by key, "page-<id>" and "event-<id>". */
  readonly allNotes?: Readonly<Record<string, NoteLike | undefined>>;
  /** Ids of the pages whose one-to-one room holds unread messages. */
  readonly freshChatRooms?: readonly number[];
  readonly user?: PageListUser | null;
  readonly checkedInTagId?: unknown;
  readonly displayImageThumbnails?: boolean;
  readonly thumbnailReplacesTitle?: boolean;
  readonly initialScrollIndex?: number;
  readonly setScrollPosition?: (index: number) => void;
  /** The height the list may take; it fills its container when absent. */
  readonly height?: number;
  /** Accepted and not read: callers pass their list filters and favourite action along. */
  readonly filters?: unknown;
  readonly addFavoritePage?: unknown;
}

/** One row of the list: a group header or a page. */
export type PageRow =
  { readonly kind: 'header'; readonly label: string } | { readonly kind: 'page'; readonly page: PageEntry };

const NO_PAGES: readonly PageEntry[] = [];
const NO_FAVORITES: readonly FavoriteEntry[] = [];
const NO_ROOMS: readonly number[] = [];
const NO_NOTES: Readonly<Record<string, NoteLike | undefined>> = {};
const EMPTY_BUTTON: PageListButton = {};
const noop = (): void => undefined;
/** The group of the pages without a title; it comes after every other group. */
const UNTITLED_GROUP = '#';

function idText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

/** The group key of a page: the first character of its title in upper case, or null without a title. */
export function groupKeyOf(page: PageEntry): string | null {
  const title = typeof page.title === 'string' ? page.title : '';
  const first = [...title][0];
  return first === undefined ? null : first.toUpperCase();
}

/** The rows of `pages` in letter groups; see the module comment. */
export function groupPages(pages: readonly PageEntry[]): PageRow[] {
  const groups = new Map<string, PageEntry[]>();
  const untitled: PageEntry[] = [];
  for (const page of pages) {
    const key = groupKeyOf(page);
    if (key === null) {
      untitled.push(page);
      continue;
    }
    const group = groups.get(key);
    if (group) group.push(page);
    else groups.set(key, [page]);
  }
  const keys = [...groups.keys()];
  const digits = keys.filter((key) => /^[0-9]$/.test(key)).sort();
  const others = keys.filter((key) => !/^[0-9]$/.test(key));
  const rows: PageRow[] = [];
  const addGroup = (label: string, members: readonly PageEntry[]): void => {
    rows.push({ kind: 'header', label });
    for (const page of members) rows.push({ kind: 'page', page });
  };
  for (const key of [...digits, ...others]) addGroup(key, groups.get(key) ?? []);
  if (untitled.length > 0) addGroup(UNTITLED_GROUP, untitled);
  return rows;
}

function noteText(note: NoteLike | undefined): boolean {
  return typeof note?.notes === 'string' && note.notes !== '';
}

/** Ids of the pages with a note of their own or on one of their events. */
export function pagesWithNotes(
  pages: readonly PageEntry[],
  allNotes: Readonly<Record<string, NoteLike | undefined>>,
): Set<string> {
  const marked = new Set<string>();
  for (const page of pages) {
    const id = idText(page.id);
    if (id === undefined) continue;
    const eventIds = Array.isArray(page.eventIds) ? (page.eventIds as unknown[]) : [];
    if (
      noteText(allNotes[`page-${id}`]) ||
      eventIds.some((eventId) => noteText(allNotes[`event-${String(eventId)}`]))
    ) {
      marked.add(id);
    }
  }
  return marked;
}

function firstPhoto(page: PageEntry): ImageRecord | undefined {
  const photos = page.photos;
  if (!Array.isArray(photos)) return undefined;
  const photo: unknown = photos[0];
  return typeof photo === 'object' && photo !== null && typeof (photo as ImageRecord).url === 'string'
    ? (photo as ImageRecord)
    : undefined;
}

/** The rows: letter groups with the button's headers setting, else the pages sorted. */
function rowsOf(
  pages: readonly PageEntry[],
  button: PageListButton,
  ordering: string | null | undefined,
): PageRow[] {
  const config = buttonConfig(button);
  if (isConfigFlagSet(config.displayGroupHeaders)) return groupPages(pages);
  const name = ordering ?? (typeof config.ordering === 'string' ? config.ordering : undefined);
  return sortPages(pages, name).map((page) => ({ kind: 'page', page }));
}

function PageListView({
  pages = NO_PAGES,
  button = EMPTY_BUTTON,
  favorites = NO_FAVORITES,
  ordering,
  buildPageLink,
  allNotes = NO_NOTES,
  freshChatRooms = NO_ROOMS,
  user,
  checkedInTagId,
  displayImageThumbnails = false,
  thumbnailReplacesTitle = false,
  initialScrollIndex = 0,
  setScrollPosition = noop,
  height,
}: PageListProps): ReactElement {
  const config = buttonConfig(button);
  const rows = useMemo((): PageRow[] => rowsOf(pages, button, ordering), [pages, button, ordering]);
  const notes = useMemo(() => pagesWithNotes(pages, allNotes), [pages, allNotes]);
  const fresh = useMemo(() => new Set(freshChatRooms.map(String)), [freshChatRooms]);

  const loggedIn = user !== undefined && user !== null;
  const chatOn = loggedIn && isConfigFlagSet(config.chat) && config.chat !== 'none';
  const userId = loggedIn ? idText(user.id) : undefined;
  const checkedInTag = idText(checkedInTagId);
  const buttonId = idText(button.id) ?? '';
  const colour = toCssColour(button.headerBackground);

  const select = useCallback(
    (selection: PageRowSelection) => setScrollPosition(selection.index),
    [setScrollPosition],
  );

  const renderRow = ({ index }: { index: number }): ReactElement | null => {
    const row = rows[index];
    if (!row) return null;
    if (row.kind === 'header') return <ListSeparator text={row.label} backgroundColor={colour} />;
    const { page } = row;
    const id = idText(page.id);
    const tagIds = Array.isArray(page.tagIds) ? (page.tagIds as unknown[]) : [];
    const checkedIn =
      loggedIn &&
      ((userId !== undefined && userId === id) ||
        (checkedInTag !== undefined && tagIds.some((tag) => idText(tag) === checkedInTag)));
    return (
      <PageListItem
        page={page}
        favorites={favorites}
        index={index}
        linkTarget={buildPageLink ? buildPageLink(page) : `/page-list/${buttonId}/page/${id ?? ''}`}
        onSelect={select}
        hasChat={chatOn}
        hasChatMessages={loggedIn && id !== undefined && fresh.has(id)}
        checkedIn={checkedIn}
        hasNotes={id !== undefined && notes.has(id)}
        displayImageThumbnails={displayImageThumbnails}
        imageThumbnail={displayImageThumbnails ? firstPhoto(page) : undefined}
        thumbnailReplacesTitle={thumbnailReplacesTitle}
      />
    );
  };

  if (rows.length === 0) return <div className="page-list empty" />;
  return (
    <div className="page-list" style={height === undefined ? undefined : { height }}>
      <List
        rowCount={rows.length}
        rowRenderer={renderRow}
        initialScrollIndex={initialScrollIndex}
        favorites={favorites}
        freshChatRooms={freshChatRooms}
      />
    </div>
  );
}

function sameList(
  a: readonly unknown[] | null | undefined,
  b: readonly unknown[] | null | undefined,
): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const LIST_INPUTS: ReadonlySet<string> = new Set(['favorites', 'freshChatRooms', 'pages']);

/**
 * The page list. `favorites`, `freshChatRooms` and `pages` are compared entry by entry, so a
 * list rebuilt with the same records does not draw again; every other input by value.
 */
export const PageList = memo(PageListView, (prev, next) => {
  const keys = new Set([...Object.keys(prev), ...Object.keys(next)]) as Set<keyof PageListProps>;
  for (const key of keys) {
    if (LIST_INPUTS.has(key)) {
      if (!sameList(prev[key] as readonly unknown[], next[key] as readonly unknown[])) return false;
    } else if (!Object.is(prev[key], next[key])) return false;
  }
  return true;
});

export default PageList;
