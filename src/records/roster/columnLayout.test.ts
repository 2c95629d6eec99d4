/*
 * Checks the roster table's column rules as lists of inputs and expected results, without
 * rendering anything. The first group covers which columns show and when the show/hide column
 * exists; the second covers the pixel widths on both sides of the 1024 px boundary.
 */
import { describe, expect, it } from 'vitest';
import { hasVisibilityToggle, tableLayout, visibleColumns } from './columnLayout';

describe('visibleColumns', () => {
  it.each([
    [[], false, []],
    [['a', 'b', 'c'], false, ['a', 'b', 'c']],
    [['a', 'b', 'c', 'd'], false, ['b', 'c', 'd']],
    [['a', 'b', 'c', 'd', 'e'], false, ['c', 'd', 'e']],
    [['a', 'b', 'c', 'd', 'e'], true, ['a', 'b', 'c', 'd', 'e']],
    [['a', 'b'], true, ['a', 'b']],
  ])('%j, expanded %s, shows %j', (columns, expanded, shown) => {
    expect(visibleColumns(columns, expanded)).toEqual(shown);
  });

  it.each([
    [3, false],
    [4, true],
  ])('with %i columns the show/hide column exists: %s', (count, exists) => {
    expect(hasVisibilityToggle(count)).toBe(exists);
  });
});

describe('tableLayout', () => {
  it.each([
    // window, columns, expanded, [#, Alumno, show/hide, each column, table]
    [1000, 4, false, [35, 145, 40, 150, 670]],
    [1023, 3, false, [35, 145, 0, 150, 630]],
    [1000, 5, true, [35, 145, 40, 112.5, 782.5]],
    [1000, 4, true, [35, 145, 40, 112.5, 670]],
    [1024, 4, false, [50, 200, 60, 200, 910]],
    [1280, 0, false, [50, 200, 0, 200, 850]],
    [1280, 5, true, [50, 200, 60, 150, 1060]],
    [1280, 12, true, [50, 200, 60, 150, 2110]],
  ])('at %i px with %i columns (expanded %s)', (width, count, expanded, widths) => {
    // The five widths become one list so that each case fits on a row. At 1280 px with 12 expanded
    // columns, each is 600 / 4 = 150 wide, so the data takes 1800 and the table 50 + 200 + 60 +
    // 1800 = 2110.
    const l = tableLayout(width, count, expanded);
    expect([l.numberWidth, l.nameWidth, l.toggleWidth, l.columnWidth, l.tableWidth]).toEqual(widths);
  });
});
