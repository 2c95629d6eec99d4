// The course's attendance rule as the reports and the summary read it, from the register's own rules.
import { readCourseData } from '../../state/courseData';
import type { AppState, AttendanceDay, Course, Student } from '../../state/types';
import { attendanceStanding, countAttendance, ruleText } from '../attendance/rules';
import { statusCode, storedStatus } from '../attendance/status';

function standingOf(days: readonly AttendanceDay[], course: Course, studentId: string) {
  const late = course.lateCountsAs;
  const codes = days.map((day) => statusCode(storedStatus(day, studentId), late !== undefined));
  return attendanceStanding(countAttendance(codes, late), course);
}

/** The course's rule and the student's standing under it, as one line; null without a rule. */
export function reportRule(state: AppState, course: Course, studentId: string): string | null {
  const standing = standingOf(readCourseData(state, course.id).attendance, course, studentId);
  if (!standing) return null;
  return `${ruleText(course)}. Situación: ${standing.figure}, ${standing.words.toLowerCase()}.`;
}

export interface AttendanceRisk {
  id: string;
  name: string;
  detail: string;
  /** past the limit, or only near it */
  broken: boolean;
}

/**
 * The students past the course's rule or within its margin, in the course's order; null when the course
 * has no rule.
 */
export function attendanceRisks(
  days: readonly AttendanceDay[],
  students: Readonly<Record<string, Student>>,
  course: Course,
): AttendanceRisk[] | null {
  if (!course.attendanceRule) return null;
  const out: AttendanceRisk[] = [];
  for (const id of course.studentIds) {
    if (!Object.hasOwn(students, id)) continue;
    const standing = standingOf(days, course, id);
    if (!standing || standing.level === 'ok') continue;
    out.push({
      id,
      name: students[id].name,
      detail: `${standing.figure} · ${standing.words}`,
      broken: standing.level === 'broken',
    });
  }
  return out;
}
