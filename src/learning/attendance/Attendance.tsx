import { ScreenPlaceholder } from '../../shell';

export type AttendanceView = 'history' | 'monthly' | 'remarks';

const titles: Record<AttendanceView, string> = {
  history: 'Attendance history',
  monthly: 'Monthly attendance',
  remarks: 'Attendance remarks',
};

/** The student's attendance; `view` opens one of its sub-views. */
export function Attendance({ view }: { view?: AttendanceView }) {
  return <ScreenPlaceholder title={view ? titles[view] : 'Attendance'} />;
}
