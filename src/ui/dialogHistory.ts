import { useEffect, useRef } from 'react';

/** The open dialogs, latest last, each with the history entry of the screen it was opened on. */
const openDialogs: { close: () => void; state: unknown; href: string }[] = [];

/**
 * The system back action with a dialog open closes that dialog, as its "Cancelar" would, and keeps the
 * screen: leaving would throw away what the dialog held. The router and the exit guard must not see such
 * a back at all. Listeners on the window run in the order they were added, so this one is added when the
 * module loads, and the entry imports this module before the router mounts and adds its own (dialogs
 * themselves arrive later, with the screens).
 */
function closeOnBack(event: PopStateEvent) {
  const top = openDialogs.at(-1);
  if (!top) return;
  event.stopImmediatePropagation();
  // The browser has already stepped back: put the screen's entry back in place.
  window.history.pushState(top.state, '', top.href);
  top.close();
}

if (typeof window !== 'undefined') window.addEventListener('popstate', closeOnBack, { capture: true });

export function useCloseOnBack(open: boolean, close: () => void) {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return;
    const entry = {
      close: () => latest.current(),
      state: window.history.state,
      href: window.location.href,
    };
    openDialogs.push(entry);
    return () => {
      openDialogs.splice(openDialogs.indexOf(entry), 1);
    };
  }, [open]);
}
