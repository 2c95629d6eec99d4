// A grade keystroke replaces one work; these comparisons let every other student's row skip re-rendering.

import type { GradeWork } from '../../state/types';

/** Whether two lists of works look the same to one student: same works, and that student's grade and mark. */
export function sameForStudent(
  a: readonly GradeWork[],
  b: readonly GradeWork[],
  studentId: string,
  withTitles: boolean,
): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x === y) continue;
    if (x.id !== y.id || x.date !== y.date) return false;
    if (x.records[studentId] !== y.records[studentId]) return false;
    if (x.checklists[studentId] !== y.checklists[studentId]) return false;
    if (withTitles && (x.name !== y.name || x.note !== y.note)) return false;
  }
  return true;
}

/** Shallow equality of every prop but the named work lists, which are compared for the row's student. */
export function sameRowProps<P extends { studentId: string }>(
  prev: P,
  next: P,
  workKeys: readonly (keyof P)[],
  withTitles: boolean,
): boolean {
  for (const key of Object.keys(next) as (keyof P)[]) {
    if (workKeys.includes(key)) continue;
    if (prev[key] !== next[key]) return false;
  }
  return workKeys.every((key) =>
    sameForStudent(
      prev[key] as readonly GradeWork[],
      next[key] as readonly GradeWork[],
      next.studentId,
      withTitles,
    ),
  );
}
