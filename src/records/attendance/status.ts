import type { AttendanceDay, AttendanceStatus } from '../../state/types';

/** What a cell shows: a status letter, or "-" for no status (no entry, null, or any unknown stored value). */
export type StatusCode = 'P' | 'A' | 'J' | 'T' | '-';

/**
 * Reads a stored value; anything that is not "P", "A" or "J" counts as no status. "T" counts only where the
 * course takes late arrivals: with them off a stored "T" reads, and cycles, as no status, as before.
 */
export function statusCode(value: unknown, late = false): StatusCode {
  if (value === 'P' || value === 'A' || value === 'J') return value;
  return late && value === 'T' ? 'T' : '-';
}

/**
 * The status after a tap: no status → P → A → J → no status, with late arrivals → J → T → no status; an
 * unknown stored value becomes no status.
 */
export function nextStatus(value: unknown, late = false): AttendanceStatus {
  if (value === undefined || value === null) return 'P';
  if (value === 'P') return 'A';
  if (value === 'A') return 'J';
  if (value === 'J' && late) return 'T';
  return null;
}

/** A student's stored value on a day; records from old backups may be missing or hold odd keys. */
export function storedStatus(day: AttendanceDay, studentId: string): unknown {
  const records = day.records;
  if (!records || typeof records !== 'object' || !Object.hasOwn(records, studentId)) return undefined;
  return records[studentId];
}

/** One character per day, in list order: the student's statuses as a compact, comparable text. */
export function statusLine(days: readonly AttendanceDay[], studentId: string, late = false): string {
  let line = '';
  for (const day of days) line += statusCode(storedStatus(day, studentId), late);
  return line;
}

export const STATUS_OPTIONS: { value: 'P' | 'A' | 'J'; label: string }[] = [
  { value: 'P', label: 'Presente (P)' },
  { value: 'A', label: 'Ausente (A)' },
  { value: 'J', label: 'Justificada (J)' },
];

export const LATE_OPTION = { value: 'T', label: 'Tarde (T)' } as const;
