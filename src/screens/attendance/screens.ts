/** The three attendance screens, loaded together on demand. */
export { AttendanceScreen } from './AttendanceScreen';
export { AttendanceSelfScreen } from './AttendanceSelfScreen';
export { AttendanceStaffScreen } from './AttendanceStaffScreen';
