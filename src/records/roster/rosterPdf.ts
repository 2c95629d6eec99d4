import type { CustomColumn, Student } from '../../state/types';
import { cellText } from './columnOps';

/** The roster as a PDF table: every column (hidden ones too), one row per listed student, "-" for empty. */
export function rosterPdfTable(
  columns: readonly CustomColumn[],
  students: readonly Student[],
): { headers: string[]; rows: string[][] } {
  return {
    headers: ['Alumno', ...columns.map((c) => c.name)],
    rows: students.map((s) => [s.name, ...columns.map((c) => cellText(c, s.id) || '-')]),
  };
}
