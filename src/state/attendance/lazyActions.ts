/**
 * The attendance creators of the root action index. Attendance code (cipher, GraphQL calls) is
 * not needed at start-up, so each creator loads the real one (`actions.ts`) on first use and
 * dispatches it; a load that failed is tried again at the next use.
 */
import type { AppThunk } from '@/app/types';
import type * as Real from './actions';
import type { AttendableEvent, QueuedSaveAction } from './actions';
import type { Attendance, AttendeeSpec } from './types';

let pending: Promise<typeof Real> | undefined;

function load(): Promise<typeof Real> {
  return (pending ??= import('./actions').catch((error: unknown) => {
    pending = undefined;
    // Not the loader's text: it names a file, and its "Failed to fetch" would read as an attendance queued.
    throw new Error('attendance is not available right now', { cause: error });
  }));
}

/** See `saveAttendance` of `actions.ts`. */
export const saveAttendance =
  (
    event: AttendableEvent | null | undefined,
    attendee: AttendeeSpec,
  ): AppThunk<Promise<Attendance | QueuedSaveAction | undefined>> =>
  (dispatch) =>
    load().then((m) => dispatch(m.saveAttendance(event, attendee)));

/** See `refreshData` of `actions.ts`. */
export const refreshData = (): AppThunk<Promise<void>> => (dispatch) =>
  load().then((m) => dispatch(m.refreshData()));
