/*
 * Lists the automatic copies held by a copy store and lets the user put one back. A click reads
 * and decodes the chosen copy, the decoded state waits in the component while a dialog asks, and
 * confirming hands it to the undoable update. A copy that cannot be read or decoded ends in an
 * error notice without reaching the dialog. The helpers above the component turn the day, time and
 * size into Spanish text.
 */
import { ArchiveRestore, CalendarClock } from 'lucide-react';
import { useEffect, useState } from 'react';
import { type CopyInfo, type CopyStore, deviceStorage } from '../platform/storage/copies';
import { decodeCopy, restoredState } from '../state/autoCopies';
import type { AppState } from '../state/types';
import { Button } from '../ui/Button';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { notify } from '../ui/notify';
import { updateUndoably } from '../widgets/undoable';

export interface AutoCopiesListProps {
  copies?: CopyStore;
}

/** "22/12/2026" from "2026-12-22". */
export const copyDate = (day: string) => {
  // Number drops the leading zeros, so "2026-03-01" becomes 1/3/2026. The text is split rather
  // than parsed as a Date, which would take it as midnight UTC and show the previous day in time
  // zones west of it.
  const [y, m, d] = day.split('-').map(Number);
  return `${d}/${m}/${y}`;
};

const copyTime = (takenAt: string) => {
  const at = new Date(takenAt);
  // An unreadable time stamp gives empty text, which the row filters out together with its
  // separator, leaving just the size.
  return Number.isNaN(at.getTime())
    ? ''
    : at.toLocaleTimeString('es-AR', { hour: '2-digit', minute: '2-digit' });
};

/**
 * Steps are powers of 1024: 500 gives "500 B", 2048 gives "2 KB", and 1572864 gives "1,5 MB" with
 * the Spanish decimal comma. Only megabytes keep a decimal.
 */
export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / 1024 / 1024).toLocaleString('es-AR', { maximumFractionDigits: 1 })} MB`;
}

export const damagedMessage = (day: string) =>
  `La copia del ${copyDate(day)} está dañada y no se puede restaurar. Tus datos no se cambiaron.`;

/** "Copias automáticas": the daily copies on this device, newest first, each one restorable. */
export function AutoCopiesList({ copies = deviceStorage() }: AutoCopiesListProps) {
  // Null means the list has not arrived yet; neither the empty notice nor the rows are drawn until
  // then, so the notice does not flash while loading.
  const [list, setList] = useState<CopyInfo[] | null>(null);
  // Holds the state already decoded, so confirming restores exactly what was checked and does not
  // read the copy again. Being non-null is also what opens the dialog.
  const [asking, setAsking] = useState<{ day: string; state: AppState } | null>(null);
  // The day being read. While it is set every restore button is disabled, so two reads cannot
  // overlap, and only the matching row says "Leyendo...".
  const [reading, setReading] = useState<string | null>(null);

  useEffect(() => {
    // Cleared on unmount or when another store is passed, so a late answer from the old store
    // cannot overwrite the new list. The effect depends on the store's identity: callers should
    // pass the same object between renders, or the list is read again.
    let live = true;
    copies
      .list()
      .then((found) => live && setList([...found].reverse()))
      .catch(() => live && setList([]));
    return () => {
      live = false;
    };
  }, [copies]);

  // The copy is read and checked before the question, so a damaged one is refused at once.
  const choose = async (day: string) => {
    setReading(day);
    try {
      const bytes = await copies.read(day);
      // An absent copy is turned into an error so that it takes the same path as one that fails to
      // read or decode.
      if (!bytes) throw new Error('copia ausente');
      // The decoding is awaited before setAsking is called, so a failure leaves the dialog closed.
      setAsking({ day, state: await decodeCopy(bytes) });
    } catch {
      notify.error(damagedMessage(day));
    } finally {
      // Runs after success and failure alike; without it a failed read would leave all the buttons
      // disabled.
      setReading(null);
    }
  };

  const restore = () => {
    if (!asking) return;
    // The whole app state is replaced here, and this is the only place in the component that
    // changes it. The text is the notice that carries the undo.
    updateUndoably(restoredState(asking.state), 'Copia restaurada');
  };

  return (
    <section
      aria-labelledby="auto-copies-title"
      className="rounded-2xl border border-slate-200 bg-white p-5 shadow-sm dark:border-slate-700 dark:bg-slate-900"
    >
      <h3
        id="auto-copies-title"
        className="flex items-center gap-2 text-lg font-extrabold text-slate-900 dark:text-white"
      >
        <CalendarClock className="size-5 text-brand-600 dark:text-brand-400" aria-hidden />
        Copias automáticas
      </h3>
      <p className="mt-1 text-sm text-slate-600 dark:text-slate-300">
        Cada día, con el primer cambio, la app guarda en este dispositivo una copia de todos tus datos tal
        como estaban. Se conservan las de los últimos 7 días y una por semana de las últimas 8 semanas.
      </p>
      {list !== null && list.length === 0 && (
        <p className="mt-4 rounded-xl bg-slate-50 p-3 text-sm text-slate-600 dark:bg-slate-800 dark:text-slate-300">
          Todavía no hay copias automáticas. La primera se guardará con el próximo cambio que hagas.
        </p>
      )}
      {list !== null && list.length > 0 && (
        <ul className="mt-4 divide-y divide-slate-200 dark:divide-slate-700">
          {list.map((copy) => (
            <li key={copy.day} className="flex flex-wrap items-center gap-3 py-3">
              <div className="min-w-40 flex-1">
                <p className="font-bold text-slate-900 dark:text-white">Copia del {copyDate(copy.day)}</p>
                <p className="text-sm text-slate-600 dark:text-slate-300">
                  {[copyTime(copy.takenAt), sizeText(copy.size)].filter(Boolean).join(' · ')}
                </p>
              </div>
              <Button
                variant="secondary"
                disabled={reading !== null}
                aria-label={`Restaurar copia del ${copyDate(copy.day)}`}
                onClick={() => void choose(copy.day)}
              >
                <ArchiveRestore className="size-4" aria-hidden />
                {reading === copy.day ? 'Leyendo...' : 'Restaurar'}
              </Button>
            </li>
          ))}
        </ul>
      )}
      <ConfirmDialog
        open={asking !== null}
        onClose={() => setAsking(null)}
        title="¿RESTAURAR COPIA?"
        message={`Tus datos actuales se reemplazarán por los de la copia del ${asking ? copyDate(asking.day) : ''}. Podrás deshacerlo desde el aviso que aparece al terminar.`}
        confirmLabel="Restaurar"
        tone="primary"
        onConfirm={restore}
      />
    </section>
  );
}
