// The bulk tools: one grade into the empty cells of each chosen course's last work, one closure per chosen
// course, and one check state for a whole work. None of them replicates to mirror courses.

import { readCourseData, writeCourseSlice } from '../../state/courseData';
import type { AppState, CheckState, Course } from '../../state/types';
import { isValidLetterGrade, isValidNumericGrade } from '../gradeScale';
import { type ClosureStamp, closeCoursePeriod } from '../periodClosure';

export type BulkMode = 'grade-fill' | 'period-closure';

export interface BulkError {
  message: string;
  description?: string;
  duration?: number;
}

export const MIXED_FORMATS_HINT =
  'No se pueden mezclar formatos. Asegúrate de que la nota coincida con el tipo de calificación de los cursos seleccionados.';

/** The first reason not to apply, checked in order, or null when the choice can be applied. */
export function validateBulk(
  mode: BulkMode,
  courses: readonly Course[],
  chosen: readonly string[],
  fillText: string,
): BulkError | null {
  if (chosen.length === 0) return { message: 'Selecciona al menos un curso' };
  if (mode === 'period-closure') return null;
  if (fillText === '') return { message: 'Ingresa la nota para completar' };
  const picked = new Set(chosen);
  for (const course of courses) {
    if (!picked.has(course.id)) continue;
    const numeric = course.gradingFormat === 'numeric';
    // Numeric grades are taken exactly as typed; letters in any case.
    if (numeric ? isValidNumericGrade(fillText) : isValidLetterGrade(fillText)) continue;
    const scale = numeric ? 'formato Numérico 1-10' : 'formato Alfabético NS-E';
    return {
      message: `La nota "${fillText}" no es válida para el curso "${course.name}" (${scale}).`,
      description: MIXED_FORMATS_HINT,
      duration: 5000,
    };
  }
  return null;
}

/** Courses that exist both as a record and as an entry; others are passed over. */
function chosenCourses(state: AppState, chosen: readonly string[]): Course[] {
  const result: Course[] = [];
  for (const id of chosen) {
    const course = state.courses.find((c) => c.id === id);
    if (course && Object.hasOwn(state.courseData, id)) result.push(course);
  }
  return result;
}

/** Stores the fill text, upper-cased, in every empty cell of each chosen course's last work. */
export function applyGradeFill(state: AppState, chosen: readonly string[], fillText: string): AppState {
  const grade = fillText.toUpperCase();
  let next = state;
  for (const course of chosenCourses(state, chosen)) {
    const works = readCourseData(next, course.id).grades;
    if (works.length === 0) continue;
    const last = works[works.length - 1];
    const records = { ...last.records };
    for (const studentId of course.studentIds) {
      const current = Object.hasOwn(records, studentId) ? records[studentId] : undefined;
      if (current === undefined || current === '') records[studentId] = grade;
    }
    next = writeCourseSlice(next, course.id, 'grades', [...works.slice(0, -1), { ...last, records }]);
  }
  return next;
}

/** Closes the running period of each chosen course; `stamp` gives each closure its id and moment. */
export function applyPeriodClosures(
  state: AppState,
  chosen: readonly string[],
  stamp: () => ClosureStamp,
): AppState {
  let next = state;
  for (const course of chosenCourses(state, chosen)) next = closeCoursePeriod(next, course, stamp());
  return next;
}

/** Sets one mark for every student of the course in one work; marks of other ids stay. */
export function applyChecks(state: AppState, courseId: string, workId: string, mark: CheckState): AppState {
  const course = state.courses.find((c) => c.id === courseId);
  const works = readCourseData(state, courseId).grades;
  const index = works.findIndex((w) => w.id === workId);
  if (!course || index < 0) return state;
  const checklists = { ...works[index].checklists };
  for (const studentId of course.studentIds) checklists[studentId] = mark;
  const next = works.slice();
  next[index] = { ...works[index], checklists };
  return writeCourseSlice(state, courseId, 'grades', next);
}
