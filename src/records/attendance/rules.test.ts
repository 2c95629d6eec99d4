// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AttendanceDay, AttendanceRule, LateFraction } from '../../state/types';
import { summarize } from './summary';
import {
  type AttendanceSetup,
  attendanceStanding,
  countAttendance,
  countsText,
  ruleText,
  studentAttendance,
} from './rules';

/**
 * Turns counts into a status line: `{ P: 2, A: 1 }` gives "PPA". The order of the marks does not
 * affect the results, since `countAttendance` just tallies them.
 */
const line = (spec: Record<string, number>) =>
  Object.entries(spec)
    .map(([code, n]) => code.repeat(n))
    .join('');

describe('counting with and without late arrivals', () => {
  // In "PPATT" at 0.25 a T is worth three attended quarters and one absent: 8 + 6 of 20 is 70%,
  // and 4 + 2 absent quarters make 1.5 absences. At 0.5 a T splits evenly, giving 12 of 20. In the
  // summary text "T:" is the total while late is undefined, and the late count once it is set.
  it.each<[string, LateFraction | undefined, number, number, string]>([
    // line, late, absences, percent, summary
    ['PPA---', undefined, 1, 67, 'P:2 A:1 J:0 T:3'],
    ['PPATT', undefined, 1, 67, 'P:2 A:1 J:0 T:3'], // late off: a stored T is no status
    ['PPATT', 0.25, 1.5, 70, 'P:2 A:1 J:0 T:2 Total:5'],
    ['PPATT', 0.5, 2, 60, 'P:2 A:1 J:0 T:2 Total:5'],
    ['TTTTTTT', 0.25, 1.75, 75, 'P:0 A:0 J:0 T:7 Total:7'],
    ['JJJ', 0.5, 0, 100, 'P:0 A:0 J:3 T:0 Total:3'],
    ['', 0.5, 0, 0, 'P:0 A:0 J:0 T:0 Total:0'],
  ])('%j with late %j: %j absences, %j%', (codes, late, absences, percent, text) => {
    const c = countAttendance(codes, late);
    expect([c.absences, c.percent, countsText(c, late)]).toEqual([absences, percent, text]);
  });

  it('without late arrivals the percentage is the plain summary', () => {
    // "PT-X" holds one mark that counts, so both functions must skip T, "-" and X to agree.
    // "PAAAAAAA" is 12.5%, where a difference in rounding halves would show.
    for (const codes of ['PPA---', 'P', 'PAAAAAAA', 'JJA', 'PT-X']) {
      expect(countAttendance(codes).percent).toBe(summarize(codes).percent);
    }
  });
});

/**
 * Leaving out `plannedClasses` judges the percentage on the loaded dates; a positive number
 * switches to an allowance over the year.
 */
const pct = (minPercent: number, plannedClasses?: number, lateCountsAs?: LateFraction): AttendanceSetup => ({
  attendanceRule: { kind: 'percent', minPercent },
  plannedClasses,
  lateCountsAs,
});
/**
 * An omitted `finalAbsences` stays as an undefined key, which `absenceStanding` reads as having no
 * final limit.
 */
const abs = (maxAbsences: number, finalAbsences?: number, lateCountsAs?: LateFraction): AttendanceSetup => ({
  attendanceRule: { kind: 'absences', maxAbsences, finalAbsences } as AttendanceRule,
  lateCountsAs,
});

describe('standing against the rule', () => {
  // On loaded dates, 9 P and 1 A at 75% leave 2, because 9 of 12 is still 75%. A planned year of
  // 100 allows 25 absences, so 3 spent leave 22, yet the level is near because 40% attended is
  // under 80%. With 110 dates against 100 planned the year becomes 110: 11 allowed at 90%, less 10
  // spent, leaves 1. Under an absence limit, 13 A and 3 quarter T come to 13.75 of 15, and the
  // remaining 1.25 is floored to 1.
  it.each<[string, string, AttendanceSetup, string, number | null, string]>([
    // what, line, setup, level, left, words
    ['no dates yet, percentage over loaded dates', '', pct(75), 'ok', null, 'Sin registros todavía'],
    ['no dates yet, planned year', '', pct(75, 100), 'ok', 25, 'Puede faltar 25 más'],
    ['no dates yet, absence limit', '', abs(15), 'ok', 15, 'Puede faltar 15 más'],
    ['all present, loaded dates', line({ P: 9, A: 1 }), pct(75), 'ok', 2, 'Puede faltar 2 más'],
    ['exactly at the minimum', line({ P: 3, A: 1 }), pct(75), 'near', 0, 'No puede faltar más'],
    ['under the minimum', line({ P: 2, A: 1 }), pct(75), 'broken', 0, 'Superó el límite'],
    ['within 5 points', line({ P: 4, A: 1 }), pct(75), 'near', 0, 'No puede faltar más'],
    [
      'under now, the year still allows it',
      line({ P: 2, A: 3 }),
      pct(75, 100),
      'near',
      22,
      'Puede faltar 22 más',
    ],
    ['the year spent', line({ P: 10, A: 26 }), pct(75, 100), 'broken', 0, 'Superó el límite'],
    [
      'the year spent to the last one',
      line({ P: 60, A: 25 }),
      pct(75, 100),
      'near',
      0,
      'No puede faltar más',
    ],
    [
      'dates past the plan widen the year',
      line({ P: 100, A: 10 }),
      pct(90, 100),
      'near',
      1,
      'Puede faltar 1 más',
    ],
    [
      'late arrivals as quarters',
      line({ P: 6, T: 4 }),
      pct(75, undefined, 0.25),
      'ok',
      2,
      'Puede faltar 2 más',
    ],
    [
      'late arrivals as halves',
      line({ P: 6, T: 4 }),
      pct(75, undefined, 0.5),
      'near',
      0,
      'No puede faltar más',
    ],
    ['late off: T is no status', line({ P: 6, T: 4 }), pct(75), 'ok', 2, 'Puede faltar 2 más'],
    ['far from the limit', line({ A: 5 }), abs(15), 'ok', 10, 'Puede faltar 10 más'],
    ['within 3 absences', line({ A: 12 }), abs(15), 'near', 3, 'Puede faltar 3 más'],
    ['at the limit', line({ A: 15 }), abs(15), 'near', 0, 'No puede faltar más'],
    ['past the limit', line({ A: 16 }), abs(15), 'broken', 0, 'Superó el límite'],
    [
      'a quarter past the limit',
      line({ A: 15, T: 1 }),
      abs(15, undefined, 0.25),
      'broken',
      0,
      'Superó el límite',
    ],
    [
      'quarters short of a whole one',
      line({ A: 13, T: 3 }),
      abs(15, undefined, 0.25),
      'near',
      1,
      'Puede faltar 1 más',
    ],
    [
      'past the first, toward the final',
      line({ A: 17 }),
      abs(15, 25),
      'broken',
      8,
      'Superó el límite · Puede faltar 8 más hasta el final',
    ],
    ['at the final', line({ A: 25 }), abs(15, 25), 'broken', 0, 'Superó el límite · No puede faltar más'],
    ['past the final', line({ A: 26 }), abs(15, 25), 'broken', 0, 'Superó el límite final'],
    ['justified absences are attended', line({ J: 30 }), abs(15), 'ok', 15, 'Puede faltar 15 más'],
  ])('%s', (_what, codes, setup, level, left, words) => {
    // Both calls need the same late fraction: the counts keep the plain number of T, and
    // `attendanceStanding` weighs it again from `setup`.
    const standing = attendanceStanding(countAttendance(codes, setup.lateCountsAs), setup);
    // A null standing passes through as null, so it fails the comparison instead of throwing on
    // `level`.
    expect(standing && [standing.level, standing.left, standing.words]).toEqual([level, left, words]);
  });

  it('has nothing to say without a rule, whatever the counts', () => {
    expect(attendanceStanding(countAttendance('AAAAAAAA'), {})).toBeNull();
    expect(attendanceStanding(countAttendance('AAAA', 0.5), { lateCountsAs: 0.5 })).toBeNull();
  });

  it('counts a student added mid-year on the dates they have, not as absent before', () => {
    // 20 dates, the first 12 before the student joined: no status there
    const codes = `${'-'.repeat(12)}PPPPPPPA`;
    const standing = attendanceStanding(countAttendance(codes), pct(75));
    // 7 attended of 8 marked is 87.5%, shown as 88%. One more absence gives 7 of 9, still above
    // 75%; a second gives 7 of 10, below it. Dividing by all 20 dates would give 35%.
    expect(standing).toMatchObject({ level: 'ok', figure: '88%', left: 1 });
    expect(attendanceStanding(countAttendance(codes), abs(3))).toMatchObject({ level: 'near', left: 2 });
  });

  it('shows the figure compared with the rule', () => {
    // In quarters, 12 + 3 attended of 24 is 62.5%, shown as 63%, and 8 + 1 absent make "2,25".
    const c = countAttendance(line({ P: 3, A: 2, T: 1 }), 0.25);
    // Zero planned classes behaves like none given, so the loaded dates are the basis.
    expect(attendanceStanding(c, pct(75, 0, 0.25))?.figure).toBe('63%');
    expect(attendanceStanding(c, abs(15, undefined, 0.25))?.figure).toBe('2,25 de 15');
    // 20 absences are past the first limit of 15, so the figure is measured against the final 25.
    expect(attendanceStanding(countAttendance(line({ A: 20 })), abs(15, 25))?.figure).toBe('20 de 25');
  });
});

// The late-arrival part starts with a capital when it stands alone and in lower case after a rule.
it.each<[AttendanceSetup, string]>([
  [pct(75), 'Regla de asistencia: mínimo 75% · lo que resta se cuenta sobre las fechas cargadas'],
  [pct(80, 120), 'Regla de asistencia: mínimo 80% · lo que resta se cuenta sobre 120 clases previstas'],
  [
    abs(15, 25, 0.25),
    'Regla de asistencia: hasta 15 inasistencias, límite final 25 · llegada tarde = ¼ de inasistencia',
  ],
  [{ lateCountsAs: 0.5 }, 'Llegada tarde = ½ de inasistencia'],
  [{}, ''],
])('the rule reads as one line: %j', (setup, text) => {
  expect(ruleText(setup)).toBe(text);
});

it("reads a student's standing straight from a course's days, stored late marks only where late arrivals count", () => {
  const days: AttendanceDay[] = [
    { date: '2025-03-03', records: { a: 'T' } },
    { date: '2025-03-04', records: { a: 'A' } },
    { date: '2025-03-05', records: {} },
  ];
  const rule = { attendanceRule: { kind: 'absences', maxAbsences: 1 } as const };
  // The stored T is skipped here, leaving one absence against a limit of one: near with none left,
  // not yet broken.
  expect(studentAttendance(days, 'a', rule)).toMatchObject({
    counts: { a: 1, late: 0, total: 1, absences: 1 },
    standing: { level: 'near', left: 0 },
  });
  // At a half, the T adds 0.5 to the A, and 1.5 passes the limit of 1. The third day has no mark,
  // so `total` is 2, not 3.
  expect(studentAttendance(days, 'a', { ...rule, lateCountsAs: 0.5 })).toMatchObject({
    counts: { a: 1, late: 1, total: 2, absences: 1.5 },
    standing: { level: 'broken', words: 'Superó el límite' },
  });
  expect(studentAttendance([], 'a', {})).toMatchObject({ counts: { total: 0, percent: 0 }, standing: null });
});
