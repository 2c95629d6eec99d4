/*
 * Offers two ways on from a screen that could not be loaded: reloading the page, which starts the
 * whole app again and asks for the files anew, or moving to the home menu inside the running app.
 */
import { WifiOff } from 'lucide-react';
import { useNavigate } from 'react-router';
import { Button } from '../ui/Button';

/** Shown when a screen's files could not be fetched, typically offline before the first visit ended. */
export function ScreenUnavailable() {
  // Needs a router above it, so this screen can only be drawn inside BrowserRouter.
  const navigate = useNavigate();
  return (
    <main className="mx-auto flex min-h-dvh max-w-md flex-col items-center justify-center gap-4 p-6 text-center">
      <WifiOff className="size-12 text-brand-600 dark:text-brand-300" aria-hidden />
      <h1 className="text-xl font-extrabold text-slate-900 dark:text-white">No se pudo abrir esta sección</h1>
      <p className="text-slate-600 dark:text-slate-300">
        Revisa la conexión a internet e inténtalo de nuevo. Tus datos están guardados en este dispositivo.
      </p>
      <div className="flex flex-wrap justify-center gap-3">
        <Button onClick={() => window.location.reload()}>Reintentar</Button>
        <Button variant="secondary" onClick={() => navigate('/')}>
          Volver al inicio
        </Button>
      </div>
    </main>
  );
}
