/**
 * The event scheduling of the current route and what hangs on it: the event that a landing
 * button stands for, the pages associated with the event, the schedule's day start and the notes.
 *
 * An event record of the app data carries all its schedulings in `schedule`; a screen shows one
 * of them as an entry: the event's own fields with that scheduling's times, zone, full-day flag,
 * block fields and `scheduleId`.
 */
import debug from 'debug';
import { createSelector } from 'reselect';
import type { RootState } from '@/app/types';
import type { AppRecord, Button, RecordList } from '@/state/data/appData';
import type { Note } from '@/state/user/types';
import { getEvents, getPages } from './data';
import { getAllNotes } from './scheduleDay';
import { getCurrentButton, getRouteParams } from './navigation';
import { getPathname } from './context';
import { isRecord } from '@/lib/records';

const log = debug('kestrix:events');

/** One scheduling of an event, as the detail screens and lists show it. */
export interface EventEntry extends AppRecord {
  readonly scheduleId?: number | string | null;
  readonly start?: string;
  readonly end?: string | null;
  readonly timezone?: string;
  readonly fullDay?: boolean;
}

const NO_PAGES: RecordList = Object.freeze([]);

/** Whether a record's id equals a route's text id, as whole numbers. */
function sameId(id: unknown, text: string): boolean {
  return (
    (typeof id === 'number' || typeof id === 'string') && String(id) !== '' && Number(id) === Number(text)
  );
}

const SCHEDULING_FIELDS = ['start', 'end', 'timezone', 'fullDay', 'block', 'blockId'] as const;

/** The entry of one scheduling of `event`. */
export function schedulingEntry(event: AppRecord, scheduling: Record<string, unknown>): EventEntry {
  const entry: Record<string, unknown> = { ...event, scheduleId: scheduling.id };
  for (const field of SCHEDULING_FIELDS) if (field in scheduling) entry[field] = scheduling[field];
  return entry as EventEntry;
}

/**
 * The entry of `event` at the scheduling `scheduleId`, or at its first scheduling when none is
 * named; nothing when the event has no such scheduling. An event without a schedule list stands
 * for one scheduling, its own.
 */
export function findScheduling(event: AppRecord, scheduleId?: string | null): EventEntry | undefined {
  const schedule = Array.isArray(event.schedule)
    ? (event.schedule as unknown[]).filter((item): item is Record<string, unknown> => isRecord(item))
    : null;
  if (schedule === null || schedule.length === 0) {
    if (schedule !== null) log('event %s has an empty schedule', event.id);
    if (scheduleId === undefined || scheduleId === null) return event;
    return sameId(event.scheduleId, scheduleId) ? event : undefined;
  }
  const scheduling =
    scheduleId === undefined || scheduleId === null
      ? schedule[0]
      : schedule.find((item) => sameId(item.id, scheduleId));
  return scheduling ? schedulingEntry(event, scheduling) : undefined;
}

/**
 * The scheduling that the current route names (`:eventId`, and `:scheduleId` where the route has
 * one; the first scheduling otherwise), or undefined.
 */
export const getCurrentEvent: (state: RootState) => EventEntry | undefined = createSelector(
  [getRouteParams, getEvents],
  (params, events): EventEntry | undefined => {
    const { eventId, scheduleId } = params;
    if (eventId === undefined) return undefined;
    const event = events.find((record) => sameId(record.id, eventId));
    return event ? findScheduling(event, scheduleId) : undefined;
  },
);

function configOf(button: Button | undefined): Record<string, unknown> {
  return isRecord(button?.config) ? button.config : {};
}

function idText(value: unknown): string | undefined {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
    ? String(value)
    : undefined;
}

/**
 * The scheduling that the current landing button stands for: the event its `config.eventId`
 * names, at `config.scheduleId` or its first scheduling; undefined for every other button.
 */
export const getEventForCurrentButton: (state: RootState) => EventEntry | undefined = createSelector(
  [getCurrentButton, getEvents],
  (button, events): EventEntry | undefined => {
    const config = configOf(button);
    const eventId = idText(config.eventId);
    if (eventId === undefined) return undefined;
    const event = events.find((record) => sameId(record.id, eventId));
    return event ? findScheduling(event, idText(config.scheduleId)) : undefined;
  },
);

/** The pages of the loaded app that the current event lists in `pageIds`, in that order. */
export const getCurrentEventPageAssociations: (state: RootState) => RecordList = createSelector(
  [getCurrentEvent, getEventForCurrentButton, getPages],
  (routeEvent, buttonEvent, pages): RecordList => {
    const event = routeEvent ?? buttonEvent;
    const ids = event?.pageIds;
    if (!Array.isArray(ids) || ids.length === 0) return NO_PAGES;
    const found = (ids as unknown[])
      .map((id) => pages.find((page) => idText(id) !== undefined && sameId(page.id, String(id))))
      .filter((page): page is AppRecord => page !== undefined);
    return found.length === 0 ? NO_PAGES : found;
  },
);

/** The page that the route's `:pageId` names, or undefined. */
const selectRoutePage = createSelector([getRouteParams, getPages], (params, pages): AppRecord | undefined => {
  const { pageId } = params;
  return pageId === undefined ? undefined : pages.find((page) => sameId(page.id, pageId));
});

/**
 * The page of a single-page button (function "page"): the one its `config.pageId` names, else
 * its own `pageId`; undefined for other buttons and when the app has no such page.
 */
const selectButtonPage = createSelector(
  [getCurrentButton, getPages],
  (button, pages): AppRecord | undefined => {
    if (button?.function !== 'page') return undefined;
    const pageId = idText(configOf(button).pageId) ?? idText(button.pageId);
    return pageId === undefined ? undefined : pages.find((page) => sameId(page.id, pageId));
  },
);

/** The page of the current route's `:pageId`, or undefined on routes without one or when no page has it. */
export const getCurrentPage = (state: RootState): AppRecord | undefined => selectRoutePage(state);

/** The page that the current single-page button shows, or undefined. */
export const getPageForCurrentButton = (state: RootState): AppRecord | undefined => selectButtonPage(state);

const NO_EVENTS: readonly EventEntry[] = Object.freeze([]);

/**
 * The event entries (one per scheduling) of the events that the shown page (the route's, else
 * the single-page button's) lists in `eventIds`, in that order; empty without a page or events.
 */
export const getCurrentPageEventAssociations: (state: RootState) => readonly EventEntry[] = createSelector(
  [selectRoutePage, selectButtonPage, getEvents],
  (routePage, buttonPage, events): readonly EventEntry[] => {
    const ids = (routePage ?? buttonPage)?.eventIds;
    if (!Array.isArray(ids) || ids.length === 0) return NO_EVENTS;
    const entries: EventEntry[] = [];
    for (const id of ids as unknown[]) {
      const text = idText(id);
      const event = text === undefined ? undefined : events.find((record) => sameId(record.id, text));
      if (!event) continue;
      const schedule = Array.isArray(event.schedule) ? (event.schedule as unknown[]).filter(isRecord) : [];
      if (schedule.length === 0) entries.push(event);
      else for (const scheduling of schedule) entries.push(schedulingEntry(event, scheduling));
    }
    return entries.length === 0 ? NO_EVENTS : entries;
  },
);

const BELOW_ASSOCIATED_PAGE = /\/associatedPage\/\d+\//i;
const BELOW_ASSOCIATED_EVENT = /\/associatedEvent\/\d+\//i;

/** The page or event that the notes of the current route belong to, with its note key. */
interface NotesTarget {
  readonly key: string;
  readonly entity: AppRecord;
}

const pageTarget = (page: AppRecord | undefined): NotesTarget | undefined =>
  page ? { key: `page-${String(page.id)}`, entity: page } : undefined;
const eventTarget = (event: EventEntry | undefined): NotesTarget | undefined =>
  event ? { key: `event-${String(event.id)}`, entity: event } : undefined;

const selectNotesTarget = createSelector(
  [getPathname, selectRoutePage, selectButtonPage, getCurrentEvent, getEventForCurrentButton],
  (pathname, routePage, buttonPage, routeEvent, buttonEvent): NotesTarget | undefined => {
    const path = pathname ?? '';
    const event = routeEvent ?? buttonEvent;
    if (BELOW_ASSOCIATED_PAGE.test(path)) return pageTarget(routePage);
    if (BELOW_ASSOCIATED_EVENT.test(path)) return eventTarget(event);
    return pageTarget(routePage ?? buttonPage) ?? eventTarget(event);
  },
);

function noteKey(state: RootState): string | undefined {
  return selectNotesTarget(state)?.key;
}

/**
 * The page or event whose notes the current route shows: the associated one on routes below an
 * associated page or event, else the route's page, the button's page or the route's event.
 */
export const getCurrentEntity = (state: RootState): AppRecord | undefined => selectNotesTarget(state)?.entity;

const selectNote = createSelector([noteKey, getAllNotes], (key, notes): Note | undefined =>
  key === undefined ? undefined : (notes[key] ?? { key, notes: '', dirty: false }),
);

/**
 * The note of the page or event that the route shows (the associated one on routes below an
 * associated page or event); an empty note when none is stored; undefined when the route shows
 * neither a page nor an event.
 */
export const getCurrentNote = (state: RootState): Note | undefined => selectNote(state);
