// A screen's table as a spreadsheet sees it: typed cells, so numbers stay numbers and dates stay dates.
// Pure: the writer's worker and the tests build workbooks from it.

/** A calendar date (year-month-day), written as a date cell. */
export interface SheetDate {
  date: string;
}

/** A number shown with a format of its own: a percentage as 0.67 shown "67%". */
export interface SheetNumber {
  value: number;
  format: string;
}

export type SheetCell = string | number | SheetDate | SheetNumber | null;

export interface SheetTable {
  /** the sheet's tab name */
  name: string;
  headers: SheetCell[];
  rows: SheetCell[][];
}

export type SheetFormat = 'xlsx' | 'csv';

export const DATE_FORMAT = 'dd/mm/yyyy';
export const SHORT_DATE_FORMAT = 'dd/mm';
export const PERCENT_FORMAT = '0%';

export const dateCell = (date: string): SheetDate => ({ date });
/** A whole percentage (67) as the fraction a spreadsheet calculates with, shown as the screen shows it. */
export const percentCell = (percent: number): SheetNumber => ({
  value: percent / 100,
  format: PERCENT_FORMAT,
});

const PLAIN_NUMBER = /^-?(0|[1-9]\d{0,14})([.,]\d+)?$/;
const DAY_MONTH_YEAR = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/**
 * A typed text as the cell it means: a plain number as a number (a comma reads as the decimal point), a
 * day/month/year date as a date. A leading zero (a phone, a code) keeps the text, as does anything else.
 */
export function typedCell(text: string): SheetCell {
  const t = text.trim();
  if (t === '') return null;
  if (PLAIN_NUMBER.test(t)) return Number(t.replace(',', '.'));
  const dmy = DAY_MONTH_YEAR.exec(t);
  if (dmy) {
    const [, d, m, y] = dmy.map(Number);
    const probe = new Date(Date.UTC(y, m - 1, d));
    if (probe.getUTCFullYear() === y && probe.getUTCMonth() === m - 1 && probe.getUTCDate() === d)
      return dateCell(`${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`);
  }
  return text;
}

/** A grade on the numeric scale as a number; letters, "-" and free texts as they are shown. */
export function gradeCell(text: string): SheetCell {
  if (text === '') return null;
  return /^(10|[1-9])$/.test(text) ? Number(text) : text;
}

/** The spreadsheet's day number of a calendar date (days since 30/12/1899), as its date cells hold. */
export function serialOfDate(date: string): number {
  const [y, m, d] = date.split('-').map(Number);
  return (Date.UTC(y, m - 1, d) - Date.UTC(1899, 11, 30)) / 86_400_000;
}

/** A sheet's tab name: at most 31 characters, none of the ones a workbook refuses. */
export function sheetName(text: string): string {
  const clean = text.replace(/[\\/?*[\]:]/g, ' ').trim();
  return clean.slice(0, 31) || 'Planilla';
}
