// A phone turned sideways is about 390 px high: the course frame (header, buttons, search, lock) would
// leave the table two rows. In a window that short the frame folds away while the teacher scrolls down
// and comes back as soon as she scrolls up, as a phone browser's address bar does.
import { type RefObject, useEffect } from 'react';
import { TUTORIAL_LAYER_ATTR } from '../ui/tutorialLayerGuard';

/** Below this window height the frame folds away on scrolling down. */
export const SHORT_WINDOW_BELOW = 500;
/** Scrolling this far in one direction, px, counts as a direction. */
const TRAVEL = 12;
/** Scrolls within this time of a fold or unfold, ms, come from the change of room and not from a finger. */
const SETTLE_MS = 150;

/** Where an area's scroll went since its last scroll event, and the room left to fold or unfold. */
export interface FoldTracker {
  /** a scroll of an area to `top`; answers whether the frame must now be folded, unfolded or left */
  scrolled(area: object, top: number, now: number): 'fold' | 'unfold' | null;
  /** the frame was folded or unfolded at `now` */
  changed(now: number): void;
}

export function foldTracker(): FoldTracker {
  const last = new WeakMap<object, number>();
  let down = 0;
  let up = 0;
  let settledAt = 0;
  return {
    scrolled(area, top, now) {
      const delta = top - (last.get(area) ?? 0);
      last.set(area, top);
      if (now < settledAt) return null;
      if (top <= 0) return 'unfold';
      if (delta > 0) [down, up] = [down + delta, 0];
      else if (delta < 0) [down, up] = [0, up - delta];
      if (down >= TRAVEL) return 'fold';
      if (up >= TRAVEL) return 'unfold';
      return null;
    },
    changed(now) {
      down = 0;
      up = 0;
      settledAt = now + SETTLE_MS;
    },
  };
}

/**
 * Folds the parts of `frame` marked `data-fold` (the frame gets `data-folded`, which they style) while
 * the teacher scrolls down anything inside `body` in a short window. It stays while the focus is inside
 * it (a search being typed) or a tutorial is played, and comes back when the focus reaches it. The mark
 * is set on the element itself, not through React: a fold must not draw the table again.
 */
export function useFoldingFrame(
  frame: RefObject<HTMLElement | null>,
  body: RefObject<HTMLElement | null>,
  /** whether the frame is drawn (a course is chosen) */
  shown: boolean,
) {
  useEffect(() => {
    if (!shown) return;
    const root = frame.current;
    const area = body.current;
    if (!root || !area) return;
    const tracker = foldTracker();
    const set = (folded: boolean) => {
      if (root.hasAttribute('data-folded') === folded) return;
      root.toggleAttribute('data-folded', folded);
      tracker.changed(performance.now());
    };
    // Not while typing in the search, nor while a tutorial may point at the header's controls.
    const mayFold = () =>
      !root.querySelector('[data-fold]:focus-within') && !document.querySelector(`[${TUTORIAL_LAYER_ATTR}]`);
    const onScroll = (event: Event) => {
      const target = event.target;
      if (!(target instanceof HTMLElement)) return;
      const answer = tracker.scrolled(target, target.scrollTop, performance.now());
      if (window.innerHeight >= SHORT_WINDOW_BELOW) return set(false);
      if (answer === 'unfold') set(false);
      else if (answer === 'fold' && mayFold()) set(true);
    };
    const onFocus = (event: FocusEvent) => {
      if (event.target instanceof Element && event.target.closest('[data-fold]')) set(false);
    };
    // An upward wheel or a finger drawn down brings the frame back also where nothing is left to scroll up.
    const onWheel = (event: WheelEvent) => {
      if (event.deltaY < 0) set(false);
    };
    let touchY: number | null = null;
    const onTouchStart = (event: TouchEvent) => {
      touchY = event.touches[0]?.clientY ?? null;
    };
    const onTouchMove = (event: TouchEvent) => {
      const y = event.touches[0]?.clientY;
      if (touchY !== null && y !== undefined && y - touchY >= TRAVEL) set(false);
    };
    const onResize = () => {
      if (window.innerHeight >= SHORT_WINDOW_BELOW) set(false);
    };
    // Scroll events do not bubble; caught on the way down they come from every scroll area inside.
    area.addEventListener('scroll', onScroll, { capture: true, passive: true });
    area.addEventListener('wheel', onWheel, { passive: true });
    area.addEventListener('touchstart', onTouchStart, { passive: true });
    area.addEventListener('touchmove', onTouchMove, { passive: true });
    root.addEventListener('focusin', onFocus);
    window.addEventListener('resize', onResize);
    return () => {
      area.removeEventListener('scroll', onScroll, { capture: true });
      area.removeEventListener('wheel', onWheel);
      area.removeEventListener('touchstart', onTouchStart);
      area.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('focusin', onFocus);
      window.removeEventListener('resize', onResize);
    };
  }, [frame, body, shown]);
}
