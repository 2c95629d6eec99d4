import type { AttendanceDay } from '../../state/types';
import { statusCode, statusLine, storedStatus } from './status';

export interface StatusLines {
  days: readonly AttendanceDay[];
  lines: ReadonlyMap<string, string>;
  late: boolean;
}

/**
 * Every listed student's status line for `days`, reusing `prev` when only some days' records changed
 * (a tap, an autocomplete): only those days are read again, and a line is rebuilt only when one of its
 * characters moved. Any other change (dates added, moved or deleted, late arrivals turned on or off) reads
 * everything again.
 */
export function statusLines(
  prev: StatusLines | null,
  days: readonly AttendanceDay[],
  studentIds: readonly string[],
  late = false,
): StatusLines {
  const reusable =
    prev !== null &&
    prev.late === late &&
    prev.days.length === days.length &&
    studentIds.every((id) => prev.lines.has(id)) &&
    days.every((d, i) => d.date === prev.days[i].date);
  if (!reusable) {
    return { days, late, lines: new Map(studentIds.map((id) => [id, statusLine(days, id, late)])) };
  }
  const changed: number[] = [];
  for (let i = 0; i < days.length; i++) if (days[i].records !== prev.days[i].records) changed.push(i);
  if (changed.length === 0) return prev.days === days ? prev : { days, late, lines: prev.lines };
  const lines = new Map<string, string>();
  for (const id of studentIds) {
    let line = prev.lines.get(id) as string;
    for (const i of changed) {
      const code = statusCode(storedStatus(days[i], id), late);
      if (line[i] !== code) line = line.slice(0, i) + code + line.slice(i + 1);
    }
    lines.set(id, line);
  }
  return { days, late, lines };
}

/** One student's status line for `days`, and what it was read from. */
export interface StatusLine {
  days: readonly AttendanceDay[];
  studentId: string;
  late: boolean;
  line: string;
}

/**
 * One student's status line, reusing `prev` as `statusLines` does: when only some days' records changed,
 * only those days are read again. `prev` is checked against what it was read from, so any earlier answer
 * may be handed in.
 */
export function statusLineOf(
  prev: StatusLine | null,
  days: readonly AttendanceDay[],
  studentId: string,
  late = false,
): StatusLine {
  if (prev?.days === days && prev.studentId === studentId && prev.late === late) return prev;
  const reusable =
    prev !== null &&
    prev.studentId === studentId &&
    prev.late === late &&
    prev.days.length === days.length &&
    days.every((d, i) => d.date === prev.days[i].date);
  if (!reusable) return { days, studentId, late, line: statusLine(days, studentId, late) };
  let { line } = prev;
  for (let i = 0; i < days.length; i++) {
    if (days[i].records === prev.days[i].records) continue;
    const code = statusCode(storedStatus(days[i], studentId), late);
    if (line[i] !== code) line = line.slice(0, i) + code + line.slice(i + 1);
  }
  return { days, studentId, late, line };
}
