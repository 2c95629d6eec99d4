// The period closures: each student's entry, the final grade, the teacher's corrections and the PDF table.

import { readCourseData, writeCourseSlice } from '../../state/courseData';
import type { AppState, Course, PeriodClosure, Student } from '../../state/types';
import { averageText, exactMean, gradeAverage } from '../gradeScale';
import { type ClosureStamp, closeCoursePeriod } from '../periodClosure';

/** "Cerrar Notas Hoy": closes a period of the course as it stands in the state; a course that is gone changes nothing. */
export function closePeriodOf(state: AppState, courseId: string, stamp: ClosureStamp): AppState {
  const course = state.courses.find((c) => c.id === courseId);
  return course ? closeCoursePeriod(state, course, stamp) : state;
}

/** What "EDITAR NOTA" is about: one student's entry in one closure, with the text the field opens holding. */
export interface GradeEdit {
  closureId: string;
  studentId: string;
  text: string;
}

/** Starts editing a student's entry in a closure. */
export function startGradeEdit(closure: PeriodClosure, studentId: string): GradeEdit {
  return { closureId: closure.id, studentId, text: editableEntry(closure, studentId) };
}

/** The student's entry in a closure, or undefined when the student was not in the course at closing. */
export function closureEntry(closure: PeriodClosure, studentId: string): string | undefined {
  return Object.hasOwn(closure.grades, studentId) ? closure.grades[studentId] : undefined;
}

/**
 * What "EDITAR NOTA" opens holding: the entry, or empty when there is none. A frozen "-" means no grade,
 * so the field opens empty rather than holding a "-" that the next keystroke would turn into "-8".
 */
export function editableEntry(closure: PeriodClosure, studentId: string): string {
  const entry = closureEntry(closure, studentId) ?? '';
  return entry === '-' ? '' : entry;
}

/** What a cell shows: the entry, or "-" when there is none (absent or emptied). */
export function shownEntry(closure: PeriodClosure, studentId: string): string {
  return closureEntry(closure, studentId) || '-';
}

/**
 * "Nota Final": the average of the student's period grades, "-" and missing entries left out. A numeric
 * period grade that does not begin with a number is left out too (the rule of `gradeAverage`).
 */
export function finalGrade(closures: readonly PeriodClosure[], studentId: string, course: Course): string {
  return gradeAverage(periodEntries(closures, studentId), course.gradingFormat);
}

/** The mean of the student's period grades to two decimals ("7,50"), or undefined where "Nota Final" is "-". */
export function finalExactMean(
  closures: readonly PeriodClosure[],
  studentId: string,
  course: Course,
): string | undefined {
  return exactMean(
    periodEntries(closures, studentId).map((grade) => ({ grade })),
    course.gradingFormat,
  );
}

function periodEntries(closures: readonly PeriodClosure[], studentId: string): string[] {
  const entries: string[] = [];
  for (const closure of closures) {
    const entry = closureEntry(closure, studentId);
    if (entry !== undefined && entry !== '-') entries.push(entry);
  }
  return entries;
}

function changeClosures(
  state: AppState,
  courseId: string,
  change: (list: PeriodClosure[]) => PeriodClosure[],
) {
  const list = readCourseData(state, courseId).periodClosures;
  const next = change(list);
  return next === list ? state : writeCourseSlice(state, courseId, 'periodClosures', next);
}

export function setPeriodGrade(
  state: AppState,
  courseId: string,
  closureId: string,
  studentId: string,
  text: string,
): AppState {
  return changeClosures(state, courseId, (list) =>
    list.some((c) => c.id === closureId)
      ? list.map((c) => (c.id === closureId ? { ...c, grades: { ...c.grades, [studentId]: text } } : c))
      : list,
  );
}

/** Removes one closure; the others keep their names, and removing the last moves the cut-off back. */
export function deleteClosure(state: AppState, courseId: string, closureId: string): AppState {
  return changeClosures(state, courseId, (list) =>
    list.some((c) => c.id === closureId) ? list.filter((c) => c.id !== closureId) : list,
  );
}

export interface PeriodPdfTable {
  headers: string[];
  rows: string[][];
}

/**
 * Every student of the course in order, with each closure's entry and the final grade; `exact`: the course
 * shows the exact mean beside it.
 */
export function periodPdfTable(
  course: Course,
  closures: readonly PeriodClosure[],
  students: Readonly<Record<string, Student>>,
  exact = false,
): PeriodPdfTable {
  return {
    headers: ['Alumno', ...closures.map((c) => c.name), 'Nota Final'],
    rows: course.studentIds.map((id) => [
      Object.hasOwn(students, id) ? students[id].name : 'Sin nombre',
      ...closures.map((c) => shownEntry(c, id)),
      averageText(finalGrade(closures, id, course), exact ? finalExactMean(closures, id, course) : undefined),
    ]),
  };
}
