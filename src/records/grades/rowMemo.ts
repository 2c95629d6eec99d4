// A grade keystroke replaces one work; these comparisons let every other student's row skip re-rendering,
// and the table around the rows skip it too.

import { useAppState } from '../../state/store';
import type { AppState, GradeWork } from '../../state/types';

// The students' marks live inside each work; everything else is the work's head, shown to every row.
const MARKS: ReadonlySet<string> = new Set(['records', 'checklists']);

/**
 * Whether two works have the same head: every field but the students' marks is compared, so a field added
 * to works later is followed without touching this.
 */
function sameHead(x: GradeWork, y: GradeWork): boolean {
  if (x === y) return true;
  const a = x as unknown as Record<string, unknown>;
  const b = y as unknown as Record<string, unknown>;
  for (const key of Object.keys(a)) if (!MARKS.has(key) && a[key] !== b[key]) return false;
  for (const key of Object.keys(b)) if (!MARKS.has(key) && !Object.hasOwn(a, key)) return false;
  return true;
}

/** Whether two lists of works look the same to one student: same heads, and that student's grades and marks. */
export function sameForStudent(a: readonly GradeWork[], b: readonly GradeWork[], studentId: string): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x === y) continue;
    if (!sameHead(x, y)) return false;
    if (x.records[studentId] !== y.records[studentId]) return false;
    if (x.checklists[studentId] !== y.checklists[studentId]) return false;
  }
  return true;
}

/** Whether two lists of works have the same works with the same heads, whatever grades. */
export function sameWorkHeads(a: readonly GradeWork[], b: readonly GradeWork[]): boolean {
  if (a === b) return true;
  return a.length === b.length && a.every((x, i) => sameHead(x, b[i]));
}

/** Shallow equality of every prop but the named work lists, which are compared by their heads. */
export function sameRowProps<P extends object>(prev: P, next: P, workKeys: readonly (keyof P)[]): boolean {
  for (const key of Object.keys(next) as (keyof P)[]) {
    if (workKeys.includes(key)) continue;
    if (prev[key] !== next[key]) return false;
  }
  return workKeys.every((key) =>
    sameWorkHeads(prev[key] as readonly GradeWork[], next[key] as readonly GradeWork[]),
  );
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
    (a, b) => sameForStudent(a, b, studentId),
  );
}

/**
 * The works `shown` (the table's choice, by id) as `present` holds them now. A row reads its works from the
 * store alone, so a grade, a weight or any new field shows at once; a work the store no longer holds is
 * kept as handed until the table drops it.
 */
export function presentWorks(
  shown: readonly GradeWork[],
  present: readonly GradeWork[],
): readonly GradeWork[] {
  if (shown === present || shown.length === 0) return shown;
  const byId = new Map(present.map((w) => [w.id, w]));
  return shown.map((w) => byId.get(w.id) ?? w);
}
