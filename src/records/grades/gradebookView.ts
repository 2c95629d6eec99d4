// What the gradebook shows, as plain values: the table's widths and the PDF's rows.

import type { GradeWork, GradingFormat, Student } from '../../state/types';
import { averageText } from '../gradeScale';

// The reports print the average as this table does.
export { averageText };
import { gradeOf, studentAverage, studentExactMean, workWeight } from '../runningAverage';

/** Estimates for the windowed table; drawn rows are measured. */
export const ROW_HEIGHT = 53;
export const HEADER_ROW_HEIGHT = 72;
/** Drawn beyond the edges of the view: half a screen of rows, a few works. */
export const ROW_OVERSCAN = 2;
export const WORK_OVERSCAN = 1;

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

/**
 * `compact`: the window is narrower than 1024 px. `room`: the width the table has on screen; a collapsed
 * table narrows its works area to fit it (a window of 768 or 1024 px with a scroll bar falls a few pixels
 * short of the full widths), so only the expanded table ever scrolls sideways.
 */
export function gradebookLayout(
  compact: boolean,
  workCount: number,
  expanded: boolean,
  room = Number.POSITIVE_INFINITY,
): GradebookLayout {
  const number = compact ? 35 : 50;
  const name = compact ? 145 : 200;
  const fullArea = compact ? 450 : 600;
  const average = compact ? 70 : 100;
  const check = compact ? 40 : 60;
  const hasToggle = workCount > 3;
  const toggle = hasToggle ? (compact ? 40 : 60) : 0;
  // Expanded mode only spreads works when there is something hidden; a course with three works or fewer
  // (reached with the mode still on from another course) lays out like a collapsed one.
  const spread = expanded && hasToggle;
  const fixed = number + name + toggle + average;
  const area = spread ? fullArea : Math.min(fullArea, Math.max(MIN_COLLAPSED_AREA, room - fixed));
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

/** Three works that still show a check and a two-digit grade each. */
const MIN_COLLAPSED_AREA = 300;

export interface PdfTable {
  headers: string[];
  rows: string[][];
}

/** A work's title where its weight must be seen: the name, and the weight when it is not 1. */
export function workTitle(work: GradeWork): string {
  const weight = workWeight(work);
  return weight === 1 ? work.name : `${work.name} (peso ${weight})`;
}

/**
 * Every work of the course (hidden ones too) for the listed students, with the average as shown. `exact`:
 * the course shows the exact mean beside each average.
 */
export function gradebookPdfTable(
  works: readonly GradeWork[],
  listed: readonly Student[],
  cutoff: string,
  format: GradingFormat,
  exact = false,
): PdfTable {
  return {
    headers: ['Alumno', ...works.map(workTitle), 'Promedio'],
    rows: listed.map((student) => [
      student.name,
      ...works.map((w) => gradeOf(w, student.id) || '-'),
      averageText(
        studentAverage(works, student.id, cutoff, format),
        exact ? studentExactMean(works, student.id, cutoff, format) : undefined,
      ),
    ]),
  };
}
