/*
 * Checks the windowing arithmetic on plain numbers, with no DOM or rendering. Ranges go in as a
 * virtualizer would give them, and the indexes, spacers or keys that come out are compared in
 * order, since the drawn order follows them. Most cases sit at an edge: an empty list, an index
 * past the count, a cap beyond the range.
 */
import { describe, expect, it } from 'vitest';
import {
  cardOverscan,
  columnsAround,
  firstFrameIndexes,
  local,
  slotKey,
  slotsOf,
  withPinned,
} from './windowRange';

/**
 * Items of equal size laid end to end from 0: item 7 spans 70 to 80.
 */
const item = (index: number, size = 10) => ({ index, start: index * size, end: (index + 1) * size });

describe('slotsOf', () => {
  // The pinned case has two spacers: item 0 ends at 10 and item 7 starts at 70, which leaves 60;
  // item 8 ends at 90 of 100, which leaves 10.
  it.each([
    ['every item shown', [0, 1, 2], 30, ['0', '1', '2']],
    ['the middle of a long list', [4, 5], 100, ['gap 40', '4', '5', 'gap 40']],
    ['a pinned first row far from the window', [0, 7, 8], 100, ['0', 'gap 60', '7', '8', 'gap 10']],
    ['nothing shown yet', [], 50, ['gap 50']],
  ])('%s', (_, shown, total, expected) => {
    const slots = slotsOf(
      shown.map((i) => item(i)),
      total,
    );
    expect(slots.map((s) => (s.kind === 'gap' ? `gap ${s.size}` : String(s.index)))).toEqual(expected);
  });

  it('leaves room for the flex gap the layout puts beside each spacer', () => {
    // cards of 100 px measured with their 12 px gap: 112 each, five cards
    const card = (i: number) => ({ index: i, start: i * 112, end: (i + 1) * 112 });
    // Cards 2 and 3 touch at 336, so the space between them comes to -12 and adds no spacer.
    const slots = slotsOf([card(2), card(3)], 5 * 112, 12);
    // before: two cards and the gap between them (224 - 12); after: one card (112 - 12 - 12 + 12 = 100)
    expect(slots).toEqual([
      { kind: 'gap', key: 'gap-2', size: 212 },
      { kind: 'item', index: 2 },
      { kind: 'item', index: 3 },
      { kind: 'gap', key: 'gap-end', size: 100 },
    ]);
  });
});

describe('withPinned', () => {
  it('keeps pinned indexes drawn, in order, and ignores ones past the end', () => {
    const range = { startIndex: 10, endIndex: 12, overscan: 1, count: 20 };
    // 11 is already in the range's own 9 to 13, 25 is not below the count of 20, and the repeated
    // 0 is kept once.
    expect(withPinned(range, [0, 11, 25, 0])).toEqual([0, 9, 10, 11, 12, 13]);
  });
});

describe('firstFrameIndexes', () => {
  // With its overscan this range covers 8 to 24. A cap of 4 cuts it before 14, counted from
  // `startIndex` and not from the overscan, yet a pinned 21 survives the cut.
  const range = { startIndex: 10, endIndex: 22, overscan: 2, count: 40 };
  it.each([
    ['the overscan before the view and the first items in it', [], 4, [8, 9, 10, 11, 12, 13]],
    ['pinned items, drawn wherever they are', [0, 21, 30], 4, [0, 8, 9, 10, 11, 12, 13, 21, 30]],
    [
      'the whole range when the cap is larger',
      [],
      40,
      [8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24],
    ],
  ])('%s', (_, pinned, cap, expected) => {
    expect(firstFrameIndexes(range, pinned, cap)).toEqual(expected);
  });
});

describe('cardOverscan', () => {
  // 1000 px over 372 is 2.7, rounded up to 3; a height of 0 skips the division.
  it.each([
    ['short cards reach a screen beyond the view', 372, 3],
    ['a roster card taller than a screen: one', 1030, 1],
    ['no estimate yet', 0, 1],
  ])('%s', (_, height, expected) => {
    expect(cardOverscan(height)).toBe(expected);
  });
});

describe('columnsAround', () => {
  it.each([
    ['a middle column: its neighbours', 5, 30, [4, 5, 6]],
    ['the first column: the last too, where Shift+Tab ends the row before', 0, 30, [0, 1, 29]],
    ['the last column: the first too, where Tab starts the next row', 29, 30, [28, 29, 0]],
    ['a fixed column: both ends', -1, 30, [0, 29]],
    ['a single column', 0, 1, [0]],
  ])('%s', (_, col, count, expected) => {
    // Order counts here: the wrapped column comes after the neighbours, unsorted.
    expect(columnsAround(col, count)).toEqual(expected);
  });
});

describe('slotKey', () => {
  // Sizes enter the key as whole hundredths of a px: 40 and 40.004 both give 4000, while 41 gives
  // 4100.
  const gap = (size: number) => ({ kind: 'gap' as const, key: 'gap-end', size });
  const row = (index: number) => ({ kind: 'item' as const, index });
  // memoized rows keep their slots only while this key stays the same
  it.each([
    ['the same content, a new array', [row(0), gap(40)], [row(0), gap(40)], true],
    ['a spacer a hundredth of a px different', [row(0), gap(40)], [row(0), gap(40.004)], true],
    ['a spacer that grew', [row(0), gap(40)], [row(0), gap(41)], false],
    ['another row drawn', [row(0), gap(40)], [row(1), gap(40)], false],
  ])('%s', (_, a, b, same) => {
    expect(slotKey(a) === slotKey(b)).toBe(same);
  });
});

describe('local', () => {
  it("measures items from the list's own start", () => {
    const items = [{ index: 3, start: 130, end: 170, key: 3, size: 40, lane: 0 }];
    // Only the index and the shifted edges remain; `key`, `size` and `lane` are dropped.
    expect(local(items, 10)).toEqual([{ index: 3, start: 120, end: 160 }]);
  });
});
