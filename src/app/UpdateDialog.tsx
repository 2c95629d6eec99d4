/*
 * Tells the user that a different version has been published and leads them to the download page.
 * The dialog is open from the moment it mounts and is marked as not dismissible, and its one
 * button calls updateApp, which opens that page and reloads the app a second later. No state is
 * kept here: both version strings arrive as props from UpdatePrompt, which loads this component
 * lazily through its default export.
 */
import { Download } from 'lucide-react';
import { Button } from '../ui/Button';
import { Dialog } from '../ui/Dialog';
import { updateApp } from './UpdatePrompt';

/** "¡NUEVA VERSIÓN DISPONIBLE!": stays for the rest of the run once a newer version is published. */
export default function UpdateDialog({
  serverVersion,
  currentVersion,
}: {
  /**
   * Can also be a lower number than the running one, since the check reports any difference.
   */
  serverVersion: string;
  currentVersion: string;
}) {
  // The visible heading is aria-hidden because the same words already go to Dialog as its title.
  return (
    <Dialog open dismissible={false} title="¡NUEVA VERSIÓN DISPONIBLE!" hideTitle>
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
