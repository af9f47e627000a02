import type { UnknownAction } from 'redux';

/**
 * The `attendance` slice: a record keyed by app number, filled by the attendance feature; until
 * it is there the slice stays empty.
 */
export type AttendanceState = Readonly<Record<string, unknown>>;

export const initialState: AttendanceState = {};

/** Reducer of the `attendance` slice; no action of the app changes it yet. */
export function attendanceReducer(state: AttendanceState = initialState, _action: UnknownAction): AttendanceState {
  return state;
}
