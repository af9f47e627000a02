/**
 * Getters of the schedule: the entries a schedule button lists (one per scheduling) and the time
 * blocks opened on the current route.
 */
import createDebug from 'debug';
import { createSelector } from 'reselect';
import type { RootState } from '@/app/types';
import type { AppRecord, Button, RecordList } from '@/state/data/appData';
import type { BlockId } from '@/state/context/reducer';
import { getEvents } from './data';
import { schedulingEntry } from './currentEvent';
import { getCurrentButton } from './navigation';
import { isRecord } from '@/lib/records';

const log = createDebug('kestrix:schedule');

/** One scheduling of an event: the event's record with that scheduling's own times and block fields. */
export type EventScheduling = AppRecord;

const NO_SCHEDULINGS: readonly EventScheduling[] = Object.freeze([]);
const NO_BLOCKS: readonly BlockId[] = Object.freeze([]);

function hasId(value: unknown): boolean {
  return typeof value === 'number' || (typeof value === 'string' && value !== '');
}

/**
 * The schedulings of one event: one entry per element of its `schedule` (the element's `id` as
 * `scheduleId`, its times and block fields in place of the event's), or the event itself when it
 * has no schedule. Unusable elements are skipped with a log line.
 */
export function schedulingsOf(event: AppRecord): EventScheduling[] {
  const { schedule } = event;
  if (schedule === undefined || schedule === null) return [event];
  if (!Array.isArray(schedule)) {
    log('event %s: schedule is not a list; shown once', String(event.id));
    return [event];
  }
  const entries: EventScheduling[] = [];
  for (const element of schedule as unknown[]) {
    if (!isRecord(element) || !hasId(element.id)) {
      log('event %s: skipped a scheduling without id', String(event.id));
      continue;
    }
    entries.push(schedulingEntry(event, element));
  }
  return entries;
}

function listsButton(event: AppRecord, buttonId: string): boolean {
  const { buttonIds } = event;
  return Array.isArray(buttonIds) && (buttonIds as unknown[]).some((id) => String(id) === buttonId);
}

/** Every scheduling of the events a button lists; a favourites calendar lists all events. */
export function buttonSchedulings(
  events: RecordList,
  button: Button | undefined,
): readonly EventScheduling[] {
  if (!button) return NO_SCHEDULINGS;
  const all = button.function === 'favorites-calendar';
  const buttonId = String(button.id);
  const result: EventScheduling[] = [];
  for (const event of events) {
    if (all || listsButton(event, buttonId)) result.push(...schedulingsOf(event));
  }
  return result;
}

/** The schedulings of the current button's events, one entry per scheduling. */
export const getCurrentEventSchedulings: (state: RootState) => readonly EventScheduling[] = createSelector(
  [getEvents, getCurrentButton],
  buttonSchedulings,
);

const readExpanded = (state: RootState): unknown => {
  const { pathname, expandedEventBlocks } = state.context;
  return pathname === null ? undefined : expandedEventBlocks[pathname];
};

/** The block keys expanded on the current route; an empty list when there are none. */
export const getCurrentExpandedEventBlocks: (state: RootState) => readonly BlockId[] = createSelector(
  [readExpanded],
  (blocks): readonly BlockId[] => {
    if (blocks === undefined || blocks === null) return NO_BLOCKS;
    if (Array.isArray(blocks)) return blocks as BlockId[];
    return typeof blocks === 'number' || typeof blocks === 'string' ? [blocks] : NO_BLOCKS;
  },
);
