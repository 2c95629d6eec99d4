// Which works still belong to the running period. Work and closure dates are ISO UTC time stamps of one
// form, so plain text comparison is their chronological order.

import type { GradeWork, PeriodClosure } from '../../state/types';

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
