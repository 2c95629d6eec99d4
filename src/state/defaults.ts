/*
 * Builds the empty starting values for the app state, one course's data and the tutorial; each
 * call makes new arrays and maps, so changing one result leaves the others as they were.
 */
import type { AppState, CourseData, TutorialState } from './types';

export function defaultTutorial(): TutorialState {
  return { progress: {}, activeId: null, currentStep: 0 };
}

export function defaultState(): AppState {
  return {
    courses: [],
    students: {},
    courseData: {},
    mirrorConfigs: [],
    calendarEvents: [],
    personalNotes: '',
    teacherSchedules: [],
    tutorial: defaultTutorial(),
  };
}

export function newCourseData(): CourseData {
  return {
    attendance: [],
    grades: [],
    checklists: {},
    teacherNotes: '',
    customColumns: [],
    periodClosures: [],
    settings: { columnWidths: {}, freezeColumn: true },
  };
}
