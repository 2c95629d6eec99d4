// Narrow reads of the store for the roster. A keystroke in one cell makes a new column record, so a
// selector that returned records would re-render every row; these return the same value until what the
// caller shows has changed.
import { useAppState } from '../../state/store';
import type { AppState } from '../../state/types';
import { cellText, columnsOf } from './columnOps';

export interface ColumnHead {
  id: string;
  name: string;
}

const useStableSelection = <T>(select: (state: AppState) => T, same: (a: T, b: T) => boolean): T =>
  useAppState(select, same);

const sameList = <T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean) =>
  a.length === b.length && a.every((x, i) => same(x, b[i]));

/** The course's columns by id and name; unchanged by cell edits. */
export function useColumnHeads(courseId: string): readonly ColumnHead[] {
  return useStableSelection(
    (s) => columnsOf(s, courseId).map((c) => ({ id: c.id, name: c.name })),
    (a, b) => sameList(a, b, (x, y) => x.id === y.id && x.name === y.name),
  );
}

/** One student's texts in the given columns; changes only when one of those texts does. */
export function useStudentValues(
  courseId: string,
  studentId: string,
  columns: readonly ColumnHead[],
): readonly string[] {
  return useStableSelection(
    (s) => {
      const stored = columnsOf(s, courseId);
      return columns.map((head) =>
        cellText(
          stored.find((c) => c.id === head.id),
          studentId,
        ),
      );
    },
    (a, b) => sameList(a, b, Object.is),
  );
}
