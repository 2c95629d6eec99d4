import type { AttendanceDay, Student } from '../../state/types';
import { shortDate } from './dates';
import { statusCode, storedStatus } from './status';
import { summarize } from './summary';

/** The register as a printable table: every date of the course, one row per listed student. */
export function attendancePdfTable(
  days: readonly AttendanceDay[],
  students: readonly Student[],
): { headers: string[]; rows: string[][] } {
  const headers = ['Alumno', ...days.map((d) => shortDate(d.date)), '% Asist.'];
  const rows = students.map((student) => {
    const codes = days.map((day) => statusCode(storedStatus(day, student.id)));
    return [student.name, ...codes, `${summarize(codes).percent}%`];
  });
  return { headers, rows };
}
