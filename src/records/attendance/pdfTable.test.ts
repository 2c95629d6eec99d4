// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AttendanceDay } from '../../state/types';
import { attendancePdfTable } from './pdfTable';

// Covers the table as plain data, so header order, cell codes and the percentage are compared in
// one piece.
describe('attendance PDF table', () => {
  it('lists every date, each status or "-", and the percentage', () => {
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
    // Ana has two present out of three recorded days, 66.7 rounded to 67%; her null, absent and
    // unknown "X" values print "-" and stay out of the total. Leo's justified days count as
    // attended, and Sol, with nothing recorded, gets 0%.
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
