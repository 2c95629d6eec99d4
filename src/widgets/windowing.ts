// Big tables and card lists draw only what is in view plus a margin; the space of the rest is kept by
// spacers, so the scroll size and the sticky columns behave as if everything were there.
import {
  defaultRangeExtractor,
  measureElement as measureBorderBox,
  type Range,
  useVirtualizer,
  type VirtualItem,
} from '@tanstack/react-virtual';
import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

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

const slotKey = (slots: readonly Slot[]) =>
  slots.map((s) => (s.kind === 'gap' ? `${s.key}:${Math.round(s.size * 100)}` : s.index)).join();

/** The same slot list while its content stays the same, so memoized rows given it skip re-rendering. */
function useStableSlots(slots: Slot[]): Slot[] {
  const last = useRef<{ key: string; slots: Slot[] } | null>(null);
  const key = slotKey(slots);
  if (last.current?.key !== key) last.current = { key, slots };
  return last.current.slots;
}

/** The default range plus indexes that must stay drawn (a focused control, a tutorial anchor). */
export function withPinned(range: Range, pinned: readonly number[]): number[] {
  const shown = defaultRangeExtractor(range);
  const extra = new Set(pinned.filter((i) => i >= 0 && i < range.count && !shown.includes(i)));
  return extra.size ? [...shown, ...extra].sort((a, b) => a - b) : shown;
}

/** Positions as seen from the list's own start rather than from the scroll area's. */
function local(items: readonly VirtualItem[], margin: number) {
  return items.map((i) => ({ index: i.index, start: i.start - margin, end: i.end - margin }));
}

export interface AxisOptions {
  count: number;
  /** identifies the item at an index, so measured sizes follow it (a student's row) */
  itemKey?: (index: number) => string;
  /** a row's height or a column's width; rows are measured once drawn */
  size: (index: number) => number;
  scrollRef: RefObject<HTMLElement | null>;
  horizontal?: boolean;
  /** the space before the first item inside the scroll area (fixed columns, the header row) */
  margin: number;
  overscan: number;
  /** indexes that stay drawn; a function is asked whenever the range is worked out */
  pinned: readonly number[] | (() => readonly number[]);
  /** changes whenever what a `pinned` function answers may have changed */
  pinVersion?: number;
  /** follow each drawn item's real size (rows whose height depends on their content) */
  measure?: boolean;
  /**
   * Changes when the whole content of the view is drawn anew (a table shown in full). While it is truthy
   * and new, one frame draws only the first items in view, and the rest follow in the next.
   */
  revealKey?: unknown;
}

/** Items in view drawn by the first frame of a view drawn anew. */
export const FIRST_FRAME_ITEMS = 6;

/**
 * Whether the view is in the first frame after `key` changed to a truthy value. A whole table laid out,
 * painted and composited in one frame would hold the page for longer than a tap may take on a slow phone;
 * split over two frames, each holds it for about half as long.
 */
function useFirstFrame(key: unknown): boolean {
  const [drawn, setDrawn] = useState(key);
  const first = !Object.is(drawn, key) && Boolean(key);
  if (!first && !Object.is(drawn, key)) setDrawn(key);
  useEffect(() => {
    if (!first) return;
    // Asked for as the frame starts, the update renders in a task after that frame is painted.
    const frame = requestAnimationFrame(() => setDrawn(key));
    return () => cancelAnimationFrame(frame);
  }, [first, key]);
  return first;
}

/** The range's items from its overscan start up to `cap` items into the view, and the pinned ones. */
export function firstFrameIndexes(range: Range, pinned: readonly number[], cap: number): number[] {
  const end = range.startIndex + cap;
  return withPinned(range, pinned).filter((i) => i < end || pinned.includes(i));
}

/** One axis of a windowed table inside its own scroll area. */
export function useWindowedAxis(o: AxisOptions) {
  const { pinned } = o;
  // A function may read the count it was made with, so a new count asks for it again.
  const pinKey = typeof pinned === 'function' ? `${o.count}:v${o.pinVersion ?? 0}` : pinned.join();
  const first = useFirstFrame(o.revealKey);
  // biome-ignore lint/correctness/useExhaustiveDependencies: pinKey stands for what pinned gives
  const rangeExtractor = useCallback(
    (range: Range) => {
      const keep = typeof pinned === 'function' ? pinned() : pinned;
      return first ? firstFrameIndexes(range, keep, FIRST_FRAME_ITEMS) : withPinned(range, keep);
    },
    [pinKey, first],
  );
  const { scrollRef } = o;
  const getScrollElement = useCallback(() => scrollRef.current, [scrollRef]);
  const v = useVirtualizer({
    count: o.count,
    getScrollElement,
    estimateSize: o.size,
    getItemKey: o.itemKey,
    horizontal: o.horizontal,
    scrollMargin: o.margin,
    overscan: o.overscan,
    rangeExtractor,
    // The first frame draws what a window of this size would show, before the scroll area is measured.
    initialRect: { width: 1280, height: 900 },
  });
  const slots = useStableSlots(slotsOf(local(v.getVirtualItems(), o.margin), v.getTotalSize()));
  return {
    slots,
    measureRef: o.measure ? v.measureElement : undefined,
    /** scrolls an item not drawn into view, for the keyboard to reach it */
    scrollToIndex: v.scrollToIndex,
  };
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

/** Whether the rows above and below `row`, and the columns Tab may reach from `col` in it, are drawn. */
function neighboursDrawn(area: HTMLElement, row: number, col: number, rows: number, cols: number) {
  for (const r of [row - 1, row + 1]) {
    if (r >= 0 && r < rows && !area.querySelector(`[data-row="${r}"]`)) return false;
  }
  const line = area.querySelector(`[data-row="${row}"]`);
  for (const c of columnsAround(col, cols)) {
    if (c !== col && !line?.querySelector(`[data-col="${c}"]`)) return false;
  }
  return true;
}

export interface FocusedCell {
  /** the row and column holding the focused control inside the area, or -1 */
  place: RefObject<{ row: number; col: number }>;
  /** grows when the focus reaches a cell whose neighbours are not all drawn */
  version: number;
}

/**
 * Which row and column hold the focused control inside `areaRef`: they stay drawn while it is there, with
 * their neighbours. Moving the focus between cells already surrounded by drawn ones re-renders nothing (a
 * tap in the table focuses a new cell every time); the new place is read when the range is worked out
 * again, on the next scroll.
 */
export function useFocusedCell(
  areaRef: RefObject<HTMLElement | null>,
  rows: number,
  cols: number,
): FocusedCell {
  const place = useRef({ row: -1, col: -1 });
  const [version, setVersion] = useState(0);
  useEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    const onFocus = (e: FocusEvent) => {
      const target = e.target as HTMLElement;
      // The browser leaves a control alone when it is inside the scroll area, even under a fixed column;
      // asked here, it honours the area's scroll padding. Keyboard focus only: a tap scrolls nothing.
      if (target.matches(':focus-visible')) target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      const row = Number(target.closest<HTMLElement>('[data-row]')?.dataset.row ?? -1);
      const col = Number(target.closest<HTMLElement>('[data-col]')?.dataset.col ?? -1);
      if (place.current.row === row && place.current.col === col) return;
      place.current = { row, col };
      if (!neighboursDrawn(area, row, col, rows, cols)) setVersion((v) => v + 1);
    };
    area.addEventListener('focusin', onFocus);
    return () => area.removeEventListener('focusin', onFocus);
  }, [areaRef, rows, cols]);
  return { place, version };
}

export interface GridOptions {
  scrollRef: RefObject<HTMLElement | null>;
  /** the table's students, one row each */
  rows: readonly { id: string }[];
  rowHeight: number;
  /** the header row above the first student */
  headerHeight: number;
  rowOverscan: number;
  columnCount: number;
  columnWidth: number;
  /** the width of the fixed columns before the windowed ones */
  fixedWidth: number;
  columnOverscan: number;
  /** see `AxisOptions.revealKey`; the rows are split */
  revealKey?: unknown;
}

/**
 * The rows and columns of a wide table in view, plus a margin. The first row and the last column stay
 * drawn (the tutorial's anchors sit there), and so do the row and column holding the focus and their
 * neighbours, so Tab and Shift+Tab always find the next cell drawn however fast they are pressed.
 */
export function useWindowedGrid(o: GridOptions) {
  const { rows: students, columnWidth } = o;
  const focus = useFocusedCell(o.scrollRef, students.length, o.columnCount);
  const { place } = focus;
  const rowKey = useCallback((i: number) => students[i]?.id ?? String(i), [students]);
  const rows = useWindowedAxis({
    count: students.length,
    size: () => o.rowHeight,
    itemKey: rowKey,
    scrollRef: o.scrollRef,
    margin: o.headerHeight,
    overscan: o.rowOverscan,
    pinned: () => {
      const { row } = place.current;
      return [0, row - 1, row, row + 1];
    },
    pinVersion: focus.version,
    measure: true,
    revealKey: o.revealKey,
  });
  const columnKey = useCallback((i: number) => `${i}:${columnWidth}`, [columnWidth]);
  const columns = useWindowedAxis({
    count: o.columnCount,
    size: () => columnWidth,
    itemKey: columnKey,
    scrollRef: o.scrollRef,
    horizontal: true,
    margin: o.fixedWidth,
    overscan: o.columnOverscan,
    pinned: () => {
      return [o.columnCount - 1, ...columnsAround(place.current.col, o.columnCount)];
    },
    pinVersion: focus.version,
  });
  return { rows, columns };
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

/** Measures a card with the flex gap that follows it, so positions match the page. */
const cardMeasure =
  (spacing: number) =>
  (el: Element, entry: ResizeObserverEntry | undefined, v: Parameters<typeof measureBorderBox>[2]) =>
    measureBorderBox(el, entry, v) + spacing;

/** The list's distance from the top of what scrolls it, kept up to date as the page above it changes. */
function useListOffset(listRef: RefObject<HTMLElement | null>, scroller: () => Element | null) {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const read = () => {
      const area = scroller();
      const top = list.getBoundingClientRect().top;
      // No scroll area of its own yet: the page scrolls it.
      const next = area ? top - area.getBoundingClientRect().top + area.scrollTop : top + window.scrollY;
      setOffset((o) => (Math.abs(o - next) < 1 ? o : next));
    };
    read();
    const observer = new ResizeObserver(read);
    observer.observe(document.body);
    return () => observer.disconnect();
  }, [listRef, scroller]);
  return offset;
}

export interface CardWindowOptions {
  count: number;
  /** the student of the card at an index, so measured heights follow the student */
  itemKey: (index: number) => string;
  estimate: (index: number) => number;
  listRef: RefObject<HTMLElement | null>;
  /** the flex gap between cards, px */
  spacing: number;
  pinned: readonly number[];
}

/** The nearest ancestor that scrolls vertically. */
function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let node = el; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/** Cards in a list inside a scroll area of its own (the list itself or an ancestor). */
export function useScrollAreaCards(o: CardWindowOptions) {
  const pinKey = o.pinned.join();
  // biome-ignore lint/correctness/useExhaustiveDependencies: pinKey is the content of pinned
  const rangeExtractor = useCallback((range: Range) => withPinned(range, o.pinned), [pinKey]);
  const { listRef } = o;
  const scroller = useCallback(() => scrollParent(listRef.current), [listRef]);
  const margin = useListOffset(listRef, scroller);
  const v = useVirtualizer({
    count: o.count,
    getScrollElement: scroller,
    estimateSize: o.estimate,
    getItemKey: o.itemKey,
    overscan: cardOverscan(o.count > 0 ? o.estimate(0) : 0),
    scrollMargin: margin,
    rangeExtractor,
    measureElement: cardMeasure(o.spacing),
    initialRect: { width: 390, height: 900 },
  });
  const slots = useStableSlots(slotsOf(local(v.getVirtualItems(), margin), v.getTotalSize(), o.spacing));
  return { slots, measureRef: v.measureElement, scrollToIndex: v.scrollToIndex };
}
