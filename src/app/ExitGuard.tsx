import { TriangleAlert } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router';
import { closeApp } from '../platform';
import { ConfirmDialog } from '../ui/ConfirmDialog';

/** On the home menu the back action asks before leaving the app instead of leaving. */
export function ExitGuard() {
  const { pathname } = useLocation();
  const [open, setOpen] = useState(false);
  const exiting = useRef(false);

  useEffect(() => {
    if (pathname !== '/') return;
    // The extra entry is marked, so that arriving on it from a later screen (back from /calendar) is told
    // apart from leaving it (back on the home menu), even while the router has not caught up yet.
    const onGuard = () => (window.history.state as { exitGuard?: boolean } | null)?.exitGuard === true;
    const pushGuard = () =>
      window.history.pushState({ ...window.history.state, exitGuard: true }, '', window.location.href);
    if (!onGuard()) pushGuard();
    const onPop = () => {
      if (exiting.current || window.location.pathname !== '/' || onGuard()) return;
      pushGuard();
      setOpen(true);
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [pathname]);

  const exitTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(exitTimer.current), []);

  const exitNow = () => {
    exiting.current = true;
    window.history.back();
    exitTimer.current = setTimeout(() => {
      closeApp();
      // Where the window cannot be closed, the guard works again on the next arrival.
      exiting.current = false;
    }, 100);
  };

  return (
    <ConfirmDialog
      open={open}
      onOpenChange={setOpen}
      icon={<TriangleAlert className="size-5 text-amber-500" aria-hidden />}
      title="¿SALIR DE LA APP?"
      message={
        <p>
          ¿Estás seguro que deseas salir de <strong>Tizaverde</strong>?
        </p>
      }
      confirmLabel="Salir ahora"
      onConfirm={exitNow}
    />
  );
}
