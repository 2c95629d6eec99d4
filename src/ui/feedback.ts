/**
 * Hover and press feedback for controls that sit by the hundred in a table, drawn as an inner shadow. A
 * filter or a scale would, for a moment, give the control a layer and a containing block of its own, and
 * the browser would lay out and re-layer the whole table on every tap.
 */
export const pressFeedback =
  'hover:inset-shadow-[0_0_0_999px_rgb(0_0_0/0.05)] active:inset-shadow-[0_2px_6px_rgb(0_0_0/0.3)]';
