import { newId } from '../state/ids';
import type { AppState, CourseData, GradingFormat, Student } from '../state/types';
import { swapWithNeighbour } from './listMoves';

/** Swaps a course with its neighbour in the list; the first one up and the last one down change nothing. */
export function moveCourse(state: AppState, courseId: string, direction: -1 | 1): AppState {
  const index = state.courses.findIndex((c) => c.id === courseId);
  const other = index + direction;
  if (index < 0 || other < 0 || other >= state.courses.length) return state;
  return { ...state, courses: swapWithNeighbour(state.courses, index, direction) };
}

/** Removes a course and its records; its students and the mirror links that name it stay. */
export function deleteCourse(state: AppState, courseId: string): AppState {
  if (!state.courses.some((c) => c.id === courseId) && !Object.hasOwn(state.courseData, courseId))
    return state;
  const { [courseId]: _removed, ...courseData } = state.courseData;
  return { ...state, courses: state.courses.filter((c) => c.id !== courseId), courseData };
}

/** Empties attendance, grades and notes of every course; roster columns, closures and settings stay. */
export function resetAllData(state: AppState): AppState {
  const courseData: Record<string, CourseData> = {};
  for (const [id, entry] of Object.entries(state.courseData)) {
    courseData[id] = { ...entry, attendance: [], grades: [], checklists: {}, teacherNotes: '' };
  }
  return { ...state, courseData };
}

/** Removes every course and student; calendar, notes, timetables, mirror links and tutorial stay. */
export function wipeCourses(state: AppState): AppState {
  return { ...state, courses: [], courseData: {}, students: {} };
}

export interface CourseEdit {
  name: string;
  teacher: string;
  gradingFormat: GradingFormat;
  studentIds: string[];
}

/** Writes the editor's copy over the course; a change of format empties that course's grades only. */
export function saveCourseEdit(state: AppState, courseId: string, edit: CourseEdit): AppState {
  const course = state.courses.find((c) => c.id === courseId);
  if (!course) return state;
  const formatChanged = course.gradingFormat !== edit.gradingFormat;
  const courses = state.courses.map((c) =>
    c.id === courseId
      ? {
          ...c,
          name: edit.name,
          teacher: edit.teacher,
          gradingFormat: edit.gradingFormat,
          studentIds: [...edit.studentIds],
        }
      : c,
  );
  let courseData = state.courseData;
  if (formatChanged && Object.hasOwn(courseData, courseId)) {
    courseData = { ...courseData, [courseId]: { ...courseData[courseId], grades: [] } };
  }
  return { ...state, courses, courseData };
}

/** New student records for the names, in order; no course lists them yet. */
export function addStudentRecords(
  state: AppState,
  names: readonly string[],
): { state: AppState; ids: string[] } {
  if (names.length === 0) return { state, ids: [] };
  const students: Record<string, Student> = { ...state.students };
  const ids = names.map((name) => {
    const id = newId();
    students[id] = { id, name };
    return id;
  });
  return { state: { ...state, students }, ids };
}
