import type { Student } from '../../state/types';

/** What the register views need of a date: its text and whether its note icon is blue. */
export interface RegisterDay {
  date: string;
  hasNote: boolean;
}

/** One listed student with their statuses over all dates, one character per date. */
export interface RegisterRow {
  student: Student;
  number: number;
  line: string;
}

/** The teacher's actions on the register, stable for one course. */
export interface RegisterActions {
  cycle: (date: string, studentId: string) => void;
  askEdit: (date: string) => void;
  askDelete: (date: string) => void;
}
