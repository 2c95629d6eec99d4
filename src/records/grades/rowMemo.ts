// A grade keystroke replaces one work; these comparisons let every other student's row skip re-rendering,
// and the table around the rows skip it too.

import { useAppState } from '../../state/store';
import type { AppState, GradeWork } from '../../state/types';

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
    if (x.id !== y.id || x.date !== y.date || x.weight !== y.weight) return false;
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

/** Whether two lists of works have the same works with the same titles, dates, notes and weights, whatever grades. */
export function sameWorkHeads(a: readonly GradeWork[], b: readonly GradeWork[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((x, i) => {
    const y = b[i];
    return (
      x === y ||
      (x.id === y.id && x.name === y.name && x.date === y.date && x.note === y.note && x.weight === y.weight)
    );
  });
}

const NO_WORKS: GradeWork[] = [];

export const worksOf = (s: AppState, courseId: string): GradeWork[] =>
  (Object.hasOwn(s.courseData, courseId) ? s.courseData[courseId].grades : undefined) ?? NO_WORKS;

/** The course's works for the table or the cards: they follow titles and dates, not grades. */
export function useWorkHeads(courseId: string): readonly GradeWork[] {
  return useAppState((s) => worksOf(s, courseId), sameWorkHeads);
}

/** The course's works as one student's row or card shows them: it follows that student's grades and marks. */
export function useStudentWorks(courseId: string, studentId: string): readonly GradeWork[] {
  return useAppState(
    (s) => worksOf(s, courseId),
    (a, b) => sameForStudent(a, b, studentId, true),
  );
}

/** `shown`, a run of `heads`, taken from `fresh` instead: the same works with their present grades. */
export function freshRun(
  heads: readonly GradeWork[],
  shown: readonly GradeWork[],
  fresh: readonly GradeWork[],
): readonly GradeWork[] {
  if (heads === fresh || fresh.length !== heads.length) return shown;
  const from = heads.indexOf(shown[0]);
  return from < 0 ? shown : fresh.slice(from, from + shown.length);
}
