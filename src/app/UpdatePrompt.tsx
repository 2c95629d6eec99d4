import { Download } from 'lucide-react';
import { useEffect, useState } from 'react';
import { openExternal } from '../platform';
import { reloadApp } from '../platform/serviceWorker';
import { Button } from '../ui/Button';
import { Dialog } from '../ui/Dialog';
import { APP_VERSION, downloadPageUrl } from './config';
import { CHECK_INTERVAL_MS, checkVersion } from './versionCheck';

/** Checks at start and every 30 minutes; once a different version is seen the prompt stays for this run. */
export function useVersionCheck() {
  const [serverVersion, setServerVersion] = useState<string | null>(null);
  useEffect(() => {
    let alive = true;
    const run = () => {
      void checkVersion().then((found) => {
        // Answers can only raise the prompt, never lower it.
        if (alive && found) setServerVersion((prev) => prev ?? found);
      });
    };
    run();
    const timer = setInterval(run, CHECK_INTERVAL_MS);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, []);
  return { needsUpdate: serverVersion !== null, serverVersion, currentVersion: APP_VERSION };
}

export function updateApp(): void {
  openExternal(downloadPageUrl);
  setTimeout(() => void reloadApp(), 1000);
}

export function UpdatePrompt() {
  const { needsUpdate, serverVersion, currentVersion } = useVersionCheck();
  return (
    <Dialog open={needsUpdate} dismissible={false} title="¡NUEVA VERSIÓN DISPONIBLE!" hideTitle>
      <div className="flex flex-col items-center gap-4 pb-2 text-center">
        <div className="mt-2 flex size-16 animate-float items-center justify-center rounded-2xl bg-brand-600 text-white shadow-lg">
          <Download className="size-8" aria-hidden />
        </div>
        <p className="text-xl font-black tracking-tight text-slate-900 dark:text-white" aria-hidden>
          ¡NUEVA VERSIÓN DISPONIBLE!
        </p>
        <p className="text-sm text-slate-700 dark:text-slate-300">
          Hemos lanzado la versión{' '}
          <strong className="rounded bg-gold-500/25 px-1 text-brand-800 dark:text-gold-400">
            {serverVersion}
          </strong>{' '}
          con mejoras y correcciones. Tu versión actual es la {currentVersion}.
        </p>
        <div className="w-full rounded-xl bg-brand-50 px-3 py-2 text-sm font-semibold text-brand-800 dark:bg-brand-950 dark:text-brand-200">
          Serás redirigido a la web de descarga
        </div>
        <Button size="lg" className="w-full" onClick={updateApp}>
          DESCARGAR AHORA
        </Button>
      </div>
    </Dialog>
  );
}
