import type { AttendanceDay, AttendanceStatus } from '../../state/types';

/** What a cell shows: a status letter, or "-" for no status (no entry, null, or any unknown stored value). */
export type StatusCode = 'P' | 'A' | 'J' | '-';

/** Reads a stored value; anything that is not "P", "A" or "J" counts as no status. */
export function statusCode(value: unknown): StatusCode {
  return value === 'P' || value === 'A' || value === 'J' ? value : '-';
}

/** The status after a tap: no status → P → A → J → no status; an unknown stored value becomes no status. */
export function nextStatus(value: unknown): AttendanceStatus {
  if (value === undefined || value === null) return 'P';
  if (value === 'P') return 'A';
  if (value === 'A') return 'J';
  return null;
}

/** A student's stored value on a day; records from old backups may be missing or hold odd keys. */
export function storedStatus(day: AttendanceDay, studentId: string): unknown {
  const records = day.records;
  if (!records || typeof records !== 'object' || !Object.hasOwn(records, studentId)) return undefined;
  return records[studentId];
}

/** One character per day, in list order: the student's statuses as a compact, comparable text. */
export function statusLine(days: readonly AttendanceDay[], studentId: string): string {
  let line = '';
  for (const day of days) line += statusCode(storedStatus(day, studentId));
  return line;
}

export const STATUS_OPTIONS: { value: 'P' | 'A' | 'J'; label: string }[] = [
  { value: 'P', label: 'Presente (P)' },
  { value: 'A', label: 'Ausente (A)' },
  { value: 'J', label: 'Justificada (J)' },
];
