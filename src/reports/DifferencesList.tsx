/*
 * Shows the values on which a united backup file and this device disagreed, so that the teacher
 * can correct them by hand. It is a plain view of its props: it changes no data, and closing is
 * left to the caller through `onClose`. Long lists are cut at a fixed number of rows, with the
 * remainder given as a count.
 */
import { ListChecks } from 'lucide-react';
import { Button } from '../ui/Button';
import type { Difference } from './backupUnite';

/** Enough to check by eye; a longer list is counted, not drawn. */
const SHOWN = 200;

export interface DifferencesListProps {
  /**
   * Drawn in the order given. Rows are keyed by index, which suits them because they hold no state
   * of their own; the heading counts the full array, not just the rows drawn.
   */
  differences: Difference[];
  onClose: () => void;
}

/** After "Unir ambos": the values the file held otherwise, each left as this device had it. */
export function DifferencesList({ differences, onClose }: DifferencesListProps) {
  // Negative or zero when everything fits, and then no closing row is drawn. With 230 differences
  // it is 30, giving 200 rows and "y 30 más"; with 200 it is 0, with 12 it is -188.
  const rest = differences.length - SHOWN;
  return (
    <section
      aria-labelledby="differences-title"
      className="flex flex-col gap-3 rounded-2xl border border-amber-300 bg-amber-50 p-5 dark:border-amber-700 dark:bg-amber-950/40"
    >
      <div className="flex items-center gap-3">
        <ListChecks className="size-6 shrink-0 text-amber-700 dark:text-amber-300" aria-hidden />
        <h3 id="differences-title" className="flex-1 font-extrabold text-amber-950 dark:text-amber-50">
          Valores distintos ({differences.length})
        </h3>
      </div>
      <p className="text-sm text-amber-950/80 dark:text-amber-50/80">
        Estos valores quedaron como estaban en este dispositivo; el archivo tenía otro. Si el del archivo es
        el correcto, cámbialo a mano.
      </p>
      <ul className="flex flex-col divide-y divide-amber-200 rounded-xl bg-white text-sm dark:divide-amber-900 dark:bg-slate-900">
        {differences.slice(0, SHOWN).map((d, i) => (
          <li key={i} className="flex flex-col gap-0.5 px-3 py-2">
            <span className="font-semibold text-slate-900 dark:text-white">{d.place.join(' · ')}</span>
            <span className="text-slate-600 dark:text-slate-300">
              Aquí: <strong className="text-slate-900 dark:text-white">{d.here}</strong> · En el archivo:{' '}
              <span className="font-semibold">{d.there}</span>
            </span>
          </li>
        ))}
        {rest > 0 && <li className="px-3 py-2 text-slate-600 dark:text-slate-300">y {rest} más</li>}
      </ul>
      <Button variant="outline" className="self-end" onClick={onClose}>
        Cerrar lista
      </Button>
    </section>
  );
}
