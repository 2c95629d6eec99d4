import { newCourseData } from './defaults';
import { newId } from './ids';
import { applyUpdate } from './store';
import type { AppState, Course, GradingFormat, Student } from './types';

export interface NewCourse {
  name: string;
  teacher: string;
  gradingFormat: GradingFormat;
  studentNames: string[];
}

/** Appends a course with new student records and a fresh entry; returns the next state and the new id. */
export function addCourse(state: AppState, input: NewCourse): { state: AppState; courseId: string } {
  const courseId = newId();
  const students: Record<string, Student> = { ...state.students };
  const studentIds: string[] = [];
  for (const name of input.studentNames) {
    const id = newId();
    students[id] = { id, name };
    studentIds.push(id);
  }
  const course: Course = {
    id: courseId,
    name: input.name,
    teacher: input.teacher,
    studentIds,
    gradingFormat: input.gradingFormat,
  };
  return {
    courseId,
    state: {
      ...state,
      students,
      courses: [...state.courses, course],
      courseData: { ...state.courseData, [courseId]: newCourseData() },
    },
  };
}

/** The shared creation step of the creation form and the spreadsheet import; one update. Returns the new id. */
export function createCourse(input: NewCourse): string {
  return applyUpdate((s) => {
    const { state, courseId } = addCourse(s, input);
    return { state, result: courseId };
  });
}
