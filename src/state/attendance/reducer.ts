import type { UnknownAction } from 'redux';

/** Placeholder until the area is built: the slice's state. */
export type AttendanceState = Readonly<Record<string, unknown>>;

export const initialState: AttendanceState = {};

/** Placeholder reducer of the `attendance` slice. */
export function attendanceReducer(state: AttendanceState = initialState, _action: UnknownAction): AttendanceState {
  return state;
}
