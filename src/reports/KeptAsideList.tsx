/*
 * Lists the saved data that was set aside, and offers each copy for download or for restoring. The
 * raw copies are loaded in an effect and turned by `readKeptCopy` into entries with a date, a file
 * name, the original text and, where it could be read, a state. Downloading delivers the original
 * text, while restoring passes the separate `restoreText` to the caller, which does the import.
 * With nothing to list, the whole section is absent.
 */
import { ArchiveRestore, Download, History } from 'lucide-react';
import { useEffect, useState } from 'react';
import { deliverFile } from '../platform';
import type { AsideCopy } from '../platform/storage/adapter';
import { Button } from '../ui/Button';
import { notify } from '../ui/notify';
import { BACKUP_MIME } from './backup';
import { type KeptCopy, readKeptCopy } from './keptAside';

export interface KeptAsideListProps {
  /**
   * Needs a stable identity: the effect depends on it, so a new function on every render of the
   * parent would load the copies again each time.
   */
  loadCopies: () => Promise<AsideCopy[]>;
  /**
   * Called with `restoreText`, not with the original `text` that the download delivers.
   */
  onRestore: (text: string) => void;
}

const when = (date: Date | null) =>
  date
    ? date.toLocaleString('es-AR', {
        day: 'numeric',
        month: 'numeric',
        year: 'numeric',
        hour: '2-digit',
        minute: '2-digit',
      })
    : 'fecha desconocida';

/**
 * Tells what a restore could bring back, counted from the state that was read from the copy.
 */
function summary(copy: KeptCopy): string {
  // An unreadable copy has no state to count, yet its text can still be downloaded.
  if (!copy.state)
    return 'Guardada en un formato que esta versión no puede leer; se puede descargar tal cual.';
  const courses = copy.state.courses.length;
  const students = Object.keys(copy.state.students).length;
  // Summed over the courses: two courses with 3 and 5 attendance entries give 8. With no course
  // data the start value 0 is the result.
  const dates = Object.values(copy.state.courseData).reduce((n, e) => n + e.attendance.length, 0);
  const works = Object.values(copy.state.courseData).reduce((n, e) => n + e.grades.length, 0);
  // Only exactly 1 takes the singular: "1 curso", but "0 cursos" and "2 cursos".
  const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;
  return `Se puede recuperar: ${plural(courses, 'curso', 'cursos')}, ${plural(students, 'alumno', 'alumnos')}, ${plural(dates, 'fecha de asistencia', 'fechas de asistencia')}, ${plural(works, 'trabajo', 'trabajos')}`;
}

/** The saved data that was set aside on this device (damaged or repaired on load), newest first. */
export function KeptAsideList({ loadCopies, onRestore }: KeptAsideListProps) {
  const [copies, setCopies] = useState<KeptCopy[]>([]);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so a load that ends after
    // unmounting, or after `loadCopies` has changed, cannot overwrite newer copies.
    let live = true;
    // The reversal puts the newest first, which relies on the loader giving the oldest first. It
    // works on the array made by `map`, so the loader's own list keeps its order. A rejected load,
    // or a throw from `readKeptCopy`, ends as an empty list.
    loadCopies()
      .then((list) => live && setCopies(list.map(readKeptCopy).reverse()))
      .catch(() => live && setCopies([]));
    return () => {
      live = false;
    };
  }, [loadCopies]);

  // Has to stay below the hooks, which React needs to run in the same order on every render. It
  // applies while loading, after a failed load and when there are no copies.
  if (copies.length === 0) return null;
  const download = (copy: KeptCopy) => {
    // A throw while handing over the file becomes a toast, and the list stays as it was for
    // another try.
    try {
      deliverFile(copy.fileName, copy.text, BACKUP_MIME);
    } catch {
      notify.error('Error al exportar los datos');
    }
  };
  return (
    <section
      aria-labelledby="kept-aside-title"
      className="rounded-2xl border border-slate-200 bg-white p-5 shadow-sm dark:border-slate-700 dark:bg-slate-900"
    >
      <h3
        id="kept-aside-title"
        className="flex items-center gap-2 text-lg font-extrabold text-slate-900 dark:text-white"
      >
        <History className="size-5 text-brand-600 dark:text-brand-400" aria-hidden />
        Copias guardadas aparte
      </h3>
      <p className="mt-1 text-sm text-slate-600 dark:text-slate-300">
        Cuando la app encontró datos guardados dañados o incompletos, guardó aquí el original tal como estaba.
        "Descargar copia" baja ese original sin cambios, para soporte técnico. "Restaurar" recupera todo lo
        que se puede leer de él y lo combina con tus datos como cualquier respaldo.
      </p>
      <ul className="mt-4 divide-y divide-slate-200 dark:divide-slate-700">
        {copies.map((copy) => (
          <li key={String(copy.key)} className="flex flex-wrap items-center gap-3 py-3">
            <div className="min-w-48 flex-1">
              <p className="font-bold text-slate-900 dark:text-white">Copia del {when(copy.keptAt)}</p>
              <p className="text-sm text-slate-600 dark:text-slate-300">{summary(copy)}</p>
            </div>
            <div className="flex flex-wrap gap-2">
              <Button variant="outline" onClick={() => download(copy)}>
                <Download className="size-4" aria-hidden />
                Descargar copia
              </Button>
              <Button
                variant="secondary"
                disabled={!copy.restoreText}
                onClick={() => copy.restoreText && onRestore(copy.restoreText)}
              >
                <ArchiveRestore className="size-4" aria-hidden />
                Restaurar
              </Button>
            </div>
          </li>
        ))}
      </ul>
    </section>
  );
}
