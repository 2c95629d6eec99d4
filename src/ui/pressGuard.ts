// A press that removes or replaces what lies under the finger (a delete that acts at once, a create that
// clears its form, a tap that closes a toast) leaves something else at that place: the next row, the
// emptied form, the control the toast covered. The second press of a double tap would land on it and do
// a second thing the teacher never chose. So for a moment after such a press, presses at that place are
// swallowed before any control sees them.

/** How long the place of such a press ignores presses: longer than the gap between two taps of a double tap. */
export const HOLD_MS = 500;

interface Area {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

interface Held extends Area {
  until: number;
}

/** A press that counts as the one that caused an action only this soon after it. */
const RECENT_MS = 1000;

let held: Held[] = [];
let lastPress: { area: Area; at: number } | null = null;

const now = () => performance.now();

const areaOf = (el: Element): Area => {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
};

/** The control the press was on: its whole face, not the icon inside it. */
const pressedControl = (target: EventTarget | null): Element | null => {
  if (!(target instanceof Element)) return null;
  return target.closest('button, a, input, label, select, textarea, [role="button"]') ?? target;
};

const inside = (a: Area, x: number, y: number) => x >= a.left && x <= a.right && y >= a.top && y <= a.bottom;

function swallow(e: Event) {
  if (held.length === 0) return;
  const t = now();
  held = held.filter((h) => h.until > t);
  // A keyboard's click carries no place and no count: it is never the second half of a double tap.
  if (e.type === 'click' && (e as MouseEvent).detail === 0) return;
  const point = 'touches' in e ? (e as TouchEvent).changedTouches[0] : (e as MouseEvent);
  if (!point) return;
  if (held.some((h) => inside(h, point.clientX, point.clientY))) {
    e.preventDefault();
    e.stopImmediatePropagation();
  } else if (e.type === 'pointerdown') {
    // a press elsewhere: the double tap is over, and the teacher has moved on
    held = [];
  }
}

function remember(e: PointerEvent) {
  const control = pressedControl(e.target);
  if (control) lastPress = { area: areaOf(control), at: now() };
}

let installed = false;

/** Starts watching presses; once, at start-up. */
export function installPressGuard(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  // On the window and in the capture phase: before React's own listeners and the tutorial's.
  window.addEventListener('pointerdown', swallow, { capture: true });
  window.addEventListener('pointerdown', remember, { capture: true });
  // An action made from the keyboard follows no press; and typing between two presses makes the second
  // a choice of its own, not half of a double tap.
  const typed = () => {
    lastPress = null;
    held = [];
  };
  window.addEventListener('keydown', typed, { capture: true });
  window.addEventListener('input', typed, { capture: true });
  for (const type of ['pointerup', 'mousedown', 'mouseup', 'click', 'dblclick', 'touchend']) {
    window.addEventListener(type, swallow, { capture: true });
  }
}

/** Holds an area of the window still for `ms`. */
export function holdArea(area: Area, ms = HOLD_MS): void {
  held.push({ ...area, until: now() + ms });
}

/** Holds the place of an element (a toast about to go) for `ms`. */
export function holdElement(el: Element, ms = HOLD_MS): void {
  holdArea(areaOf(el), ms);
}

/**
 * Holds the place of the press that has just caused an action. An action started from the keyboard
 * (no recent press) holds nothing.
 */
export function holdLastPress(ms = HOLD_MS): void {
  if (!lastPress || now() - lastPress.at > RECENT_MS) return;
  holdArea(lastPress.area, ms);
  lastPress = null;
}

/** For tests: forgets every held place. */
export function releaseAll(): void {
  held = [];
  lastPress = null;
}
