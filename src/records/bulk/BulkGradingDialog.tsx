/*
 * Runs one of two bulk actions on the ticked courses: filling the empty cells of their last work
 * with a typed grade, or closing their current period. The mode selects the texts, the colours,
 * the icon and the update, and the grade field appears only for filling. Ticks and typed text stay
 * in component state until the apply step validates them. A rejected choice shows the error and
 * changes nothing; an accepted one updates the store, offers an undo, resets the choices and
 * closes the dialog.
 */
import { CalendarCheck, Info, WandSparkles } from 'lucide-react';
import { useState } from 'react';
import { newId } from '../../state/ids';
import { getState, updateState, useAppState } from '../../state/store';
import { offerUndo } from '../../state/undo';
import { Checkbox } from '../../ui/Checkbox';
import { cn } from '../../ui/cn';
import { Dialog } from '../../ui/Dialog';
import { DialogButtons } from '../../ui/FormDialog';
import { notify } from '../../ui/notify';
import { TextField } from '../../ui/TextField';
import { gradingFormatBadge } from '../gradeScale';
import { applyGradeFill, applyPeriodClosures, type BulkMode, validateBulk } from './bulk';

export interface BulkGradingDialogProps {
  isOpen: boolean;
  onClose: () => void;
  mode: BulkMode;
}

/**
 * Keyed by the full BulkMode type, so adding a mode fails to compile until its texts exist here.
 */
const texts: Record<BulkMode, { title: string; info: string; apply: string; done: string }> = {
  'grade-fill': {
    title: 'COMPLETAR VACÍOS',
    info: 'Esta acción completará todas las celdas sin nota del ÚLTIMO trabajo práctico en los cursos seleccionados.',
    apply: 'COMPLETAR NOTAS',
    done: 'Notas completadas con éxito',
  },
  'period-closure': {
    title: 'CIERRE MÚLTIPLE',
    info: 'Esta acción cerrará el periodo actual en todos los cursos seleccionados, calculando el promedio de las notas vigentes.',
    apply: 'CERRAR PERIODOS',
    done: 'Periodos cerrados con éxito',
  },
};

/**
 * Works on several courses at once. It stays mounted while its screen is shown, so the choices survive
 * closing and reopening it; a successful apply clears them.
 */
export function BulkGradingDialog({ isOpen, onClose, mode }: BulkGradingDialogProps) {
  const courses = useAppState((s) => s.courses);
  // Course ids in the order they were ticked. Each id must appear once: applyPeriodClosures adds a
  // closure per listed id, so a duplicate would close the same course twice.
  const [chosen, setChosen] = useState<string[]>([]);
  // Kept exactly as typed. Validation does not trim it, so " 7" is refused, while "mb" passes for
  // letter courses and is upper-cased when stored.
  const [fillText, setFillText] = useState('');
  const text = texts[mode];
  const fill = mode === 'grade-fill';
  // The length test is needed because every() is true for an empty list, which would make the
  // button offer to deselect when there are no courses.
  const allChosen = courses.length > 0 && courses.every((c) => chosen.includes(c.id));

  // Works from the latest list rather than the rendered one, so quick successive ticks are not
  // lost. Ticking a course already listed returns the same array, which keeps the ids unique.
  const toggle = (courseId: string, on: boolean) =>
    setChosen((list) =>
      on ? (list.includes(courseId) ? list : [...list, courseId]) : list.filter((id) => id !== courseId),
    );

  const apply = () => {
    // Validation runs over all chosen courses before anything is written, so one course with the
    // wrong format stops the whole action instead of leaving some courses filled. For period
    // closures the fill text is ignored.
    const error = validateBulk(mode, courses, chosen, fillText);
    if (error) {
      notify.error(error.message, { description: error.description, duration: error.duration });
      return;
    }
    // Must be read before the update, since this is the state the undo offer is built from. The
    // bulk functions copy what they change, so the earlier state object stays intact.
    const before = getState();
    // The closure branch passes a function instead of one ready stamp, because it is called once
    // per course and each closure needs its own id.
    if (fill) updateState((s) => applyGradeFill(s, chosen, fillText));
    else
      updateState((s) =>
        applyPeriodClosures(s, chosen, () => ({ id: newId(), date: new Date().toISOString() })),
      );
    notify.undoable(text.done, offerUndo(before));
    // Reached only after a successful update; the early return above keeps the ticks and text so
    // the user can correct them.
    setChosen([]);
    setFillText('');
    onClose();
  };

  // The capital letter matters: JSX treats a lower-case tag as an HTML element rather than a
  // component held in a variable.
  const Icon = fill ? WandSparkles : CalendarCheck;
  return (
    <Dialog
      open={isOpen}
      onClose={onClose}
      title={
        <span
          className={cn(
            'flex items-center gap-2 rounded-xl px-3 py-2 text-white',
            fill ? 'bg-blue-600 dark:bg-blue-700' : 'bg-amber-500 dark:bg-amber-600',
          )}
        >
          <Icon className="size-5" aria-hidden />
          {text.title}
        </span>
      }
      footer={<DialogButtons onCancel={onClose} confirmLabel={text.apply} onConfirm={apply} />}
    >
      <div className="flex flex-col gap-4">
        <p
          className={cn(
            'flex gap-2 rounded-xl border p-3 text-sm',
            fill
              ? 'border-blue-200 bg-blue-50 text-blue-900 dark:border-blue-900 dark:bg-blue-950/50 dark:text-blue-100'
              : 'border-amber-200 bg-amber-50 text-amber-900 dark:border-amber-900 dark:bg-amber-950/50 dark:text-amber-100',
          )}
        >
          <Info className="mt-0.5 size-4 shrink-0" aria-hidden />
          <span>{text.info}</span>
        </p>
        {fill && (
          <div className="flex flex-col gap-1">
            <TextField
              label="Nota para autocompletar"
              placeholder="Ej: 7 o MB"
              value={fillText}
              onChange={(e) => setFillText(e.target.value)}
              autoComplete="off"
            />
            <p className="text-xs text-slate-500 dark:text-slate-400">
              Debe coincidir con el formato de los cursos elegidos
            </p>
          </div>
        )}
        <div className="flex flex-col gap-2">
          <div className="flex items-center justify-between gap-2">
            <span className="text-sm font-semibold text-slate-700 dark:text-slate-300">
              Seleccionar Cursos ({chosen.length})
            </span>
            <button
              type="button"
              onClick={() => setChosen(allChosen ? [] : courses.map((c) => c.id))}
              className="min-h-11 rounded-lg px-2 text-sm font-bold text-brand-700 hover:bg-brand-50 dark:text-brand-300 dark:hover:bg-brand-950"
            >
              {allChosen ? 'Deseleccionar todos' : 'Seleccionar todos'}
            </button>
          </div>
          <div className="max-h-60 overflow-y-auto rounded-xl border border-slate-200 px-3 py-1 dark:border-slate-700">
            {courses.length === 0 ? (
              <p className="py-3 text-sm text-slate-500 dark:text-slate-400">No hay cursos creados.</p>
            ) : (
              courses.map((course) => (
                <Checkbox
                  key={course.id}
                  checked={chosen.includes(course.id)}
                  onCheckedChange={(on) => toggle(course.id, on)}
                  className="border-b border-slate-100 last:border-b-0 dark:border-slate-800"
                  label={
                    <span className="flex items-center gap-2">
                      <span>{course.name}</span>
                      <span className="rounded-md bg-slate-100 px-1.5 py-0.5 text-[10px] font-bold text-slate-600 dark:bg-slate-800 dark:text-slate-300">
                        {gradingFormatBadge(course.gradingFormat)}
                      </span>
                    </span>
                  }
                />
              ))
            )}
          </div>
        </div>
      </div>
    </Dialog>
  );
}
