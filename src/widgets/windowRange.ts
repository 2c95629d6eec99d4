// What a windowed list or table draws, worked out from positions alone: no DOM, no React.
import { defaultRangeExtractor, type Range, type VirtualItem } from '@tanstack/react-virtual';

/** A shown item, or the empty space that stands for items that are not drawn. */
export type Slot = { kind: 'item'; index: number } | { kind: 'gap'; key: string; size: number };

/**
 * The shown items in order with the space before, between and after them. `items` are positioned from
 * 0 (the list's own start); `spacing` is a gap that the layout already puts between siblings (a flex
 * gap), taken off each spacer.
 */
export function slotsOf(
  items: readonly Pick<VirtualItem, 'index' | 'start' | 'end'>[],
  total: number,
  spacing = 0,
): Slot[] {
  const slots: Slot[] = [];
  let edge = 0;
  for (const item of items) {
    const space = item.start - edge - spacing;
    if (space > 0.5) slots.push({ kind: 'gap', key: `gap-${item.index}`, size: space });
    slots.push({ kind: 'item', index: item.index });
    edge = item.end;
  }
  const rest = total - edge - spacing;
  if (items.length > 0 && rest > 0.5) slots.push({ kind: 'gap', key: 'gap-end', size: rest });
  if (items.length === 0 && total > 0.5) slots.push({ kind: 'gap', key: 'gap-end', size: total });
  return slots;
}

/** A key that changes exactly when the slots' content does. */
export const slotKey = (slots: readonly Slot[]) =>
  slots.map((s) => (s.kind === 'gap' ? `${s.key}:${Math.round(s.size * 100)}` : s.index)).join();

/** The default range plus indexes that must stay drawn (a focused control, a tutorial anchor). */
export function withPinned(range: Range, pinned: readonly number[]): number[] {
  const shown = defaultRangeExtractor(range);
  const extra = new Set(pinned.filter((i) => i >= 0 && i < range.count && !shown.includes(i)));
  return extra.size ? [...shown, ...extra].sort((a, b) => a - b) : shown;
}

/** Positions as seen from the list's own start rather than from the scroll area's. */
export function local(items: readonly VirtualItem[], margin: number) {
  return items.map((i) => ({ index: i.index, start: i.start - margin, end: i.end - margin }));
}

/** Items in view drawn by the first frame of a view drawn anew. */
export const FIRST_FRAME_ITEMS = 6;

/** The range's items from its overscan start up to `cap` items into the view, and the pinned ones. */
export function firstFrameIndexes(range: Range, pinned: readonly number[], cap: number): number[] {
  const end = range.startIndex + cap;
  return withPinned(range, pinned).filter((i) => i < end || pinned.includes(i));
}

/**
 * The columns Tab or Shift+Tab may reach next from column `col` (-1: a fixed column): its neighbours, and
 * across the row's ends the other end, since the next row starts at the first column and the row before
 * ends at the last.
 */
export function columnsAround(col: number, count: number): number[] {
  const around = col < 0 ? [0, count - 1] : [col - 1, col, col + 1];
  if (col === 0) around.push(count - 1);
  if (col === count - 1) around.push(0);
  return [...new Set(around.filter((c) => c >= 0 && c < count))];
}

/**
 * How far beyond each edge of the view cards are drawn, px. Counted in cards, a few tall ones (a roster
 * card holds every column) would reach thousands of px past the view, and the browser paints that far
 * ahead of a scroll area on every keystroke.
 */
const CARD_OVERSCAN_PX = 1000;

/** The cards drawn beyond each edge, for cards of about `height` px: one at least. */
export const cardOverscan = (height: number) =>
  height > 0 ? Math.max(1, Math.ceil(CARD_OVERSCAN_PX / height)) : 1;
