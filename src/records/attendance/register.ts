import { useRef, useSyncExternalStore } from 'react';
import { getState, store } from '../../state/store';
import { registerHeld, subscribeDayList } from './dayListOpen';
import type { AttendanceDay, Student } from '../../state/types';
import { type StatusLine, statusLineOf } from './statusLines';

/** What the register views need of a date: its text and whether its note icon is blue. */
export interface RegisterDay {
  date: string;
  hasNote: boolean;
}

/** One listed student, numbered as listed. */
export interface RegisterRow {
  student: Student;
  number: number;
}

const NO_DAYS: AttendanceDay[] = [];

/** Whether a date carries a note (its icon shows blue). */
export const hasNote = (d: AttendanceDay) => typeof d.note === 'string' && d.note !== '';

/** What the register shows is the same: a note keystroke changes only its own pop-up and maybe its icon. */
function sameRegister(a: AttendanceDay[] | undefined, b: AttendanceDay[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every(
    (d, i) => d.date === b[i].date && d.records === b[i].records && hasNote(d) === hasNote(b[i]),
  );
}

// The register follows the store, and the day's list opening or closing: while the list covers the
// register, the register keeps what it showed, so each tap in the list redraws the list alone, and it
// catches up in one go when the list closes. Opening the list re-renders nothing behind it.
const subscribeRegister = (listener: () => void) => {
  const fromStore = store.subscribe(listener);
  const fromList = subscribeDayList(listener);
  return () => {
    fromStore();
    fromList();
  };
};

/** The course's dates as the register shows them (held while the day's list covers it). */
export function useRegisterDays(courseId: string): AttendanceDay[] {
  const shown = useRef<{ courseId: string; days: AttendanceDay[] | undefined } | null>(null);
  const read = () => {
    const last = shown.current;
    if (last && last.courseId === courseId && registerHeld(courseId)) return last.days;
    const days = getState().courseData[courseId]?.attendance;
    if (last && last.courseId === courseId && sameRegister(last.days, days)) return last.days;
    shown.current = { courseId, days };
    return days;
  };
  return useSyncExternalStore(subscribeRegister, read, read) ?? NO_DAYS;
}

/**
 * One student's status line (one character per date), read from the store by the row or card itself: a
 * tap changes one line and re-renders that row alone, not the table around it.
 */
export function useStatusLine(courseId: string, studentId: string, late: boolean): string {
  // Earlier answers, checked against what they were read from: only the days whose records changed are
  // read again.
  const read = useRef<StatusLine | null>(null);
  const get = () => {
    if (read.current && registerHeld(courseId)) return read.current.line;
    const s = getState();
    const days = Object.hasOwn(s.courseData, courseId) ? s.courseData[courseId].attendance : NO_DAYS;
    read.current = statusLineOf(read.current, days, studentId, late);
    return read.current.line;
  };
  return useSyncExternalStore(subscribeRegister, get, get);
}

/** The teacher's actions on the register, stable for one course. */
export interface RegisterActions {
  cycle: (date: string, studentId: string) => void;
  askEdit: (date: string) => void;
  askDelete: (date: string) => void;
}
