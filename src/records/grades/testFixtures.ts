// Small hand-made states for the grading rules' tests.

import { defaultState, newCourseData } from '../../state/defaults';
import type { AppState, Course, CourseData, GradeWork, GradingFormat } from '../../state/types';

/**
 * Padding to two digits keeps text order equal to time order: T(2) gives 14:02 and sorts before
 * T(10). Minutes must lie between 0 and 59.
 */
export const T = (minute: number) => `2024-05-03T14:${String(minute).padStart(2, '0')}:00.000Z`;

export function course(id: string, studentIds: string[], gradingFormat: GradingFormat = 'numeric'): Course {
  return { id, name: `Curso ${id}`, teacher: 'Prof. Ruiz', studentIds, gradingFormat };
}

export function work(id: string, minute: number, records: Record<string, string> = {}): GradeWork {
  return { id, name: `Trabajo ${id}`, date: T(minute), records, checklists: {}, note: '' };
}

export function data(partial: Partial<CourseData> = {}): CourseData {
  return { ...newCourseData(), ...partial };
}

/**
 * Indexes students by id, so one listed in two courses becomes a single record. Course data comes
 * only from `entries`; a course left out there has none.
 */
export function stateWith(courses: Course[], entries: Record<string, CourseData>): AppState {
  const students: AppState['students'] = {};
  for (const c of courses) for (const id of c.studentIds) students[id] = { id, name: `Alumno ${id}` };
  return { ...defaultState(), courses, students, courseData: entries };
}
