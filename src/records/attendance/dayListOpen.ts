import { useSyncExternalStore } from 'react';
import { getState, updateState } from '../../state/store';
import { afterPaintOrSoon } from '../../widgets/afterPaint';
import { localDay } from './dates';
import { addDates } from './operations';

/** The day's list open on the attendance screen. */
export interface DayListOpen {
  courseId: string;
  date: string;
  /** whether opening it added the date to the course */
  added: boolean;
  /** adds the date now if it still waits to be added (idempotent) */
  addDate: () => void;
}

// Kept outside the screen's state: opening or closing the list redraws the list, not the screen and the
// register behind it (which holds what it shows while the list covers it).
let open: DayListOpen | null = null;
const listeners = new Set<() => void>();

export function subscribeDayList(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const shownDayList = (): DayListOpen | null => open;

export function setDayList(next: DayListOpen | null): void {
  if (open === next) return;
  open = next;
  for (const listener of [...listeners]) listener();
}

/** The list open now, followed. */
export function useDayList(): DayListOpen | null {
  return useSyncExternalStore(subscribeDayList, shownDayList, shownDayList);
}

/** Whether the day's list covers this course's register, which then keeps what it shows. */
export const registerHeld = (courseId: string): boolean => open?.courseId === courseId;

/**
 * Today's list, adding today's date when the course lacks it, as "Cargar Fechas" would (mirrors included).
 * The date is added just after the list's first frame is painted, so the list shows without waiting for
 * the register behind it to take a new column; a mark or closing the list adds it first if it still waits.
 */
export function takeToday(courseId: string): DayListOpen {
  const date = localDay(new Date());
  const missing = !(getState().courseData[courseId]?.attendance ?? []).some((d) => d.date === date);
  let waiting = missing;
  const addDate = () => {
    if (!waiting) return;
    waiting = false;
    updateState((s) => addDates(s, courseId, [date]).state);
  };
  if (missing) afterPaintOrSoon(addDate);
  return { courseId, date, added: missing, addDate };
}
