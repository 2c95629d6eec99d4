/*
 * Checks the register's column arithmetic over window widths, date counts and the expanded flag.
 * Totals are written as sums in screen order, with the 40 or 60 px toggle term left out when five
 * dates or fewer need no toggle.
 */
import { describe, expect, it } from 'vitest';
import { firstShownDate, tableMetrics } from './tableLayout';

describe('register layout', () => {
  it.each([
    // window, dates, expanded, total width, date column
    [1000, 7, false, 35 + 145 + 40 + 400 + 120, 80],
    [1000, 4, false, 35 + 145 + 400 + 120, 80],
    [1280, 7, false, 50 + 200 + 60 + 550 + 180, 110],
    [1280, 6, true, 50 + 200 + 60 + 550 + 180, 550 / 6],
    [1280, 12, true, 50 + 200 + 60 + 1100 + 180, 550 / 6],
    [800, 30, true, 35 + 145 + 40 + 2000 + 120, 400 / 6],
  ])('at %i px with %i dates (expanded %s) is %f px wide', (width, count, expanded, total, column) => {
    const m = tableMetrics(width, count, expanded);
    expect(m.total).toBeCloseTo(total, 6);
    expect(m.dateColumn).toBeCloseTo(column, 6);
  });

  // Collapsed, 7 dates start at 7 - 5 = 2; with 3 the difference is negative and is held at 0.
  it.each([
    [7, false, 2],
    [5, false, 0],
    [3, false, 0],
    [7, true, 0],
  ])('with %i dates (expanded %s) the first shown is #%i', (count, expanded, first) => {
    expect(firstShownDate(count, expanded)).toBe(first);
  });
});
