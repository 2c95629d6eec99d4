import { dateCell, percentCell, type SheetCell, type SheetTable, sheetName } from '../../reports/sheetTable';
import type { AttendanceDay, Student } from '../../state/types';
import { type AttendanceSetup, countAttendance } from './rules';
import { statusCode, storedStatus } from './status';

/**
 * The register as a spreadsheet: every date as a date heading, each student's letters, the counts and the
 * percentage (a number shown as the screen shows it). With late arrivals their count and the total; under
 * a rule the absences counted, late arrivals at their part.
 */
export function attendanceSheet(
  courseName: string,
  days: readonly AttendanceDay[],
  students: readonly Student[],
  setup: AttendanceSetup = {},
): SheetTable {
  const late = setup.lateCountsAs;
  const headers: SheetCell[] = ['#', 'Alumno', ...days.map((d) => dateCell(d.date)), 'P', 'A', 'J'];
  headers.push(...(late !== undefined ? ['Tardes', 'Total'] : ['T']), '% Asist.');
  if (setup.attendanceRule) headers.push('Inasist.');
  return {
    name: sheetName(`Asistencias ${courseName}`),
    headers,
    rows: students.map((student, i): SheetCell[] => {
      const codes = days.map((day) => statusCode(storedStatus(day, student.id), late !== undefined));
      const c = countAttendance(codes, late);
      const row: SheetCell[] = [i + 1, student.name, ...codes.map((code) => (code === '-' ? null : code))];
      row.push(
        c.p,
        c.a,
        c.j,
        ...(late !== undefined ? [c.late, c.total] : [c.total]),
        percentCell(c.percent),
      );
      if (setup.attendanceRule) row.push(c.absences);
      return row;
    }),
  };
}
