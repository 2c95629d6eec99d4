import { useEffect, useRef } from 'react';
import { onHardwareBack } from '../platform';

// The system back action has one owner, here. It knows the stack, top first: an open pop-over or dialog
// (the exit question among them) closes, as its "Cancelar" would, and keeps the screen; otherwise the
// app's screen handler may take the step (the question before leaving, the walk out of the tab); otherwise
// the router shows the screen before. The browser's back and the phone's hardware button both land here.

interface Layer {
  close: () => void;
  /** the history entry of the screen it was opened on */
  state: unknown;
  href: string;
}

const layers: Layer[] = [];

/** What the app does with a back step no layer took; true when the router must not see it. */
type ScreenBack = () => boolean;
let screenBack: ScreenBack = () => false;

function onPopState(event: PopStateEvent) {
  const top = layers.at(-1);
  if (top) {
    // The router must not move: the browser has already stepped back, so the screen's entry goes back.
    event.stopImmediatePropagation();
    window.history.pushState(top.state, '', top.href);
    top.close();
    return;
  }
  if (screenBack()) event.stopImmediatePropagation();
}

/** The hardware back button: a layer closes at once, any other step goes through the history. */
export function pressBack(): void {
  const top = layers.at(-1);
  if (top) top.close();
  else window.history.back();
}

let installed = false;

/**
 * Takes the back action over, once, before the app renders. The listener runs in the capture phase, so
 * ahead of the router's whenever the router was set up.
 */
export function installBackAction(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('popstate', onPopState, { capture: true });
  onHardwareBack(pressBack);
}

/** Sets what a back step with no layer open does before the router sees it. */
export function setScreenBack(handler: ScreenBack): void {
  screenBack = handler;
}

/** While `open`, the back action calls `close` instead of leaving the screen. */
export function useCloseOnBack(open: boolean, close: () => void) {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return;
    const layer: Layer = {
      close: () => latest.current(),
      state: window.history.state,
      href: window.location.href,
    };
    layers.push(layer);
    return () => {
      layers.splice(layers.indexOf(layer), 1);
    };
  }, [open]);
}
