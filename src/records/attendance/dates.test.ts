// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { datesToLoad, monthGrid } from './bulkDays';
import { atLocalNoon, dateOfMonth, isDateText, localMonth, longDate, shortDate, weekdayShort } from './dates';

// Off-by-one-day faults only show far from UTC, so every date rule runs under these zones. Node applies a
// change of process.env.TZ at once; the offset check proves the zone really took effect.
const zones = [
  { zone: 'America/Argentina/Buenos_Aires', offset: 180 },
  { zone: 'Pacific/Kiritimati', offset: -840 },
  { zone: 'Etc/GMT+12', offset: 720 },
];

describe.each(zones)('dates in $zone', ({ zone, offset }) => {
  const before = process.env.TZ;
  // The zone is set in a hook because describe bodies all run while tests are being collected; set
  // there, the last zone would apply to every group.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });

  it('runs in that zone', () => {
    // The offset counts minutes from local time to UTC, positive west of Greenwich: UTC-3 gives
    // 180 and UTC+14 gives -840.
    expect(new Date(2025, 0, 15, 12).getTimezoneOffset()).toBe(offset);
  });

  it('writes a chosen day as its own calendar date', () => {
    expect(dateOfMonth('2025-03', 1)).toBe('2025-03-01');
    expect(dateOfMonth('2025-12', 31)).toBe('2025-12-31');
    expect(dateOfMonth('2024-02', 29)).toBe('2024-02-29');
    // The unsorted input with 3 twice checks both the Set and the numeric sort; a default sort
    // compares text and would put 10 and 17 before 3.
    expect(datesToLoad('2025-03', [17, 3, 10, 3])).toEqual(['2025-03-03', '2025-03-10', '2025-03-17']);
  });

  it('reads a stored date at local noon on that same day', () => {
    const d = atLocalNoon('2025-03-01');
    // getMonth counts from 0, so March reads as 2.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2025, 2, 1, 12]);
  });

  // The century years check the leap rule: 1900 divides by 100 but not by 400 and has 28 days,
  // while 2000 divides by 400 and has 29.
  it.each([
    ['2025-02', 28],
    ['2024-02', 29],
    ['1900-02', 28],
    ['2000-02', 29],
    ['2025-04', 30],
    ['2025-12', 31],
  ])('the grid of %s runs from 1 to %i', (month, last) => {
    const grid = monthGrid(month);
    expect(grid.map((c) => c.day)).toEqual(Array.from({ length: last }, (_, i) => i + 1));
    expect(grid.at(-1)?.date).toBe(`${month}-${last}`);
  });

  it('labels each cell with its own weekday, day 1 first whatever weekday it is', () => {
    // 1 March 2025 is a Saturday, 1 June 2025 a Sunday.
    expect(
      monthGrid('2025-03')
        .slice(0, 8)
        .map((c) => c.weekday),
    ).toEqual(['Sa', 'Do', 'Lu', 'Ma', 'Mi', 'Ju', 'Vi', 'Sa']);
    expect(weekdayShort('2025-06-01')).toBe('Do');
    expect(weekdayShort('2025-12-31')).toBe('Mi');
  });

  it('drops remembered days the month lacks instead of spilling into the next month', () => {
    expect(datesToLoad('2025-02', [28, 29, 30, 31])).toEqual(['2025-02-28']);
    expect(datesToLoad('2024-02', [29, 30])).toEqual(['2024-02-29']);
    expect(datesToLoad('', [1, 2])).toEqual([]);
    // Month 13 fits the digit pattern, but parseMonth refuses it, so no January 2026 date appears.
    expect(datesToLoad('2025-13', [1])).toEqual([]);
    expect(monthGrid('')).toEqual([]);
  });

  it('takes the month of the local calendar', () => {
    // Local 1 March 00:30 is still February in UTC west of Greenwich and already March east of it.
    expect(localMonth(new Date(2025, 2, 1, 0, 30))).toBe('2025-03');
    // In Buenos Aires this moment is 02:30 UTC on 1 March, so a UTC reading would give the wrong
    // month.
    expect(localMonth(new Date(2025, 1, 28, 23, 30))).toBe('2025-02');
  });
});

describe('date texts', () => {
  it.each([
    ['2025-03-05', '05/03', '5/3/2025'],
    ['2024-12-31', '31/12', '31/12/2024'],
    ['2025-10-10', '10/10', '10/10/2025'],
  ])('%s shows as %s and %s', (text, short, long) => {
    expect(shortDate(text)).toBe(short);
    expect(longDate(text)).toBe(long);
  });

  it.each([
    ['2025-03-05', true],
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2025-13-01', false],
    ['2025-00-10', false],
    ['2025-3-5', false],
    ['', false],
    ['20245-03-05', false],
  ])('%j is a date: %s', (text, valid) => {
    // 2025-02-29 matches the pattern and fails on the length of the month; 2025-3-5 and
    // 20245-03-05 already fail on their digit counts.
    expect(isDateText(text)).toBe(valid);
  });
});
