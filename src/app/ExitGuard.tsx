import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router';
import { closeApp } from '../platform';
import { setScreenBack } from '../ui/backAction';

// The question and the dialog toolkit under it load when first asked, keeping them out of the first load.
const ExitDialog = lazy(() => import('./ExitDialog'));

const onGuardEntry = () => (window.history.state as { exitGuard?: boolean } | null)?.exitGuard === true;
const pushGuardEntry = () =>
  window.history.pushState({ ...window.history.state, exitGuard: true }, '', window.location.href);

/** How long a step back may take before the app counts as the first page of its tab. */
const STEP_BACK_MS = 400;

/** While leaving, what each further step back does; null otherwise. */
let onLeavingStep: (() => void) | null = null;
/** On the home menu, what a step back off its guard entry does; null on other screens. */
let onHomeBack: (() => void) | null = null;

// Ahead of the router: the app's own entries passed while leaving never show their screens.
setScreenBack(() => {
  if (onLeavingStep) {
    onLeavingStep();
    return true;
  }
  onHomeBack?.();
  return false;
});

/**
 * Steps back through the history until the page goes away. The app's own entries are passed without
 * showing their screens; when a step leads nowhere (the app opened the tab), the home entry is put back
 * and `stayed` runs. Returns a function that stops the walk.
 */
function leaveByGoingBack(stayed: () => void): () => void {
  const home = { state: window.history.state as unknown, href: window.location.href };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const step = () => {
    clearTimeout(timer);
    timer = setTimeout(stay, STEP_BACK_MS);
    window.history.back();
  };
  // The page before the app is loading: the walk is over, and nothing may be pushed meanwhile.
  const leaving = () => clearTimeout(timer);
  // Brought back from the browser's page cache (forward from the page before): the app is shown again.
  const returned = (event: PageTransitionEvent) => {
    if (event.persisted) stay();
  };
  const stop = () => {
    clearTimeout(timer);
    onLeavingStep = null;
    window.removeEventListener('beforeunload', leaving);
    window.removeEventListener('pagehide', leaving);
    window.removeEventListener('pageshow', returned);
  };
  function stay() {
    stop();
    if (window.location.href !== home.href || window.history.state !== home.state) {
      window.history.pushState(home.state, '', home.href);
    }
    stayed();
  }
  onLeavingStep = step;
  window.addEventListener('beforeunload', leaving);
  window.addEventListener('pagehide', leaving);
  window.addEventListener('pageshow', returned);
  step();
  return stop;
}

/** On the home menu the back action asks before leaving the app instead of leaving. */
export function ExitGuard() {
  const { pathname } = useLocation();
  const [open, setOpen] = useState(false);
  const exiting = useRef(false);

  useEffect(() => {
    if (pathname !== '/') return;
    // The extra entry is marked, so that arriving on it from a later screen (back from /calendar) is told
    // apart from leaving it (back on the home menu), even while the router has not caught up yet.
    if (!onGuardEntry()) pushGuardEntry();
    onHomeBack = () => {
      if (exiting.current || window.location.pathname !== '/' || onGuardEntry()) return;
      pushGuardEntry();
      setOpen(true);
    };
    return () => {
      onHomeBack = null;
    };
  }, [pathname]);

  const exitTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const stopLeaving = useRef<() => void>(() => {});
  useEffect(
    () => () => {
      clearTimeout(exitTimer.current);
      stopLeaving.current();
    },
    [],
  );

  const exitNow = () => {
    exiting.current = true;
    window.history.back();
    exitTimer.current = setTimeout(() => {
      if (closeApp()) return;
      // A browser tab the app did not open cannot be closed: leave the app by going back past its
      // entries instead, and if it is still shown after that, arm the guard again.
      stopLeaving.current = leaveByGoingBack(() => {
        exiting.current = false;
        if (!onGuardEntry()) pushGuardEntry();
      });
    }, 100);
  };
  if (!open) return null;
  return (
    <Suspense fallback={null}>
      <ExitDialog onClose={() => setOpen(false)} onConfirm={exitNow} />
    </Suspense>
  );
}
