import type { AttendanceDay, Student } from '../../state/types';
import { shortDate } from './dates';
import { type AttendanceSetup, absencesText, countAttendance } from './rules';
import { statusCode, storedStatus } from './status';

/**
 * The register as a printable table: every date of the course, one row per listed student. Under a rule a
 * column "Inasist." counts the absences, late arrivals at their part; with late arrivals, "Tardes" counts them.
 */
export function attendancePdfTable(
  days: readonly AttendanceDay[],
  students: readonly Student[],
  setup: AttendanceSetup = {},
): { headers: string[]; rows: string[][] } {
  const late = setup.lateCountsAs;
  const headers = ['Alumno', ...days.map((d) => shortDate(d.date)), '% Asist.'];
  if (late !== undefined) headers.push('Tardes');
  if (setup.attendanceRule) headers.push('Inasist.');
  const rows = students.map((student) => {
    const codes = days.map((day) => statusCode(storedStatus(day, student.id), late !== undefined));
    const counts = countAttendance(codes, late);
    const row = [student.name, ...codes, `${counts.percent}%`];
    if (late !== undefined) row.push(String(counts.late));
    if (setup.attendanceRule) row.push(absencesText(counts.absences));
    return row;
  });
  return { headers, rows };
}
