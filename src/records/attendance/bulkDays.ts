import { dateOfMonth, daysInMonth, parseMonth, weekdayShort } from './dates';

export interface GridDay {
  day: number;
  date: string;
  weekday: string;
}

/** The cells of the "Cargar Fechas" grid: day 1 to the month's last day, each with its own weekday. */
export function monthGrid(monthText: string): GridDay[] {
  const month = parseMonth(monthText);
  if (!month) return [];
  const cells: GridDay[] = [];
  for (let day = 1; day <= daysInMonth(month.year, month.month); day++) {
    const date = dateOfMonth(monthText, day)!;
    cells.push({ day, date, weekday: weekdayShort(date) });
  }
  return cells;
}

/**
 * The dates a confirm loads: the selected day numbers that the chosen month has, in order. The selection is
 * day numbers kept across month changes, so a remembered 31 simply has no date in a 30-day month (and none
 * without a month) instead of spilling into the next month.
 */
export function datesToLoad(monthText: string, selected: Iterable<number>): string[] {
  const dates: string[] = [];
  for (const day of [...new Set(selected)].sort((a, b) => a - b)) {
    const date = dateOfMonth(monthText, day);
    if (date) dates.push(date);
  }
  return dates;
}

export function toggleDay(selected: ReadonlySet<number>, day: number): Set<number> {
  const next = new Set(selected);
  if (!next.delete(day)) next.add(day);
  return next;
}
