/** Getters of the `attendance` slice. */
import type { RootState } from '@/app/types';
import type { AttendanceEntry, AttendanceState } from '@/state/attendance/reducer';

const NO_ENTRY: AttendanceEntry = Object.freeze({});

/** The whole `attendance` slice: app id (as text) to that app's entry. */
export const getAttendanceState = (state: RootState): AttendanceState => state.attendance;

/**
 * The open event app's attendance entry; an empty entry (every field absent) when no app is open
 * or no attendance action has touched the app yet.
 */
export const getAttendance = (state: RootState): AttendanceEntry => {
  const appId = state.data.appId;
  return (appId === null ? undefined : state.attendance[String(appId)]) ?? NO_ENTRY;
};
