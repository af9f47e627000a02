/** The two attendance actions, bound to the store's dispatch, for every attendance screen. */
import type { AppDispatch } from '@/app/types';
import { actions } from '@/app/actions';
import type { AttendableEvent } from '@/state/attendance/actions';
import type { AttendeeSpec } from '@/state/attendance/types';

/** The screens' dispatch mapping. */
export function AttendanceScreenActions(dispatch: AppDispatch) {
  return {
    /** Sends the queued attendances, then loads the app's attendance data. */
    refreshData: (): Promise<void> => dispatch(actions.attendance.refreshData()),
    /** Sends the queued attendances, without loading anything (the screens load with this code). */
    sendQueuedAttendances: (): Promise<void> =>
      import('@/state/attendance/actions').then((m) => dispatch(m.sendQueuedAttendances())),
    /**
     * Records `attendee` at the event's first scheduling: resolves once recorded or queued after a
     * network failure, rejects with the refusal.
     */
    saveAttendance: ({ event, attendee }: { event: AttendableEvent; attendee: AttendeeSpec }) =>
      dispatch(actions.attendance.saveAttendance(event, attendee)),
  };
}

export type AttendanceScreenDispatchProps = ReturnType<typeof AttendanceScreenActions>;
