/**
 * A fake device calendar: records every call through the platform's recorder, keeps the entries
 * it was asked to create, and answers as the test says (availability, permission, failures).
 */
import type {
  CalendarEntry,
  CalendarFacility,
  CalendarOptions,
  DeviceCalendar,
} from '@/services/platform/calendar';
import type { CallRecorder } from './fakePlatform';

type CalendarMethod = Exclude<keyof CalendarFacility, 'isAvailable' | 'getCalendarOptions'>;

/** The fake calendar with its test handles. */
export interface FakeCalendar extends CalendarFacility {
  /** Whether a calendar is offered; null follows the platform (phones have one). */
  available: boolean | null;
  /** Whether read-write access is granted. */
  granted: boolean;
  /** What `listCalendars` gives. */
  calendars: DeviceCalendar[];
  /** The entries created and not deleted, in order. */
  readonly entries: CalendarEntry[];
  /** Makes one operation reject with `error` until {@link FakeCalendar.heal}. */
  fail(method: CalendarMethod, error?: Error): void;
  heal(): void;
}

/** Builds the fake calendar; `isPhone` decides availability while `available` is null. */
export function fakeCalendar(recorder: CallRecorder, isPhone: () => boolean): FakeCalendar {
  const failures = new Map<CalendarMethod, Error>();
  const entries: CalendarEntry[] = [];
  const begin = async (method: CalendarMethod, args: readonly unknown[]): Promise<void> => {
    recorder.record('calendar', method, args);
    await Promise.resolve();
    const failure = failures.get(method);
    if (failure) throw failure;
  };
  const same = (a: CalendarEntry, b: CalendarEntry): boolean =>
    a.title === b.title && a.start.getTime() === b.start.getTime() && a.end.getTime() === b.end.getTime();

  const calendar: FakeCalendar = {
    available: null,
    granted: true,
    calendars: [{ id: '3', name: 'Personal', isPrimary: true }],
    entries,
    fail(method, error = new Error(`${method} failed`)) {
      failures.set(method, error);
    },
    heal() {
      failures.clear();
    },
    isAvailable: () => calendar.available ?? isPhone(),
    async hasReadWritePermission() {
      await begin('hasReadWritePermission', []);
      return calendar.granted;
    },
    async requestReadWritePermission() {
      await begin('requestReadWritePermission', []);
    },
    async listCalendars() {
      await begin('listCalendars', []);
      return calendar.calendars.map((c) => ({ ...c }));
    },
    getCalendarOptions(): CalendarOptions {
      recorder.record('calendar', 'getCalendarOptions');
      return { firstReminderMinutes: 60 };
    },
    async createEventWithOptions(entry, options) {
      await begin('createEventWithOptions', [entry, options]);
      entries.push(entry);
    },
    async createEvent(entry) {
      await begin('createEvent', [entry]);
      entries.push(entry);
    },
    async deleteEvent(entry) {
      await begin('deleteEvent', [entry]);
      const index = entries.findIndex((e) => same(e, entry));
      if (index >= 0) entries.splice(index, 1);
    },
  };
  return calendar;
}
