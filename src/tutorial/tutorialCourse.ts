// The course the tutorial practises on: the one its first level makes. Every later level works on that
// course alone, wherever it stands in the list, and never on one of the teacher's.
import { splitBulkNames } from '../courses/bulkNames';
import { readCourseData } from '../state/courseData';
import { addCourse } from '../state/createCourse';
import type { AppState, Course } from '../state/types';
import { textMatches } from './textMatch';
import type { Made } from './tutorialState';

/** A record added to a list since the step began: the newest one, named as `key`. */
export const madeIn =
  (list: (s: AppState) => readonly { id: string }[], key: keyof Made) =>
  (start: AppState, now: AppState): false | Made => {
    const before = new Set(list(start).map((r) => r.id));
    const made = list(now)
      .filter((r) => !before.has(r.id))
      .at(-1);
    return made ? { [key]: made.id } : false;
  };

/** What the first level asks the teacher to type, and what a course made again in its place holds. */
export const TUTORIAL_COURSE = {
  name: '4to B',
  teacher: 'TizaVerde',
  students: 'juan.pepe.maria.victoria, duarte.',
} as const;

/** Screens mark a course's own controls (a card, a picker's entry, a course screen) with its id. */
export const COURSE_ATTR = 'data-course-id';
/** A timetable's or a calendar note's own controls carry its id. */
export const RECORD_ATTR = 'data-record-id';
/** A course screen's root, which also carries the id of the course it shows. */
export const COURSE_SCREEN_ATTR = 'data-course-screen';

export function tutorialCourse(state: AppState): Course | null {
  const id = state.tutorial.courseId;
  return (id && state.courses.find((c) => c.id === id)) || null;
}

/** Makes the tutorial's course again, with the students the first level types, and records it. */
export function remakeTutorialCourse(state: AppState): AppState {
  const made = addCourse(state, {
    name: TUTORIAL_COURSE.name,
    teacher: TUTORIAL_COURSE.teacher,
    gradingFormat: 'alphabetic',
    studentNames: splitBulkNames(TUTORIAL_COURSE.students),
  });
  return { ...made.state, tutorial: { ...made.state.tutorial, courseId: made.courseId } };
}

/**
 * Whether a control belongs to the course: inside that course's own mark, or, outside every course's
 * mark (a dialog over the screen), while no course screen shows another course.
 */
export function inCourse(el: Element, courseId: string): boolean {
  const own = el.closest(`[${COURSE_ATTR}]`);
  if (own) return own.getAttribute(COURSE_ATTR) === courseId;
  const screen = el.ownerDocument.querySelector(`[${COURSE_SCREEN_ATTR}]`);
  return !screen || screen.getAttribute(COURSE_ATTR) === courseId;
}

/** Whether a course screen is up showing the course. */
export function courseShown(doc: Document, courseId: string): boolean {
  return doc.querySelector(`[${COURSE_SCREEN_ATTR}][${COURSE_ATTR}="${CSS.escape(courseId)}"]`) !== null;
}

/** Whether a course screen is up showing another course than the tutorial's. */
export function otherCourseShown(doc: Document, courseId: string): boolean {
  const screen = doc.querySelector(`[${COURSE_SCREEN_ATTR}]`);
  return screen !== null && screen.getAttribute(COURSE_ATTR) !== courseId;
}

/** Whether a control belongs to the record: inside its mark, or inside no record's mark at all. */
export function inRecord(el: Element, recordId: string | undefined): boolean {
  const own = el.closest(`[${RECORD_ATTR}]`);
  return !own || own.getAttribute(RECORD_ATTR) === recordId;
}

// What the presses that can fail must bring about, read from the state.

const courseNamed = (name: string) => (c: Course) => textMatches(c.name, name);

/** A course with the tutorial's name that was not there when the step began: it becomes the tutorial's. */
export function madeTutorialCourse(start: AppState, now: AppState): false | Made {
  const before = new Set(start.courses.map((c) => c.id));
  const made = now.courses.find((c) => !before.has(c.id) && courseNamed(TUTORIAL_COURSE.name)(c));
  return made ? { courseId: made.id } : false;
}

/** Something of the tutorial course's data grew in count since the step began. */
export const grewIn =
  (count: (data: ReturnType<typeof readCourseData>) => number) =>
  (start: AppState, now: AppState, courseId: string | undefined): boolean =>
    courseId !== undefined && count(readCourseData(now, courseId)) > count(readCourseData(start, courseId));
