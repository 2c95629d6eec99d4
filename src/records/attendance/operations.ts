// The attendance operations as pure steps from one state to the next. Days are found by their date text.

import { applyWithMirrors, mirrorTargets } from '../../courses/mirror';
import { readCourseData, writeCourseSlice } from '../../state/courseData';
import { sameValue } from '../../state/sameValue';
import type { AppState, AttendanceDay, AttendanceStatus, Course, CourseData } from '../../state/types';
import { isDateText } from './dates';
import type { AttendanceSetup } from './rules';
import { nextStatus, statusCode, storedStatus } from './status';

const byDate = (a: AttendanceDay, b: AttendanceDay) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0);

const attendanceOf = (state: AppState, courseId: string) => readCourseData(state, courseId).attendance;

/** Replaces the first day with that date through `change`; the same list when there is no such day. */
function changeDay(
  days: AttendanceDay[],
  date: string,
  change: (day: AttendanceDay) => AttendanceDay,
): AttendanceDay[] {
  const index = days.findIndex((d) => d.date === date);
  if (index < 0) return days;
  const next = days.slice();
  next[index] = change(days[index]);
  return next;
}

/** Appends the dates the list lacks as days with no records and sorts; returns which dates were new. */
function withDates(
  days: AttendanceDay[],
  dates: readonly string[],
): { days: AttendanceDay[]; added: string[] } {
  const held = new Set(days.map((d) => d.date));
  const added: string[] = [];
  for (const date of dates) {
    if (held.has(date)) continue;
    held.add(date);
    added.push(date);
  }
  if (added.length === 0) return { days, added };
  return { days: [...days, ...added.map((date) => ({ date, records: {} }))].sort(byDate), added };
}

/**
 * Adds the dates the course lacks and, under `syncAttendance`, the new ones to each mirror target that lacks
 * them. `added` lists the dates new in the course itself.
 */
export function addDates(
  state: AppState,
  courseId: string,
  dates: readonly string[],
): { state: AppState; added: string[] } {
  const { days, added } = withDates(attendanceOf(state, courseId), dates);
  if (added.length === 0) return { state, added };
  const next = applyWithMirrors(
    state,
    courseId,
    'syncAttendance',
    (entry) => ({ ...entry, attendance: days }),
    (entry) => {
      const target = withDates(entry.attendance, added);
      return target.added.length === 0 ? entry : { ...entry, attendance: target.days };
    },
  );
  return { state: next, added };
}

const takesLate = (state: AppState, courseId: string) =>
  state.courses.find((c) => c.id === courseId)?.lateCountsAs !== undefined;

export function cycleStatus(state: AppState, courseId: string, date: string, studentId: string): AppState {
  const days = attendanceOf(state, courseId);
  const late = takesLate(state, courseId);
  const next = changeDay(days, date, (day) => ({
    ...day,
    records: { ...day.records, [studentId]: nextStatus(storedStatus(day, studentId), late) },
  }));
  return next === days ? state : writeCourseSlice(state, courseId, 'attendance', next);
}

/** Sets one student's status on a date, as the day's list does with its buttons. */
export function markStatus(
  state: AppState,
  courseId: string,
  date: string,
  studentId: string,
  status: AttendanceStatus,
): AppState {
  const days = attendanceOf(state, courseId);
  const next = changeDay(days, date, (day) =>
    storedStatus(day, studentId) === status
      ? day
      : { ...day, records: { ...day.records, [studentId]: status } },
  );
  return next === days || next.every((d, i) => d === days[i])
    ? state
    : writeCourseSlice(state, courseId, 'attendance', next);
}

/**
 * Marks every student of the course who has no status on that date ("Todos presentes" for the rest):
 * the marks already made stay. A stored "T" in a course without late arrivals counts as no status.
 */
export function markRest(
  state: AppState,
  courseId: string,
  date: string,
  status: AttendanceStatus,
): AppState {
  const course = state.courses.find((c) => c.id === courseId);
  if (!course) return state;
  const late = course.lateCountsAs !== undefined;
  const days = attendanceOf(state, courseId);
  const next = changeDay(days, date, (day) => {
    const missing = course.studentIds.filter((id) => statusCode(storedStatus(day, id), late) === '-');
    if (missing.length === 0) return day;
    const records = { ...day.records };
    for (const id of missing) records[id] = status;
    return { ...day, records };
  });
  return next === days || next.every((d, i) => d === days[i])
    ? state
    : writeCourseSlice(state, courseId, 'attendance', next);
}

/** Sets one status for every student of the course on that date, whatever the screen's search shows. */
export function autocomplete(
  state: AppState,
  courseId: string,
  date: string,
  status: AttendanceStatus,
): AppState {
  const course = state.courses.find((c) => c.id === courseId);
  if (!course) return state;
  const days = attendanceOf(state, courseId);
  const next = changeDay(days, date, (day) => {
    const records = { ...day.records };
    for (const id of course.studentIds) records[id] = status;
    return { ...day, records };
  });
  return next === days ? state : writeCourseSlice(state, courseId, 'attendance', next);
}

/** Writes a date's note in the course and, under `syncAttendance`, in each mirror target holding that date. */
export function setDateNote(state: AppState, courseId: string, date: string, note: string): AppState {
  const days = attendanceOf(state, courseId);
  const next = changeDay(days, date, (day) => ({ ...day, note }));
  if (next === days) return state;
  const noteIn = (entry: CourseData): CourseData => {
    const changed = changeDay(entry.attendance, date, (day) => ({ ...day, note }));
    return changed === entry.attendance ? entry : { ...entry, attendance: changed };
  };
  return applyWithMirrors(
    state,
    courseId,
    'syncAttendance',
    (entry) => ({ ...entry, attendance: next }),
    noteIn,
  );
}

export type EditDateRefusal = 'invalid' | 'taken' | 'missing';

export type EditDateResult = { ok: true; state: AppState } | { ok: false; reason: EditDateRefusal };

/**
 * Moves a day to another date, keeping its records and note. A date the course already holds is refused:
 * two days with one date would make every later lookup by date ambiguous.
 */
export function editDate(state: AppState, courseId: string, from: string, to: string): EditDateResult {
  if (!isDateText(to)) return { ok: false, reason: 'invalid' };
  const days = attendanceOf(state, courseId);
  const index = days.findIndex((d) => d.date === from);
  if (index < 0) return { ok: false, reason: 'missing' };
  if (to === from) return { ok: true, state };
  if (days.some((d) => d.date === to)) return { ok: false, reason: 'taken' };
  const next = days.slice();
  next[index] = { ...days[index], date: to };
  return { ok: true, state: writeCourseSlice(state, courseId, 'attendance', next.sort(byDate)) };
}

export function deleteDate(state: AppState, courseId: string, date: string): AppState {
  const days = attendanceOf(state, courseId);
  const index = days.findIndex((d) => d.date === date);
  if (index < 0) return state;
  return writeCourseSlice(
    state,
    courseId,
    'attendance',
    days.filter((_, i) => i !== index),
  );
}

/**
 * Sets a course's rule, planned classes and late arrivals, and the same on each mirror target under
 * `syncAttendance`: parallel courses share their limits as they share their dates. An absent field clears it.
 * Nothing changes, in the course or its mirrors, when the course already has that setup.
 */
export function setAttendanceSetup(state: AppState, courseId: string, setup: AttendanceSetup): AppState {
  // Saving the source unchanged (the course editor saves every time) leaves the mirrors' own rules alone.
  const source = state.courses.find((c) => c.id === courseId);
  if (!source || withSetup(source, setup) === source) return state;
  const targets = new Set([courseId, ...mirrorTargets(state, courseId, 'syncAttendance')]);
  let changed = false;
  const courses = state.courses.map((course) => {
    if (!targets.has(course.id)) return course;
    const next = withSetup(course, setup);
    if (next !== course) changed = true;
    return next;
  });
  return changed ? { ...state, courses } : state;
}

const SETUP_KEYS = ['attendanceRule', 'plannedClasses', 'lateCountsAs'] as const;

function withSetup(course: Course, setup: AttendanceSetup): Course {
  if (SETUP_KEYS.every((k) => sameValue(course[k], setup[k]))) return course;
  const next: Course = { ...course };
  for (const key of SETUP_KEYS) {
    if (setup[key] === undefined) delete next[key];
    else (next as unknown as Record<string, unknown>)[key] = setup[key];
  }
  return next;
}
