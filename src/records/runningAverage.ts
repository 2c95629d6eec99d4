// The running average, shared by the gradebook and the period closures: which works still belong to the
// running period, and the student's average over them. Work and closure dates are ISO UTC time stamps of
// one form, so plain text comparison is their chronological order.

import type { GradeWork, GradingFormat, PeriodClosure } from '../state/types';
import { gradeAverage } from './gradeScale';

/** The cut-off of a course without closures; every time stamp sorts after it. */
export const NO_CUTOFF = '0000-00-00';

/** The date of the last closure: only the last one counts, so deleting it moves the cut-off back. */
export function cutoffDate(closures: readonly PeriodClosure[]): string {
  return closures.length > 0 ? closures[closures.length - 1].date : NO_CUTOFF;
}

export function isWorkOpen(work: Pick<GradeWork, 'date'>, cutoff: string): boolean {
  return work.date > cutoff;
}

export function openWorks(works: readonly GradeWork[], cutoff: string): GradeWork[] {
  return works.filter((w) => isWorkOpen(w, cutoff));
}

/** A student's grade in a work; the empty text when there is none. */
export function gradeOf(work: GradeWork, studentId: string): string {
  return Object.hasOwn(work.records, studentId) ? (work.records[studentId] ?? '') : '';
}

/** The running average: the student's grades in the open works only, on the course's scale. */
export function studentAverage(
  works: readonly GradeWork[],
  studentId: string,
  cutoff: string,
  format: GradingFormat,
): string {
  const grades: (string | undefined)[] = [];
  for (const work of works) if (isWorkOpen(work, cutoff)) grades.push(gradeOf(work, studentId));
  return gradeAverage(grades, format);
}
