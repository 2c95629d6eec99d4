import { gradeCell, type SheetCell, type SheetTable, sheetName } from '../../reports/sheetTable';
import type { Course, PeriodClosure, Student } from '../../state/types';
import { finalGrade, shownEntry } from './periods';

/** The period grades as a spreadsheet: every student of the course, each closure's entry and the final grade. */
export function periodSheet(
  course: Course,
  closures: readonly PeriodClosure[],
  students: Readonly<Record<string, Student>>,
): SheetTable {
  return {
    name: sheetName(`Periodos ${course.name}`),
    headers: ['#', 'Alumno', ...closures.map((c) => c.name), 'Nota Final'],
    rows: course.studentIds.map((id, i): SheetCell[] => [
      i + 1,
      Object.hasOwn(students, id) ? students[id].name : 'Sin nombre',
      ...closures.map((c) => gradeCell(shownEntry(c, id))),
      gradeCell(finalGrade(closures, id, course)),
    ]),
  };
}
