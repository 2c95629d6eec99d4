export interface AttendanceSummary {
  p: number;
  a: number;
  j: number;
  /** days with any status */
  t: number;
  /** (P + J) / T as a whole percentage, halves upward; 0 when T is 0 */
  percent: number;
}

/** (part / total) × 100 to the nearest whole number, halves upward, in integers so no rounding error creeps in. */
export function percentHalfUp(part: number, total: number): number {
  if (total <= 0) return 0;
  return Math.floor((200 * part + total) / (2 * total));
}

/**
 * Counts a student's status codes over all days (a status line or a list of codes); justified absences count
 * as attended.
 */
export function summarize(statuses: Iterable<string>): AttendanceSummary {
  let p = 0;
  let a = 0;
  let j = 0;
  for (const s of statuses) {
    if (s === 'P') p++;
    else if (s === 'A') a++;
    else if (s === 'J') j++;
  }
  const t = p + a + j;
  return { p, a, j, t, percent: percentHalfUp(p + j, t) };
}

export function summaryCounts({ p, a, j, t }: AttendanceSummary): string {
  return `P:${p} A:${a} J:${j} T:${t}`;
}
