import { newCourseData } from './defaults';
import type { AppState, CourseData, CourseSlice } from './types';

/** The full entry of a course: a missing entry, or a slice missing from it, reads as empty. */
export function readCourseData(state: AppState, courseId: string): CourseData {
  const entry = state.courseData[courseId];
  const empty = newCourseData();
  if (!entry) return empty;
  const full: CourseData = {
    attendance: entry.attendance ?? empty.attendance,
    grades: entry.grades ?? empty.grades,
    checklists: entry.checklists ?? empty.checklists,
    teacherNotes: entry.teacherNotes ?? empty.teacherNotes,
    customColumns: entry.customColumns ?? empty.customColumns,
    periodClosures: entry.periodClosures ?? empty.periodClosures,
    settings: entry.settings ?? empty.settings,
  };
  // An optional slice stays absent, so a write to another slice leaves the entry's shape as it was.
  if (entry.reportRemarks !== undefined) full.reportRemarks = entry.reportRemarks;
  return full;
}

/** Replaces one slice of a course's entry in a copy, keeping the other slices; creates the entry if missing. */
export function writeCourseSlice<K extends CourseSlice>(
  state: AppState,
  courseId: string,
  slice: K,
  value: CourseData[K],
): AppState {
  const entry = readCourseData(state, courseId);
  return {
    ...state,
    courseData: { ...state.courseData, [courseId]: { ...entry, [slice]: value } },
  };
}

/** Whether a course has a stored entry (mirror replication skips targets without one). */
export function hasCourseData(state: AppState, courseId: string): boolean {
  return Object.hasOwn(state.courseData, courseId);
}
