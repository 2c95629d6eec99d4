// Closing a grading period freezes each student's running average and moves the course's cut-off, so the
// works of that period stop counting. The period screen and the bulk closure share these steps.

import { readCourseData, writeCourseSlice } from '../state/courseData';
import type { AppState, Course, CourseData, PeriodClosure } from '../state/types';
import { cutoffDate, studentAverage } from './runningAverage';

export interface ClosureStamp {
  id: string;
  /** ISO UTC time stamp of the moment of closing */
  date: string;
}

/** Appends one closure to the course's entry: every current student's average of the open works. */
export function closePeriod(course: Course, data: CourseData, stamp: ClosureStamp): CourseData {
  const cutoff = cutoffDate(data.periodClosures);
  const grades: Record<string, string> = {};
  for (const studentId of course.studentIds) {
    grades[studentId] = studentAverage(data.grades, studentId, cutoff, course.gradingFormat);
  }
  const closure: PeriodClosure = {
    id: stamp.id,
    name: `Periodo ${data.periodClosures.length + 1}`,
    date: stamp.date,
    grades,
  };
  return { ...data, periodClosures: [...data.periodClosures, closure] };
}

/** `closePeriod` on the course's stored entry, in one state step (a missing entry reads as empty). */
export function closeCoursePeriod(state: AppState, course: Course, stamp: ClosureStamp): AppState {
  const data = closePeriod(course, readCourseData(state, course.id), stamp);
  return writeCourseSlice(state, course.id, 'periodClosures', data.periodClosures);
}
