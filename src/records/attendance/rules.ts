// A course's attendance rule read against a student's counts. Pure: the register, its PDF and the
// gradebook's reports all read a student's standing from here.

import type { AttendanceDay, AttendanceRule, Course, LateFraction } from '../../state/types';
import { statusLine } from './status';
import { percentHalfUp } from './summary';
import { decimalText } from '../../widgets/spanishText';

/** The margins before a limit within which a student shows as near it. */
export const NEAR_POINTS = 5;
export const NEAR_ABSENCES = 3;

/** The course fields that decide how attendance is counted and judged. */
export type AttendanceSetup = Pick<Course, 'attendanceRule' | 'plannedClasses' | 'lateCountsAs'>;

export interface AttendanceCounts {
  p: number;
  a: number;
  j: number;
  /** late arrivals; always 0 while the course does not take them */
  late: number;
  /** days with a status */
  total: number;
  /** A, plus each late arrival as its part of an absence */
  absences: number;
  /** the attended share of `total` as a whole percentage, halves upward; 0 when `total` is 0 */
  percent: number;
}

// Late arrivals are quarters or halves of an absence: every figure is kept in quarters, so no rounding
// error can move a student across a limit.
const Q = 4;
const lateQuarters = (late: LateFraction | undefined) => (late === 0.5 ? 2 : 1);

interface Quarters {
  attended: number;
  absent: number;
  total: number;
}

function quarters(c: AttendanceCounts, late: LateFraction | undefined): Quarters {
  const lq = lateQuarters(late);
  return {
    attended: Q * (c.p + c.j) + c.late * (Q - lq),
    absent: Q * c.a + c.late * lq,
    total: Q * c.total,
  };
}

/**
 * Counts a student's status codes (a status line or a list of codes). Without late arrivals a "T" counts as
 * no status, so the counts are those of a register that never had them.
 */
export function countAttendance(codes: Iterable<string>, late?: LateFraction): AttendanceCounts {
  let p = 0;
  let a = 0;
  let j = 0;
  let t = 0;
  for (const s of codes) {
    if (s === 'P') p++;
    else if (s === 'A') a++;
    else if (s === 'J') j++;
    else if (s === 'T' && late !== undefined) t++;
  }
  const counts = { p, a, j, late: t, total: p + a + j + t, absences: 0, percent: 0 };
  const q = quarters(counts, late);
  counts.absences = q.absent / Q;
  counts.percent = percentHalfUp(q.attended, q.total);
  return counts;
}

/** "P:2 A:1 J:0 T:3"; with late arrivals the late count takes "T" and the total reads "Total". */
export function countsText(c: AttendanceCounts, late?: LateFraction): string {
  if (late === undefined) return `P:${c.p} A:${c.a} J:${c.j} T:${c.total}`;
  return `P:${c.p} A:${c.a} J:${c.j} T:${c.late} Total:${c.total}`;
}

/** An absence count as the teacher reads it: "3", "2,5", "3,75". */
export function absencesText(n: number): string {
  return decimalText(n);
}

export type StandingLevel = 'ok' | 'near' | 'broken';

export interface AttendanceStanding {
  level: StandingLevel;
  /**
   * Whole absences the student may still have before the limit that comes next; null when there is
   * nothing to count on yet (a percentage over loaded dates with none marked).
   */
  left: number | null;
  /** What a percentage rule counts against: the classes planned for the year, or the dates loaded. */
  basis: 'year' | 'loaded' | null;
  /** An absence rule with a final limit whose first limit is already passed. */
  pastFirst: boolean;
  /** The figure compared with the rule: "80%" or "4 de 15". */
  figure: string;
  /** "Puede faltar 3 más", "Superó el límite"... */
  words: string;
}

function leftWords(left: number | null): string {
  if (left === null) return 'Sin registros todavía';
  return left > 0 ? `Puede faltar ${left} más` : 'No puede faltar más';
}

/**
 * A student's counts against the course's rule; null without a rule.
 *
 * Minimum percentage m: broken under m, near up to m + 5 points. With planned classes N the student may
 * miss N × (100 − m) / 100 absences over the year (N grows to the dates loaded if they pass it), and is
 * broken only once those are spent; otherwise "left" is how many of the next classes they may miss in a
 * row and still keep m.
 *
 * Maximum absences M (and a final F): broken past M, near within 3 of it; past M, "left" counts toward F.
 */
export function attendanceStanding(
  counts: AttendanceCounts,
  setup: AttendanceSetup,
): AttendanceStanding | null {
  const rule = setup.attendanceRule;
  if (!rule) return null;
  const q = quarters(counts, setup.lateCountsAs);
  if (rule.kind === 'percent') return percentStanding(counts, q, rule.minPercent, setup.plannedClasses);
  return absenceStanding(counts, q, rule);
}

function percentStanding(
  counts: AttendanceCounts,
  q: Quarters,
  min: number,
  planned: number | undefined,
): AttendanceStanding {
  const figure = `${counts.percent}%`;
  const below = q.total > 0 && 100 * q.attended < min * q.total;
  const near = q.total > 0 && 100 * q.attended <= (min + NEAR_POINTS) * q.total;
  if (planned !== undefined && planned > 0) {
    const year = Math.max(planned, counts.total);
    // absences allowed over the year, minus those spent, in quarters × 100
    const spare = year * Q * (100 - min) - 100 * q.absent;
    if (spare < 0)
      return { level: 'broken', left: 0, basis: 'year', pastFirst: false, figure, words: 'Superó el límite' };
    const left = Math.floor(spare / (100 * Q));
    return {
      level: near || left <= NEAR_ABSENCES ? 'near' : 'ok',
      left,
      basis: 'year',
      pastFirst: false,
      figure,
      words: leftWords(left),
    };
  }
  if (below)
    return { level: 'broken', left: 0, basis: 'loaded', pastFirst: false, figure, words: 'Superó el límite' };
  // k more absences keep attended / (total + k) ≥ m / 100
  const left = q.total === 0 ? null : Math.floor((100 * q.attended - min * q.total) / (Q * min));
  return {
    level: near ? 'near' : 'ok',
    left,
    basis: 'loaded',
    pastFirst: false,
    figure,
    words: leftWords(left),
  };
}

function absenceStanding(
  counts: AttendanceCounts,
  q: Quarters,
  rule: Extract<AttendanceRule, { kind: 'absences' }>,
): AttendanceStanding {
  const max = rule.maxAbsences;
  const figure = `${absencesText(counts.absences)} de ${max}`;
  const spare = Q * max - q.absent;
  if (spare >= 0) {
    const left = Math.floor(spare / Q);
    return {
      level: spare <= Q * NEAR_ABSENCES ? 'near' : 'ok',
      left,
      basis: null,
      pastFirst: false,
      figure,
      words: leftWords(left),
    };
  }
  const final = rule.finalAbsences;
  if (final === undefined || Q * final < q.absent) {
    return {
      level: 'broken',
      left: 0,
      basis: null,
      pastFirst: final !== undefined,
      figure: final === undefined ? figure : `${absencesText(counts.absences)} de ${final}`,
      words: final === undefined ? 'Superó el límite' : 'Superó el límite final',
    };
  }
  const left = Math.floor((Q * final - q.absent) / Q);
  return {
    level: 'broken',
    left,
    basis: null,
    pastFirst: true,
    figure: `${absencesText(counts.absences)} de ${final}`,
    words: `Superó el límite · ${left > 0 ? `Puede faltar ${left} más hasta el final` : 'No puede faltar más'}`,
  };
}

/** A student's counts over all of a course's days and their standing against its rule (null without one). */
export function studentAttendance(
  days: readonly AttendanceDay[],
  studentId: string,
  setup: AttendanceSetup,
): { counts: AttendanceCounts; standing: AttendanceStanding | null } {
  const late = setup.lateCountsAs;
  const counts = countAttendance(statusLine(days, studentId, late !== undefined), late);
  return { counts, standing: attendanceStanding(counts, setup) };
}

/** The rule as one line, for the register's header and the PDF. */
export function ruleText(setup: AttendanceSetup): string {
  const rule = setup.attendanceRule;
  const parts: string[] = [];
  if (rule?.kind === 'percent') {
    parts.push(`Regla de asistencia: mínimo ${rule.minPercent}%`);
    parts.push(
      setup.plannedClasses
        ? `lo que resta se cuenta sobre ${setup.plannedClasses} clases previstas`
        : 'lo que resta se cuenta sobre las fechas cargadas',
    );
  } else if (rule?.kind === 'absences') {
    parts.push(
      rule.finalAbsences === undefined
        ? `Regla de asistencia: hasta ${rule.maxAbsences} inasistencias`
        : `Regla de asistencia: hasta ${rule.maxAbsences} inasistencias, límite final ${rule.finalAbsences}`,
    );
  }
  if (setup.lateCountsAs !== undefined) {
    parts.push(`${parts.length ? 'l' : 'L'}legada tarde = ${lateText(setup.lateCountsAs)} de inasistencia`);
  }
  return parts.join(' · ');
}

export function lateText(late: LateFraction): string {
  return late === 0.5 ? '½' : '¼';
}
