// The roster's column operations, each one state step. Adding and renaming reach the course's mirror
// targets in the same step; deleting and cell edits stay in the course.
import { applyWithMirrors } from '../../courses/mirror';
import { writeCourseSlice } from '../../state/courseData';
import type { AppState, CourseData, CustomColumn } from '../../state/types';

const NO_COLUMNS: readonly CustomColumn[] = Object.freeze([]);

/** The course's columns without building a full entry (cheap enough for every keystroke's selectors). */
export function columnsOf(state: AppState, courseId: string): readonly CustomColumn[] {
  return (
    (Object.hasOwn(state.courseData, courseId) && state.courseData[courseId].customColumns) || NO_COLUMNS
  );
}

const withColumns = (entry: CourseData, customColumns: CustomColumn[]): CourseData => ({
  ...entry,
  customColumns,
});

/** Appends a column with no values, here and in each mirror target that does not hold that id yet. */
export function addColumn(state: AppState, courseId: string, column: { id: string; name: string }): AppState {
  const append = (entry: CourseData) =>
    entry.customColumns.some((c) => c.id === column.id)
      ? entry
      : withColumns(entry, [...entry.customColumns, { id: column.id, name: column.name, values: {} }]);
  return applyWithMirrors(state, courseId, 'syncCustomColumns', append, append);
}

/** Renames the column here and the column with the same id in each mirror target that still has it. */
export function renameColumn(state: AppState, courseId: string, columnId: string, name: string): AppState {
  const rename = (entry: CourseData) =>
    entry.customColumns.some((c) => c.id === columnId)
      ? withColumns(
          entry,
          entry.customColumns.map((c) => (c.id === columnId ? { ...c, name } : c)),
        )
      : entry;
  return applyWithMirrors(state, courseId, 'syncCustomColumns', rename, rename);
}

/** Removes the column and its values from this course only; replicas elsewhere stay. */
export function deleteColumn(state: AppState, courseId: string, columnId: string): AppState {
  const columns = columnsOf(state, courseId);
  if (!columns.some((c) => c.id === columnId)) return state;
  return writeCourseSlice(
    state,
    courseId,
    'customColumns',
    columns.filter((c) => c.id !== columnId),
  );
}

/** Stores one cell's text (an emptied cell stores the empty text). */
export function setCellValue(
  state: AppState,
  courseId: string,
  columnId: string,
  studentId: string,
  text: string,
): AppState {
  const columns = columnsOf(state, courseId);
  const column = columns.find((c) => c.id === columnId);
  if (!column || column.values[studentId] === text) return state;
  const updated = { ...column, values: { ...column.values, [studentId]: text } };
  return writeCourseSlice(
    state,
    courseId,
    'customColumns',
    columns.map((c) => (c === column ? updated : c)),
  );
}

/** A cell's text as shown: a missing or damaged value reads as empty. */
export function cellText(column: CustomColumn | undefined, studentId: string): string {
  const value = column && Object.hasOwn(column.values, studentId) ? column.values[studentId] : undefined;
  return typeof value === 'string' ? value : '';
}
