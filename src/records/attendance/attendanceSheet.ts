import { dateCell, percentCell, type SheetCell, type SheetTable, sheetName } from '../../reports/sheetTable';
import type { AttendanceDay, Student } from '../../state/types';
import { statusCode, storedStatus } from './status';
import { summarize } from './summary';

/**
 * The register as a spreadsheet: every date as a date heading, each student's letters, the counts and the
 * percentage (a number shown as the screen shows it).
 */
export function attendanceSheet(
  courseName: string,
  days: readonly AttendanceDay[],
  students: readonly Student[],
): SheetTable {
  return {
    name: sheetName(`Asistencias ${courseName}`),
    headers: ['#', 'Alumno', ...days.map((d) => dateCell(d.date)), 'P', 'A', 'J', 'T', '% Asist.'],
    rows: students.map((student, i): SheetCell[] => {
      const codes = days.map((day) => statusCode(storedStatus(day, student.id)));
      const sum = summarize(codes);
      return [
        i + 1,
        student.name,
        ...codes.map((c) => (c === '-' ? null : c)),
        sum.p,
        sum.a,
        sum.j,
        sum.t,
        percentCell(sum.percent),
      ];
    }),
  };
}
