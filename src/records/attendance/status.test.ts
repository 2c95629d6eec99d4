// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AttendanceDay } from '../../state/types';
import { nextStatus, statusCode, statusLine } from './status';
import { summarize, summaryCounts } from './summary';

describe('status cycle', () => {
  it.each([
    [undefined, 'P'],
    [null, 'P'],
    ['P', 'A'],
    ['A', 'J'],
    ['J', null],
    ['X', null],
    ['p', null],
    [3, null],
    ['', null],
  ])('after %j comes %j', (stored, next) => {
    // Only undefined and null start the cycle at P. An unknown value, even a lowercase "p" or the
    // empty text, is first cleared to null, so it takes a second tap to reach P.
    expect(nextStatus(stored)).toBe(next);
  });

  it('four taps bring a cell back to no status', () => {
    let value: unknown;
    for (let i = 0; i < 4; i++) value = nextStatus(value);
    expect(statusCode(value)).toBe('-');
  });

  it('reads unknown values, missing records and inherited keys as no status', () => {
    const days = [
      { date: '2025-03-03', records: { a: 'P' } },
      { date: '2025-03-04', records: { a: 'late' } },
      { date: '2025-03-05' },
      { date: '2025-03-06', records: {} },
    ] as unknown as AttendanceDay[];
    // The four days cover a valid letter, an unknown text, a day with no records object and an
    // empty one.
    expect(statusLine(days, 'a')).toBe('P---');
    // Plain objects inherit "constructor", so it must not count as a stored entry.
    expect(statusLine(days, 'constructor')).toBe('----');
  });
});

describe('summary', () => {
  it.each([
    ['PP-A--', 'P:2 A:1 J:0 T:3', 67],
    ['------', 'P:0 A:0 J:0 T:0', 0],
    ['', 'P:0 A:0 J:0 T:0', 0],
    ['JJJ', 'P:0 A:0 J:3 T:3', 100],
    ['PAAAAAAA', 'P:1 A:7 J:0 T:8', 13],
    ['PA', 'P:1 A:1 J:0 T:2', 50],
    ['PJA', 'P:1 A:1 J:1 T:3', 67],
    ['PAA', 'P:1 A:2 J:0 T:3', 33],
    ['AAAA', 'P:0 A:4 J:0 T:4', 0],
  ])('%j gives %s and %i%%', (line, counts, percent) => {
    const summary = summarize(line);
    expect(summaryCounts(summary)).toBe(counts);
    // Present and justified count over P+A+J, without "-": PJA is 2 of 3, or 67, and 1 of 8, 12.5,
    // rounds up to 13. A total of 0 gives 0.
    expect(summary.percent).toBe(percent);
  });
});
