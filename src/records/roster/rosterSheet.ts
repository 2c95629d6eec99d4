import { type SheetCell, type SheetTable, sheetName, typedCell } from '../../reports/sheetTable';
import type { CustomColumn, Student } from '../../state/types';
import { cellText } from './columnOps';

/** The roster as a spreadsheet: every column, one row per listed student, numbers and dates typed. */
export function rosterSheet(
  courseName: string,
  columns: readonly CustomColumn[],
  students: readonly Student[],
): SheetTable {
  return {
    name: sheetName(`Nómina ${courseName}`),
    headers: ['#', 'Alumno', ...columns.map((c) => c.name)],
    rows: students.map((s, i): SheetCell[] => [
      i + 1,
      s.name,
      ...columns.map((c) => typedCell(cellText(c, s.id))),
    ]),
  };
}
