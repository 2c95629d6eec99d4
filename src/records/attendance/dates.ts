// Attendance dates are year-month-day texts. Everything here works on the text itself, and where a Date is
// needed the text is read at local noon, so no time zone moves a day to its neighbour.

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTH_TEXT = /^(\d{4})-(\d{2})$/;

export const WEEKDAY_SHORT = ['Do', 'Lu', 'Ma', 'Mi', 'Ju', 'Vi', 'Sa'] as const;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Year and month (1-12) of a year-month text, or null when it is not one. */
export function parseMonth(text: string): { year: number; month: number } | null {
  const m = MONTH_TEXT.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  return month >= 1 && month <= 12 ? { year, month } : null;
}

export function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; noon keeps daylight-saving jumps away.
  return new Date(year, month, 0, 12).getDate();
}

/** Whether a text is a real calendar date in year-month-day form. */
export function isDateText(text: string): boolean {
  const m = DATE_TEXT.exec(text);
  if (!m) return false;
  const month = Number(m[2]);
  const day = Number(m[3]);
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(Number(m[1]), month);
}

/** The date text of a day of a year-month: the chosen day's own calendar date, the same in every time zone. */
export function dateOfMonth(monthText: string, day: number): string | null {
  const month = parseMonth(monthText);
  if (!month || !Number.isInteger(day) || day < 1 || day > daysInMonth(month.year, month.month)) return null;
  return `${monthText}-${pad2(day)}`;
}

/** A stored date text as a Date at local noon. */
export function atLocalNoon(text: string): Date {
  return new Date(`${text}T12:00:00`);
}

/** "Do".."Sa" of a date text. */
export function weekdayShort(text: string): string {
  return WEEKDAY_SHORT[atLocalNoon(text).getDay()] ?? '';
}

/** "05/03": two-digit day and month. */
export function shortDate(text: string): string {
  const m = DATE_TEXT.exec(text);
  return m ? `${m[3]}/${m[2]}` : text;
}

/** "5/3/2025": day/month/year without leading zeros, as the es-AR short date. */
export function longDate(text: string): string {
  const m = DATE_TEXT.exec(text);
  return m ? `${Number(m[3])}/${Number(m[2])}/${m[1]}` : text;
}

/** The month of a moment on the local calendar, as year-month text. */
export function localMonth(now: Date): string {
  return `${String(now.getFullYear()).padStart(4, '0')}-${pad2(now.getMonth() + 1)}`;
}

/** The day of a moment on the local calendar, as year-month-day text: "today" for the teacher. */
export function localDay(now: Date): string {
  return `${localMonth(now)}-${pad2(now.getDate())}`;
}
