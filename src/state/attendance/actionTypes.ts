/** Action types of attendance; each value is its own name. */
export const AttendanceActionTypes = {
  /** payload {appId, stage}: a refresh of the app reached the stage (a text fit to show). */
  ATTENDANCE_LOADING: 'ATTENDANCE_LOADING',
  /** payload: the app's attendanceData with `appId`: a refresh ended; its collections replace the entry's. */
  ATTENDANCE_LOAD_SUCCESS: 'ATTENDANCE_LOAD_SUCCESS',
  /** payload {appId, error}: a refresh ended on a failure of the device store or the cipher. */
  ATTENDANCE_LOAD_FAIL: 'ATTENDANCE_LOAD_FAIL',
  /** payload {appId, attendance}: a save starts; `attendance` is the queued form of the new attendance. */
  ATTENDANCE_SAVING: 'ATTENDANCE_SAVING',
  /** payload {appId, attendance}: the created attendance, or the queued one with `local` true. */
  ATTENDANCE_SAVE_SUCCESS: 'ATTENDANCE_SAVE_SUCCESS',
  /** payload {appId, attendance, error}: the back end refused the save, or the device could not queue it. */
  ATTENDANCE_SAVE_FAIL: 'ATTENDANCE_SAVE_FAIL',
  /**
   * payload {appId, offlineAttendances?, refusedAttendances?}: queued attendances went out; what
   * still waits, and every queued attendance the back end refused since the page opened.
   */
  ATTENDANCE_QUEUE_SENT: 'ATTENDANCE_QUEUE_SENT',
} as const;
