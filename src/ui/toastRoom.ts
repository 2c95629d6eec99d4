// Where toasts stand: at the top centre, below whatever marks itself as a place the teacher keeps
// tapping while toasts come and go (the page header, a screen's add field and its "+"), and lower
// still when a little further down there is a free strip that holds no control.

/** The attribute that keeps toasts below an element. */
export const TOAST_CLEAR = { 'data-toast-clear': '' } as const;

/** The room a toast leaves to the window's edges, and the width of a toast (the notifier's own). */
const EDGE = 16;
const GAP = 8;
const TOAST_WIDTH = 356;
/** The notifier's width below which a toast spans the window. */
const MOBILE_WIDTH = 600;
/** A toast's height when none is shown yet to measure. */
const TOAST_HEIGHT = 64;
/** How far down a toast may go to find room: it belongs near the top. */
const LOWEST = 0.45;

const CONTROLS =
  'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="checkbox"], [role="tab"]';

interface Span {
  top: number;
  bottom: number;
}

/**
 * The distance from the window's top at which toasts start: below every marked element in the upper
 * half of the window that a toast's band would cover, and past the controls beneath where a strip
 * free of them lies close enough.
 */
export function toastTop(): number {
  const width = window.innerWidth;
  const height = window.innerHeight;
  const band =
    width < MOBILE_WIDTH
      ? { left: 0, right: width }
      : { left: (width - TOAST_WIDTH) / 2, right: (width + TOAST_WIDTH) / 2 };
  const across = (r: DOMRect) =>
    r.width > 0 &&
    r.height > 0 &&
    r.right > band.left &&
    r.left < band.right &&
    r.bottom > 0 &&
    r.top < height;
  let floor = EDGE;
  // a screen's tabs sit right under its header and are pressed as often
  for (const el of document.querySelectorAll('[data-toast-clear], [role="tablist"]')) {
    const r = el.getBoundingClientRect();
    // one too tall to clear (a long form) is covered from its top, like the rest of the page
    if (!across(r) || r.top > height / 2 || r.bottom > height * 0.6) continue;
    floor = Math.max(floor, Math.round(r.bottom) + GAP);
  }
  const shown = document.querySelector('[data-sonner-toast]')?.getBoundingClientRect().height;
  const tall = shown && shown > 0 ? shown : TOAST_HEIGHT;
  const taken: Span[] = [];
  for (const el of document.querySelectorAll(CONTROLS)) {
    if (el.closest('[data-sonner-toaster]')) continue;
    const r = el.getBoundingClientRect();
    if (across(r) && r.bottom > floor) taken.push({ top: r.top, bottom: r.bottom });
  }
  const fits = (top: number) => taken.every((s) => s.bottom <= top || s.top >= top + tall);
  const candidates = [floor, ...taken.map((s) => Math.round(s.bottom) + GAP)]
    .filter((top) => top >= floor && top + tall <= height * LOWEST + tall)
    .sort((a, b) => a - b);
  return candidates.find(fits) ?? floor;
}
