// The gradebook's changes to the state, each one step for `updateState`. Adding a work and writing its note
// reach the course's mirror targets in the same step; grades, checks, rename and delete stay in the course.

import { applyWithMirrors } from '../../courses/mirror';
import { readCourseData, writeCourseSlice } from '../../state/courseData';
import type { AppState, CheckState, CourseData, GradeWork } from '../../state/types';
import { nextCheckState, nextLetterGrade } from '../gradeScale';
import { gradeOf } from '../runningAverage';

export function newWork(id: string, name: string, date: string): GradeWork {
  return { id, name, date, records: {}, checklists: {}, note: '' };
}

const appendWork = (entry: CourseData, work: GradeWork): CourseData =>
  // A target that already holds this work (two links naming it) keeps its copy.
  entry.grades.some((w) => w.id === work.id) ? entry : { ...entry, grades: [...entry.grades, work] };

/** Appends a new empty work to the course and to each of its grade mirrors, with the same id and date. */
export function addWork(state: AppState, courseId: string, work: GradeWork): AppState {
  return applyWithMirrors(
    state,
    courseId,
    'syncGrades',
    (entry) => ({ ...entry, grades: [...entry.grades, work] }),
    (entry) => appendWork(entry, newWork(work.id, work.name, work.date)),
  );
}

function replaceWork(works: readonly GradeWork[], workId: string, change: (w: GradeWork) => GradeWork) {
  const index = works.findIndex((w) => w.id === workId);
  if (index < 0) return null;
  const next = works.slice();
  next[index] = change(works[index]);
  return next;
}

function changeWork(state: AppState, courseId: string, workId: string, change: (w: GradeWork) => GradeWork) {
  const works = replaceWork(readCourseData(state, courseId).grades, workId, change);
  return works ? writeCourseSlice(state, courseId, 'grades', works) : state;
}

export function setGrade(
  state: AppState,
  courseId: string,
  workId: string,
  studentId: string,
  grade: string,
) {
  return changeWork(state, courseId, workId, (w) => ({
    ...w,
    records: { ...w.records, [studentId]: grade },
  }));
}

export function setCheck(
  state: AppState,
  courseId: string,
  workId: string,
  studentId: string,
  mark: CheckState,
) {
  return changeWork(state, courseId, workId, (w) => ({
    ...w,
    checklists: { ...w.checklists, [studentId]: mark },
  }));
}

/** A tap on a letter grade: the next letter of the cycle. A work that is gone changes nothing. */
export function cycleLetterGrade(state: AppState, courseId: string, workId: string, studentId: string) {
  return changeWork(state, courseId, workId, (w) => ({
    ...w,
    records: { ...w.records, [studentId]: nextLetterGrade(gradeOf(w, studentId)) },
  }));
}

/** A tap on a check: the next mark of the cycle. A work that is gone changes nothing. */
export function cycleCheck(state: AppState, courseId: string, workId: string, studentId: string) {
  return changeWork(state, courseId, workId, (w) => ({
    ...w,
    checklists: { ...w.checklists, [studentId]: nextCheckState(checkOf(w, studentId)) },
  }));
}

/**
 * A work's weight: 1 is stored as no weight, so a course whose works all count once is saved as before.
 * The weight stays in the course, like a rename: a mirror's copy keeps its own.
 */
export function setWorkWeight(state: AppState, courseId: string, workId: string, weight: number): AppState {
  return changeWork(state, courseId, workId, (w) => {
    const { weight: _old, ...rest } = w;
    return weight === 1 ? rest : { ...rest, weight };
  });
}

/** "Mostrar promedio exacto" of a course: a display setting, kept with the course's other settings. */
export function setShowExactAverage(state: AppState, courseId: string, on: boolean): AppState {
  const settings = readCourseData(state, courseId).settings;
  return writeCourseSlice(state, courseId, 'settings', { ...settings, showExactAverage: on });
}

export function renameWork(state: AppState, courseId: string, workId: string, name: string): AppState {
  return changeWork(state, courseId, workId, (w) => ({ ...w, name }));
}

export function deleteWork(state: AppState, courseId: string, workId: string): AppState {
  const works = readCourseData(state, courseId).grades;
  if (!works.some((w) => w.id === workId)) return state;
  return writeCourseSlice(
    state,
    courseId,
    'grades',
    works.filter((w) => w.id !== workId),
  );
}

/** Writes a work's note in the course and on the work of the same id in each grade mirror that has it. */
export function setWorkNote(state: AppState, courseId: string, workId: string, note: string): AppState {
  const withNote = (w: GradeWork) => ({ ...w, note });
  return applyWithMirrors(
    state,
    courseId,
    'syncGrades',
    (entry) => {
      const works = replaceWork(entry.grades, workId, withNote);
      return works ? { ...entry, grades: works } : entry;
    },
    (entry) => {
      const works = replaceWork(entry.grades, workId, withNote);
      return works ? { ...entry, grades: works } : entry;
    },
  );
}

/** A student's stored mark in a work, or undefined (reads as unmarked). */
export function checkOf(work: GradeWork, studentId: string): string | undefined {
  return Object.hasOwn(work.checklists, studentId) ? work.checklists[studentId] : undefined;
}

/** The last three works, or all of them in expanded mode. */
export function visibleWorks<T>(works: readonly T[], expanded: boolean): readonly T[] {
  return expanded || works.length <= 3 ? works : works.slice(-3);
}

/** Whether a work's controls respond: open works always, closed ones only with the lock open. */
export function canEditWork(open: boolean, locked: boolean): boolean {
  return open || !locked;
}
