import type { AppState, Course } from '../../state/types';

/** The course's attendance rule and the student's standing under it, as one line; null without a rule. */
export function reportRule(_state: AppState, _course: Course, _studentId: string): string | null {
  return null;
}

export interface AttendanceRisk {
  id: string;
  name: string;
  detail: string;
}

/** The students at risk under the course's attendance rule; null when the course has no rule. */
export function attendanceRisks(_state: AppState, _course: Course): AttendanceRisk[] | null {
  return null;
}
