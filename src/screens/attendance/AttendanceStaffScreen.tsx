/** The screen of `/app/:appId/attendance-staff/:buttonId`: staff record attendees at a chosen event. */
import type { ReactElement } from 'react';
import { useAttendanceScreen } from './common';
import { StaffAttendanceView } from './StaffAttendanceView';

export function AttendanceStaffScreen(): ReactElement {
  const props = useAttendanceScreen();
  return <StaffAttendanceView props={props} />;
}

export default AttendanceStaffScreen;
