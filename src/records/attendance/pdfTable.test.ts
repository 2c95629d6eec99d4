// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AttendanceDay } from '../../state/types';
import { attendancePdfTable } from './pdfTable';

describe('attendance PDF table', () => {
  it('lists every date, each status or "-", and the percentage', () => {
    // Ana's last three days cover a null mark, a day with no entry for her and a status outside
    // the known codes; `as never` gets that one past the type checker. All three must print "-"
    // and stay out of her percentage.
    const days: AttendanceDay[] = [
      { date: '2025-03-05', records: { ana: 'P', leo: 'J' } },
      { date: '2025-03-12', records: { ana: 'P', leo: 'J' } },
      { date: '2025-03-19', records: { ana: 'A', leo: 'J' } },
      { date: '2025-04-02', records: { ana: null } },
      { date: '2025-04-09', records: {} },
      { date: '2025-10-10', records: { ana: 'X' as never } },
    ];
    const students = [
      { id: 'ana', name: 'Ana López' },
      { id: 'leo', name: 'Leo Paz' },
      { id: 'sol', name: 'Sol Díaz' },
    ];
    // Percentages divide by the days with a status, not by the six dates: Ana attended 2 of 3, so
    // 67%, and Leo's three J count as attended. With no setup passed, neither "Tardes" nor
    // "Inasist." appears.
    expect(attendancePdfTable(days, students)).toEqual({
      headers: ['Alumno', '05/03', '12/03', '19/03', '02/04', '09/04', '10/10', '% Asist.'],
      rows: [
        ['Ana López', 'P', 'P', 'A', '-', '-', '-', '67%'],
        ['Leo Paz', 'J', 'J', 'J', '-', '-', '-', '100%'],
        ['Sol Díaz', '-', '-', '-', '-', '-', '-', '0%'],
      ],
    });
  });
});

it('under a rule with late arrivals adds their count and the absences, a late one at its part', () => {
  const days: AttendanceDay[] = [
    { date: '2025-03-05', records: { ana: 'T', leo: 'A' } },
    { date: '2025-03-12', records: { ana: 'P', leo: 'T' } },
  ];
  const students = [
    { id: 'ana', name: 'Ana' },
    { id: 'leo', name: 'Leo' },
  ];
  const rule = { attendanceRule: { kind: 'absences', maxAbsences: 15 } as const };
  // Counted in quarters of a class, Ana attended 3 + 4 of 8, which is 87.5% rounded up to 88%,
  // with one quarter absent. Leo attended 3 of 8 and missed 1 + 4, hence "1,25".
  expect(attendancePdfTable(days, students, { ...rule, lateCountsAs: 0.25 })).toEqual({
    headers: ['Alumno', '05/03', '12/03', '% Asist.', 'Tardes', 'Inasist.'],
    rows: [
      ['Ana', 'T', 'P', '88%', '1', '0,25'],
      ['Leo', 'A', 'T', '38%', '1', '1,25'],
    ],
  });
  // without late arrivals a stored "T" prints, and counts, as no status
  expect(attendancePdfTable(days, students, rule).rows).toEqual([
    ['Ana', '-', 'P', '100%', '0'],
    ['Leo', 'A', '-', '0%', '1'],
  ]);
});
