import { gradeCell, type SheetCell, type SheetTable, sheetName } from '../../reports/sheetTable';
import type { GradeWork, GradingFormat, Student } from '../../state/types';
import { checkIcon } from '../gradeScale';
import { gradeOf, studentAverage, studentExactMean } from '../runningAverage';
import { workTitle } from './gradebookView';

const checkOf = (work: GradeWork, studentId: string) =>
  Object.hasOwn(work.checklists, studentId) ? work.checklists[studentId] : undefined;

/**
 * The gradebook as a spreadsheet: every work with its check and its grade (numbers on the numeric scale),
 * and the average as the screen shows it; with `exact`, the exact mean as a number of two decimals.
 */
export function gradebookSheet(
  courseName: string,
  works: readonly GradeWork[],
  listed: readonly Student[],
  cutoff: string,
  format: GradingFormat,
  exact = false,
): SheetTable {
  return {
    name: sheetName(`Notas ${courseName}`),
    headers: [
      '#',
      'Alumno',
      ...works.flatMap((w) => [`${workTitle(w)} (Est.)`, workTitle(w)]),
      'Promedio',
      ...(exact ? ['Promedio exacto'] : []),
    ],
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
      ...(exact ? [exactCell(studentExactMean(works, student.id, cutoff, format))] : []),
    ]),
  };
}

/** "7,67" as the number 7.67, shown with its two decimals; "-" where there is no mean. */
function exactCell(mean: string | undefined): SheetCell {
  return mean === undefined ? '-' : { value: Number(mean.replace(',', '.')), format: '0.00' };
}
