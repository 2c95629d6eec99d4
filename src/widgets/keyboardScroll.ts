// A keyboard move down a windowed list scrolls it by a row or a card. The target is already drawn (the
// margin and the focused row's neighbours see to it), so the rows that the scroll brings into the margin
// can wait: the windowed lists read that scroll after the frame that shows the moved focus is painted, and
// draw the new rows in a task of their own instead of inside the key's frame.
import { observeElementOffset } from '@tanstack/react-virtual';
import { afterPaint } from './afterPaint';

let moving = false;
/** The offsets waiting to be told, by the list they belong to. */
const waitingLists = new Set<() => void>();

/**
 * Tells the lists now the offsets still waiting: keys that come faster than frames find the rows that the
 * previous moves brought into view drawn, as they would without the wait.
 */
export function flushKeyboardScroll() {
  for (const tell of [...waitingLists]) tell();
}

/** Marks the scroll made from now until the next frame as a keyboard move's. */
export function markKeyboardScroll() {
  if (moving) return;
  moving = true;
  // Scroll events come before the frame's callbacks: the frame that carries the move is over by then.
  requestAnimationFrame(() => {
    moving = false;
  });
}

/**
 * The list's scroll offset as the windowing follows it: a keyboard move's scroll is told after its paint,
 * once, with the offset of that moment (a later scroll may have been told already).
 */
export const observeOffsetAfterKeys: typeof observeElementOffset = (instance, cb) => {
  const offsetNow = () => {
    const el = instance.scrollElement;
    if (!el) return 0;
    return instance.options.horizontal ? el.scrollLeft : el.scrollTop;
  };
  // Whether the list is still scrolling, as last told by the browser.
  let scrolling = false;
  const tell = () => {
    if (!waitingLists.delete(tell)) return;
    cb(offsetNow(), scrolling);
  };
  const stop = observeElementOffset(instance, (offset, isScrolling) => {
    scrolling = isScrolling;
    if (!moving && !waitingLists.has(tell)) {
      cb(offset, isScrolling);
      return;
    }
    if (waitingLists.has(tell)) return;
    waitingLists.add(tell);
    afterPaint(tell);
  });
  return () => {
    waitingLists.delete(tell);
    stop?.();
  };
};
