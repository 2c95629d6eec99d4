import { createContext, useContext, useRef } from 'react';
import { useAppState } from '../../state/store';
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

/**
 * True while the day's list covers the register: the register behind it keeps what it showed, so each tap
 * in the list redraws the list alone, and it catches up in one go when the list closes.
 */
export const RegisterHold = createContext(false);

/**
 * One student's status line (one character per date), read from the store by the row or card itself: a
 * tap changes one line and re-renders that row alone, not the table around it.
 */
export function useStatusLine(courseId: string, studentId: string, late: boolean): string {
  // Earlier answers, checked against what they were read from: only the days whose records changed are
  // read again.
  const read = useRef<StatusLine | null>(null);
  const held = useContext(RegisterHold);
  return useAppState((s) => {
    if (held && read.current) return read.current.line;
    const days = Object.hasOwn(s.courseData, courseId) ? s.courseData[courseId].attendance : NO_DAYS;
    read.current = statusLineOf(read.current, days, studentId, late);
    return read.current.line;
  });
}

/** The teacher's actions on the register, stable for one course. */
export interface RegisterActions {
  cycle: (date: string, studentId: string) => void;
  askEdit: (date: string) => void;
  askDelete: (date: string) => void;
}
