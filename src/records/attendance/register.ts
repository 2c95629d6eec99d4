import { useState, useSyncExternalStore } from 'react';
import type { Student } from '../../state/types';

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

/**
 * The listed students' status lines (one character per date), read by each row or card for itself: a tap
 * changes one line, and re-renders that row alone, not the table around it.
 */
export interface StatusLineSource {
  get: (studentId: string) => string;
  subscribe: (listener: () => void) => () => void;
}

/** A line source for a register: `show` hands it the lines being rendered, `announce` tells the rows of them. */
export function useStatusLineSource() {
  const [source] = useState(() => {
    let lines: ReadonlyMap<string, string> = new Map();
    let announced = lines;
    const listeners = new Set<() => void>();
    return {
      get: (studentId: string) => lines.get(studentId) ?? '',
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      show: (next: ReadonlyMap<string, string>) => {
        lines = next;
      },
      announce: (shown: ReadonlyMap<string, string>) => {
        if (shown === announced) return;
        announced = shown;
        for (const listener of listeners) listener();
      },
    };
  });
  return source;
}

/** One student's status line, followed on its own. */
export function useStatusLine(source: StatusLineSource, studentId: string): string {
  const read = () => source.get(studentId);
  return useSyncExternalStore(source.subscribe, read, read);
}

/** The teacher's actions on the register, stable for one course. */
export interface RegisterActions {
  cycle: (date: string, studentId: string) => void;
  askEdit: (date: string) => void;
  askDelete: (date: string) => void;
}
