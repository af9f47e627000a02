/**
 * The device calendar, into which favourite events are exported.
 *
 * On the phone it drives the calendar plugin object that the runtime provides at
 * `window.plugins.calendar` (callback style: success and error callbacks last). A browser has no
 * calendar to write to, so the browser facility reports itself unavailable and every operation
 * rejects with "Calendar not supported"; callers test `isAvailable()` first.
 */

/** One calendar entry as the app writes or deletes it. */
export interface CalendarEntry {
  readonly title: string;
  readonly location: string;
  readonly notes: string;
  readonly start: Date;
  readonly end: Date;
}

/** A calendar of the device. */
export interface DeviceCalendar {
  readonly id: string | number;
  readonly name?: string;
  readonly isPrimary?: boolean;
}

/** Creation options of the plugin; the app sets only `calendarId`. */
export type CalendarOptions = Record<string, unknown> & { calendarId?: number };

/** The calendar facility. */
export interface CalendarFacility {
  /** Whether the device offers a calendar at all (false in the browser build). */
  isAvailable(): boolean;
  /** Whether read-write access to the calendars is granted. */
  hasReadWritePermission(): Promise<boolean>;
  /** Asks the user for read-write access; resolves when the request was made. */
  requestReadWritePermission(): Promise<void>;
  listCalendars(): Promise<DeviceCalendar[]>;
  /** The plugin's default creation options, a fresh copy each time. */
  getCalendarOptions(): CalendarOptions;
  createEventWithOptions(entry: CalendarEntry, options: CalendarOptions): Promise<void>;
  createEvent(entry: CalendarEntry): Promise<void>;
  deleteEvent(entry: CalendarEntry): Promise<void>;
}

/** The message of every operation where there is no calendar. */
export const CALENDAR_NOT_SUPPORTED = 'Calendar not supported';

type Callback = (value?: unknown) => void;

/** The runtime's calendar plugin, as far as the app uses it. */
export interface CalendarPlugin {
  hasReadWritePermission(onResult: (granted: unknown) => void): void;
  requestReadWritePermission(onSuccess?: Callback, onError?: Callback): void;
  listCalendars(onSuccess: (calendars: unknown) => void, onError: Callback): void;
  getCalendarOptions(): Record<string, unknown>;
  createEventWithOptions(
    title: string,
    location: string,
    notes: string,
    start: Date,
    end: Date,
    options: Record<string, unknown>,
    onSuccess: Callback,
    onError: Callback,
  ): void;
  createEvent(
    title: string,
    location: string,
    notes: string,
    start: Date,
    end: Date,
    onSuccess: Callback,
    onError: Callback,
  ): void;
  deleteEvent(
    title: string,
    location: string,
    notes: string,
    start: Date,
    end: Date,
    onSuccess: Callback,
    onError: Callback,
  ): void;
}

function calendarPlugin(): CalendarPlugin | undefined {
  return (globalThis as { plugins?: { calendar?: CalendarPlugin } }).plugins?.calendar;
}

function toError(reason: unknown): Error {
  return reason instanceof Error ? reason : new Error(typeof reason === 'string' ? reason : 'Calendar error');
}

function checkCalendars(value: unknown): DeviceCalendar[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const record = entry as Record<string, unknown>;
    const id = record.id;
    if (typeof id !== 'string' && typeof id !== 'number') return [];
    return [
      {
        id,
        name: typeof record.name === 'string' ? record.name : undefined,
        isPrimary: record.isPrimary === true,
      },
    ];
  });
}

/** The phone facility over a plugin object (the runtime's, unless one is given). */
export function createPhoneCalendar(
  getPlugin: () => CalendarPlugin | undefined = calendarPlugin,
): CalendarFacility {
  const plugin = (): CalendarPlugin => {
    const found = getPlugin();
    if (!found) throw new Error(CALENDAR_NOT_SUPPORTED);
    return found;
  };
  const call = (run: (ok: Callback, fail: Callback) => void): Promise<void> =>
    new Promise<void>((resolve, reject) => {
      run(
        () => resolve(),
        (reason) => reject(toError(reason)),
      );
    });
  return {
    isAvailable: () => getPlugin() !== undefined,
    hasReadWritePermission: () =>
      new Promise<boolean>((resolve) => {
        plugin().hasReadWritePermission((granted) => resolve(granted === true));
      }),
    requestReadWritePermission: () => call((ok, fail) => plugin().requestReadWritePermission(ok, fail)),
    listCalendars: () =>
      new Promise<DeviceCalendar[]>((resolve, reject) => {
        plugin().listCalendars(
          (calendars) => resolve(checkCalendars(calendars)),
          (reason) => reject(toError(reason)),
        );
      }),
    getCalendarOptions: () => ({ ...plugin().getCalendarOptions() }),
    createEventWithOptions: (e, options) =>
      call((ok, fail) =>
        plugin().createEventWithOptions(e.title, e.location, e.notes, e.start, e.end, options, ok, fail),
      ),
    createEvent: (e) =>
      call((ok, fail) => plugin().createEvent(e.title, e.location, e.notes, e.start, e.end, ok, fail)),
    deleteEvent: (e) =>
      call((ok, fail) => plugin().deleteEvent(e.title, e.location, e.notes, e.start, e.end, ok, fail)),
  };
}

const notSupported = (): Promise<never> => Promise.reject(new Error(CALENDAR_NOT_SUPPORTED));

/** The browser facility: no device calendar. */
export const browserCalendar: CalendarFacility = {
  isAvailable: () => false,
  hasReadWritePermission: notSupported,
  requestReadWritePermission: notSupported,
  listCalendars: notSupported,
  getCalendarOptions: () => ({}),
  createEventWithOptions: notSupported,
  createEvent: notSupported,
  deleteEvent: notSupported,
};
