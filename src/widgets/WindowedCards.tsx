import { type ReactNode, useCallback, useRef } from 'react';
import { cn } from '../ui/cn';
import { type GridShape, useGridKeys } from './gridKeys';
import { useScrollAreaCards } from './windowing';

/** The space between two cards: the list's `gap-3`. */
const CARD_GAP = 12;
// The first card holds the tutorials' anchors, so it is drawn wherever the list is scrolled.
const PINNED = [0];
const NO_GRIDS = {};

/** Where a card stands in the list, for it to be measured once drawn. */
export interface CardPlace {
  index: number;
  measureRef: (el: HTMLLIElement | null) => void;
}

export interface WindowedCardsProps<T> {
  items: readonly T[];
  /** the student an item is about, so a measured height follows the student; a stable function */
  keyOf: (item: T) => string;
  /** a card's height before it is drawn and measured, without the gap under it */
  estimate: (index: number) => number;
  className?: string;
  'aria-label'?: string;
  /** the card of an item, an `li` with its key, `index` and `measureRef` */
  card: (item: T, place: CardPlace) => ReactNode;
  /** keyboard entry down the cards: the grids their controls stand in, a card being a row */
  grids?: Readonly<Record<string, GridShape>>;
}

/**
 * The narrow screens' student cards. A big course draws only the cards near the view of the area that
 * scrolls them (the list itself or an ancestor); the others stand as empty space of their height.
 */
export function WindowedCards<T>({
  items,
  keyOf,
  estimate,
  className,
  'aria-label': label,
  card,
  grids = NO_GRIDS,
}: WindowedCardsProps<T>) {
  const list = useRef<HTMLUListElement>(null);
  const itemKey = useCallback(
    (i: number) => (i < items.length ? keyOf(items[i]) : String(i)),
    [items, keyOf],
  );
  const spaced = useCallback((i: number) => estimate(i) + CARD_GAP, [estimate]);
  const windowed = useScrollAreaCards({
    count: items.length,
    estimate: spaced,
    itemKey,
    listRef: list,
    spacing: CARD_GAP,
    pinned: PINNED,
  });
  useGridKeys(list, {
    shapes: grids,
    reveal: (row) => windowed.scrollToIndex(row, { align: 'center' }),
    block: 'center',
  });
  return (
    <ul ref={list} className={cn('cards-apart flex flex-col gap-3', className)} aria-label={label}>
      {windowed.slots.map((slot) =>
        slot.kind === 'gap' ? (
          <li key={slot.key} aria-hidden style={{ height: slot.size, flexShrink: 0 }} />
        ) : (
          card(items[slot.index], { index: slot.index, measureRef: windowed.measureRef })
        ),
      )}
    </ul>
  );
}
