/**
 * Hover and press feedback for controls that sit by the hundred in a table, drawn as an inner shadow. A
 * filter or a scale would, for a moment, give the control a layer and a containing block of its own, and
 * the browser would lay out and re-layer the whole table on every tap.
 */
export const pressFeedback =
  'hover:inset-shadow-[0_0_0_999px_rgb(0_0_0/0.05)] active:inset-shadow-[0_2px_6px_rgb(0_0_0/0.3)]';

/**
 * For a control of fixed size in a big table: its content is laid out on its own, so a new value never
 * lays out the table. Without paint containment, which would give each of hundreds of cells a layer of
 * its own to hit-test and composite.
 */
export const sealedBox = '[contain:size_layout]';
