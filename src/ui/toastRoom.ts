// Where toasts stand: at the top centre, below whatever marks itself as a place the teacher keeps
// tapping while toasts come and go (the page header, a screen's add field and its "+").

/** The attribute that keeps toasts below an element. */
export const TOAST_CLEAR = { 'data-toast-clear': '' } as const;

/** The room a toast leaves to the window's edges, and the width of a toast (the notifier's own). */
const EDGE = 16;
const TOAST_WIDTH = 356;
/** The notifier's width below which a toast spans the window. */
const MOBILE_WIDTH = 600;

/**
 * The distance from the window's top at which toasts start: below every marked element in the upper
 * half of the window that a toast's band would cover.
 */
export function toastTop(): number {
  const width = window.innerWidth;
  const band =
    width < MOBILE_WIDTH
      ? { left: 0, right: width }
      : { left: (width - TOAST_WIDTH) / 2, right: (width + TOAST_WIDTH) / 2 };
  let top = EDGE;
  for (const el of document.querySelectorAll('[data-toast-clear]')) {
    const r = el.getBoundingClientRect();
    if (r.height === 0 || r.bottom <= 0 || r.top > window.innerHeight / 2) continue;
    if (r.right <= band.left || r.left >= band.right) continue;
    top = Math.max(top, Math.round(r.bottom) + 8);
  }
  return top;
}
