// What the gradebook shows, as plain values: the table's widths and the PDF's rows.

import type { GradeWork, GradingFormat, Student } from '../../state/types';
import { gradeOf, studentAverage } from './gradebook';

/** Estimates for the windowed table; drawn rows are measured. */
export const ROW_HEIGHT = 53;
export const HEADER_ROW_HEIGHT = 72;
/** Drawn beyond the edges of the view: half a screen of rows, a few works. */
export const ROW_OVERSCAN = 5;
export const WORK_OVERSCAN = 2;

export interface GradebookLayout {
  number: number;
  name: number;
  /** 0 when the course has three works or fewer: no toggle column then */
  toggle: number;
  average: number;
  check: number;
  /** one work's width, check part included */
  work: number;
  grade: number;
  /** the works area as laid out: the full area, or all works side by side when expanded */
  worksWidth: number;
  table: number;
  /** whether every work is shown side by side beyond the area */
  expanded: boolean;
}

/** `compact`: the window is narrower than 1024 px. */
export function gradebookLayout(compact: boolean, workCount: number, expanded: boolean): GradebookLayout {
  const number = compact ? 35 : 50;
  const name = compact ? 145 : 200;
  const area = compact ? 450 : 600;
  const average = compact ? 70 : 100;
  const check = compact ? 40 : 60;
  const hasToggle = workCount > 3;
  const toggle = hasToggle ? (compact ? 40 : 60) : 0;
  // Expanded mode only spreads works when there is something hidden; a course with three works or fewer
  // (reached with the mode still on from another course) lays out like a collapsed one.
  const spread = expanded && hasToggle;
  let work = spread ? area / 4 : area / 3;
  // Fewer than three works share the whole area, which keeps its width.
  if (!spread && workCount > 0 && workCount < 3) work = area / workCount;
  const worksWidth = spread ? Math.max(area, workCount * work) : area;
  return {
    number,
    name,
    toggle,
    average,
    check,
    work,
    grade: work - check,
    worksWidth,
    table: number + name + toggle + average + worksWidth,
    expanded: spread,
  };
}

export interface PdfTable {
  headers: string[];
  rows: string[][];
}

/** Every work of the course (hidden ones too) for the listed students, with the average as shown. */
export function gradebookPdfTable(
  works: readonly GradeWork[],
  listed: readonly Student[],
  cutoff: string,
  format: GradingFormat,
): PdfTable {
  return {
    headers: ['Alumno', ...works.map((w) => w.name), 'Promedio'],
    rows: listed.map((student) => [
      student.name,
      ...works.map((w) => gradeOf(w, student.id) || '-'),
      studentAverage(works, student.id, cutoff, format),
    ]),
  };
}
