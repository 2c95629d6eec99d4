// Big tables and card lists draw only what is in view plus a margin; the space of the rest is kept by
// spacers, so the scroll size and the sticky columns behave as if everything were there.
import { type Range, useVirtualizer } from '@tanstack/react-virtual';
import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { observeOffsetAfterKeys } from './keyboardScroll';
import {
  listOffset,
  neighboursDrawn,
  observeSizeAfterLayout,
  scrollParent,
  sizeAfterLayout,
} from './windowDom';
import {
  cardOverscan,
  columnsAround,
  FIRST_FRAME_ITEMS,
  firstFrameIndexes,
  local,
  type Slot,
  slotKey,
  slotsOf,
  withPinned,
} from './windowRange';

export type { Slot } from './windowRange';

/** The same slot list while its content stays the same, so memoized rows given it skip re-rendering. */
function useStableSlots(slots: Slot[]): Slot[] {
  const last = useRef<{ key: string; slots: Slot[] } | null>(null);
  const key = slotKey(slots);
  if (last.current?.key !== key) last.current = { key, slots };
  return last.current.slots;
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
  /**
   * a view just drawn (a course's table just picked) draws its pinned items alone in its first frame, then
   * its first items in view, then the rest
   */
  splitOnMount?: boolean;
}

/** The drawn key of a view not drawn yet, and of one whose first frame held its pinned items alone. */
const MOUNTING = Symbol('mounting');
const PINNED_DRAWN = Symbol('pinned drawn');

/** Calls `next` as the next frame starts: the update it makes renders in a task after this frame's paint. */
function useNextFrame(pending: boolean, next: () => void, deps: readonly unknown[]) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: deps stand for what next does
  useEffect(() => {
    if (!pending) return;
    const frame = requestAnimationFrame(next);
    return () => cancelAnimationFrame(frame);
  }, [pending, ...deps]);
}

/**
 * Whether the scroll area has been painted once. Taking its scroll area, the virtualizer scrolls it and
 * reads its size, and with the table just drawn inside it, that read would lay the whole table out in the
 * middle of the render; a frame later the layout is done and the read costs nothing.
 */
function useAreaPainted(): boolean {
  const [painted, setPainted] = useState(false);
  useNextFrame(!painted, () => setPainted(true), []);
  return painted;
}

/**
 * Which frame of a view drawn anew this is: `'pinned'` for the first frames of a view just drawn (with
 * `onMount`), until its scroll area has been painted; `'first'` for the one that draws the first items in
 * view (the next, or the first after `key` changed to a truthy value); and `null` once everything is
 * drawn. A whole table laid out, painted and composited in one frame would hold the page for longer than a
 * tap may take on a slow phone; split over frames, each holds it for a part of that.
 */
function useFirstFrame(key: unknown, onMount: boolean, areaPainted: boolean): 'pinned' | 'first' | null {
  const [drawn, setDrawn] = useState<unknown>(onMount ? MOUNTING : key);
  const pending = !Object.is(drawn, key) && (Boolean(key) || drawn === MOUNTING || drawn === PINNED_DRAWN);
  if (!pending && !Object.is(drawn, key)) setDrawn(key);
  const stage = pending ? (drawn === MOUNTING ? 'pinned' : 'first') : null;
  useNextFrame(
    stage === 'first' || (stage === 'pinned' && areaPainted),
    () => setDrawn(stage === 'pinned' ? PINNED_DRAWN : key),
    [stage, key],
  );
  return stage;
}

/** One axis of a windowed table inside its own scroll area. */
export function useWindowedAxis(o: AxisOptions) {
  const { pinned } = o;
  // A function may read the count it was made with, so a new count asks for it again.
  const pinKey = typeof pinned === 'function' ? `${o.count}:v${o.pinVersion ?? 0}` : pinned.join();
  const areaPainted = useAreaPainted();
  const first = useFirstFrame(o.revealKey, o.splitOnMount ?? false, areaPainted);
  // biome-ignore lint/correctness/useExhaustiveDependencies: pinKey stands for what pinned gives
  const rangeExtractor = useCallback(
    (range: Range) => {
      const keep = typeof pinned === 'function' ? pinned() : pinned;
      if (first === 'pinned') return firstFrameIndexes(range, keep, 0);
      return first ? firstFrameIndexes(range, keep, FIRST_FRAME_ITEMS) : withPinned(range, keep);
    },
    [pinKey, first],
  );
  const { scrollRef } = o;
  const getScrollElement = useCallback(
    () => (areaPainted ? scrollRef.current : null),
    [scrollRef, areaPainted],
  );
  const v = useVirtualizer({
    count: o.count,
    getScrollElement,
    estimateSize: o.size,
    getItemKey: o.itemKey,
    horizontal: o.horizontal,
    scrollMargin: o.margin,
    overscan: o.overscan,
    rangeExtractor,
    measureElement: sizeAfterLayout(),
    observeElementOffset: observeOffsetAfterKeys,
    // Until the scroll area is taken, the view counts as a window of this size scrolled to the top: the
    // area is new with the table.
    initialRect: { width: 1280, height: 900 },
    initialOffset: 0,
    observeElementRect: observeSizeAfterLayout,
  });
  const slots = useStableSlots(slotsOf(local(v.getVirtualItems(), o.margin), v.getTotalSize()));
  return {
    slots,
    measureRef: o.measure ? v.measureElement : undefined,
    /** scrolls an item not drawn into view, for the keyboard to reach it */
    scrollToIndex: v.scrollToIndex,
  };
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
  /** see `AxisOptions.revealKey`; the rows are split, on the table's first drawing too */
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
    splitOnMount: true,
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

/** The list's distance from the top of what scrolls it, kept up to date as the page above it changes. */
function useListOffset(listRef: RefObject<HTMLElement | null>, scroller: () => Element | null) {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const read = () => {
      const next = listOffset(list, scroller());
      setOffset((o) => (Math.abs(o - next) < 1 ? o : next));
    };
    // First read as the observer reports the page laid out: read now, it would lay out the cards just
    // drawn in the middle of the render.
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

/** Cards a list just drawn adds in each frame after its first, up to what a phone's view and margin hold. */
const CARDS_PER_FRAME = 2;
const STEPPED_CARDS = 8;

/** Cards in a list inside a scroll area of its own (the list itself or an ancestor). */
export function useScrollAreaCards(o: CardWindowOptions) {
  const pinKey = o.pinned.join();
  // The pinned cards alone until the scroll area is taken, then a few more each frame: a card holds many
  // controls, and all those in view and near it drawn at once made one long task on a slow phone.
  const areaPainted = useAreaPainted();
  const [cap, setCap] = useState(0);
  const stepping = cap < STEPPED_CARDS;
  useNextFrame(areaPainted && stepping, () => setCap((c) => c + CARDS_PER_FRAME), [cap]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: pinKey is the content of pinned
  const rangeExtractor = useCallback(
    (range: Range) => (stepping ? firstFrameIndexes(range, o.pinned, cap) : withPinned(range, o.pinned)),
    [pinKey, stepping, cap],
  );
  const { listRef } = o;
  // Found once: the virtualizer asks on every render, and the search reads each ancestor's style.
  const area = useRef<HTMLElement | null | undefined>(undefined);
  const scroller = useCallback(() => {
    if (!areaPainted) return null;
    if (area.current === undefined) area.current = scrollParent(listRef.current);
    return area.current;
  }, [listRef, areaPainted]);
  const margin = useListOffset(listRef, scroller);
  const v = useVirtualizer({
    count: o.count,
    getScrollElement: scroller,
    estimateSize: o.estimate,
    getItemKey: o.itemKey,
    overscan: cardOverscan(o.count > 0 ? o.estimate(0) : 0),
    scrollMargin: margin,
    rangeExtractor,
    measureElement: sizeAfterLayout(o.spacing),
    observeElementOffset: observeOffsetAfterKeys,
    initialRect: { width: 390, height: 900 },
  });
  const slots = useStableSlots(slotsOf(local(v.getVirtualItems(), margin), v.getTotalSize(), o.spacing));
  return { slots, measureRef: v.measureElement, scrollToIndex: v.scrollToIndex };
}
