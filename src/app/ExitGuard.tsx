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
    const pushHome = () => window.history.pushState(window.history.state, '', window.location.href);
    pushHome();
    const onPop = () => {
      if (exiting.current || window.location.pathname !== '/') return;
      pushHome();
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
