// The running average, shared by the gradebook and the period closures: which works still belong to the
// running period, and the student's average over them. Work and closure dates are ISO UTC time stamps of
// one form, so plain text comparison is their chronological order.

import type { GradeWork, GradingFormat, PeriodClosure } from '../state/types';
import { exactMean, type WeightedGrade, weightedGradeAverage } from './gradeScale';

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

/** How many times a work counts in the averages: its weight, or 1 without a usable one. */
export function workWeight(work: Pick<GradeWork, 'weight'>): number {
  const { weight } = work;
  return Number.isSafeInteger(weight) && (weight as number) >= 1 ? (weight as number) : 1;
}

function openGrades(works: readonly GradeWork[], studentId: string, cutoff: string): WeightedGrade[] {
  const grades: WeightedGrade[] = [];
  for (const work of works) {
    if (isWorkOpen(work, cutoff)) grades.push({ grade: gradeOf(work, studentId), weight: workWeight(work) });
  }
  return grades;
}

/** The running average: the student's grades in the open works only, each by its work's weight. */
export function studentAverage(
  works: readonly GradeWork[],
  studentId: string,
  cutoff: string,
  format: GradingFormat,
): string {
  return weightedGradeAverage(openGrades(works, studentId, cutoff), format);
}

/** The running mean to two decimals ("7,67"), or undefined where the average is "-". */
export function studentExactMean(
  works: readonly GradeWork[],
  studentId: string,
  cutoff: string,
  format: GradingFormat,
): string | undefined {
  return exactMean(openGrades(works, studentId, cutoff), format);
}
