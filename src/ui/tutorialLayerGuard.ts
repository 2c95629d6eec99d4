/** The tutorial layer's root carries this attribute (a generic marker; the toolkit knows nothing more of it). */
export const TUTORIAL_LAYER_ATTR = 'data-tutorial-layer';

/**
 * For a dialog's or pop-over's outside-press and outside-focus handlers: a press on the tutorial layer
 * (its bubble, its cancel button) is not a press outside, so the panel stays open.
 */
export function keepOpenForTutorialLayer(event: Event): void {
  const target = event.target;
  if (target instanceof Element && target.closest(`[${TUTORIAL_LAYER_ATTR}]`)) event.preventDefault();
}
