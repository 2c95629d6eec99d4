import { gradeCell, type SheetCell, type SheetTable, sheetName } from '../../reports/sheetTable';
import type { GradeWork, GradingFormat, Student } from '../../state/types';
import { checkIcon } from '../gradeScale';
import { gradeOf, studentAverage } from '../runningAverage';

const checkOf = (work: GradeWork, studentId: string) =>
  Object.hasOwn(work.checklists, studentId) ? work.checklists[studentId] : undefined;

/**
 * The gradebook as a spreadsheet: every work with its check and its grade (numbers on the numeric scale),
 * and the average as the screen shows it.
 */
export function gradebookSheet(
  courseName: string,
  works: readonly GradeWork[],
  listed: readonly Student[],
  cutoff: string,
  format: GradingFormat,
): SheetTable {
  return {
    name: sheetName(`Notas ${courseName}`),
    headers: ['#', 'Alumno', ...works.flatMap((w) => [`${w.name} (Est.)`, w.name]), 'Promedio'],
    rows: listed.map((student, i): SheetCell[] => [
      i + 1,
      student.name,
      ...works.flatMap((w) => {
        const check = checkOf(w, student.id);
        return [
          check === 'pos' || check === 'neg' ? checkIcon(check) : null,
          gradeCell(gradeOf(w, student.id)),
        ];
      }),
      gradeCell(studentAverage(works, student.id, cutoff, format)),
    ]),
  };
}
