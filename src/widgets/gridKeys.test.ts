// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fieldKept } from './gridFields';
import { type GridKey, type GridMove, type GridShape, gridKeyOf, gridMove } from './gridKeys';

// Five students shown; works a b c d, of which b is closed with the lock closed.
const shape: GridShape = {
  rows: 5,
  cols: ['a', 'b', 'c', 'd'],
  editable: (col) => col !== 'b',
  horizontal: true,
};
/**
 * Rows count from zero, so the last of five is 4; a change of `rows` in the shape must be followed
 * here.
 */
const FIRST = 0;
const MIDDLE = 2;
const LAST = 4;

describe('keyboard moves in a grid', () => {
  // Each case gives the key, the row, the column and the expected answer. At the edges the answers
  // differ: Enter on the last row ends the entry with 'leave', while ArrowDown there answers null,
  // as do ArrowUp and ShiftEnter on the first row.
  it.each<[GridKey, number, string, GridMove]>([
    ['Enter', FIRST, 'c', { row: 1, col: 'c' }],
    ['Enter', MIDDLE, 'c', { row: 3, col: 'c' }],
    ['Enter', LAST, 'c', 'leave'],
    ['ArrowDown', FIRST, 'a', { row: 1, col: 'a' }],
    ['ArrowDown', LAST, 'a', null],
    ['ArrowUp', FIRST, 'd', null],
    ['ArrowUp', MIDDLE, 'd', { row: 1, col: 'd' }],
    ['ArrowUp', LAST, 'd', { row: 3, col: 'd' }],
    ['ShiftEnter', MIDDLE, 'd', { row: 1, col: 'd' }],
    ['ShiftEnter', FIRST, 'd', null],
    ['Escape', MIDDLE, 'c', 'leave'],
    // the closed work is skipped both ways
    ['ArrowLeft', MIDDLE, 'c', { row: MIDDLE, col: 'a' }],
    ['ArrowRight', MIDDLE, 'a', { row: MIDDLE, col: 'c' }],
    ['ArrowRight', LAST, 'c', { row: LAST, col: 'd' }],
    // at the ends of the row the key is left to the field
    ['ArrowLeft', FIRST, 'a', null],
    ['ArrowRight', FIRST, 'd', null],
  ])('%s from row %i in %s', (key, row, col, move) => {
    // No caret is passed, yet the sideways cases expect moves both ways: without one, the text
    // counts as being at both edges.
    expect(gridMove(key, row, col, shape)).toEqual(move);
  });

  it('a filtered list of one: Enter ends the entry, the arrows up and down stay', () => {
    // With a single row, row 0 is both first and last, so both vertical limits apply to the same
    // cell.
    const one = { ...shape, rows: 1 };
    expect(gridMove('Enter', 0, 'a', one)).toBe('leave');
    expect(gridMove('ArrowDown', 0, 'a', one)).toBeNull();
    expect(gridMove('ArrowUp', 0, 'a', one)).toBeNull();
  });

  it('← and → move the caret inside the text, and leave only at its edge', () => {
    const middle = { atStart: false, atEnd: false };
    expect(gridMove('ArrowLeft', 1, 'c', shape, middle)).toBeNull();
    expect(gridMove('ArrowRight', 1, 'c', shape, middle)).toBeNull();
    expect(gridMove('ArrowLeft', 1, 'c', shape, { atStart: true, atEnd: false })).toEqual({
      row: 1,
      col: 'a',
    });
    // Each arrow depends on its own edge: a caret at the start lets ← out of the cell but holds →
    // back.
    expect(gridMove('ArrowRight', 1, 'c', shape, { atStart: true, atEnd: false })).toBeNull();
  });

  it('a grid without neighbours sideways (the check marks) leaves ← and → alone', () => {
    expect(gridMove('ArrowRight', 1, 'a', { ...shape, horizontal: false })).toBeNull();
  });

  it('with every other work closed there is nowhere to go sideways', () => {
    // From c, both a and b refuse entry, so the search runs out of columns and answers null.
    expect(gridMove('ArrowLeft', 1, 'c', { ...shape, editable: (c) => c === 'c' })).toBeNull();
  });

  // Shift is accepted with Enter but turns an arrow into null, and a digit is no grid key.
  it.each([
    [{ key: 'Enter' }, 'Enter'],
    [{ key: 'Enter', shiftKey: true }, 'ShiftEnter'],
    [{ key: 'ArrowDown', shiftKey: true }, null],
    [{ key: 'ArrowUp', ctrlKey: true }, null],
    [{ key: 'Escape' }, 'Escape'],
    [{ key: '7' }, null],
  ])('reads %j as %s', (e, key) => {
    // The spread comes last so that a case's own modifier replaces the false default; placed
    // first, its `shiftKey: true` would be lost.
    expect(gridKeyOf({ shiftKey: false, altKey: false, ctrlKey: false, metaKey: false, ...e })).toBe(key);
  });
});

describe('the fields kept ready after a keyboard move', () => {
  const at = { grid: 'grades', row: 3, col: 'w1' };
  // Relative to row 3 of w1, rows 3 and 4 of that column are kept. The refused cases change the
  // row, the column or the grid.
  it.each([
    ['the field moved into', { grid: 'grades', row: 3, col: 'w1' }, true],
    ['the next student down the column', { grid: 'grades', row: 4, col: 'w1' }, true],
    ['the student before', { grid: 'grades', row: 2, col: 'w1' }, false],
    ['two students down', { grid: 'grades', row: 5, col: 'w1' }, false],
    ['the next student in another column', { grid: 'grades', row: 4, col: 'w2' }, false],
    ['the same place in another grid', { grid: 'roster', row: 4, col: 'w1' }, false],
  ])('%s', (_, place, kept) => {
    expect(fieldKept(place, at)).toBe(kept);
  });
  it('keeps none once the focus has left the fields', () => {
    // The null must be passed: leaving the argument out would read the module's own current field
    // instead.
    expect(fieldKept(at, null)).toBe(false);
  });
});
