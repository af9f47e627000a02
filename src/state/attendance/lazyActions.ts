/**
 * The attendance creators of the root action index. Attendance code (cipher, GraphQL calls) is
 * not needed at start-up, so each creator loads the real one (`actions.ts`) on first use and
 * dispatches it; a load that failed is tried again at the next use.
 */
import type { AppThunk } from '@/app/types';
import { getAppId } from '@/selectors/data';
import { onBackOnline } from '@/state/device/backOnline';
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

/** See `sendQueuedAttendances` of `actions.ts`. */
export const sendQueuedAttendances = (): AppThunk<Promise<void>> => (dispatch) =>
  load().then((m) => dispatch(m.sendQueuedAttendances()));

/**
 * Sends the open app's queue when one waits on the device; the attendance code loads only then.
 * The queue key is read as text, without the cipher: an empty text is an empty queue.
 */
export const sendQueueIfWaiting = (): AppThunk<Promise<void>> => async (dispatch, getState, services) => {
  const appId = getAppId(getState());
  if (appId === null) return;
  const text = await services.storage.loadString(`attendance-offline-${appId}`);
  if (text !== null && text.trim() !== '') await dispatch(sendQueuedAttendances());
};

// The connection came back: what waits goes out without a tap.
onBackOnline((dispatch) => dispatch(sendQueueIfWaiting()));
