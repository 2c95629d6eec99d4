/*
 * Lets the user pick one work of a course and one mark, then writes that mark for all the course's
 * students through an undoable update. The work list comes from the store, while the two choices
 * live in component state. The choice is checked against the current list on each render, and only
 * the checked value reaches the select and the update. Applying closes the dialog; a missing
 * choice reports an error and leaves it open.
 */
import { Info, ListChecks } from 'lucide-react';
import { useState } from 'react';
import { useAppState } from '../../state/store';
import type { CheckState, GradeWork } from '../../state/types';
import { cn } from '../../ui/cn';
import { Dialog } from '../../ui/Dialog';
import { DialogButtons } from '../../ui/FormDialog';
import { notify } from '../../ui/notify';
import { Select } from '../../ui/Select';
import { checkIcon } from '../gradeScale';
import { applyChecks } from './bulk';
import { updateUndoably } from '../../widgets/undoable';

export interface BulkChecksDialogProps {
  isOpen: boolean;
  onClose: () => void;
  courseId: string;
}

/**
 * One shared array for the empty case, so sameTitles can stop at its identity test instead of
 * comparing new arrays.
 */
const NO_WORKS: GradeWork[] = [];

/** The dialog lists the works by name: a mark or a grade typed in the gradebook behind leaves it alone. */
const sameTitles = (a: readonly GradeWork[], b: readonly GradeWork[]) =>
  a === b || (a.length === b.length && a.every((w, i) => w.id === b[i].id && w.name === b[i].name));

/**
 * The buttons show only an icon, so the label is what a screen reader announces.
 */
const states: { value: CheckState; label: string }[] = [
  { value: 'pos', label: 'Positivo' },
  { value: 'neg', label: 'Negativo' },
  { value: 'null', label: 'Sin marcar' },
];

/** "MODIFICAR CHECKS": one mark for every student in one work. The choices stay for the next opening. */
export function BulkChecksDialog({ isOpen, onClose, courseId }: BulkChecksDialogProps) {
  // The own-key test covers a course without an entry, where reading grades would throw. Because
  // sameTitles ignores marks and grades, rely only on id and name from this list; applyChecks
  // reads the rest from the state it is given.
  const works = useAppState(
    (s) => (Object.hasOwn(s.courseData, courseId) ? (s.courseData[courseId].grades ?? NO_WORKS) : NO_WORKS),
    sameTitles,
  );
  // The raw choice can outlive its work or belong to another course, so read chosen below instead.
  const [workId, setWorkId] = useState<string | null>(null);
  // 'null' is a real stored mark, not a missing choice: applying without touching the buttons
  // unmarks everyone.
  const [mark, setMark] = useState<CheckState>('null');
  // A work chosen in another course counts as no choice here.
  const chosen = works.some((w) => w.id === workId) ? workId : null;

  const apply = () => {
    if (!chosen) {
      notify.error('Selecciona un trabajo');
      return;
    }
    // The callback works on the state passed to it rather than on the rendered list, so marks made
    // since the last render are kept for other works.
    updateUndoably((s) => applyChecks(s, courseId, chosen, mark), 'Checks actualizados correctamente');
    onClose();
  };

  return (
    <Dialog
      open={isOpen}
      onClose={onClose}
      icon={<ListChecks className="size-5 text-brand-600 dark:text-brand-400" aria-hidden />}
      title="MODIFICAR CHECKS"
      footer={<DialogButtons onCancel={onClose} confirmLabel="APLICAR A TODOS" onConfirm={apply} />}
    >
      <div className="flex flex-col gap-4">
        <Select
          label="Seleccionar Trabajo"
          placeholder="Elegir evaluación..."
          value={chosen ?? undefined}
          onValueChange={setWorkId}
          options={works.map((w) => ({ value: w.id, label: w.name }))}
        />
        <fieldset className="flex flex-col gap-2">
          <legend className="mb-1 text-sm font-semibold text-slate-700 dark:text-slate-300">
            Estado a aplicar
          </legend>
          <div className="grid grid-cols-3 gap-2">
            {states.map((s) => (
              <button
                key={s.value}
                type="button"
                aria-pressed={mark === s.value}
                aria-label={s.label}
                onClick={() => setMark(s.value)}
                className={cn(
                  'flex min-h-12 items-center justify-center rounded-xl border-2 text-xl',
                  mark === s.value
                    ? 'border-brand-600 bg-brand-600 dark:border-brand-500 dark:bg-brand-600'
                    : 'border-slate-300 bg-white hover:border-brand-400 dark:border-slate-600 dark:bg-slate-900',
                )}
              >
                {checkIcon(s.value)}
              </button>
            ))}
          </div>
        </fieldset>
        <p className="flex gap-2 rounded-xl border border-sky-200 bg-sky-50 p-3 text-sm text-sky-900 dark:border-sky-900 dark:bg-sky-950/50 dark:text-sky-100">
          <Info className="mt-0.5 size-4 shrink-0" aria-hidden />
          <span>
            Esto cambiará el estado de entrega/asistencia de TODOS los alumnos para el trabajo seleccionado.
          </span>
        </p>
      </div>
    </Dialog>
  );
}
