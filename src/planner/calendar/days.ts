// Calendar notes are keyed by the local calendar day as year-month-day text. A key is written from the
// local year, month and day of a Date, and read back at local noon, so no time zone moves a note to the
// neighbouring day.
import { addMonths, format, startOfMonth } from 'date-fns';
import { es } from 'date-fns/locale/es';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The day key of a moment: its local year, month and day. */
export function dayKey(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A day key as a Date at local noon of that day. */
export function dayOfKey(key: string): Date {
  return new Date(`${key}T12:00:00`);
}

/** The first day of the month of a moment, at local midnight. */
export const monthOf = (date: Date): Date => startOfMonth(date);

/** The month `step` calendar months after (or before, when negative) the given month. */
export const shiftMonth = (month: Date, step: number): Date => startOfMonth(addMonths(month, step));

/** "MAYO 2024" */
export function monthTitle(month: Date): string {
  return format(month, 'LLLL yyyy', { locale: es }).toLocaleUpperCase('es-AR');
}

/** "5 de mayo" */
export function dayTitle(day: Date): string {
  return format(day, "d 'de' MMMM", { locale: es });
}
